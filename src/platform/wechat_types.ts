// Shapes shared by the WeChat bridges.
export type WechatRegistration = { appId: string; iOS: boolean; android: boolean; universalLink: string };

export type WechatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  /** The amount to pay, in yuan: shown by the simulated cashier only; WeChat takes it from the prepaid order. */
  amount?: number;
};

/** A response event of the SDK: errCode 0 is success, -2 a payment the user cancelled. */
export type WechatResponse = { errCode: number; errStr?: string; type?: string };

export interface WechatBridge {
  registerApp(reg: WechatRegistration): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  pay(req: WechatPayRequest): Promise<void>;
  /** Subscribes to response events; returns the unsubscribe function. */
  onResponse(listener: (resp: WechatResponse) => void): () => void;
}

export function createResponseStream() {
  const listeners = new Set<(resp: WechatResponse) => void>();
  return {
    subscribe(listener: (resp: WechatResponse) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(resp: WechatResponse) {
      for (const l of [...listeners]) l(resp);
    },
  };
}
