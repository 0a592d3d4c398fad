// Order confirmation: the amounts with free shipping above 100, the coupon redeemed once, the checks before
// paying, the place-order parameters of each entry, and the WeChat response event leading to the result.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import { dataManager } from '@/network/data_manager';
import type { JsonMap } from '@/network/json';
import { wechatBridge, type WechatResponse } from '@/platform/wechat';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';
import { priceCompute } from './shop_buy_logic';
import { EntryType, PayStatus, type ShopBuyArgs } from './shop_buy_types';
import { _shopBuyPageState } from './shopBuy';

const cartLine = (id: number, price: string, quantity: number, fee?: string): JsonMap => ({
  id,
  goods_id: 100 + id,
  name: `商品${id}`,
  price,
  quantity,
  ...(fee === undefined ? {} : { express_price: fee }),
});

const address: JsonMap = { id: 7, name: '张三', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号' };

/**
 * Place-order reply as the server spells it: partnerid, prepay_id and noncestr differ from the
 * names handed to WeChat, and timeStamp is text here but a number in the payment request.
 */
const payOrder = { appId: 'wx1', partnerid: 'p1', prepay_id: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timeStamp: '1700000000', sign: 's1' };

/**
 * Filled by the onResponse mock once a state subscribes; calling it plays a WeChat response.
 */
let listener: ((r: WechatResponse) => void) | null;
let unsubscribed: jest.Mock;
/**
 * Read each time the mock is called, so a test can switch it between two attempts on the same
 * state.
 */
let installed: boolean;
let payOrders: unknown[];
let placeOrder: jest.SpyInstance;
let coupon: jest.SpyInstance;
let popAndPush: jest.SpyInstance;

/**
 * The message holds nothing but goods_info, which is why the place-order parameters expect
 * order_number to be null.
 */
function args(entryType: EntryType.shoppingPage | EntryType.wareDetail, goods: JsonMap[], submit = jest.fn()): ShopBuyArgs {
  return { entryType, message: { goods_info: goods }, submit };
}

/**
 * Opens the state without rendering. Running the pending timers fires the zero-delay callback that
 * sets the address; without it "结算" would stop at the missing address and never reach the later
 * checks.
 */
async function open(a: ShopBuyArgs) {
  const s = new _shopBuyPageState();
  s.widget = a;
  s.attach(() => {});
  jest.runOnlyPendingTimers();
  await flush();
  return s;
}

/**
 * Hands only the three callbacks to the prepared answer. The spy still records the full call, so
 * the code and goods ids can be read from its arguments.
 */
function answerCoupon(answer: Answer) {
  coupon.mockImplementation((f, c, s) => answering(answer)(f, c, s));
}

// Every test starts with one address, WeChat installed, a usable pay order and a coupon worth 20;
// a test overrides only what it is about.
beforeEach(() => {
  jest.useFakeTimers();
  clearToasts();
  dataManager.addressList = [address];
  listener = null;
  unsubscribed = jest.fn();
  installed = true;
  payOrders = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(wechatBridge, 'onResponse').mockImplementation((l) => {
    listener = l;
    return unsubscribed;
  });
  jest.spyOn(wechatBridge, 'isWXAppInstalled').mockImplementation(async () => installed);
  jest.spyOn(wechatBridge, 'pay').mockImplementation(async (req) => {
    payOrders.push(req);
  });
  placeOrder = jest.spyOn(apiManager, 'getPayMessage').mockImplementation((f, c, s) => answering({ reply: { code: '0', data: payOrder } })(f, c, s));
  coupon = jest.spyOn(apiManager, 'getGoodsCoupon');
  answerCoupon({ reply: { code: '0', data: { amount: '20' } } });
  popAndPush = jest.spyOn(navigator, 'popAndPush').mockImplementation(() => {});
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
});
// The address list lives on a shared object and is not a mock, so restoreAllMocks would not reset
// it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  dataManager.addressList = [];
});

describe('amounts', () => {
  // First row: 50 + 15 × 2 = 80 and 6 + 8 = 14, so 94 to pay. The 100 and 100.5 rows pin the limit
  // as strictly above 100. In the last row plain floating-point multiplication would give
  // 59.699999999999996, so the exact comparison catches a loss of decimal arithmetic.
  it.each([
    ['80.0 keeps both fees', [cartLine(1, '50.00', 1, '6.00'), cartLine(2, '15.00', 2, '8.00')], 80, 14, 94],
    ['exactly 100.0 keeps the fee', [cartLine(1, '50.00', 1, '6.00'), cartLine(2, '25.00', 2, '8.00')], 100, 14, 114],
    ['100.5 ships free', [cartLine(1, '50.50', 1, '6.00'), cartLine(2, '25.00', 2, '8.00')], 100.5, 0, 100.5],
    ['"19.90" × 3 is exactly 59.7; an absent fee counts 0', [cartLine(1, '19.90', 3)], 59.7, 0, 59.7],
  ])('goods amount %s', (_name, goods, order, fee, pay) => {
    const r = priceCompute(EntryType.shoppingPage, { goods_info: goods });
    expect([r.orderAmount, r.expressPrice, r.paymentAmount, r.readable]).toEqual([order, fee, pay, true]);
  });

  it('a price or fee that is not a number makes the order unreadable, and "结算" refuses it', async () => {
    expect(priceCompute(EntryType.shoppingPage, { goods_info: [cartLine(1, 'x', 1, '6.00')] }).readable).toBe(false);
    // The price reads but the fee does not, so one bad figure is enough to block the whole order.
    const s = await open(args(EntryType.shoppingPage, [cartLine(1, '10.00', 1, 'free')]));
    s.buyClicked();
    // The shopper heard at once that the data is wrong; "结算" then refuses the amount.
    expect(toasts()).toEqual(['数据请求失败，请检查网络!', '金额不正确']);
    expect(s.sheetOpen).toBe(false);
  });
});

describe('the coupon', () => {
  it('20 off 94.0 gives 74.0, sent with the order; field and button stay disabled', async () => {
    const s = await open(args(EntryType.shoppingPage, [cartLine(1, '50.00', 1, '6.00'), cartLine(2, '15.00', 2, '8.00')]));
    s.setCouponCode('DWJK20');
    await s.useCoupon();
    // The first three arguments are the callbacks, so slice(3) leaves the code and the goods ids.
    expect(coupon.mock.calls[0].slice(3)).toEqual(['DWJK20', [101, 102]]);
    expect(toasts()).toEqual(['兑换成功!']);
    expect([s.couponAmount, s.paymentAmount, s.couponEditable]).toEqual([20, 74, false]);
    // The typed text does change to OTHER1, but no request follows, and the order below still
    // carries DWJK20, the code that was redeemed.
    s.setCouponCode('OTHER1');
    await s.useCoupon();
    expect(coupon).toHaveBeenCalledTimes(1);
    s.buyClicked();
    await s.payWithType();
    const params = placeOrder.mock.calls[0][3];
    expect([params.coupon, params.coupon_amount, params.payment_amount]).toEqual(['DWJK20', 20, 74]);
  });

  it('an empty field sends nothing; an unusable reply keeps the field enabled and the order without coupon', async () => {
    const s = await open(args(EntryType.wareDetail, [cartLine(1, '30.00', 1, '8.00')]));
    // Spaces alone count as empty because the code is trimmed before the check.
    s.setCouponCode('  ');
    await s.useCoupon();
    expect(coupon).not.toHaveBeenCalled();
    answerCoupon({ reply: { code: '0', data: { amount: 'lots' } } });
    s.setCouponCode('BAD');
    await s.useCoupon();
    expect(toasts()).toEqual(['数据请求失败，请检查网络!']);
    // 30 + 8 = 38, unchanged by the failed redemption; the field stays enabled for another try.
    expect([s.couponEditable, s.paymentAmount]).toEqual([true, 38]);
    s.buyClicked();
    await s.payWithType();
    const params = placeOrder.mock.calls[0][3];
    expect([params.coupon, params.coupon_amount]).toEqual(['', 0]);
  });

  it('a coupon above the total gives a negative amount, which "结算" refuses', async () => {
    answerCoupon({ reply: { code: '0', data: { amount: 50 } } });
    const s = await open(args(EntryType.shoppingPage, [cartLine(1, '30.00', 1, '8.00')]));
    s.setCouponCode('BIG50');
    await s.useCoupon();
    // 30 + 8 − 50 = −12. The total is not clamped at zero; "结算" is the step that stops it.
    expect(s.paymentAmount).toBe(-12);
    s.buyClicked();
    expect(toasts()).toEqual(['兑换成功!', '金额不正确']);
    expect(s.sheetOpen).toBe(false);
  });
});

describe('paying', () => {
  // The cart entry sends the line's own id and if_shopping_cart 1; the detail entry sends 0 for
  // both, though its line also has id 1.
  it.each([
    [EntryType.shoppingPage, [{ id: 1, goods_id: 101, price: '19.90', quantity: 3 }], 1],
    [EntryType.wareDetail, [{ id: 0, goods_id: 101, price: '19.90', quantity: 3 }], 0],
  ] as const)('entry %s places the order with its ids, then hands the pay fields to WeChat', async (entry, goods, cart) => {
    const s = await open(args(entry, [cartLine(1, '19.90', 3, '8.00')]));
    s.buyClicked();
    expect(s.sheetOpen).toBe(true);
    await s.payWithType();
    expect(s.sheetOpen).toBe(false);
    // toStrictEqual tells a null order_number from an absent or undefined one. The amounts are
    // 19.90 × 3 = 59.7, plus 8 shipping = 67.7.
    expect(placeOrder.mock.calls[0][3]).toStrictEqual({
      order_number: null,
      coupon: '',
      coupon_amount: 0,
      address_id: 7,
      goods_info: goods,
      express_price: 8,
      order_amount: 59.7,
      payment_amount: 67.7,
      if_shopping_cart: cart,
    });
    // The amount comes from the screen's own total, as the reply has no such field.
    expect(payOrders).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'pre1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 's1',
        amount: 67.7,
      },
    ]);
  });

  // One state goes through three failures in turn. The later attempts also show that a stopped
  // payment releases its guard, since otherwise the next payWithType would return without doing
  // anything.
  it('no address, no WeChat, or an unusable place-order reply stop with their toast', async () => {
    dataManager.addressList = [];
    const s = await open(args(EntryType.shoppingPage, [cartLine(1, '10.00', 1)]));
    expect(s.addressInfo).toEqual({});
    s.buyClicked();
    expect(toasts()).toEqual(['请填写收货地址']);
    s.addressInfo = address;
    installed = false;
    s.buyClicked();
    await s.payWithType();
    expect(toasts()).toEqual(['请填写收货地址', '请先安装微信']);
    expect(placeOrder).not.toHaveBeenCalled();
    installed = true;
    // A timeStamp that is not a number makes the whole pay order unusable, so nothing reaches
    // WeChat.
    placeOrder.mockImplementation((f, c, r) => answering({ reply: { code: '0', data: { ...payOrder, timeStamp: 'soon' } } })(f, c, r));
    await s.payWithType();
    expect(toasts()[2]).toBe('数据请求失败，请检查网络!');
    expect(payOrders).toEqual([]);
  });

  it('takes the default address, the first of the session list, after the first frame', async () => {
    const other = { ...address, id: 8 };
    dataManager.addressList = [other, address];
    const s = new _shopBuyPageState();
    s.widget = args(EntryType.shoppingPage, [cartLine(1, '10.00', 1)]);
    s.attach(() => {});
    // Still empty right after attaching, because the address is set by a timer and not during
    // initialisation.
    expect(s.addressInfo).toEqual({});
    jest.runOnlyPendingTimers();
    expect(s.addressInfo).toBe(other);
  });

  // 0 is the only success among these codes; −2 and −1 lead to the same failed result and toast.
  it.each([
    [0, PayStatus.success, '支付完成!'],
    [-2, PayStatus.fail, '支付失败!'],
    [-1, PayStatus.fail, '支付失败!'],
  ])('a response with error code %p calls "submit" and shows %s', async (errCode, status, toast) => {
    const submit = jest.fn();
    const s = await open(args(EntryType.shoppingPage, [cartLine(1, '10.00', 1)], submit));
    listener!({ errCode });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(popAndPush.mock.calls).toEqual([['/PayComplete', status]]);
    expect(toasts()).toEqual([toast]);
    // Leaving the screen must give up the subscription taken when it opened.
    s.detach();
    expect(unsubscribed).toHaveBeenCalled();
  });

  it('a response after the screen has gone does nothing', async () => {
    const submit = jest.fn();
    const s = await open(args(EntryType.shoppingPage, [cartLine(1, '10.00', 1)], submit));
    // Keeps the callback from before the detach, as for an event already on its way when the
    // screen closes.
    const l = listener!;
    s.detach();
    l({ errCode: 0 });
    expect(submit).not.toHaveBeenCalled();
    expect(popAndPush).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  it('shows the amounts, the coupon row once redeemed, and the payment sheet', async () => {
    const { shopBuyPage: ShopBuyPage } = require('./shopBuy') as typeof import('./shopBuy');
    // spyOn needs the module object to replace routeArgument on, so the module is fetched here as
    // a whole. The rendered route then needs no parameters of its own.
    const nav = require('@/routes/navigator_utils') as typeof import('@/routes/navigator_utils');
    const a = args(EntryType.shoppingPage, [cartLine(1, '50.00', 1, '6.00'), cartLine(2, '15.00', 2, '8.00')]);
    jest.spyOn(nav, 'routeArgument').mockReturnValue(a as never);
    render(<ShopBuyPage route={{ key: 'k', name: '/shopping/shopBuyPage' }} />);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('shopbuy-order-amount')).toHaveTextContent('￥80.0');
    expect(screen.getByTestId('shopbuy-express')).toHaveTextContent('￥14.0');
    expect(screen.getByTestId('shopbuy-total')).toHaveTextContent('￥94.0');
    expect(screen.getByText('张三   13800138000')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('shopbuy-coupon-input'), 'DWJK20');
    fireEvent.press(screen.getByTestId('shopbuy-coupon-use'));
    // Lets the coupon reply arrive inside act, so the redeemed amounts are rendered before they
    // are checked.
    await act(flush);
    expect(screen.getByTestId('shopbuy-coupon-amount')).toHaveTextContent('￥-20.0');
    expect(screen.getByTestId('shopbuy-total')).toHaveTextContent('￥74.0');
    fireEvent.press(screen.getByTestId('shopbuy-settle'));
    expect(screen.getByTestId('pay-sheet-amount')).toHaveTextContent('￥74.0');
    // The dim backdrop is hidden from screen readers; a finger still closes the sheet with it.
    fireEvent.press(screen.getByTestId('pay-sheet-outside', { includeHiddenElements: true }));
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
  });
});
