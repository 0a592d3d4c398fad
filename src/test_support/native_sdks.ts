// What a test sees of the vendor SDKs' native modules, which jest.setup.ts fakes at the native boundary:
// the controls that script their answers and record the calls that reached them.
export type NativeCall = { method: string; params: unknown };
export type NativeEmitter = { emit(event: string, payload: unknown): void };

export type WechatNativeControl = {
  /** What "isWechatInstalled" acknowledges. */
  installed: boolean;
  /** What "registerApp" acknowledges. */
  registers: boolean;
  /**
   * What becomes of the next payment: paid or cancelled in WeChat (answered on "ResponseFromNotification"),
   * refused by the SDK (acknowledged with success false, never answered), or a call that throws.
   */
  nextPay: 'success' | 'cancel' | 'refuse' | 'throw';
  /**
   * Runs once WeChat has taken a payment and before the shopper is back in the app with its answer: where a test
   * plays WeChat's own server telling the shop's of the payment.
   */
  whilePaying: ((payment: { prepayId: string; outcome: 'success' | 'cancel' }) => Promise<void>) | null;
  calls: NativeCall[];
  /** The module object the bridge holds, to send it events the way the SDK does. */
  module: NativeEmitter | null;
  reset(): void;
};

export type AmapNativeControl = {
  privacy: { hasShow: boolean; hasContainsPrivacy: boolean; hasAgree: boolean };
  /** The keys the SDK was started with; null until then. */
  sdkKeys: null | { androidKey?: string; iosKey?: string };
  locating: boolean;
  calls: NativeCall[];
  module: NativeEmitter | null;
  /** One location result, delivered while the SDK is locating. */
  emitLocation(location: Record<string, unknown>): void;
  reset(): void;
};

export const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

const control = <T>(name: string): T => (nativeModules[name] as { __control: T }).__control;

export const wechatNative = (): WechatNativeControl => control<WechatNativeControl>('ExpoNativeWechat');
export const amapNative = (): AmapNativeControl => control<AmapNativeControl>('ExpoGaodeMap');
