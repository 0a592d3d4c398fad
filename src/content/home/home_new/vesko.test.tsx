// The home feed's state: paging, overlapping loads, banners, notices and the city; the ticker's one-time decision.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { apiManager, type CompleteCallback, type FailureCallback, type SuccessCallback } from '@/network/api_manager';
import type { JsonMap } from '@/network/json';
import type { AmapLocation, AmapLocationClient } from '@/platform/amap';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts } from '@/test_support/screen_answers';
import { WareDetailEntry } from '../ware_detail_types';
import { VeskoPage, _VeskoPageState, DEFAULT_CITY, LOADING_TEXT } from './vesko';

type Pending = { page: string; keywords: string; f: FailureCallback; c: CompleteCallback; s: SuccessCallback };

/** Home requests held until the test answers them, in any order. */
function holdHome() {
  const pending: Pending[] = [];
  jest.spyOn(apiManager, 'getHomeMessage').mockImplementation(async (f, c, s, keywords, page) => {
    await new Promise<void>((resolve) => pending.push({ page, keywords, f, c: () => (c(), resolve()), s }));
  });
  const answer = async (i: number, reply: JsonMap | { failure: string }) => {
    const p = pending[i];
    if ('failure' in reply) await p.f(reply.failure as string, new Error('x'));
    else await p.s('0', reply);
    p.c();
    await flush();
  };
  return { pending, answer };
}

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i + 1), name: `g${from + i}`, price: '10.00', booking_time: '2000-01-01T00:00:00' }));
const page = (list: JsonMap[], total: number | undefined, banner: JsonMap[] = []): JsonMap => ({
  code: '0',
  data: { list: { banner, goods: list }, ...(total === undefined ? {} : { pagination: { total } }) },
});

function fakeClient() {
  const listeners: ((l: AmapLocation) => void)[] = [];
  const client: AmapLocationClient & { emit(l: AmapLocation): void } = {
    setLocationOption: jest.fn(),
    startLocation: jest.fn(),
    stopLocation: jest.fn(),
    onLocationChanged: (l) => {
      listeners.push(l);
      return { remove: () => undefined };
    },
    emit: (l) => listeners.forEach((x) => x(l)),
  };
  return client;
}

/** Every feed a test opened: detached after it, so no feed's one-second timer outlives its test. */
const opened: _VeskoPageState[] = [];

function open(platform: 'ios' | 'android' | 'web' = 'android', client = fakeClient()) {
  const s = new _VeskoPageState({ createClient: () => client, platform });
  s.widget = {};
  opened.push(s);
  return { s, client };
}

beforeEach(() => {
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(apiManager, 'getActivityMsg').mockImplementation(answering('pending'));
});
afterEach(() => {
  for (const s of opened.splice(0)) s.detach();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('paging', () => {
  it('page 1 replaces, later pages append (even repeats), equality with "total" ends it, a pull-down starts at 1', async () => {
    const home = holdHome();
    const { s } = open();
    s.attach(() => undefined);
    expect(home.pending[0].page).toBe('1');
    await home.answer(0, page(goods(0, 10), 23));
    expect(s.goodsList).toHaveLength(10);
    expect(s.footerMode).toBe('idle');

    s._onLoading();
    expect(s.footerMode).toBe('loading');
    expect(home.pending[1].page).toBe('2');
    await home.answer(1, page(goods(0, 10), 23));
    expect(s.goodsList.map((g) => g.id)).toEqual([...goods(0, 10), ...goods(0, 10)].map((g) => g.id));

    s._onLoading();
    await home.answer(2, page(goods(20, 3), 23));
    expect(s.goodsList).toHaveLength(23);
    expect(s.noMoreData).toBe(true);
    expect(s.footerMode).toBe('noMore');
    s._onLoading();
    expect(home.pending).toHaveLength(3);

    s._onRefresh();
    expect(s.noMoreData).toBe(false);
    expect(home.pending[3].page).toBe('1');
    await home.answer(3, page(goods(100, 10), 23));
    expect(s.goodsList.map((g) => g.id)[0]).toBe('101');
    expect(s.goodsList).toHaveLength(10);
    s.detach();
  });

  it('a total that never equals the count keeps paging; a reply without pagination leaves it alone', async () => {
    const home = holdHome();
    const { s } = open();
    s.attach(() => undefined);
    await home.answer(0, page(goods(0, 10), 5));
    expect(s.noMoreData).toBe(false);
    s._onLoading();
    await home.answer(1, page(goods(10, 10), undefined));
    expect(s.noMoreData).toBe(false);
    expect(s.currentPage).toBe(2);
    s.detach();
  });

  it('a pull-down while a pull-up is in flight: the late page-2 reply is dropped and does not end the footer', async () => {
    const home = holdHome();
    const { s } = open();
    s.attach(() => undefined);
    await home.answer(0, page(goods(0, 10), 30));
    s._onLoading();
    s._onRefresh();
    await home.answer(2, page(goods(50, 10), 30));
    await home.answer(1, page(goods(10, 10), 30));
    expect(s.goodsList.map((g) => g.id)).toEqual(goods(50, 10).map((g) => g.id));
    expect(s.footerMode).toBe('idle');
    s.detach();
  });

  it('failures: the code toast, lists unchanged; code "0" without a list: the data toast; the page moved on anyway', async () => {
    const home = holdHome();
    const { s } = open();
    s.attach(() => undefined);
    await home.answer(0, page(goods(0, 10), 30));
    s._onLoading();
    await home.answer(1, { failure: '500' });
    expect(toasts()).toContain('网络数据错误代码：500');
    expect(s.goodsList).toHaveLength(10);
    expect(s.currentPage).toBe(2);
    expect(s.footerMode).toBe('idle');
    s._onLoading();
    await home.answer(2, { code: '0', data: { pagination: { total: 10 } } });
    expect(toasts()).toContain('数据请求失败，请检查网络!');
    expect(s.noMoreData).toBe(false);
    s.detach();
  });
});

describe('banners', () => {
  const push = () => jest.spyOn(navigator, 'push').mockImplementation(() => undefined);

  it('dispatch by the type as an integer; a type sent as text does nothing', () => {
    const p = push();
    const { s } = open();
    const b1 = { type: 1, title: 't', content: '<p>x</p>' };
    const b2 = { type: 2, url: '77' };
    s.bannerTapped(b1);
    s.bannerTapped(b2);
    s.bannerTapped({ type: 3 });
    for (const type of ['1', '2', '3', 4, null]) s.bannerTapped({ type });
    expect(p.mock.calls).toEqual([
      ['/home/htmlDetailPage', b1],
      ['/home/wareDetailPage', new WareDetailEntry(b2, 'banner')],
      ['/home/couponPage', { fromPage: 'banner', startIndex: 0, startExchangeId: '' }],
    ]);
  });

  it('a card opens product detail with its record and "homeList"; the search box opens search', () => {
    const p = push();
    const { s } = open();
    const r = { id: '1024' };
    s.goodsTapped(r);
    s.searchTapped();
    expect(p.mock.calls).toEqual([['/home/wareDetailPage', new WareDetailEntry(r, 'homeList')], ['/home/search']]);
  });
});

describe('notices and the ticker', () => {
  const notices = { code: '0', data: [{ title: '通知一' }, { title: '通知二' }] };

  async function showFeed(noticesFirst: boolean) {
    jest.useFakeTimers();
    const home = holdHome();
    let answerNotices: () => void = () => undefined;
    jest.spyOn(apiManager, 'getActivityMsg').mockImplementation(async (f, c, s) => {
      await new Promise<void>((resolve) => {
        answerNotices = () => {
          void s('0', notices);
          c();
          resolve();
        };
      });
    });
    render(<VeskoPage />);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    if (noticesFirst) answerNotices();
    await act(async () => home.answer(0, page(goods(0, 2), 2)));
    if (!noticesFirst) await act(async () => answerNotices());
    await act(async () => jest.advanceTimersByTime(1000));
  }

  /** How far the ticker's pages are moved up. */
  const offset = () => {
    const pages = screen.getByTestId('notice-ticker').children[0] as unknown as { props: { style: unknown } };
    const t = (StyleSheet.flatten(pages.props.style as object) as { transform?: { translateY?: number }[] }).transform;
    return t?.[0]?.translateY ?? 0;
  };

  it('notices before the feed: all lines, and the ticker steps every 3 seconds', async () => {
    await showFeed(true);
    expect(screen.getAllByText('通知一').length).toBeGreaterThan(0);
    expect(screen.getByText('通知二')).toBeTruthy();
    expect(offset()).toBe(0);
    await act(async () => jest.advanceTimersByTime(3000 + 1100));
    expect(offset()).toBeLessThan(-40);
    screen.unmount();
  });

  it('notices after the ticker was first shown with its one empty line: the lines show, the ticker stays still', async () => {
    await showFeed(false);
    expect(screen.getAllByText('通知一').length).toBeGreaterThan(0);
    await act(async () => jest.advanceTimersByTime(7000));
    expect(offset()).toBe(0);
    screen.unmount();
  });
});

describe('the city', () => {
  it('on iOS the first show asks for it; a fix with a city stops locating, one without keeps the default', async () => {
    const { s, client } = open('ios');
    jest.spyOn(s.locationUtil, '_requestPermission').mockResolvedValue(true);
    jest.spyOn(apiManager, 'getHomeMessage').mockImplementation(answering('pending'));
    s.attach(() => undefined);
    await flush();
    expect(client.startLocation).toHaveBeenCalledTimes(1);
    client.emit({ longitude: 1 });
    expect(s.city).toBe(DEFAULT_CITY);
    expect(client.stopLocation).not.toHaveBeenCalled();
    client.emit({ city: '杭州市' });
    expect(s.city).toBe('杭州市');
    expect(client.stopLocation).toHaveBeenCalledTimes(1);
    // A tap restarts locating through the listener already there.
    s.cityTapped();
    expect(client.startLocation).toHaveBeenCalledTimes(2);
    s.detach();
  });

  it('elsewhere the city waits for a tap, and a refusal keeps the default with the long toast', async () => {
    const { s, client } = open('android');
    jest.spyOn(apiManager, 'getHomeMessage').mockImplementation(answering('pending'));
    const perm = jest.spyOn(s.locationUtil, '_requestPermission').mockResolvedValue(false);
    s.attach(() => undefined);
    await flush();
    expect(perm).not.toHaveBeenCalled();
    s.cityTapped();
    await flush();
    expect(client.startLocation).not.toHaveBeenCalled();
    expect(s.city).toBe(DEFAULT_CITY);
    expect(toasts().some((t) => t.startsWith('位置权限未打开'))).toBe(true);
    s.detach();
  });
});

describe("a returning shopper's first page, asked for at start-up", () => {
  const { prefetchFeedForReturningShopper, resetFeedPrefetch, PREFETCH_FRESH_MS } = require('./feed_prefetch') as typeof import('./feed_prefetch');
  const { preferences } = require('@/platform/preferences') as typeof import('@/platform/preferences');
  const { FIRST_LOGIN_KEY } = require('@/network/preference_keys') as typeof import('@/network/preference_keys');

  beforeEach(async () => {
    resetFeedPrefetch();
    await preferences.remove(FIRST_LOGIN_KEY);
  });

  it('is sent before the feed exists, and the feed shows its reply without asking again', async () => {
    await preferences.setString(FIRST_LOGIN_KEY, 'true');
    const home = holdHome();
    await prefetchFeedForReturningShopper();
    expect(home.pending.map((p) => [p.page, p.keywords])).toEqual([['1', '']]);
    const { s } = open();
    s.attach(() => undefined);
    expect(home.pending).toHaveLength(1);
    await home.answer(0, page(goods(0, 10), 23, [{ pic_url: 'http://x/b.png', type: 1 }]));
    await flush();
    expect(s.goodsList.map((g) => g.id)).toEqual(goods(0, 10).map((g) => g.id));
    expect(s.bannerList).toHaveLength(1);
    // Paging and a pull-down go on as usual, with requests of their own.
    s._onLoading();
    expect(home.pending.map((p) => p.page)).toEqual(['1', '2']);
    s._onRefresh();
    expect(home.pending.map((p) => p.page)).toEqual(['1', '2', '1']);
  });

  it('hands a failed early reply to the feed, which offers to ask again', async () => {
    await preferences.setString(FIRST_LOGIN_KEY, 'true');
    const home = holdHome();
    await prefetchFeedForReturningShopper();
    await home.answer(0, { failure: '500' });
    const { s } = open();
    s.attach(() => undefined);
    await flush();
    expect(home.pending).toHaveLength(1);
    expect(s.firstPageFailed).toBe(true);
    s.retryFirstPage();
    expect(home.pending).toHaveLength(2);
  });

  it('a reply already here is read when the feed is created, before it is attached or drawn', async () => {
    await preferences.setString(FIRST_LOGIN_KEY, 'true');
    const home = holdHome();
    await prefetchFeedForReturningShopper();
    await home.answer(0, page(goods(0, 3), 3));
    await flush();
    const { s } = open();
    s.takeArrivedFirstPage();
    expect(s.goodsList.map((g) => g.id)).toEqual(goods(0, 3).map((g) => g.id));
    const redraws = jest.fn();
    s.attach(redraws);
    await flush();
    // Attached: no second request for the page, and the footer says the list is complete.
    expect(home.pending).toHaveLength(1);
    expect(s.footerMode).toBe('noMore');
    s._onRefresh();
    expect(home.pending.map((p) => p.page)).toEqual(['1', '1']);
    s.detach();
  });

  it('a reply still on its way is left for the attached feed, which shows it when it comes', async () => {
    await preferences.setString(FIRST_LOGIN_KEY, 'true');
    const home = holdHome();
    await prefetchFeedForReturningShopper();
    const { s } = open();
    s.takeArrivedFirstPage();
    expect(s.goodsList).toEqual([]);
    const redraws = jest.fn();
    s.attach(redraws);
    expect(home.pending).toHaveLength(1);
    const before = redraws.mock.calls.length;
    await home.answer(0, page(goods(0, 10), 23));
    await flush();
    expect(s.goodsList).toHaveLength(10);
    expect(redraws.mock.calls.length).toBeGreaterThan(before);
    s.detach();
  });

  it('asks for nothing on a first start, before the privacy gate', async () => {
    const home = holdHome();
    await prefetchFeedForReturningShopper();
    expect(home.pending).toHaveLength(0);
    open().s.attach(() => undefined);
    expect(home.pending).toHaveLength(1);
  });

  it('is not used once stale, nor by a second feed', async () => {
    await preferences.setString(FIRST_LOGIN_KEY, 'true');
    const home = holdHome();
    const started = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(started);
    await prefetchFeedForReturningShopper();
    await home.answer(0, page(goods(0, 10), 23));
    clock.mockReturnValue(started + PREFETCH_FRESH_MS + 1);
    open().s.attach(() => undefined);
    expect(home.pending).toHaveLength(2);
    open().s.attach(() => undefined);
    expect(home.pending).toHaveLength(3);
  });
});
