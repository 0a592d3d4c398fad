// WeChat bridge of the web and development builds. There is no WeChat here: "pay" opens the simulated
// cashier (wechat_cashier), which settles the prepaid order at the reference server's development endpoint
// and then reports the same response event the SDK would.
import { createResponseStream, type WechatBridge, type WechatPayRequest } from './wechat_types';

export type { WechatBridge, WechatPayRequest, WechatRegistration, WechatResponse } from './wechat_types';

type CashierHandler = (req: WechatPayRequest) => Promise<'success' | 'cancel'>;

const responses = createResponseStream();
let cashier: CashierHandler | null = null;
let registration: { appId: string } | null = null;

/** The cashier sheet registers itself here when it mounts. */
export function setCashierHandler(handler: CashierHandler | null): void {
  cashier = handler;
}

export const wechatBridge: WechatBridge = {
  async registerApp(reg) {
    registration = { appId: reg.appId };
    return true;
  },
  async isWXAppInstalled() {
    return cashier !== null;
  },
  async pay(req) {
    if (!cashier) {
      responses.emit({ errCode: -1, errStr: 'no cashier' });
      return;
    }
    const outcome = await cashier(req);
    responses.emit(outcome === 'success' ? { errCode: 0, type: 'PayReq.Resp' } : { errCode: -2, type: 'PayReq.Resp' });
  },
  onResponse(listener) {
    return responses.subscribe(listener);
  },
};

export const wechatRegistration = () => registration;
