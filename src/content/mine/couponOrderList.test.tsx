/*
 * Checks the redeemed-code list, mostly on a bare state object and once through the rendered
 * screen. The list request and the navigator's push are replaced by spies before each test, so
 * nothing is really fetched or opened. A test acts on the state, lets the pending answers arrive
 * with flush, then reads the records, the toasts or the recorded calls. Request arguments are
 * compared from the fourth on, because the first three are the callbacks sendRequest supplies.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import type { CouponPageArg } from '@/routes/route_types';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts } from '@/test_support/screen_answers';
import { CouponOrderList, couponTimeLine, exchangeStatusFor, _CouponOrderListState } from './couponOrderList';

/**
 * Both times are filled whatever the status, so a time line test shows that the status picks the
 * field.
 */
const record = (id: number, exchange_status: number) => ({
  id,
  name: '端午粽子礼盒',
  exchange_status,
  status: 1,
  effective_time: '2025-06-22 23:59:59',
  use_time: '2024-06-01 10:00:00',
});
/**
 * Without a total the reply has no pagination key at all, rather than an undefined one.
 */
const reply = (list: object[], total?: number) => ({
  reply: { code: '0', data: { list, ...(total === undefined ? {} : { pagination: { total } }) } } as never,
});

let push: jest.SpyInstance;
let list: jest.SpyInstance;

/**
 * Sets widget before attach, because attaching starts the first load. The first group's request is
 * therefore already out when this returns, and the "groups" test counts it as its first call.
 */
function open() {
  const s = new _CouponOrderListState();
  s.widget = {};
  s.attach(() => {});
  return s;
}

beforeEach(() => {
  clearToasts();
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
  list = jest.spyOn(apiManager, 'getCouponOrderList').mockImplementation(answering(reply([record(1, 0)], 1)));
});
afterEach(() => jest.restoreAllMocks());

describe('groups', () => {
  it('asks "待使用" for 0, "已使用" for 1 and "已过期" for "3", as text', async () => {
    const s = open();
    s.segmentChanged(1);
    s.segmentChanged(2);
    await flush();
    expect(list.mock.calls.map((c) => c.slice(3))).toEqual([
      ['0', '1', '10'],
      ['1', '1', '10'],
      ['3', '1', '10'],
    ]);
    // Segment 2 maps to status 3, matching the "3" requested above.
    expect([0, 1, 2].map(exchangeStatusFor)).toEqual([0, 1, 3]);
  });

  it('after page 2 of "待使用", "已使用" shows only its own first page', async () => {
    // Both pages get this same answer, so 2 + 2 records make the 4 expected below, which is also
    // the total.
    list.mockImplementation(answering(reply([record(1, 0), record(2, 0)], 4)));
    const s = open();
    await flush();
    s._onLoading();
    await flush();
    expect(s.records).toHaveLength(4);
    list.mockImplementation(answering(reply([record(9, 1)], 1)));
    s.segmentChanged(1);
    await flush();
    expect(s.records.map((r) => r.id)).toEqual([9]);
    expect(s.noMoreData).toBe(true);
  });

  it('a failure names the code and keeps the records', async () => {
    const s = open();
    await flush();
    // Replaces the answer only after the first page has arrived, so there is a record to keep.
    list.mockImplementation(answering({ failure: '500' }));
    s._onRefresh();
    await flush();
    expect(s.records).toHaveLength(1);
    expect(toasts()).toEqual(['网络数据错误代码：500']);
  });
});

describe('records', () => {
  it.each([
    [0, '有效期: 2025-06-22 23:59:59'],
    [1, '使用时间: 2024-06-01 10:00:00'],
    [3, '过期时间: 2025-06-22 23:59:59'],
  ])('status %i shows %s', (status, line) => {
    expect(couponTimeLine(record(1, status))).toBe(line);
  });

  it('"去使用" opens the mailing form for the record, and its closing reloads page 1 of the group', async () => {
    const s = open();
    await flush();
    s.useRecord(record(42, 0));
    const [path, arg] = push.mock.calls[0] as [string, CouponPageArg];
    expect(path).toBe('/home/couponPage');
    expect(arg).toMatchObject({ fromPage: 'couponList', startIndex: 1, startExchangeId: 42 });
    list.mockClear();
    // Calls the callback by hand, as the mocked push opens no screen that could close.
    arg.onClosed?.();
    expect(list.mock.calls[0].slice(3)).toEqual(['0', '1', '10']);
    // A record without an id must still open the form, with "" in its place.
    s.useRecord({ exchange_status: 0 });
    expect((push.mock.calls[1][1] as CouponPageArg).startExchangeId).toBe('');
  });

  it('draws a used record without "去使用", and "暂无数据..." for an empty group', async () => {
    list.mockImplementation(answering(reply([record(5, 1), record(6, 0)], 2)));
    render(<CouponOrderList />);
    await act(flush);
    expect(within(screen.getByTestId('coupon-record-5')).getByTestId('coupon-record-status')).toHaveTextContent('已使用');
    expect(screen.getByText('使用时间: 2024-06-01 10:00:00')).toBeTruthy();
    expect(screen.queryByTestId('coupon-use-5')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-use-6'));
    expect(push).toHaveBeenCalledWith('/home/couponPage', expect.objectContaining({ startExchangeId: 6 }));
    // The stub is changed before the press, since the press itself sends the request.
    list.mockImplementation(answering(reply([], 0)));
    fireEvent.press(screen.getByTestId('coupon-segment-2'));
    await act(flush);
    expect(screen.getByText('暂无数据...')).toBeTruthy();
    expect(screen.queryByTestId('coupon-list')).toBeNull();
  });
});
