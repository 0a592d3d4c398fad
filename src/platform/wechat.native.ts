// WeChat bridge on Android and iOS, over the native module of expo-native-wechat ("ExpoNativeWechat", an Expo
// module). Its own JS layer is not used: it resolves "installed" with an object that is always truthy and never
// settles a payment that WeChat refused to start. The native side takes one record per call, tagged with an id,
// and answers on two events: "ResponseData" (the call's acknowledgement, {id, success}) and
// "ResponseFromNotification" (what WeChat sends back when the shopper returns, {type: "PayResp", errorCode}).
import { requireNativeModule } from 'expo-modules-core';
import { createResponseStream, type WechatBridge, type WechatResponse } from './wechat_types';

export type { WechatBridge, WechatPayRequest, WechatRegistration, WechatResponse } from './wechat_types';

type Acknowledgement = { id?: unknown; success?: unknown };
type NativeResponse = { type?: unknown; errorCode?: unknown; errorStr?: unknown };
type Subscription = { remove(): void };

/** The calls and events of the native module that the shop uses. */
interface ExpoNativeWechat {
  registerApp(params: { id: string; appid: string; universalLink: string; log: boolean }): void;
  isWechatInstalled(params: { id: string }): void;
  requestPayment(params: { id: string; partnerId: string; prepayId: string; nonceStr: string; timeStamp: string; sign: string }): void;
  addListener(event: 'ResponseData', listener: (e: Acknowledgement) => void): Subscription;
  addListener(event: 'ResponseFromNotification', listener: (e: NativeResponse) => void): Subscription;
}

/** How long a call may go unacknowledged before it counts as refused. */
export const ACK_TIMEOUT_MS = 5000;

/** The error code the order screen gets when WeChat would not take the payment: WeChat's own "error" code. */
export const REFUSED_ERR_CODE = -1;

const responses = createResponseStream();
const pending = new Map<string, (ack: Acknowledgement | null) => void>();
let nativeModule: ExpoNativeWechat | null | undefined;
let registration: Promise<boolean> | null = null;
let nextId = 0;
/** The id of the payment call still waiting for its acknowledgement. */
let payCall: string | null = null;

/** The native module, or null in a build without it; the events are subscribed once, on first use. */
function sdk(): ExpoNativeWechat | null {
  if (nativeModule !== undefined) return nativeModule;
  try {
    nativeModule = requireNativeModule<ExpoNativeWechat>('ExpoNativeWechat');
  } catch {
    nativeModule = null;
    return null;
  }
  nativeModule.addListener('ResponseData', (ack) => {
    const id = typeof ack?.id === 'string' ? ack.id : '';
    const settle = pending.get(id);
    if (settle) settle(ack);
  });
  nativeModule.addListener('ResponseFromNotification', (resp) => {
    // Login and share answers would arrive here too; the shop only pays.
    if (resp?.type !== 'PayResp') return;
    // WeChat answered, so it had taken the payment, whatever became of the acknowledgement.
    if (payCall !== null) pending.get(payCall)?.({ id: payCall, success: true });
    responses.emit({
      errCode: typeof resp.errorCode === 'number' && Number.isInteger(resp.errorCode) ? resp.errorCode : REFUSED_ERR_CODE,
      errStr: typeof resp.errorStr === 'string' ? resp.errorStr : undefined,
      type: 'PayResp',
    });
  });
  return nativeModule;
}

/**
 * One call of the native module and its acknowledgement: true only when the module answered success true.
 * A call that throws, or that is not acknowledged within ACK_TIMEOUT_MS, answers false.
 */
function call(invoke: (mod: ExpoNativeWechat, id: string) => void, onId?: (id: string) => void): Promise<boolean> {
  const mod = sdk();
  if (!mod) return Promise.resolve(false);
  const id = `mirevale-${++nextId}`;
  onId?.(id);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => settle(null), ACK_TIMEOUT_MS);
    function settle(ack: Acknowledgement | null) {
      clearTimeout(timer);
      pending.delete(id);
      resolve(ack?.success === true);
    }
    pending.set(id, settle);
    try {
      invoke(mod, id);
    } catch {
      settle(null);
    }
  });
}

export function setCashierHandler(): void {
  // Phones pay in the WeChat app itself.
}

export const wechatBridge: WechatBridge = {
  registerApp(reg) {
    // Once per process: on Android every registration adds one more receiver of WeChat's answers, and each
    // would report the same payment again.
    if (registration) return registration;
    const attempt = call((mod, id) => mod.registerApp({ id, appid: reg.appId, universalLink: reg.universalLink, log: false }));
    registration = attempt.then((ok) => {
      if (!ok) registration = null;
      return ok;
    });
    return registration;
  },
  isWXAppInstalled() {
    return call((mod, id) => mod.isWechatInstalled({ id }));
  },
  async pay(req) {
    const handedOver = await call(
      (mod, id) =>
        mod.requestPayment({
          id,
          partnerId: req.partnerId,
          prepayId: req.prepayId,
          nonceStr: req.nonceStr,
          // WeChat takes the time stamp as decimal text; the package is always "Sign=WXPay" on this module.
          timeStamp: String(req.timeStamp),
          sign: req.sign,
        }),
      (id) => (payCall = id),
    );
    payCall = null;
    // WeChat would not start the payment (not registered, a bad request, no WeChat): no answer will ever come
    // back from it, so the order screen hears the failure now.
    if (!handedOver) responses.emit({ errCode: REFUSED_ERR_CODE, errStr: 'WeChat did not take the payment', type: 'PayResp' });
  },
  onResponse(listener: (resp: WechatResponse) => void) {
    sdk();
    return responses.subscribe(listener);
  },
};

export const wechatRegistration = () => null;

/** Tests only: forget the module, the registration and any call still waiting. */
export function resetWechatBridge(): void {
  nativeModule = undefined;
  registration = null;
  pending.clear();
  payCall = null;
}
