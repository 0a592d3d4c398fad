// The cart: loading, selection and "全选" with pre-sale lines, the stepper with tap and long press, deletion,
// undo of a change the backend does not take, and the ways to order confirmation.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import type { JsonMap } from '@/network/json';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { EntryType } from './shop_buy_types';
import { shoppingPage as ShoppingPage, _shoppingPageState, type CartLine } from './shoppingPage';

/**
 * A record as the cart reply carries it, without "checkValue", which loading adds. The goods id is
 * 100 + id, so a request that sent the line's own id would show up in the saved arguments. `extra`
 * is spread last and can therefore replace a default field as well as add one.
 */
const line = (id: number, price: string, quantity: number, extra: JsonMap = {}): JsonMap => ({
  id,
  goods_id: 100 + id,
  name: `商品${id}`,
  description: '好吃',
  thumbnail: '',
  price,
  quantity,
  express_price: '6.00',
  ...extra,
});

const cartReply = (goods: JsonMap[]): Answer => ({ reply: { code: '0', data: { goods } } });

/**
 * The arguments of each save after its three callbacks: goods id, number of units, price text,
 * change type.
 */
let saves: { args: unknown[]; answer: Answer }[];
/**
 * Answers for the coming saves, used up one per request in the order they are sent; once the queue
 * is empty, a save is confirmed with `ok`.
 */
let nextSave: Answer[];
let push: jest.SpyInstance;

/**
 * A second call replaces the answer for later loads, so a test can open the cart with one reply
 * and reload with another.
 */
function mockCart(goods: JsonMap[] | Answer) {
  const answer = Array.isArray(goods) ? cartReply(goods) : goods;
  return jest.spyOn(apiManager, 'getShoppingMessages').mockImplementation((f, c, s) => answering(answer)(f, c, s));
}

/**
 * Drives the state object without rendering. No load is called here: attaching has to start it,
 * and the flush lets its answer arrive before the test looks at the list.
 */
async function open(goods: JsonMap[]) {
  mockCart(goods);
  const s = new _shoppingPageState();
  s.widget = {};
  s.attach(() => {});
  await flush();
  return s;
}

/**
 * "res" 1 is the only value that confirms a change; 0 or a missing "data" leads to the undo.
 */
const ok: Answer = { reply: { code: '0', data: { res: 1 } } };

beforeEach(() => {
  clearToasts();
  saves = [];
  nextSave = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
  jest.spyOn(apiManager, 'changeShoppingMessages').mockImplementation((f, c, s, ...args) => {
    const answer = nextSave.shift() ?? ok;
    saves.push({ args, answer });
    return answering(answer)(f, c, s);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('takes the lines unselected and clears the total; an unusable reply keeps the old list', async () => {
    const s = await open([line(1, '10.00', 1), line(2, '5.00', 2)]);
    expect(s.cartList.map((l) => l.checkValue)).toEqual([false, false]);
    s.checkAll(true);
    expect(s.payTotal).toBe(20);
    // Without "data" the reply yields nothing to pick, so the success step that replaces the list
    // and resets the total does not run.
    mockCart({ reply: { code: '0' } });
    s.reload();
    await flush();
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
    expect(s.cartList).toHaveLength(2);
    mockCart([line(3, '1.00', 1)]);
    s.reload();
    await flush();
    expect(s.cartList.map((l) => l.id)).toEqual([3]);
    expect([s.payTotal, s.isAllChecked]).toEqual([0, false]);
  });

  it('shows a failure code after the client toast', async () => {
    const s = await open([]);
    mockCart({ failure: '500' });
    s.reload();
    await flush();
    expect(toasts()).toEqual(['网络数据错误代码：500']);
  });
});

describe('selection and the total', () => {
  // `toBe` compares exactly: plain floating point gives 19.9 * 3 = 59.699999999999996, which would
  // not pass as 59.7.
  it('a line of "19.90" × 3 adds exactly 59.7, and "+" then gives 79.6', async () => {
    const s = await open([line(1, '19.90', 3)]);
    s.checkLine(s.cartList[0], true);
    expect(s.payTotal).toBe(59.7);
    expect(s.isAllChecked).toBe(true);
    s.changeTheNum(1, s.cartList[0]);
    expect(s.payTotal).toBe(79.6);
    // Checked before the flush: quantity and total move at the tap, not when the reply comes.
    expect(s.cartList[0].quantity).toBe(4);
    await flush();
    expect(saves[0].args).toEqual([101, 1, '19.90', 1]);
  });

  // The total is 10.00 × 2 + 0.10 × 3 = 20.3; the 3.30 of the pre-sale line is not in it.
  it('"全选" leaves a pre-sale line out; its box then toasts, keeps the total and clears "全选"', async () => {
    const s = await open([line(1, '10.00', 2), line(2, '3.30', 1, { open_booking: 1 }), line(3, '0.10', 3)]);
    s.checkAll(true);
    expect(s.cartList.map((l) => l.checkValue)).toEqual([true, false, true]);
    expect([s.payTotal, s.isAllChecked]).toEqual([20.3, true]);
    s.checkLine(s.cartList[1], true);
    expect(toasts()).toEqual(['预售商品，未到开售时间']);
    expect([s.payTotal, s.isAllChecked, s.cartList[1].checkValue]).toEqual([20.3, false, false]);
    s.checkAll(false);
    expect(s.cartList.every((l) => !l.checkValue)).toBe(true);
    expect(s.payTotal).toBe(0);
  });

  it('unselecting takes the line off and clears "全选"; the total never goes below 0', async () => {
    const s = await open([line(1, '0.30', 1), line(2, '0.10', 2)]);
    s.checkAll(true);
    s.checkLine(s.cartList[0], false);
    expect([s.payTotal, s.isAllChecked]).toEqual([0.2, false]);
    // Taking 0.10 × 2 off 0.1 would give -0.1, which is raised to 0.
    s.payTotal = 0.1; // as if the total had fallen behind
    s.checkLine(s.cartList[1], false);
    expect(s.payTotal).toBe(0);
  });

  it.each([
    ['a price that is no number', { price: 'abc' }],
    ['a negative price', { price: '-39.00' }],
    ['a price of 1e21', { price: 1e21 }],
    ['a quantity of -3', { quantity: -3 }],
    ['a quantity of 5.5', { quantity: 5.5 }],
    ['a goods id of 1e21', { goods_id: 1e21 }],
    ['a price that is a record', { price: { v: 1 } }],
  ])('a line with %s is not drawn and cannot be bought; the rest are, with the failure toast once', async (_name, damage) => {
    // Two damaged lines surround a good one, which shows that the toast comes once per load and
    // not once per line.
    const s = await open([{ ...line(1, '5.00', 1), ...damage } as JsonMap, line(2, '2.00', 1), { ...line(3, '1.00', 1), ...damage } as JsonMap]);
    expect(s.cartList.map((l) => l.goods_id)).toEqual([line(2, '2.00', 1).goods_id]);
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
    s.checkAll(true);
    expect(s.payTotal).toBe(2);
  });
});

describe('the stepper', () => {
  // Columns: op, quantity afterwards, total afterwards, arguments sent. The total starts at 12.5.
  // A long press goes from 5 to 1 in a single request for 4 units, not four requests for one.
  it.each([
    ['tap on "—"', 0, 4, 10, [104, 1, '2.50', 2]],
    ['long press on "—"', 2, 1, 2.5, [104, 4, '2.50', 2]],
    ['tap on "+"', 1, 6, 15, [104, 1, '2.50', 1]],
  ] as const)('%s of a selected line of 5 × "2.50"', async (_name, op, quantity, total, sent) => {
    const s = await open([line(4, '2.50', 5)]);
    s.checkLine(s.cartList[0], true);
    s.changeTheNum(op, s.cartList[0]);
    expect([s.cartList[0].quantity, s.payTotal]).toEqual([quantity, total]);
    await flush();
    expect(saves.map((c) => c.args)).toEqual([sent]);
  });

  // Both ways of lowering return before anything is sent when the quantity is 1, so the only save
  // is the "+" on the second line.
  it('"—" does nothing at quantity 1; an unselected line leaves the total alone', async () => {
    const s = await open([line(1, '2.50', 1), line(2, '1.00', 2)]);
    s.changeTheNum(0, s.cartList[0]);
    s.changeTheNum(2, s.cartList[0]);
    s.changeTheNum(1, s.cartList[1]);
    await flush();
    expect(saves.map((c) => c.args)).toEqual([[102, 1, '1.00', 1]]);
    expect(s.payTotal).toBe(0);
  });

  it.each([
    ['refused', { reply: { code: '0', data: { res: 0 } } }, '数据请求失败，请检查网络!'],
    ['failed', { failure: '-101' }, '网络数据错误代码：-101'],
    ['answered without data', { reply: { code: '0' } }, '数据请求失败，请检查网络!'],
  ] as const)('a change the backend %s is undone: quantity and total as before', async (_name, answer, toast) => {
    const s = await open([line(1, '19.90', 3), line(2, '2.50', 5)]);
    s.checkAll(true);
    const before = s.payTotal;
    // One answer for each of the two changes below. The total goes from 72.2 to 92.1 with the "+",
    // then to 82.1 with the long press; the undos take 19.9 off and put 10 back.
    nextSave = [answer, answer];
    s.changeTheNum(1, s.cartList[0]);
    s.changeTheNum(2, s.cartList[1]);
    expect(s.cartList.map(quantity)).toEqual([4, 1]);
    await flush();
    expect(s.cartList.map(quantity)).toEqual([3, 5]);
    expect(s.payTotal).toBe(before);
    expect(toasts()).toEqual([toast, toast]);
  });

  // The undo applies the opposite step to the current quantity instead of restoring a remembered
  // one. Three taps make 1 into 4, and the refused second takes one off: 3 units, 3.3. Going back
  // to the quantity before the second tap, 2, would lose the third.
  it('undo of one of several taps in flight keeps the others', async () => {
    const s = await open([line(1, '1.10', 1)]);
    s.checkLine(s.cartList[0], true);
    nextSave = [ok, { reply: { code: '0', data: { res: 0 } } }, ok];
    s.changeTheNum(1, s.cartList[0]);
    s.changeTheNum(1, s.cartList[0]);
    s.changeTheNum(1, s.cartList[0]);
    await flush();
    expect([s.cartList[0].quantity, s.payTotal]).toEqual([3, 3.3]);
  });
});

/**
 * Used by tests further up, which works because test bodies run only after the whole module has
 * been evaluated.
 */
const quantity = (l: CartLine) => l.quantity;

describe('deletion', () => {
  it('removes a selected line after the reply and lowers the total by its amount', async () => {
    const s = await open([line(1, '19.90', 3), line(2, '1.00', 1)]);
    s.checkAll(true);
    s.deleteLine(s.cartList[0]);
    await flush();
    // The first 3 is the line's quantity, the last one the change type for deletion.
    expect(saves[0].args).toEqual([101, 3, '19.90', 3]);
    expect(s.cartList.map((l) => l.id)).toEqual([2]);
    expect(s.payTotal).toBe(1);
  });

  // Deletion changes nothing before its reply and passes no undo, so a refusal has nothing to put
  // back.
  it('a refused deletion keeps the line and the total', async () => {
    const s = await open([line(1, '19.90', 3)]);
    s.checkAll(true);
    nextSave = [{ reply: { code: '0', data: { res: 0 } } }];
    s.deleteLine(s.cartList[0]);
    await flush();
    expect(s.cartList).toHaveLength(1);
    expect(s.payTotal).toBe(59.7);
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
  });
});

describe('to order confirmation', () => {
  it('"购买" sends the selected lines, the very records, in list order; none selected toasts', async () => {
    const s = await open([line(1, '1.00', 1), line(2, '2.00', 1), line(3, '3.00', 1)]);
    s.buyClicked();
    expect(toasts()).toEqual(['请选择商品']);
    expect(push).not.toHaveBeenCalled();
    // Ticked in reverse, to show that the lines follow the cart's order and not the order of
    // selection.
    s.checkLine(s.cartList[2], true);
    s.checkLine(s.cartList[0], true);
    s.buyClicked();
    const [path, arg] = push.mock.calls[0];
    expect(path).toBe('/shopping/shopBuyPage');
    expect(arg.entryType).toBe(EntryType.shoppingPage);
    // `toBe` checks identity: confirmation receives the cart's own line objects, not copies.
    expect(arg.message.goods_info[0]).toBe(s.cartList[0]);
    expect(arg.message.goods_info[1]).toBe(s.cartList[2]);
    // `reload` is an arrow function field, so it keeps its state object when called later as a
    // bare callback.
    expect(arg.submit).toBe(s.reload);
  });

  it('a tap on a card opens that line alone, selected or not; a pre-sale card does nothing', async () => {
    const s = await open([line(1, '1.00', 1, { open_booking: 1 }), line(2, '2.00', 1)]);
    s.cardTapped(s.cartList[0]);
    expect(push).not.toHaveBeenCalled();
    s.cardTapped(s.cartList[1]);
    expect(push.mock.calls[0][1].message.goods_info).toEqual([s.cartList[1]]);
  });
});

describe('the screen', () => {
  it('an empty cart shows only its text, no header, no bottom bar', async () => {
    mockCart([]);
    render(<ShoppingPage />);
    await act(flush);
    expect(screen.getByText('购物车空空如也!')).toBeTruthy();
    expect(screen.queryByText('全选')).toBeNull();
    expect(screen.queryByTestId('cart-count')).toBeNull();
  });

  it('draws the count, the total, edit mode with "删除", and the stepper', async () => {
    mockCart([line(1, '19.90', 3), line(2, '2.00', 1, { open_booking: 1 })]);
    render(<ShoppingPage />);
    await act(flush);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('全部(2)');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计:￥0.0');
    expect(screen.getByText('预售商品，未到开售时间')).toBeTruthy();
    // Only the line on sale counts: 59.7, not 61.7 with the pre-sale line. The count above still
    // includes both.
    fireEvent.press(screen.getByTestId('cart-check-all'));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计:￥59.7');
    fireEvent.press(screen.getByTestId('cart-plus-0'));
    // The line object is changed in place, so the card redraws because the quantity reaches it as
    // a separate prop.
    expect(screen.getByTestId('cart-quantity-0')).toHaveTextContent('4');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计:￥79.6');
    fireEvent.press(screen.getByTestId('cart-edit'));
    expect(screen.getByText('退出编辑')).toBeTruthy();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.getByTestId('cart-delete-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-edit'));
    // Edit mode hides the bottom bar but leaves the selection and the total in the state, so both
    // return unchanged.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计:￥79.6');
    // Lets the save started by "+" finish inside `act`, before the test ends and the mocks are
    // restored.
    await act(flush);
  });
});
