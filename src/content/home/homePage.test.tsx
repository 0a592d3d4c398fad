/*
 * Checks the home feed's state object against a mocked backend and a fake location client, then
 * renders the page to see which sections appear. A test opens the page with one prepared answer,
 * lets it arrive with flush, and reads the lists, toasts, city or navigation. Location results are
 * pushed in by hand through emit, so their order and timing belong to the test. The navigator and
 * the map bridge are module mocks shared by the tests, which is why their call records are cleared
 * before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import type { JsonMap } from '@/network/json';
import type { AmapLocation, AmapLocationClient } from '@/platform/amap';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { LocationUtil } from '@/utils/locationUtil';
import { bannerProductId, DEFAULT_CITY, homePage as HomePage, _homePageState } from './homePage';

// Jest lifts jest.mock calls above the imports, so the factory loads its module with require
// instead of using an imported name.
jest.mock('@/routes/navigator_utils', () => require('@/test_support/navigator_mock'));
// The SDK bridge as the screen sees it: the keys and flags it is handed, and a client the test replaces.
jest.mock('@/platform/amap', () => ({
  amapBridge: { setApiKey: jest.fn(async () => undefined), updatePrivacyStatement: jest.fn(async () => undefined) },
  createLocationClient: jest.fn(),
}));

/** A location client whose results the test hands out; the permission is always granted. */
function fakeClient() {
  // The listeners registered by the screen, which emit() calls directly.
  const listeners: Array<(l: AmapLocation) => void> = [];
  // Logs the client's calls in order, so a test can tell "option, then start" from the reverse.
  const calls: string[] = [];
  const client: AmapLocationClient = {
    setLocationOption: () => calls.push('option'),
    startLocation: () => calls.push('start'),
    stopLocation: () => calls.push('stop'),
    onLocationChanged: (l) => {
      listeners.push(l);
      // remove does nothing, so a listener stays reachable after it was removed. A result emitted
      // after detach therefore still arrives, and it has to be ignored without help from the
      // client.
      return { remove: () => undefined };
    },
  };
  // Uses the real LocationUtil; only the client and the permission answers are replaced.
  const util = new LocationUtil(client, { status: async () => 'granted', request: async () => 'granted' });
  return { client, util, calls, emit: (l: AmapLocation) => listeners.forEach((f) => f(l)) };
}

/**
 * extra is spread last, so it can add a field or override a default: goods(3, { id: '3' }) ends up
 * with a text id.
 */
const goods = (id: number, extra: JsonMap = {}): JsonMap => ({ id, name: `好物${id}`, thumbnail: `http://x/${id}.png`, price: '9.90', ...extra });
const reply = (data: JsonMap): Answer => ({ reply: { code: '0', data } });
/**
 * Ids 1 to 6 do not repeat across the sections, so an item in the wrong list shows up at once. The
 * first banner's address carries a product id and the second one's does not.
 */
const FEED = {
  banner: [
    { pic_url: 'http://x/b1.png', cate_id: 2, url: 'https://shop.test/goods?id=15' },
    { pic_url: 'http://x/b2.png', cate_id: 3, url: 'https://shop.test/about' },
  ],
  hot: [goods(1), goods(2)],
  seckill: [goods(3, { original_price: '19.90' })],
  recommend: [goods(4), goods(5), goods(6)],
};

/**
 * The answer is installed before attach, because the page sends its first request while it is
 * being opened.
 */
function open(answer: Answer = reply(FEED)) {
  const home = jest.spyOn(apiManager, 'getHomeMessage').mockImplementation(answering(answer));
  const loc = fakeClient();
  const s = new _homePageState(loc.client, loc.util);
  s.attach(() => {});
  return { s, loc, home };
}

// navigator.push and the bridge functions live as long as the module mocks do; without clearing,
// counts such as "called once" would include earlier tests.
beforeEach(() => {
  clearToasts();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("the banner's product id", () => {
  // The number has to follow "id=" at the very end of the address: "goods_id=7" gives 7 although
  // cate_id comes earlier, while "id=15&from=banner" gives null because more text follows.
  it.each<[unknown, number | null]>([
    ['https://shop.test/goods?id=15', 15],
    ['pages/detail?cate_id=2&goods_id=7', 7],
    ['https://shop.test/about', null],
    ['https://shop.test/goods?id=', null],
    ['https://shop.test/goods?id=15&from=banner', null],
    [null, null],
  ])('%p gives %p', (url, id) => {
    expect(bannerProductId(url as never)).toBe(id);
  });

  it('a tap opens product detail with the banner record carrying the id; a banner without one does nothing', async () => {
    const { s } = open();
    await flush();
    s.bannerTapped(1);
    expect(navigator.push).not.toHaveBeenCalled();
    s.bannerTapped(0);
    expect(navigator.push).toHaveBeenCalledWith('/home/wareDetailPage', expect.objectContaining({ id: 15, cate_id: 2 }));
    // toBe demands the very record held in bannerList, not a copy, so the id 15 is found on that
    // record itself.
    expect((navigator.push as jest.Mock).mock.calls[0][1]).toBe(s.bannerList[0]);
  });
});

describe('loading', () => {
  it('asks for the first 100 without keywords and fills the three sections in order', async () => {
    const { s, home } = open();
    await flush();
    // slice(3) drops the three request callbacks, leaving the keywords, then '1' and '100' as
    // text.
    expect(home.mock.calls[0].slice(3)).toEqual(['', '1', '100']);
    expect(s.sectionLists.map((l) => l.map((g) => g.id))).toEqual([[1, 2], [3], [4, 5, 6]]);
    expect(s.bannerList).toHaveLength(2);
    expect(s.busy).toBe(false);
  });

  // The second reply names just the hot section. The other two lists and the banners must become
  // empty rather than keep the items of the first load.
  it('a pull-down replaces every section with the new reply', async () => {
    const { s, home } = open();
    await flush();
    home.mockImplementation(answering(reply({ hot: [goods(9)] })));
    s._onRefresh();
    await flush();
    expect(s.sectionLists.map((l) => l.map((g) => g.id))).toEqual([[9], [], []]);
    expect(s.bannerList).toEqual([]);
  });

  // The second row is a reply with code '0' and no data, which must count as a failed load. Both
  // rows also check that busy is lowered again, or the page would stay in its loading state.
  it.each<[string, Answer, string]>([
    ['a failure names its code', { failure: '500' }, '网络数据错误代码：500'],
    ['a reply without "data"', { reply: { code: '0' } }, '数据请求失败，请检查网络!'],
  ])('%s and keeps the page as it was', async (_l, answer, shown) => {
    const { s } = open(answer);
    await flush();
    expect(toasts()).toEqual([shown]);
    expect(s.homeData).toEqual({});
    expect(s.busy).toBe(false);
  });
});

describe('the cart control', () => {
  // Success depends on res being 1, not merely on a reply arriving: res 0 shows the general
  // failure text.
  it.each<[string, Answer, string]>([
    ['adds one unit', reply({ res: 1 }), '加入购物车成功'],
    ['any other "res"', reply({ res: 0 }), '数据请求失败，请检查网络!'],
    ['a failure', { failure: '107' }, '网络数据错误代码：107'],
  ])('%s', async (_l, answer, shown) => {
    const { s } = open();
    await flush();
    const add = jest.spyOn(apiManager, 'changeShoppingMessages').mockImplementation(answering(answer));
    // The record has a text id and a numeric price on purpose. The request must carry the reverse:
    // the number 3 and the text '12.5'.
    await s.wareBuy(goods(3, { id: '3', price: 12.5 }));
    expect(add.mock.calls[0].slice(3)).toEqual([3, 1, '12.5', 1]);
    expect(toasts()).toEqual([shown]);
    expect(s.busy).toBe(false);
  });
});

describe('the city', () => {
  it('hands the SDK its keys and every privacy flag when the page is made', () => {
    const { amapBridge } = jest.requireMock('@/platform/amap');
    open();
    expect(amapBridge.setApiKey).toHaveBeenCalledTimes(1);
    expect(amapBridge.updatePrivacyStatement).toHaveBeenCalledWith({ hasContains: true, hasShow: true, hasAgree: true });
  });

  // The first result has a longitude but no city, so the default stays and locating goes on. The
  // second one names 济南市, which is taken over and stops the client. The tap then adds another
  // 'option' and 'start', read with slice(3) past the first three calls.
  it('locates at once, keeps the default until a result names a city, then stops; a tap locates again', async () => {
    const { s, loc } = open();
    await flush();
    expect(loc.calls).toEqual(['option', 'start']);
    loc.emit({ longitude: 120 });
    expect(s.city).toBe(DEFAULT_CITY);
    expect(loc.calls).not.toContain('stop');
    loc.emit({ city: '济南市' });
    expect(s.city).toBe('济南市');
    expect(loc.calls).toEqual(['option', 'start', 'stop']);
    s.tapCity();
    expect(loc.calls.slice(3)).toEqual(['option', 'start']);
    s.detach();
    // The fake client still delivers this result, so the unchanged city shows that a detached page
    // ignores it.
    loc.emit({ city: '青岛市' });
    expect(s.city).toBe('济南市');
  });
});

describe('drawn', () => {
  beforeEach(() => {
    const { createLocationClient } = jest.requireMock('@/platform/amap');
    // The rendered page creates its own client, so the module mock has to supply one; each call
    // returns a fresh fake.
    createLocationClient.mockImplementation(() => fakeClient().client);
  });

  // The first render never gets its answer and so shows the loading text. It is unmounted before
  // the second render, whose queries would otherwise find both pages.
  it('shows the loading text first, then the sections, leaving out an empty flash sale', async () => {
    jest.spyOn(apiManager, 'getHomeMessage').mockImplementation(answering('pending'));
    const first = render(<HomePage />);
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    first.unmount();

    // seckill follows the spread, so the empty list replaces the one from FEED.
    jest.spyOn(apiManager, 'getHomeMessage').mockImplementation(answering(reply({ ...FEED, seckill: [] })));
    render(<HomePage />);
    await act(flush);
    expect(screen.queryByText('数据加载中...')).toBeNull();
    expect(screen.getByText('热门产品')).toBeTruthy();
    expect(screen.getByText('助农-热门推荐')).toBeTruthy();
    expect(screen.queryByTestId('home-section-seckill')).toBeNull();
    expect(screen.getByText('老家预制菜')).toBeTruthy();
    expect(screen.getByTestId('home-recommend-6')).toHaveTextContent(/好物6/);
  });
});
