// The text box: tappable only with onTap; textStyle wins over fontColor and fontSize.
import { Pressable } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { textButton } from './text_button';

it('with onTap the box takes the tap', () => {
  const onTap = jest.fn();
  const outer = jest.fn();
  render(<Pressable onPress={outer}>{textButton('删除', undefined, 80, { onTap })}</Pressable>);
  fireEvent.press(screen.getByText('删除'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(outer).not.toHaveBeenCalled();
});

it('without onTap the box does not react: the tap is not its own', () => {
  const outer = jest.fn();
  render(<Pressable onPress={outer}>{textButton('删除', undefined, 80, { fontColor: '#333333' })}</Pressable>);
  fireEvent.press(screen.getByText('删除'));
  expect(outer).toHaveBeenCalledTimes(1);
});

it('textStyle replaces fontColor and fontSize', () => {
  render(
    textButton('确认收货', undefined, 100, {
      fontColor: '#0000FF',
      fontSize: 30,
      textStyle: { color: '#801811', fontSize: 12 },
    }),
  );
  expect(screen.getByText('确认收货')).toHaveStyle({ color: '#801811', fontSize: 12 });
});

it('without textStyle the text takes fontColor and fontSize; the box its size, margin and padding', () => {
  render(
    textButton('再次购买', { borderWidth: 1, borderRadius: 6 }, 120, {
      fontColor: '#0000FF',
      fontSize: 30,
      heigh: 44,
      margin: { left: 8 },
      padding: 4,
      testID: 'box',
    }),
  );
  expect(screen.getByText('再次购买')).toHaveStyle({ color: '#0000FF', fontSize: 30 });
  expect(screen.getByTestId('box')).toHaveStyle({ width: 120, height: 44, marginLeft: 8, padding: 4, borderWidth: 1 });
});
