import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import ImageCarousel from './image_carousel';

// The carousel library needs the native animation runtime: a stand-in draws every page at once.
jest.mock('react-native-reanimated-carousel', () => ({
  Carousel: ({ data, renderItem }: { data: unknown[]; renderItem: (i: { item: unknown; index: number }) => unknown }) =>
    data.map((item, index) => require('react').createElement(require('react').Fragment, { key: index }, renderItem({ item, index }))),
}));
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: ({ children }: { children: unknown }) => children }));

const FALLBACK = { uri: 'asset:/bgicon.png' };
const pictureOf = (index: number) => screen.getByTestId(`carousel-page-${index}`).findByType(Image);

function draw(extra: Partial<React.ComponentProps<typeof ImageCarousel>> = {}) {
  return render(<ImageCarousel urls={['http://x/1.png', '', 'http://x/3.png']} width={300} height={150} fallback={FALLBACK} activeDotColor="#2F80ED" {...extra} />);
}

it('shows the fallback for an empty address and for a picture that fails, and a new address gets its own try', () => {
  const view = draw();
  expect(pictureOf(0).props.source).toEqual({ uri: 'http://x/1.png' });
  expect(pictureOf(1).props.source).toBe(FALLBACK);
  fireEvent(pictureOf(2), 'error');
  expect(pictureOf(2).props.source).toBe(FALLBACK);
  view.rerender(<ImageCarousel urls={['http://x/1.png', '', 'http://x/4.png']} width={300} height={150} fallback={FALLBACK} activeDotColor="#2F80ED" />);
  expect(pictureOf(2).props.source).toEqual({ uri: 'http://x/4.png' });
});

it('answers a tap with the page index as a button, and without a tap callback the pages are pictures', () => {
  const onTap = jest.fn();
  draw({ onTap, pageLabel: (i) => `横幅${i + 1}` });
  fireEvent.press(screen.getByRole('button', { name: '横幅3' }));
  expect(onTap).toHaveBeenCalledWith(2);
  screen.unmount();
  draw();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.getAllByRole('image').map((p) => p.props.accessibilityLabel)).toEqual(['图片1', '图片2', '图片3']);
});

it.each(['#2F80ED', '#801811'])('marks the first page with a wider dot in %s among white ones', (colour) => {
  draw({ activeDotColor: colour });
  const dots = screen.UNSAFE_root.findAllByType(View).filter((n) => StyleSheet.flatten(n.props.style)?.margin === 3);
  expect(dots.map((d) => StyleSheet.flatten(d.props.style)).map((s) => [s.width, s.backgroundColor])).toEqual([
    [12, colour],
    [10, '#FFFFFF'],
    [10, '#FFFFFF'],
  ]);
});
