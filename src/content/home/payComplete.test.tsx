// The payment result: its texts and mark by outcome, and "确定" back to the screen beneath.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PayStatus } from '@/content/shopping/shop_buy_types';
import { images } from '@/res/images';
import * as nav from '@/routes/navigator_utils';
import { PayComplete } from './payComplete';

// The spies sit on the shared navigation module, so they are undone after each case. Without this,
// the calls to pop would add up across the table, and the second row would count two where it
// expects one.
afterEach(() => jest.restoreAllMocks());

// Each row gives the argument, the two texts, the expected mark and the one that must not appear.
// The undefined row covers a missing argument, which has to read as a failure.
it.each([
  [PayStatus.success, '订单支付成功', '订单支付成功！', images.payed, images.payFailed],
  [PayStatus.fail, '订单支付失败', '订单支付失败！', images.payFailed, images.payed],
  [undefined, '订单支付失败', '订单支付失败！', images.payFailed, images.payed],
])('%p shows the title %s, its own mark, the method and hint; "确定" closes it', (status, title, line, mark, otherMark) => {
  jest.spyOn(nav, 'routeArgument').mockReturnValue(status as never);
  const pop = jest.spyOn(nav.navigator, 'pop').mockImplementation(() => {});
  render(<PayComplete route={{ key: 'k', name: '/PayComplete' }} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByTestId('pay-status')).toHaveTextContent('支付状态：' + line);
  // The mark is hidden from accessibility, so the query has to ask for hidden elements to find it.
  const picture = screen.getByTestId('pay-status-picture', { includeHiddenElements: true });
  expect(picture.props.source).toBe(mark);
  // Compared by value, not identity: if both pictures were equal in content, the check above could
  // pass without telling the outcomes apart.
  expect(picture.props.source).not.toEqual(otherMark);
  expect(screen.getByText('微信支付')).toBeTruthy();
  expect(screen.getByText('Tips:同时购买多个商品，能够节省运费哦！')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pay-complete-ok'));
  expect(pop).toHaveBeenCalledTimes(1);
});

it('keeps the mark from screen readers, which hear the outcome from the status line beside it', () => {
  jest.spyOn(nav, 'routeArgument').mockReturnValue(PayStatus.fail as never);
  render(<PayComplete route={{ key: 'k', name: '/PayComplete' }} />);
  expect(screen.queryByTestId('pay-status-picture')).toBeNull();
  // Proves the mark is hidden and not simply absent, since the null above would fit both.
  expect(screen.getByTestId('pay-status-picture', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('pay-status')).toHaveAccessibleName('支付状态：订单支付失败！');
});
