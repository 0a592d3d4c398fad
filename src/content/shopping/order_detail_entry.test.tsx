// Order confirmation opened from the order list: the order detail request, the information rows, the
// unpaid header with its countdown, the cancellation at the end of the window, and paying with the order's
// own number.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import type { JsonMap } from '@/network/json';
import { wechatBridge } from '@/platform/wechat';
import * as nav from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { EntryType, type ShopBuyArgs } from './shop_buy_types';
import { shopBuyPage as ShopBuyPage, _shopBuyPageState } from './shopBuy';

/**
 * Local time, to match the text without a zone that `placedAgo` writes and the countdown reads
 * back.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime();

/**
 * The order's "created_at" text for a moment that many seconds before `NOW`. It works from the
 * constant and not from the clock, so it gives the same text however far a test has advanced the
 * timers.
 */
function placedAgo(seconds: number): string {
  const d = new Date(NOW - seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * An unpaid order with 1200 seconds left. Its figures agree with each other: 2 × 15.00 = 30.00 for
 * the goods, plus 6.00 for delivery, makes the 36.00 to pay. `extra` is spread last, so it
 * replaces whole fields, and an undefined value in it blanks one.
 */
function order(extra: JsonMap = {}): JsonMap {
  return {
    order_number: 'MV2024',
    status: 0,
    created_at: placedAgo(600),
    orders_type: 1,
    express_price: '6.00',
    order_amount: '30.00',
    payment_amount: '36.00',
    address_info: { id: 5, username: '李四', mobile: '13900139000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号' },
    goods_info: [{ goods_id: 3, name: '龙井', price: '15.00', quantity: 2 }],
    ...extra,
  };
}

const detail: Answer = {
  reply: { code: '0', data: { order_pay: { payment_time: '2024-06-01 11:55:00', express_company: 2, express_number: 'ZT88' } } },
};

/**
 * Kept outside the hook so that a test can look at the request's arguments or give it another
 * answer before the page is drawn.
 */
let getDetail: jest.SpyInstance;

/**
 * Renders the page as if it had been opened from the order list. The arguments are mocked before
 * the render, because the page asks for them while it starts. `message` is passed on without
 * copying, so a test can see the page change the caller's record.
 */
function drawn(message: JsonMap, submit = jest.fn()) {
  const a: ShopBuyArgs = { entryType: EntryType.orderList, message, submit };
  jest.spyOn(nav, 'routeArgument').mockReturnValue(a as never);
  render(<ShopBuyPage route={{ key: 'k', name: '/shopping/shopBuyPage' }} />);
  return submit;
}

beforeEach(() => {
  // Sets the clock as well as the timers, so the countdown starts from exactly `NOW`.
  jest.useFakeTimers({ now: NOW });
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(wechatBridge, 'onResponse').mockImplementation(() => () => undefined);
  getDetail = jest.spyOn(apiManager, 'getOrderDetail').mockImplementation(answering(detail));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an unpaid order', () => {
  it('shows "等待买家支付", the amount and a countdown that moves; the information rows fill in', async () => {
    drawn(order());
    // Runs only the timers already waiting and then lets the prepared reply arrive. Running all
    // timers would never settle, because the countdown repeats every second. Wrapping both in
    // `act` applies the redraws before anything is checked.
    await act(async () => {
      jest.runOnlyPendingTimers();
      await flush();
    });
    // The order number is the fourth argument of the request.
    expect(getDetail.mock.calls[0][3]).toBe('MV2024');
    expect(screen.getByText('等待买家支付')).toBeTruthy();
    expect(screen.getByText('36.0元')).toBeTruthy();
    expect(screen.getByTestId('shopbuy-remainder')).toHaveTextContent('剩余20分00秒');
    // One tick takes the 1200 seconds to 1199, and `act` makes the new text visible to the next
    // check.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('shopbuy-remainder')).toHaveTextContent('剩余19分59秒');
    expect(screen.getByTestId('shopbuy-status')).toHaveTextContent('待付款');
    expect(screen.getByText('支付方式:微信支付')).toBeTruthy();
    // The courier comes from the detail reply, where company 2 stands for 中通, so this also shows
    // that the reply has reached the rows.
    expect(screen.getByText('物流公司:中通')).toBeTruthy();
    expect(screen.getByText('李四   13900139000')).toBeTruthy();
    expect(screen.getByTestId('shopbuy-settle')).toBeTruthy();
  });

  it('placed 31 minutes ago: cancelled in the caller\'s record, "submit" once, no header and no bar', async () => {
    // 31 minutes is 60 seconds beyond the window, so the order is already expired when the page
    // starts. The record is kept in a variable to check that its own status becomes 4.
    const message = order({ created_at: placedAgo(31 * 60) });
    const submit = drawn(message);
    await act(async () => {
      jest.runOnlyPendingTimers();
      await flush();
    });
    expect(message.status).toBe(4);
    expect(submit).toHaveBeenCalledTimes(1);
    // The header and the settle button depend on the status, so both must be gone after the redraw
    // that follows the cancellation.
    expect(screen.queryByText('等待买家支付')).toBeNull();
    expect(screen.queryByTestId('shopbuy-settle')).toBeNull();
    expect(screen.getByTestId('shopbuy-status')).toHaveTextContent('已取消');
  });

  it('runs out while shown: the header and the bar go, and the timer stops with the screen', async () => {
    // 1798 of the 1800 seconds are used up, which leaves two ticks until the order is cancelled.
    const message = order({ created_at: placedAgo(1798) });
    const submit = drawn(message);
    await act(async () => {
      jest.runOnlyPendingTimers();
      await flush();
    });
    expect(screen.getByTestId('shopbuy-remainder')).toHaveTextContent('剩余0分02秒');
    act(() => jest.advanceTimersByTime(2000));
    expect(message.status).toBe(4);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shopbuy-unpaid')).toBeNull();
    // The page is still mounted here: the countdown clears its own interval on reaching 0, and no
    // other timer may be left waiting.
    expect(jest.getTimerCount()).toBe(0);
  });

  // With the coupon the sum is 30.00 + 6.00 − 5.00 = 31.00, the same as the order's
  // "payment_amount". A coupon of "0.00" counts as none, so its row must be absent and not show a
  // zero.
  it.each([
    ['placed with a coupon: its coupon row, and what the backend charges', { coupon_amount: '5.00', payment_amount: '31.00' }, '31.0', '￥-5.0'],
    ['without a coupon: no coupon row', { coupon_amount: '0.00' }, '36.0', null],
  ] as const)('%s; goods + fee − coupon = total, in the header and the bar', async (_name, extra, total, coupon) => {
    drawn(order(extra as JsonMap));
    await act(async () => {
      jest.runOnlyPendingTimers();
      await flush();
    });
    // The header and the bar are checked separately, since both show the total and must agree.
    expect(screen.getByText(total + '元')).toBeTruthy();
    expect(screen.getByTestId('shopbuy-total')).toHaveTextContent('￥' + total);
    expect(screen.getByTestId('shopbuy-order-amount')).toHaveTextContent('￥30.0');
    expect(screen.getByTestId('shopbuy-express')).toHaveTextContent('￥6.0');
    if (coupon === null) expect(screen.queryByTestId('shopbuy-coupon-amount')).toBeNull();
    else expect(screen.getByTestId('shopbuy-coupon-amount')).toHaveTextContent(coupon);
  });

  // Each row spoils one figure: missing, negative, too large to print in plain digits, a negative
  // quantity, or a record in place of a price. One bad value must blank the amounts altogether,
  // not just its own line.
  it.each([
    ['a charge that is missing', { payment_amount: undefined }],
    ['a negative charge', { payment_amount: '-36.00' }],
    ['a goods amount of 1e21', { order_amount: 1e21 }],
    ['a line with a quantity of -3', { goods_info: [{ goods_id: 3, name: '龙井', price: '15.00', quantity: -3 }] }],
    ['a line priced as a record', { goods_info: [{ goods_id: 3, name: '龙井', price: { v: 1 }, quantity: 2 }] }],
  ])('with %s: the failure toast instead of any figure, and it cannot be paid', async (_name, extra) => {
    // Left unanswered, as the point is that this request is never made.
    const place = jest.spyOn(apiManager, 'getPayMessage').mockImplementation(answering('pending'));
    drawn(order(extra as JsonMap));
    await act(async () => {
      jest.runOnlyPendingTimers();
      await flush();
    });
    expect(toasts()).toContain('数据请求失败，请检查网络!');
    // The pattern is anchored at both ends, so the currency sign has to stand alone with no digit
    // after it.
    expect(screen.getByTestId('shopbuy-total')).toHaveTextContent(/^￥$/);
    expect(screen.getByTestId('shopbuy-order-amount')).toHaveTextContent(/^￥$/);
    // Looks for the traces the bad values would leave as text: the quantity, 1e21 in either
    // notation, or a record printed as an object.
    expect(screen.queryByText(/-3|1e\+21|1000000000000000000000|object/)).toBeNull();
    // The button can still be pressed, but answers with a toast; neither the payment sheet nor the
    // request follows.
    fireEvent.press(screen.getByTestId('shopbuy-settle'));
    expect(toasts()).toContain('金额不正确');
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(place).not.toHaveBeenCalled();
  });

  it('is paid under its own number, with its address and "id" 0 for each line', async () => {
    jest.spyOn(wechatBridge, 'isWXAppInstalled').mockResolvedValue(true);
    jest.spyOn(wechatBridge, 'pay').mockResolvedValue(undefined);
    // The request stays open, so the test ends with the parameters that were sent and does not
    // reach the payment itself.
    const place = jest.spyOn(apiManager, 'getPayMessage').mockImplementation(answering('pending'));
    // Drives the state without rendering. Its arguments are set by hand before `attach`, so that
    // start-up already finds the order.
    const s = new _shopBuyPageState();
    s.widget = { entryType: EntryType.orderList, message: order(), submit: jest.fn() };
    s.attach(() => {});
    jest.runOnlyPendingTimers();
    await flush();
    s.buyClicked();
    // Returns although the request is still unanswered; if it waited for the reply, the test would
    // hang here.
    await s.payWithType();
    const params = place.mock.calls[0][3] as JsonMap;
    // The number is the order's own and the address id comes from its "address_info".
    expect(params).toMatchObject({ order_number: 'MV2024', address_id: 5, if_shopping_cart: 0 });
    // The line's "goods_id" is 3, yet its "id" is sent as 0, along with the 0 for the shopping
    // cart flag.
    expect((params.goods_info as JsonMap[]).map((g) => g.id)).toEqual([0]);
    // No renderer unmounts this state, so it is detached by hand.
    s.detach();
  });
});

describe('a paid or festival order', () => {
  it('a paid order is read-only: its status, no header, no bar, empty rows while the detail is on its way', async () => {
    // Replaces the default answer before drawing, because the page asks for the detail as it
    // starts. The reply never comes, which holds the page in its loading state.
    getDetail.mockImplementation(answering('pending'));
    drawn(order({ status: 1 }));
    await act(async () => {
      jest.runOnlyPendingTimers();
      await flush();
    });
    expect(screen.getByTestId('shopbuy-status')).toHaveTextContent('待发货');
    expect(screen.queryByTestId('shopbuy-unpaid')).toBeNull();
    expect(screen.queryByTestId('shopbuy-settle')).toBeNull();
    // Until the detail reply is in, every row is empty, the number included.
    expect(screen.getByText('订单编号:')).toBeTruthy();
    expect(screen.getByText('支付时间:')).toBeTruthy();
  });

  it('a festival order names "活动兑换" and "端午兑换"; a detail without "data" keeps the rows empty', async () => {
    // A success code with null data is treated as a failed request: the toast appears and the
    // detail stays empty.
    getDetail.mockImplementation(answering({ reply: { code: '0', data: null } }));
    drawn(order({ status: 1, orders_type: 3 }));
    await act(async () => {
      jest.runOnlyPendingTimers();
      await flush();
    });
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
    // An "orders_type" of 3 would give this row a value, but without a detail reply it remains
    // blank.
    expect(screen.getByText('支付方式:')).toBeTruthy();
    // The festival mark is shown even though the detail failed, so it does not wait for that
    // reply. The expected text starts with a space.
    expect(screen.getByTestId('shopbuy-festival')).toHaveTextContent(' 端午兑换');
  });
});
