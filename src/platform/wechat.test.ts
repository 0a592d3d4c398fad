// The WeChat bridges: the phone one over the SDK's native module (faked at the native boundary in the Jest
// setup, which is what Jest resolves here) and the web cashier.
import { wechatNative } from '@/test_support/native_sdks';
import { ACK_TIMEOUT_MS, REFUSED_ERR_CODE, resetWechatBridge, wechatBridge } from './wechat.native';
import type { WechatPayRequest, WechatResponse } from './wechat_types';

/**
 * Loaded by its full file name, since Jest would otherwise pick the native variant; it keeps its
 * own state, apart from the phone bridge's.
 */
const web = jest.requireActual('./wechat.ts') as typeof import('./wechat');

const req: WechatPayRequest = {
  appId: 'wx5e1c3a7b9d2f4e6a',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const registration = { appId: 'wx5e1c3a7b9d2f4e6a', iOS: true, android: true, universalLink: 'https://app.mirevale.cn/wechat/' };

/** Every response event from now on, until the test ends. */
function responses(): WechatResponse[] {
  // onResponse also loads the native module and subscribes to its events, so listening starts
  // before any payment is made.
  const seen: WechatResponse[] = [];
  const off = wechatBridge.onResponse((r) => seen.push(r));
  afterEachOff.push(off);
  return seen;
}
/**
 * Unsubscribers gathered by responses() and run after each phone test.
 */
const afterEachOff: Array<() => void> = [];
/**
 * Waits one timer turn so that answers already queued can arrive. It needs real timers: under fake
 * ones it would not resolve until they were advanced.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('on a phone', () => {
  // The bridge caches its module and registration for the whole process, so both are forgotten
  // here along with the fake's recorded calls and settings.
  beforeEach(() => {
    resetWechatBridge();
    wechatNative().reset();
  });
  afterEach(() => {
    // The bridge's response stream outlives resetWechatBridge, so a listener left on it would also
    // collect the events of later tests. splice empties the list while handing its entries over.
    afterEachOff.splice(0).forEach((off) => off());
    jest.useRealTimers();
  });

  it('registers once per run with the app id and universal link, and answers what the SDK acknowledged', async () => {
    expect(await wechatBridge.registerApp(registration)).toBe(true);
    // The second call gets the stored promise back and does not reach the native module, which the
    // single recorded call below confirms.
    expect(await wechatBridge.registerApp(registration)).toBe(true);
    const calls = wechatNative().calls.filter((c) => c.method === 'registerApp');
    expect(calls).toHaveLength(1);
    expect(calls[0].params).toEqual({ id: expect.any(String), appid: registration.appId, universalLink: registration.universalLink, log: false });
  });

  it('a refused registration answers false and is tried again next time', async () => {
    wechatNative().registers = false;
    // A false acknowledgement clears the stored registration; without that, the next call would
    // return the same failed promise and never try again.
    expect(await wechatBridge.registerApp(registration)).toBe(false);
    wechatNative().registers = true;
    expect(await wechatBridge.registerApp(registration)).toBe(true);
    expect(wechatNative().calls.filter((c) => c.method === 'registerApp')).toHaveLength(2);
  });

  it.each([true, false])('"installed" is the acknowledgement itself (%p), not a truthy record', async (installed) => {
    wechatNative().installed = installed;
    expect(await wechatBridge.isWXAppInstalled()).toBe(installed);
  });

  it("hands the prepaid order over with the time stamp as text, and passes WeChat's answer on", async () => {
    const seen = responses();
    await wechatBridge.pay(req);
    // pay resolves on the module's acknowledgement, and WeChat's own answer is a separate event
    // that may follow it, hence the extra turn.
    await settle();
    const pay = wechatNative().calls.find((c) => c.method === 'requestPayment');
    // The exact match also shows that appId and packageValue are not passed to the module, and
    // that the number 1414561699 arrives as text.
    expect(pay?.params).toEqual({
      id: expect.any(String),
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1414561699',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
    expect(seen).toEqual([{ errCode: 0, errStr: '', type: 'PayResp' }]);
  });

  // A cancelled payment was accepted first, so its -2 comes from WeChat's answer. In the other two
  // rows the call settles as false and pay itself emits REFUSED_ERR_CODE.
  it.each([
    ['cancelled in WeChat', 'cancel', -2],
    ['refused by the SDK', 'refuse', REFUSED_ERR_CODE],
    ['a call that throws', 'throw', REFUSED_ERR_CODE],
  ] as const)('%s: exactly one failure event, at once', async (_name, outcome, errCode) => {
    const seen = responses();
    wechatNative().nextPay = outcome;
    await wechatBridge.pay(req);
    await settle();
    // Comparing the whole list catches a doubled event, such as a refusal emitted on top of
    // WeChat's own answer.
    expect(seen.map((r) => r.errCode)).toEqual([errCode]);
  });

  it('an acknowledgement that never comes counts as a refusal once its time is up', async () => {
    // Must come before pay, because the acknowledgement timer is created inside that call.
    jest.useFakeTimers();
    const seen = responses();
    // A native module that takes the call and never acknowledges it.
    const mod = (globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } }).expo.modules.ExpoNativeWechat;
    const original = mod.requestPayment;
    mod.requestPayment = () => undefined;
    // Forgets the module that responses() has already cached, so pay loads it again with the
    // silent requestPayment in place.
    resetWechatBridge();
    try {
      const paying = wechatBridge.pay(req);
      // At 4999 ms the call is still waiting; one more millisecond fires the timer, which settles
      // it as unacknowledged and makes pay emit the refusal.
      await jest.advanceTimersByTimeAsync(ACK_TIMEOUT_MS - 1);
      expect(seen).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await paying;
      expect(seen.map((r) => r.errCode)).toEqual([REFUSED_ERR_CODE]);
    } finally {
      // The fake module is global and shared, so the method is put back even when an expectation
      // fails.
      mod.requestPayment = original;
    }
  });

  it('only payment answers are payment events, and an answer without an integer code reads as an error', async () => {
    const seen = responses();
    await wechatBridge.registerApp(registration);
    const wechat = wechatNative().module!;
    wechat.emit('ResponseFromNotification', { type: 'SendAuthResp', errorCode: 0 });
    // The text '0' is not a number, so it becomes -1; converting it to 0 would report a payment as
    // successful on a malformed answer.
    wechat.emit('ResponseFromNotification', { type: 'PayResp', errorCode: '0' });
    wechat.emit('ResponseFromNotification', { type: 'PayResp', errorCode: -2, errorStr: '用户取消' });
    // Three events went in and two come out: the SendAuthResp one is dropped by its type before
    // anything is emitted.
    expect(seen).toEqual([
      { errCode: REFUSED_ERR_CODE, errStr: undefined, type: 'PayResp' },
      { errCode: -2, errStr: '用户取消', type: 'PayResp' },
    ]);
  });
});

describe('on the web', () => {
  // The cashier handler is kept in the web module between tests, and the first test relies on
  // there being none.
  afterEach(() => web.setCashierHandler(null));

  it('without a cashier: not installed, and a payment fails at once', async () => {
    const seen: WechatResponse[] = [];
    web.wechatBridge.onResponse((r) => seen.push(r));
    expect(await web.wechatBridge.isWXAppInstalled()).toBe(false);
    await web.wechatBridge.pay(req);
    expect(seen.map((r) => r.errCode)).toEqual([-1]);
  });

  it.each([
    ['success', 0],
    ['cancel', -2],
  ] as const)('the cashier outcome %s is reported as errCode %p', async (outcome, errCode) => {
    const cashier = jest.fn(async () => outcome);
    web.setCashierHandler(cashier);
    const seen: WechatResponse[] = [];
    const off = web.wechatBridge.onResponse((r) => seen.push(r));
    expect(await web.wechatBridge.isWXAppInstalled()).toBe(true);
    await web.wechatBridge.pay(req);
    off();
    expect(cashier).toHaveBeenCalledWith(req);
    // The web bridge labels its events 'PayReq.Resp' where the phone one uses 'PayResp', so code
    // that compares the type has to know both.
    expect(seen).toEqual([{ errCode, type: 'PayReq.Resp' }]);
  });

  it('remembers the registration', async () => {
    await web.wechatBridge.registerApp({ appId: 'wx-web', iOS: false, android: false, universalLink: '' });
    // Only the app id is kept from the registration; on phones wechatRegistration answers null.
    expect(web.wechatRegistration()).toEqual({ appId: 'wx-web' });
  });
});
