/*
 * Tests the orders screen mostly without drawing it: a state object is made by hand, its methods
 * are called as taps would call them, and its fields, the toasts and the spied API calls are read
 * back. List requests are either held by heldList, so that a test picks when and in which order
 * they are answered, or answered by a mock from answering. The last group renders the component
 * and looks for texts and test IDs. Toasts, the comment dialog and the spies are shared between
 * tests, so they are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager, type CompleteCallback, type FailureCallback, type SuccessCallback } from '@/network/api_manager';
import type { JsonMap } from '@/network/json';
import { methodManager } from '@/network/method_manager';
import { navigator } from '@/routes/navigator_utils';
import { WareDetailEntry } from '@/content/home/ware_detail_types';
import { EntryType } from '@/content/shopping/shop_buy_types';
import { TextfieldDialog } from '@/utils/DialogTextfieldContent';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { cardButtons, lineButtons, orderListPage as OrderListPage, orderStatusMark, _orderListPageState } from './orderList';

/**
 * One list request as the screen made it. args holds what follows the three callbacks: status,
 * search text, page and page size, the last two as strings, such as [5, '', '1', '10'].
 */
type Call = { f: FailureCallback; c: CompleteCallback; s: SuccessCallback; args: unknown[] };

/** Holds the list requests until the test answers them, in any order. */
function heldList() {
  // Requests stay here in the order they were sent, so calls[1] is the second one even if it is
  // answered last.
  const calls: Call[] = [];
  // The mock's promise resolves at once but no callback has run by then, so for the screen the
  // request is still open until answer() is called.
  jest.spyOn(apiManager, 'getOrderList').mockImplementation(async (f, c, s, ...args) => {
    calls.push({ f, c, s, args });
  });
  // Plays the part of the network for one held request: success or failure first, then complete,
  // as the tests expect the screen to be told. 'pending' calls nothing and leaves the request
  // open.
  const answer = async (call: Call, answer: Answer) => {
    if (answer === 'pending') return;
    if ('failure' in answer) await call.f(answer.failure, new Error('x'));
    else await call.s('0', answer.reply);
    call.c();
    // Lets the promise work started by the callbacks finish, so that a test can read the state on
    // its next line.
    await flush();
  };
  return { calls, answer };
}

/**
 * An order with one uncommented goods line. extra is spread last and so wins over the defaults:
 * order(4, { status: 2 }) is MV4 with status 2. The amounts add up, 10.00 + 6.00 = 16.00.
 */
const order = (n: number, extra: JsonMap = {}): JsonMap => ({
  order_number: `MV${n}`,
  status: 0,
  goods_info: [{ goods_id: 7, order_number: `MV${n}`, name: '龙井', price: '10.00', quantity: 1, if_appraise: 0 }],
  order_amount: '10.00',
  express_price: '6.00',
  payment_amount: '16.00',
  ...extra,
});
/**
 * A successful list reply with consecutive order numbers: page(11, 10, 23) holds MV11 to MV20 and
 * a total of 23. Without total the "pagination" key is absent altogether, which is a case of its
 * own for the paging.
 */
const page = (from: number, count: number, total?: number): Answer => ({
  reply: {
    code: '0',
    data: {
      list: Array.from({ length: count }, (_, i) => order(from + i)),
      ...(total === undefined ? {} : { pagination: { total } }),
    },
  },
});

/**
 * Makes the state as the screen would, but without React. Opening already sends the first list
 * request, which is why calls[0] exists right after open().
 */
function open(arg: string | undefined = '') {
  const s = new _orderListPageState();
  // Must be set before attach, because initState reads it to choose the first segment.
  s.widget = arg;
  s.attach(() => {});
  return s;
}

/**
 * Assigned anew before each test, since the restore after each test takes the spy off again.
 */
let push: jest.SpyInstance;

// Toasts and the current dialog outlive a single test; left over, they would break the checks for
// an empty toast list or a null dialog.
beforeEach(() => {
  clearToasts();
  TextfieldDialog.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the query', () => {
  it('asks each segment for its status, "全部" for status 5, with the search text even when empty', async () => {
    const { calls, answer } = heldList();
    const s = open();
    expect(calls[0].args).toEqual([5, '', '1', '10']);
    await answer(calls[0], page(1, 1, 1));
    // Starts at 1 and ends at 0 because a tap on the current segment sends nothing. Segment 0 is
    // current after opening, so each tap here is a real change, and the search below runs under
    // "全部" again.
    for (const [i, status] of [
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 3],
      [0, 5],
    ] as const) {
      s.segmentChanged(i);
      expect(calls[calls.length - 1].args).toEqual([status, '', '1', '10']);
    }
    s.searchText = 'MV12';
    s.search();
    expect(calls[calls.length - 1].args).toEqual([5, 'MV12', '1', '10']);
  });

  it('"全部" leaves "status" out of the request, a segment sends it', async () => {
    // Spied one level below getOrderList, so the real method builds the parameters and the test
    // can see which keys it puts in.
    const send = jest
      .spyOn(apiManager as unknown as { _sendApiRequest: (...a: unknown[]) => Promise<void> }, '_sendApiRequest')
      .mockResolvedValue(undefined);
    const s = open();
    s.segmentChanged(3);
    // The fifth argument holds the request's parameters. An empty order number is still sent,
    // whereas the status key is gone rather than sent as 5.
    expect(send.mock.calls[0][4]).toEqual({ order_number: '' });
    expect(send.mock.calls[1][4]).toEqual({ status: 2, order_number: '' });
  });

  it('opened with "duihuan" starts on "待发货" and asks for status 1', () => {
    const { calls } = heldList();
    const s = open('duihuan');
    expect(s.segmentIndex).toBe(2);
    expect(s.statusFilter).toBe(1);
    expect(calls[0].args[0]).toBe(1);
  });

  it('pages until "total" is reached, then a pull-down starts again from page 1', async () => {
    const { calls, answer } = heldList();
    const s = open();
    // With a total of 23 and ten rows a page, 10 and then 20 loaded rows leave the footer idle.
    // The third page brings 23 and ends the paging.
    await answer(calls[0], page(1, 10, 23));
    s._onLoading();
    expect(s.load.footerMode).toBe('loading');
    await answer(calls[1], page(11, 10, 23));
    expect(s.load.footerMode).toBe('idle');
    s._onLoading();
    await answer(calls[2], page(21, 3, 23));
    expect(calls.map((c) => c.args[2])).toEqual(['1', '2', '3']);
    expect(s.orders).toHaveLength(23);
    expect(s.noMoreData).toBe(true);
    expect(s.load.footerMode).toBe('noMore');
    s._onRefresh();
    expect(calls[3].args[2]).toBe('1');
    await answer(calls[3], page(1, 10, 23));
    // Page 1 replaces the 23 rows instead of being added to them, and 10 of 23 means there is more
    // to load again.
    expect(s.orders).toHaveLength(10);
    expect(s.noMoreData).toBe(false);
  });

  it('without "pagination" never runs out of pages', async () => {
    const { calls, answer } = heldList();
    const s = open();
    await answer(calls[0], page(1, 2));
    s._onLoading();
    // Even an empty second page does not end the list: without a total there is nothing to compare
    // the row count with.
    await answer(calls[1], { reply: { code: '0', data: { list: [] } } });
    expect(s.noMoreData).toBe(false);
    expect(s.orders).toHaveLength(2);
  });

  it('a segment tap after page 2 shows only the first page of that segment', async () => {
    const { calls, answer } = heldList();
    const s = open();
    await answer(calls[0], page(1, 10, 30));
    s._onLoading();
    await answer(calls[1], page(11, 10, 30));
    s.segmentChanged(3);
    await answer(calls[2], page(100, 2, 2));
    expect(s.orders.map((o) => o.order_number)).toEqual(['MV100', 'MV101']);
  });

  it('drops the reply of a load that a newer one has overtaken, whatever the order of arrival', async () => {
    const { calls, answer } = heldList();
    const s = open();
    await answer(calls[0], page(1, 10, 30));
    s._onLoading(); // page 2 of "全部", slow
    s.segmentChanged(3); // page 1 of "待收货"
    // The newest request is answered first and the overtaken page 2 after it. If that late reply
    // were merged, MV11 to MV20 would join the two orders of the other segment.
    await answer(calls[2], page(100, 2, 2));
    await answer(calls[1], page(11, 10, 30));
    expect(s.orders.map((o) => o.order_number)).toEqual(['MV100', 'MV101']);
    // Two rows of a total of 2. The late reply, with its total of 30, must not reopen the paging.
    expect(s.load.footerMode).toBe('noMore');
    // A stale failure says nothing either.
    s.segmentChanged(4);
    // This second tap overtakes the request of segment 4, which is calls[3]; its failure then
    // belongs to a query no longer shown.
    s.segmentChanged(1);
    await answer(calls[3], { failure: '500' });
    expect(toasts()).toEqual([]);
  });

  it('a failed next page is asked for again, not skipped, and says the code', async () => {
    const { calls, answer } = heldList();
    const s = open();
    await answer(calls[0], page(1, 10, 30));
    s._onLoading();
    await answer(calls[1], { failure: '500' });
    expect(toasts()).toEqual(['网络数据错误代码：500']);
    expect(s.load.footerMode).toBe('idle');
    s._onLoading();
    // Page '2' again: the failure did not use up the page number, otherwise MV11 to MV20 would be
    // missing from the list.
    expect(calls[2].args[2]).toBe('2');
  });

  it('a reply without "data" keeps the list and says so', async () => {
    const { calls, answer } = heldList();
    const s = open();
    await answer(calls[0], page(1, 3, 3));
    s._onRefresh();
    await answer(calls[1], { reply: { code: '0', data: null } });
    // A refresh leaves the old rows in place until a usable reply arrives, so there is something
    // left to keep.
    expect(s.orders).toHaveLength(3);
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
  });
});

describe('the buttons of each status', () => {
  const line = { if_appraise: 0 };
  it.each<[number, string[], string[]]>([
    [0, ['去付款'], ['联系客服']],
    [1, [], ['联系客服']],
    [2, ['确认收货'], ['联系客服']],
    [3, [], ['联系客服', '评价', '再次购买']],
    [4, [], ['再次购买']],
    [999, [], ['联系客服']],
  ])('status %i: card %j, line %j', (s, card, lines) => {
    expect(cardButtons(s)).toEqual(card);
    expect(lineButtons(s, line).map((b) => b.text)).toEqual(lines);
  });

  it('a commented line reads "已评价" and does not react', () => {
    // Looked up by title, which stays '评价'; only the text changes once the line is commented.
    const b = lineButtons(3, { if_appraise: 1 }).find((x) => x.title === '评价');
    expect(b).toEqual({ title: '评价', text: '已评价', active: false });
    const s = open();
    // Goes straight to the handler, past the inactive button, to show that the handler refuses a
    // commented line by itself.
    s.btnClicked(order(1), { if_appraise: 1 }, '评价');
    expect(TextfieldDialog.current).toBeNull();
  });

  it.each<[unknown, number]>([
    [undefined, 999],
    [null, 999],
    ['', 999],
    ['null', 999],
    [2, 2],
    ['3', 3],
  ])('status %p reads as %i', (status, mark) => {
    // For undefined the key is left out, so that an absent status is tested and not just an
    // undefined one.
    expect(orderStatusMark(status === undefined ? {} : ({ status } as JsonMap))).toBe(mark);
  });
});

describe('actions', () => {
  beforeEach(() => {
    jest.spyOn(apiManager, 'getOrderList').mockImplementation(answering({ reply: { code: '0', data: { list: [] } } }));
  });

  it('an order without a status cannot be opened; another opens in order confirmation, shared', () => {
    const s = open();
    // Counts only what is pushed from here on.
    push.mockClear();
    s.orderTapped({ order_number: 'MV1' });
    expect(toasts()).toEqual(['订单状态不正确！']);
    expect(push).not.toHaveBeenCalled();
    const o = order(2);
    s.btnClicked(o, null, '去付款');
    expect(push).toHaveBeenCalledWith('/shopping/shopBuyPage', expect.objectContaining({ entryType: EntryType.orderList }));
    // toBe, not toEqual: the very same object must be handed over, because the list shows changes
    // made to it by order confirmation.
    expect(push.mock.calls[0][1].message).toBe(o);
  });

  it('"再次购买" opens product detail with the line and "dingdan"; "联系客服" calls customer service', () => {
    const call = jest.spyOn(methodManager, 'callTheCustomerPhone').mockImplementation(() => {});
    const s = open();
    const o = order(3, { status: 3 });
    const line = (o.goods_info as JsonMap[])[0];
    s.btnClicked(o, line, '再次购买');
    const entry = push.mock.calls[0][1] as WareDetailEntry;
    expect(push.mock.calls[0][0]).toBe('/home/wareDetailPage');
    expect([entry.data, entry.pushType]).toEqual([line, 'dingdan']);
    s.btnClicked(o, line, '联系客服');
    expect(call).toHaveBeenCalledWith(s);
  });

  it('"确认收货" sends status 3 for the order, then reloads page 1 of the same query', async () => {
    const change = jest.spyOn(apiManager, 'changeOrderStatus').mockImplementation(answering({ reply: { code: '0', data: { res: 1 } } }));
    const list = apiManager.getOrderList as jest.Mock;
    const s = open();
    s.segmentChanged(3);
    // Set without calling search(), so the reload below must take the text from the field at the
    // time it is sent.
    s.searchText = 'MV';
    // Forgets the requests of opening and of the segment tap, so that calls[0] is the reload after
    // the receipt.
    list.mockClear();
    s.btnClicked(order(4, { status: 2 }), null, '确认收货');
    await flush();
    expect(change.mock.calls[0][3]).toBe('MV4');
    expect(toasts()).toEqual(['确认收货成功!']);
    // slice(3) skips the three callbacks. Segment 3 stands for status 2.
    expect(list.mock.calls[0].slice(3)).toEqual([2, 'MV', '1', '10']);
    expect(s.isLoading).toBe(false);
  });

  it('"确认收货" without "data" changes nothing', async () => {
    jest.spyOn(apiManager, 'changeOrderStatus').mockImplementation(answering({ reply: { code: '0', data: null } }));
    const list = apiManager.getOrderList as jest.Mock;
    const s = open();
    list.mockClear();
    s.changeOrderStatus(order(5, { status: 2 }));
    await flush();
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
    expect(list).not.toHaveBeenCalled();
  });

  describe('comments', () => {
    it('an empty comment is refused and sends nothing; a comment of spaces is sent', async () => {
      const send = jest.spyOn(apiManager, 'pushCommentMessage').mockImplementation(answering({ reply: { code: '0', data: { res: 1 } } }));
      const s = open();
      const line = { goods_id: 7, order_number: 'MV9', if_appraise: 0 };
      s.btnClicked(order(9, { status: 3 }), line, '评价');
      expect(TextfieldDialog.current).not.toBeNull();
      TextfieldDialog.send();
      expect(toasts()).toEqual(['不能发送空评价']);
      expect(send).not.toHaveBeenCalled();
      s.btnClicked(order(9, { status: 3 }), line, '评价');
      TextfieldDialog.type('   ');
      TextfieldDialog.send();
      await flush();
      // The spaces arrive untrimmed, and the order number is the one on the goods line.
      expect(send.mock.calls[0].slice(3)).toEqual([7, '   ', 'MV9']);
      // The line object itself was changed, with no reload of the list.
      expect(line.if_appraise).toBe(1);
      expect(toasts()).toEqual(['不能发送空评价', '评论成功!']);
      expect(TextfieldDialog.current).toBeNull();
    });

    it('a reply without "data" leaves the line uncommented', async () => {
      jest.spyOn(apiManager, 'pushCommentMessage').mockImplementation(answering({ reply: { code: '0' } }));
      const s = open();
      const line = { goods_id: 7, order_number: 'MV9', if_appraise: 0 };
      s.onSend(line, '好吃');
      await flush();
      expect(line.if_appraise).toBe(0);
      expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
    });

    it('"取消" closes the dialog and sends nothing', () => {
      // This spy has no replacement, so it only watches; the test depends on nothing being sent.
      const send = jest.spyOn(apiManager, 'pushCommentMessage');
      const s = open();
      s.btnClicked(order(9, { status: 3 }), { goods_id: 7, if_appraise: 0 }, '评价');
      TextfieldDialog.type('好吃');
      TextfieldDialog.cancel();
      expect(TextfieldDialog.current).toBeNull();
      expect(send).not.toHaveBeenCalled();
    });
  });
});

describe('drawn', () => {
  it('shows every state of the demo orders, the festival row, and comments from the card', async () => {
    // Each order brings something of its own: MV1 waits for payment, MV2 has a commented line with
    // quantity 2, MV3 is a festival order by its orders_type, MV4 is cancelled. Four rows against
    // a total of 4 also bring up the end-of-list text.
    const list = [
      order(1, { status: 0 }),
      order(2, { status: 3, goods_info: [{ goods_id: 7, order_number: 'MV2', name: '蟹', price: '5', quantity: 2, if_appraise: 1 }] }),
      order(3, { status: 1, orders_type: 3 }),
      order(4, { status: 4 }),
    ];
    jest.spyOn(apiManager, 'getOrderList').mockImplementation(answering({ reply: { code: '0', data: { list, pagination: { total: 4 } } } }));
    render(<OrderListPage />);
    await act(flush);
    expect(screen.getByText('订单编号:MV1')).toBeTruthy();
    // getAllByText, because a text may be on the screen more than once and getByText would then
    // throw.
    for (const t of ['待付款', '已完成', '待发货', '已取消', '已评价', '没有更多数据了!']) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.getByText('活动商品: 端午兑换')).toBeTruthy();
    expect(screen.getByText('X2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-card-MV1'));
    expect(push).toHaveBeenCalledWith('/shopping/shopBuyPage', expect.objectContaining({ message: list[0] }));
  });

  it('shows "暂无订单..." without a list', async () => {
    jest.spyOn(apiManager, 'getOrderList').mockImplementation(answering({ reply: { code: '0', data: { list: [] } } }));
    render(<OrderListPage />);
    await act(flush);
    expect(screen.getByText('暂无订单...')).toBeTruthy();
    // With no orders the list itself is not mounted; the placeholder takes its place.
    expect(screen.queryByTestId('order-list')).toBeNull();
  });
});
