// The tab row: the selected cell is drawn larger in its colour; a tap on it does nothing.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { segmentBtnEidt, _segmentBtnEidtRouteState } from './segment_button';

const titles = ['全部', '待付款', '待收货', '已完成'];

function row(onValueChanged = jest.fn(), selectIndex = 0, isScroll = false) {
  render(segmentBtnEidt({ titles, selectIndex, fontSize: 14, selectColor: '#801811', isScroll, onValueChanged }));
  return onValueChanged;
}

const expectSelected = (title: string) => {
  expect(screen.getByText(title)).toHaveStyle({ color: '#801811', fontSize: 16, fontWeight: '500' });
  for (const t of titles.filter((x) => x !== title)) {
    expect(screen.getByText(t)).toHaveStyle({ color: '#000000', fontSize: 14 });
  }
};

it.each([false, true])('draws every title with the given one selected (scrolling: %p)', (isScroll) => {
  row(jest.fn(), 1, isScroll);
  expectSelected('待付款');
});

it('a tap on the selected title calls nothing and keeps the selection', () => {
  const changed = row();
  fireEvent.press(screen.getByText('全部'));
  expect(changed).not.toHaveBeenCalled();
  expectSelected('全部');
});

it('a tap on another title selects it, then reports its index', () => {
  const changed = row();
  fireEvent.press(screen.getByText('待收货'));
  expect(changed).toHaveBeenCalledTimes(1);
  expect(changed).toHaveBeenCalledWith(2);
  expectSelected('待收货');
  fireEvent.press(screen.getByText('待收货'));
  expect(changed).toHaveBeenCalledTimes(1);
});

it('the state answers whether a tap changed the selection', () => {
  const s = new _segmentBtnEidtRouteState(0);
  expect([s.tap(0), s.tap(3), s.tap(3), s.selectIndex]).toEqual([false, true, false, 3]);
});
