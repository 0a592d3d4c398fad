// A shopper's first run on a phone, in process, once under each phone platform's Jest preset (the projects
// "ios journey" and "android journey"): the whole app from its frame, against the reference server on a
// loopback port with a fresh database. Only the vendor SDKs' native modules are faked (jest.setup.ts): WeChat
// answers a payment with success, then with a cancel, then refuses to take one.
import { act, configure, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { connectApp, MyApp } from '@/main';
import { resetApiManager } from '@/network/api_manager';
import { appSettings } from '@/network/app_shared_config';
import { amapNative, wechatNative } from '@/test_support/native_sdks';
import { DEMO_SHOPPER, startReferenceServer, type ReferenceServer } from '@/test_support/reference_server';
import { nodeHttpAdapter, ScriptedServer } from '@/test_support/scripted_server';
import { toastLog } from '@/utils/Toastutils';
import { setupLocator } from '@/utils/ServiceLocator';
import { extra } from '../app.config';

jest.setTimeout(120_000);
// Screens fetch their code and then their data from the server before a shopper sees them.
configure({ asyncUtilTimeout: 10_000 });

let shop: ReferenceServer;

beforeAll(async () => {
  shop = await startReferenceServer();
});
afterAll(async () => {
  await shop?.stop();
});

beforeEach(() => {
  wechatNative().reset();
  // WeChat's server tells the shop's of a payment before the shopper is back in the app; the development
  // endpoint stands in for that notice.
  wechatNative().whilePaying = async ({ prepayId, outcome }) => {
    const settled = await shop.post('/dev/wechat/settle', { prepay_id: prepayId, result: outcome });
    if (settled.code !== '0') throw new Error(`the shop did not take the payment notice: ${settled.msg}`);
  };
  amapNative().reset();
  toastLog.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const toasts = () => toastLog.map((t) => t.message);

/** An amount of the server's as the app shows it: "67.90" → "￥67.9", "68.00" → "￥68.0". */
const yuan = (text: string) => {
  const n = Number(text);
  return `￥${Number.isInteger(n) ? `${n}.0` : n}`;
};

/** Until the text is on screen (screens fetch their code and their data first). */
const shows = (text: string | RegExp) => screen.findByText(text, {}, { timeout: 10_000 });

/** A shopper's tap: on the control once it is on screen and enabled, and no busy overlay is up. */
async function tap(user: ReturnType<typeof userEvent.setup>, testID: string) {
  await screen.findByTestId(testID);
  await waitFor(() => {
    expect(screen.getByTestId(testID)).toBeEnabled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
  await user.press(screen.getByTestId(testID));
}

type PayRequest = { prepayId: string };
const payments = () =>
  wechatNative()
    .calls.filter((c) => c.method === 'requestPayment')
    .map((c) => c.params as PayRequest);

/** "结算" and "确认支付" on order confirmation, with WeChat doing `outcome` with the payment. */
async function pay(user: ReturnType<typeof userEvent.setup>, outcome: 'success' | 'cancel' | 'refuse') {
  wechatNative().nextPay = outcome;
  const before = payments().length;
  await tap(user, 'shopbuy-settle');
  await tap(user, 'pay-sheet-confirm');
  await waitFor(() => expect(payments()).toHaveLength(before + 1));
}

it(`a first run on ${Platform.OS}: privacy gate, feed, product, cart, order, three payments, order list`, async () => {
  // The system's location dialog: the shopper allows it.
  const ExpoLocation = require('expo-location/build/ExpoLocation').default as Record<string, jest.Mock>;
  ExpoLocation.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true });
  ExpoLocation.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true });

  // The build settings as app.config.ts computes them for a phone build (keys, WeChat app id, …).
  Object.assign(appSettings, extra);
  resetApiManager({ baseURL: shop.baseURL, adapter: nodeHttpAdapter, printLog: false });
  connectApp();
  setupLocator();
  const user = userEvent.setup();
  const token = (await shop.post('/user/user/login', { username: DEMO_SHOPPER.mobile, password: DEMO_SHOPPER.password })).data.token as string;
  const earlier = new Set(
    ((await shop.post('/miniapps/order/list', { order_number: '' }, { token })).data.list as Array<{ order_number: string }>).map(
      (o) => o.order_number,
    ),
  );
  render(<MyApp />);

  // The privacy gate; only after "同意" does the location SDK hear that the shopper agreed, and get its keys.
  const agree = await screen.findByTestId('privacy-agree');
  expect(amapNative().privacy).toEqual({ hasShow: true, hasContainsPrivacy: true, hasAgree: false });
  expect(amapNative().sdkKeys).toBeNull();
  await user.press(agree);
  await screen.findByTestId('home-feed');
  expect(amapNative().privacy).toEqual({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
  expect(amapNative().sdkKeys).toEqual({ androidKey: expect.stringMatching(/^[0-9a-f]{32}$/), iosKey: expect.stringMatching(/^[0-9a-f]{32}$/) });

  // The feed from the server; the city from the location SDK (iOS locates at once, Android on a tap).
  const feed = await shop.post('/miniapps/index/index_app_new', { keywords: '' }, { pagination: { current: '1', pageSize: '10' } });
  const goods: Array<{ name: string; open_booking?: number }> = feed.data.list.goods;
  const onSale = goods.findIndex((g) => g.open_booking !== 1);
  await screen.findByTestId(`goods-card-${onSale}`);
  if (Platform.OS === 'android') await user.press(screen.getByTestId('home-city'));
  await waitFor(() => expect(amapNative().locating).toBe(true));
  act(() => amapNative().emitLocation({ city: '杭州市', longitude: 120.15, latitude: 30.28 }));
  expect(screen.getByTestId('home-city')).toHaveTextContent('杭州市');

  // Product detail; "加入购物车" asks for the sign-in first.
  await tap(user, `goods-card-${onSale}`);
  await tap(user, 'detail-add-cart');
  await user.type(await screen.findByTestId('login-account'), DEMO_SHOPPER.mobile);
  await user.type(screen.getByTestId('login-password'), DEMO_SHOPPER.password);
  // The short sign-in comes with the agreements ticked.
  expect(screen.getByTestId('login-agree')).toBeChecked();
  await tap(user, 'login-submit');

  // Back on the product: into the cart, then the cart tab.
  await tap(user, 'detail-add-cart');
  await waitFor(() => expect(toasts()).toContain('加入购物车成功'));
  const added = screen.getByTestId('detail-name').props.children as string;
  await tap(user, 'detail-back');
  await tap(user, 'tab-1');

  // The cart holds the new line with the demo shopper's earlier ones: only the new one is bought.
  const lineOf = () => screen.queryAllByTestId(/^cart-line-\d+$/).findIndex((l) => within(l).queryByText(added) !== null);
  await waitFor(() => expect(lineOf()).toBeGreaterThanOrEqual(0));
  const line = lineOf();
  await tap(user, `cart-check-${line}`);
  await waitFor(() => expect(screen.getByTestId('cart-total')).not.toHaveTextContent('合计:￥0.0'));
  await tap(user, 'cart-buy');

  // Order confirmation with the default address; paid in WeChat.
  await shows('订单详情');
  await waitFor(() => expect(screen.getByTestId('shopbuy-address')).toHaveTextContent(/李明/));
  const paidTotal = [screen.getByTestId('shopbuy-total').props.children].flat().join('');
  await pay(user, 'success');
  await shows('支付状态：订单支付成功！');
  expect(toasts()).toContain('支付完成!');
  await tap(user, 'pay-complete-ok');
  // Back in the cart, which reloaded without the line just paid.
  await waitFor(() => expect(screen.getByTestId('cart-count')).toHaveTextContent('全部(3)'));
  expect(lineOf()).toBe(-1);

  // "立即购买" twice: cancelled in WeChat, then a payment WeChat would not take. Both end on the failure result
  // at once. The second asks for what the first did while it is unpaid: the server takes it for the same order.
  for (const outcome of ['cancel', 'refuse'] as const) {
    await tap(user, 'tab-0');
    await tap(user, `goods-card-${onSale}`);
    await tap(user, 'detail-buy');
    await shows('订单详情');
    await waitFor(() => expect(screen.getByTestId('shopbuy-address')).toHaveTextContent(/李明/));
    const shown = toasts().length;
    await pay(user, outcome);
    await shows('支付状态：订单支付失败！');
    expect(toasts().slice(shown)).toEqual(['支付失败!']);
    await tap(user, 'pay-complete-ok');
    await tap(user, 'detail-back');
  }

  // The order list: the paid order waits to be shipped, the other two wait to be paid.
  await tap(user, 'tab-3');
  await tap(user, 'mine-item-12');
  await screen.findByTestId('order-list');
  const now = (await shop.post('/miniapps/order/list', { order_number: '' }, { token })).data.list as Array<{
    order_number: string;
    status: number;
    payment_amount: string;
  }>;
  const placed = now.filter((o) => !earlier.has(o.order_number));
  // Newest first: the one bought twice and never paid, then the paid one; each for what order confirmation showed.
  expect(placed.map((o) => [o.status, yuan(o.payment_amount)])).toEqual([
    [0, paidTotal],
    [1, paidTotal],
  ]);
  for (const o of placed) {
    const card = await screen.findByTestId(`order-card-${o.order_number}`);
    expect(within(card).getByTestId('order-status')).toHaveTextContent(o.status === 1 ? '待发货' : '待付款');
  }
});

it(`on ${Platform.OS} the feed at its end stops asking when "total" never matches what came, and asks again on a pull-up`, async () => {
  // A server whose count is off: it says 25 goods and has 13.
  const server = await ScriptedServer.start();
  try {
    const goods = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: from + i,
        name: `商品${from + i}`,
        price: '10.00',
        booking_time: '2000-01-01 00:00:00',
        thumbnail: '',
      }));
    server.reply('/miniapps/index/index_app_new', (req) => {
      const page = Number((req.json as { pagination: { current: string } }).pagination.current);
      const list = page === 1 ? goods(0, 10) : page === 2 ? goods(10, 3) : [];
      return { body: { code: 0, msg: '', data: { list: { banner: [], goods: list }, pagination: { total: 25 } } } };
    });
    server.reply('/miniapps/index/index_message', { body: { code: 0, msg: '', data: [] } });
    resetApiManager({ baseURL: server.baseURL, adapter: nodeHttpAdapter, printLog: false });
    const { VeskoPage } = require('@/content/home/home_new/vesko') as typeof import('@/content/home/home_new/vesko');
    render(<VeskoPage />);
    const list = await screen.findByTestId('home-list');
    const asked = () =>
      server.requestsTo('/miniapps/index/index_app_new').map((r) => (r.json as { pagination: { current: string } }).pagination.current);
    let contentHeight = 2000;
    /**
     * The shopper's finger moves the list to `y`, as a phone reports it: the list measured at a phone's height,
     * its content's height, and scroll events over a few frames (the list draws the rows near the screen
     * between them).
     */
    const scrollTo = async (y: number) => {
      for (let frame = 0; frame < 5; frame++) {
        await act(async () => {
          fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
          fireEvent(list, 'contentSizeChange', 390, contentHeight);
          fireEvent.scroll(list, {
            nativeEvent: {
              contentOffset: { x: 0, y },
              contentSize: { width: 390, height: contentHeight },
              layoutMeasurement: { width: 390, height: 800 },
            },
          });
          await new Promise<void>((r) => setTimeout(r, 60));
        });
      }
    };
    const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 300)));

    await waitFor(() => expect(asked()).toEqual(['1']));
    await scrollTo(1200);
    await waitFor(() => expect(asked()).toEqual(['1', '2']));
    await waitFor(() => expect(screen.getByTestId('home-footer')).toHaveTextContent('上拉加载'));
    // The second page added three goods and the list grew; at its new end the next page is asked for once.
    contentHeight = 2600;
    await scrollTo(1800);
    await waitFor(() => expect(asked()).toEqual(['1', '2', '3']));
    // An empty page: nothing grew, and the list does not keep asking by itself.
    await settle();
    await scrollTo(1800);
    await settle();
    expect(asked()).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('home-footer')).toHaveTextContent('上拉加载');
    // A new pull-up (away from the end and back) asks for the next page.
    await scrollTo(200);
    await scrollTo(1800);
    await waitFor(() => expect(asked()).toEqual(['1', '2', '3', '4']));
    await settle();
    expect(asked()).toHaveLength(4);
  } finally {
    await server.close();
  }
}, 30_000);
