// Product detail's state: the id by entry tag, the detail reply, the chips and table, the promise, the actions.
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import type { JsonMap } from '@/network/json';
import { methodManager } from '@/network/method_manager';
import * as nav from '@/routes/navigator_utils';
import { EntryType } from '@/content/shopping/shop_buy_types';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { deliveryPromise, readEntry, resolveProductId, reviewCount, shownTags, _wareDetailPageState } from './wareDetail';
import { WareDetailEntry, type WareDetailArg } from './ware_detail_types';

/**
 * The reply record the tests start from. "tag" is split on the full-width comma, so it yields
 * three chips; goods_number is null, so that row is filled but not shown; open_booking 0 leaves
 * the product open for purchase. Tests spread it and override single fields rather than change it,
 * because it is shared by the whole file.
 */
const DETAIL = {
  id: 1024,
  name: '安溪铁观音',
  price: '158.00',
  tag: '乌龙茶，包邮，送礼佳品',
  place: '福建省泉州市安溪县',
  weight: '250g',
  goods_number: null,
  open_booking: 0,
};

/**
 * Read when the mocked request runs, not when it is installed, so a test may assign it just before
 * open() and give a second screen a different reply from the first.
 */
let detailAnswer: Answer;
/**
 * The ids requested, in call order; an empty list shows that no detail request was sent at all.
 */
let detailIds: number[];
/** Every state a test opened, closed after it so its review-slide timer stops with the test. */
const opened: _wareDetailPageState[] = [];

/**
 * Runs the state without rendering anything. The route argument has to be mocked before attach(),
 * because initState reads it to find the product id. The month in Date is zero-based, so the
 * default clock is noon on 1 June 2025, and random 0 makes each draw take a table's first row.
 */
function open(arg: WareDetailArg | undefined, now = new Date(2025, 5, 1, 12)) {
  const s = new _wareDetailPageState({ random: () => 0, now: () => now });
  jest.spyOn(nav, 'routeArgument').mockReturnValue(arg as never);
  s.widget = {};
  s.attach(() => undefined);
  opened.push(s);
  return s;
}

// The session object is shared between tests, so its address book is emptied in place here; a
// leftover address would otherwise become the next screen's default.
beforeEach(() => {
  clearToasts();
  detailIds = [];
  detailAnswer = { reply: { code: '0', data: DETAIL } };
  dataManager.addressList.length = 0;
  // Notes the id first, then passes the three callbacks to the scripted answer, so an id is
  // recorded even when the answer stays pending or fails.
  jest.spyOn(apiManager, 'getWareDetail').mockImplementation(async (f, c, s, id) => {
    detailIds.push(id);
    await answering(detailAnswer)(f, c, s);
  });
  jest.spyOn(nav.navigator, 'push').mockImplementation(() => undefined);
  jest.spyOn(nav, 'setRouteAddress').mockImplementation(() => undefined);
});
// splice(0) hands over the opened states and empties the list in one step, so no state is detached
// again after the next test.
afterEach(() => {
  for (const s of opened.splice(0)) s.detach();
  jest.restoreAllMocks();
});

describe('the product id by entry tag', () => {
  // With the banner tag "url" wins over "id", so { url: '77', id: '5' } gives 77. A tag without a
  // case of its own, like 'other', falls back to "id", and numbers and digit strings give the same
  // result.
  it.each([
    [new WareDetailEntry({ id: '1024' }, 'homeList'), 1024],
    [new WareDetailEntry({ id: '1024' }, 'search'), 1024],
    [new WareDetailEntry({ url: '77', id: '5' }, 'banner'), 77],
    [new WareDetailEntry({ goods_id: 77 }, 'dingdan'), 77],
    [new WareDetailEntry({ goods_id: '77' }, 'dingdan'), 77],
    [new WareDetailEntry({ id: '9' }, 'other'), 9],
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
  ] as [WareDetailArg, number][])('%p → %i', async (arg, id) => {
    open(arg);
    await flush();
    expect(detailIds).toEqual([id]);
  });

  // 'abc' and '1.5' are not whole numbers, {} and undefined carry no id, and the last case has an
  // id but not the "url" its banner tag asks for. Each stops before the request, so exactly one
  // toast appears.
  it.each([[{ id: 'abc' }], [{ id: '1.5' }], [{}], [undefined], [new WareDetailEntry({ id: '3' }, 'banner')]])(
    '%p: no request, the data toast, nothing to buy',
    async (arg) => {
      const s = open(arg as WareDetailArg);
      await flush();
      expect(detailIds).toEqual([]);
      expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
      expect(s.hasProduct).toBe(false);
    },
  );

  it('reads a map alone as a feed card', () => {
    expect(readEntry({ id: '3' })).toEqual({ data: { id: '3' }, pushType: 'homeList' });
    expect(resolveProductId({ url: '8' }, 'banner')).toBe(8);
  });
});

describe('the detail reply', () => {
  it('fills the chips and a table of the rows with content', async () => {
    const s = open({ id: '1024' });
    await flush();
    expect(s.tagList).toEqual(['乌龙茶', '包邮', '送礼佳品']);
    // attributeRows keeps all seven titles, filled or not; only shownAttributeRows drops those
    // without text.
    expect(s.attributeRows.map((r) => r.title)).toEqual(['商品编号', '产地', '保质期', '发货时效', '存储方式', '包装方式', '净含量']);
    expect(s.shownAttributeRows.map((r) => [r.title, r.content])).toEqual([
      ['产地', '福建省泉州市安溪县'],
      ['净含量', '250g'],
    ]);
  });

  // The place and weight are still in this reply: the table stays empty because it is filled in
  // the same branch as the chips, which an empty tag skips.
  it('a product without "tag" shows neither chips nor the table', async () => {
    detailAnswer = { reply: { code: '0', data: { ...DETAIL, tag: '' } } };
    const s = open({ id: '1' });
    await flush();
    expect(s.tagList).toEqual([]);
    expect(s.attributeRows).toEqual([]);
  });

  // Both states stay open together, so rows shared between them would show the second product's
  // place in the first.
  it("a second product opened above leaves the first one's table alone", async () => {
    const first = open({ id: '1' });
    await flush();
    detailAnswer = { reply: { code: '0', data: { ...DETAIL, place: '别处' } } };
    open({ id: '2' });
    await flush();
    expect(first.shownAttributeRows.find((r) => r.title === '产地')?.content).toBe('福建省泉州市安溪县');
  });

  // Two different paths: a failed request reports its code, while a reply without a usable record
  // is turned down by pick. The toasts are cleared in between because they add up.
  it('failure: the code toast and a blank body; code "0" without data: the data toast', async () => {
    detailAnswer = { failure: '404' };
    const s = open({ id: '1' });
    await flush();
    expect(toasts()).toEqual(['网络数据错误代码：404']);
    expect(s.wareData).toEqual({});
    expect(s.isLoading).toBe(false);
    clearToasts();
    detailAnswer = { reply: { code: '0' } };
    open({ id: '1' });
    await flush();
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
  });
});

// The limit applies to where a text first occurs. 'f' first occurs at place 5 and is dropped,
// while a second 'a' at place 5 counts as place 0 and stays, which makes six chips.
it.each([
  [
    ['a', 'b', 'c', 'd', 'e', 'f'],
    ['a', 'b', 'c', 'd', 'e'],
  ],
  [
    ['a', 'a'],
    ['a', 'a'],
  ],
  [
    ['a', 'b', 'c', 'd', 'e', 'a'],
    ['a', 'b', 'c', 'd', 'e', 'a'],
  ],
])('tags %p show %p', (tags, shown) => {
  expect(shownTags(tags).map((t) => t.text)).toEqual(shown);
});

it.each([
  [1134, '999+'],
  [1000, '999+'],
  [999, '999'],
  [0, '0'],
])('a count of %i shows as %s', (n, text) => {
  expect(reviewCount(n)).toBe(text);
});

// Two days after 31 December 23:30 is 2 January 23:30, so month, day and year all roll over while
// the text names only months and days.
it("the delivery promise across a year end, and from the screen's own clock", () => {
  expect(deliveryPromise(new Date(2025, 11, 31, 20), new Date(2026, 0, 2, 20))).toBe('12月31日前发货，1月2日24:00前送达');
  const s = open({ id: '1' }, new Date(2025, 11, 31, 23, 30));
  expect(s.deliveryText).toBe('12月31日前发货，1月2日24:00前送达');
});

describe('the bottom bar', () => {
  // Runs the action at once, within the call, as for a shopper who is already signed in.
  const signedIn = () => jest.spyOn(methodManager, 'checkLogin').mockImplementation(async (_c, then) => then());

  // The gate lets both taps through here, so it is the hasProduct check in buyBtnClicked that
  // holds them back.
  it('before the record arrives, neither action sends anything', async () => {
    signedIn();
    const add = jest.spyOn(apiManager, 'changeShoppingMessages').mockImplementation(answering('pending'));
    detailAnswer = 'pending';
    const s = open({ id: '1' });
    s.checkLoginBtnClicked(2);
    s.buyTapped();
    await flush();
    expect(add).not.toHaveBeenCalled();
    expect(nav.navigator.push).not.toHaveBeenCalled();
  });

  it('on pre-sale the buy button only toasts, without the login gate; adding to the cart still works', async () => {
    const gate = signedIn();
    detailAnswer = { reply: { code: '0', data: { ...DETAIL, open_booking: 1 } } };
    const add = jest.spyOn(apiManager, 'changeShoppingMessages').mockImplementation(answering({ reply: { code: '0', data: { res: 1 } } }));
    const s = open({ id: '1' });
    await flush();
    s.buyTapped();
    expect(toasts()).toEqual(['预售商品，未到开售时间']);
    expect(gate).not.toHaveBeenCalled();
    s.checkLoginBtnClicked(2);
    await flush();
    // slice(3) skips the three callbacks and leaves the id, 1, the price and 1.
    expect(add.mock.calls[0].slice(3)).toEqual([1024, 1, '158.00', 1]);
    expect(toasts()).toContain('加入购物车成功');
  });

  it('"加入购物车" answers "res" other than 1 with the data toast', async () => {
    signedIn();
    jest.spyOn(apiManager, 'changeShoppingMessages').mockImplementation(answering({ reply: { code: '0', data: { res: 0 } } }));
    const s = open({ id: '1' });
    await flush();
    s.checkLoginBtnClicked(2);
    await flush();
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
  });

  // toBe compares identity: the page receives the state's own record, so quantity and goods_id are
  // also visible on wareData.
  it('"立即购买" hands this very record to order confirmation, with quantity 1 and goods_id', async () => {
    signedIn();
    const s = open({ id: '1' });
    await flush();
    s.buyTapped();
    await flush();
    const [path, arg] = (nav.navigator.push as jest.Mock).mock.calls[0];
    expect(path).toBe('/shopping/shopBuyPage');
    expect(arg.entryType).toBe(EntryType.wareDetail);
    expect(arg.message.goods_info[0]).toBe(s.wareData);
    expect(s.wareData).toMatchObject({ quantity: 1, goods_id: 1024 });
    expect(typeof arg.submit).toBe('function');
  });

  // This gate never calls its callback, so none of the five action codes may have an effect.
  it('every action waits for the gate; signed out, nothing runs', async () => {
    jest.spyOn(methodManager, 'checkLogin').mockImplementation(async () => undefined);
    const phone = jest.spyOn(methodManager, 'callTheCustomerPhone').mockImplementation(() => undefined);
    const s = open({ id: '1' });
    await flush();
    for (const a of [0, 1, 2, 3, 4] as const) s.checkLoginBtnClicked(a);
    await flush();
    expect(phone).not.toHaveBeenCalled();
    expect(nav.navigator.push).not.toHaveBeenCalled();
  });

  it('"送至": the address book in picking mode; the picked address shows while the session keeps an address book', async () => {
    signedIn();
    const s = open({ id: '1' });
    await flush();
    expect(s.addressLine).toBe('请选择地址');
    s.checkLoginBtnClicked(4);
    await flush();
    const [path, arg] = (nav.navigator.push as jest.Mock).mock.calls[0];
    expect(path).toBe('/mine/addressPage');
    expect(arg.type).toBe(true);
    // The address book hands its list to the session as it loads, then the shopper picks one.
    const picked = { id: 7, province: '浙江省', city: '杭州市', district: '西湖区' } as JsonMap;
    dataManager.addressList = [picked];
    arg.submit(picked);
    expect(s.addressLine).toBe('浙江省 杭州市 西湖区');
    // Signed out meanwhile: the session keeps no addresses, so none is chosen.
    dataManager.addressList.length = 0;
    // The picked address is still in addressData; addressLine asks the session on each read, so it
    // changes without a redraw.
    expect(s.addressLine).toBe('请选择地址');
  });

  it('every redraw moves the sample review on by one; a slide brings the waiting one to rest', async () => {
    const s = open({ id: '1' });
    await flush();
    const waiting = s.nextReview;
    s.setState();
    expect(s.currentReview).toBe(waiting);
    const next = s.nextReview;
    // Called directly, so the test need not wait for the timer or the animation.
    s._slideDone();
    expect(s.currentReview).toBe(next);
  });
});
