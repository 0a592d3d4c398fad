// The web build's plain picture: one <img> with the address, a text for screen readers unless it is a
// decoration, and the failure handed to the caller; a packager number still goes through Image.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

// The test presets pick the phones' picture for './plain_picture'; this is the web build's one.
const { PlainPicture, pictureAddress } = require('./plain_picture.web.tsx') as typeof import('./plain_picture.web');

const imgs = () => screen.root.findAll((n) => n.type === 'img', { deep: true });

it.each([
  ['an address', 'http://shop/a.png', 'http://shop/a.png'],
  ['a network source', { uri: 'http://shop/b.png' }, 'http://shop/b.png'],
  ['a bundled picture of the web build', { uri: '/assets/c.png', width: 10, height: 10 }, '/assets/c.png'],
  ['a packager number', 7, null],
  ['a list of sources', [{ uri: 'http://shop/d.png' }], null],
])('the address of %s', (_what, source, address) => {
  expect(pictureAddress(source as never)).toBe(address);
});

it('draws one img with the address and the label, and tells a failure', () => {
  const failed = jest.fn();
  render(<PlainPicture source={{ uri: 'http://shop/a.png' }} accessibilityLabel="五常稻花香大米" testID="pic" onError={failed} />);
  const [img] = imgs();
  expect(imgs()).toHaveLength(1);
  expect(img.props.src).toBe('http://shop/a.png');
  expect(img.props.alt).toBe('五常稻花香大米');
  expect(img.props['data-testid']).toBe('pic');
  fireEvent(img, 'error');
  expect(failed).toHaveBeenCalledTimes(1);
});

it('a decoration has an empty text; a packager number is drawn by Image', () => {
  render(<PlainPicture source={{ uri: 'http://shop/icon.png' }} accessibilityLabel="购物车" accessible={false} />);
  expect(imgs()[0].props.alt).toBe('');
  screen.unmount();
  render(<PlainPicture source={7} testID="asset" />);
  expect(imgs()).toHaveLength(0);
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(7);
});
