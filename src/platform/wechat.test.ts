// The WeChat bridges: the phone one over the SDK (what Jest resolves) and the web cashier.
import * as WeChat from 'react-native-wechat-lib';
import { wechatBridge, type WechatPayRequest, type WechatResponse } from './wechat';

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

describe('on a phone', () => {
  const sdk = WeChat as unknown as { pay: jest.Mock; registerApp: jest.Mock; addListener: jest.Mock };

  it('hands the prepaid order to the SDK with the time stamp as text and the package under its own name', async () => {
    await wechatBridge.pay(req);
    expect(sdk.pay).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1414561699',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  it('passes the SDK response events on, once subscribed, until unsubscribed', async () => {
    const seen: WechatResponse[] = [];
    const off = wechatBridge.onResponse((r) => seen.push(r));
    await wechatBridge.registerApp({ appId: 'wx1', iOS: true, android: true, universalLink: 'https://x/' });
    const subscriptions = sdk.addListener.mock.calls.filter(([event]) => event === 'PayReq.Resp');
    expect(subscriptions).toHaveLength(1);
    const fire = subscriptions[0][1] as (resp: unknown) => void;
    fire({ errCode: -2, type: 'PayReq.Resp' });
    fire({});
    off();
    fire({ errCode: 0 });
    expect(seen).toEqual([
      { errCode: -2, errStr: undefined, type: 'PayReq.Resp' },
      { errCode: -1, errStr: undefined, type: undefined },
    ]);
  });

  it('a failing registration answers false', async () => {
    sdk.registerApp.mockRejectedValueOnce(new Error('no sdk'));
    expect(await wechatBridge.registerApp({ appId: 'wx1', iOS: true, android: true, universalLink: '' })).toBe(false);
  });
});

describe('on the web', () => {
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
    expect(seen).toEqual([{ errCode, type: 'PayReq.Resp' }]);
  });

  it('remembers the registration', async () => {
    await web.wechatBridge.registerApp({ appId: 'wx-web', iOS: false, android: false, universalLink: '' });
    expect(web.wechatRegistration()).toEqual({ appId: 'wx-web' });
  });
});
