// WeChat bridge on Android and iOS, over react-native-wechat-lib.
import * as WeChat from 'react-native-wechat-lib';
import { createResponseStream, type WechatBridge } from './wechat_types';

export type { WechatBridge, WechatPayRequest, WechatRegistration, WechatResponse } from './wechat_types';

const responses = createResponseStream();
let subscribed = false;

function ensureSubscribed() {
  if (subscribed) return;
  subscribed = true;
  // The library's typings omit its event emitter.
  (WeChat as unknown as { addListener: (event: string, cb: (resp: { errCode?: number; errStr?: string; type?: string }) => void) => void }).addListener('PayReq.Resp', (resp: { errCode?: number; errStr?: string; type?: string }) => {
    responses.emit({ errCode: typeof resp?.errCode === 'number' ? resp.errCode : -1, errStr: resp?.errStr, type: resp?.type });
  });
}

export function setCashierHandler(): void {
  // Phones pay in the WeChat app itself.
}

export const wechatBridge: WechatBridge = {
  async registerApp(reg) {
    ensureSubscribed();
    try {
      return await WeChat.registerApp(reg.appId, reg.universalLink);
    } catch {
      return false;
    }
  },
  async isWXAppInstalled() {
    try {
      return await WeChat.isWXAppInstalled();
    } catch {
      return false;
    }
  },
  async pay(req) {
    ensureSubscribed();
    try {
      await WeChat.pay({
        partnerId: req.partnerId,
        prepayId: req.prepayId,
        nonceStr: req.nonceStr,
        timeStamp: String(req.timeStamp),
        package: req.packageValue,
        sign: req.sign,
      });
    } catch {
      // The outcome arrives as a response event; a refused hand-over is reported there by WeChat.
    }
  },
  onResponse(listener) {
    ensureSubscribed();
    return responses.subscribe(listener);
  },
};

export const wechatRegistration = () => null;
