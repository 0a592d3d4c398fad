// The one Jest setup of the app: every native-module fake lives here.

import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import { nativeModules, type AmapNativeControl, type NativeEmitter, type WechatNativeControl } from '@/test_support/native_sdks';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The secure store keeps its values in memory, like the keychain would across one run.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    __store: store,
  };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
}));

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.2' }));

// The vendor SDKs are faked at their native boundary only: the native modules the bridges reach through
// requireNativeModule, answering on the events the real ones send. The libraries' own JS runs as shipped.
const soon = (f: () => void) => void Promise.resolve().then(f);

/**
 * WeChat ("ExpoNativeWechat"): every call is acknowledged on "ResponseData"; a payment WeChat took is answered
 * on "ResponseFromNotification" as the shopper comes back. Tests set `nextPay` to what the shopper does there.
 */
const wechatControl: WechatNativeControl = {
  installed: true,
  registers: true,
  nextPay: 'success',
  whilePaying: null,
  calls: [],
  module: null,
  reset() {
    this.installed = true;
    this.registers = true;
    this.nextPay = 'success';
    this.whilePaying = null;
    this.calls.length = 0;
  },
};
function wechatAck(self: NativeEmitter, params: { id: string }, success: boolean) {
  wechatControl.module = self;
  soon(() => self.emit('ResponseData', { id: params.id, success }));
}
nativeModules.ExpoNativeWechat = {
  __control: wechatControl,
  registerApp(this: NativeEmitter, params: { id: string }) {
    wechatControl.calls.push({ method: 'registerApp', params });
    wechatAck(this, params, wechatControl.registers);
  },
  isWechatInstalled(this: NativeEmitter, params: { id: string }) {
    wechatControl.calls.push({ method: 'isWechatInstalled', params });
    wechatAck(this, params, wechatControl.installed);
  },
  requestPayment(this: NativeEmitter, params: { id: string; prepayId: string }) {
    wechatControl.calls.push({ method: 'requestPayment', params });
    wechatControl.module = this;
    const outcome = wechatControl.nextPay;
    if (outcome === 'throw') throw new Error('WXApi is not registered');
    wechatAck(this, params, outcome !== 'refuse');
    if (outcome === 'refuse') return;
    const paying = wechatControl.whilePaying?.({ prepayId: params.prepayId, outcome }) ?? Promise.resolve();
    void paying.then(() =>
      this.emit('ResponseFromNotification', { type: 'PayResp', errorCode: outcome === 'success' ? 0 : -2, errorStr: '', data: {} }),
    );
  },
};

/**
 * AMap location ("ExpoGaodeMap"): keeps the privacy flags the way the SDK does, refuses to start before all three
 * are given, and reports a location result on "onLocationUpdate" when a test calls `emitLocation`.
 */
const amapControl: AmapNativeControl = {
  privacy: { hasShow: false, hasContainsPrivacy: false, hasAgree: false },
  sdkKeys: null,
  locating: false,
  calls: [],
  module: null,
  emitLocation(location: Record<string, unknown>) {
    if (this.locating) this.module?.emit('onLocationUpdate', location);
  },
  reset() {
    this.privacy = { hasShow: false, hasContainsPrivacy: false, hasAgree: false };
    this.sdkKeys = null;
    this.locating = false;
    this.calls.length = 0;
  },
};
const amapReady = () => amapControl.privacy.hasShow && amapControl.privacy.hasContainsPrivacy && amapControl.privacy.hasAgree;
function amapCall(self: NativeEmitter, method: string, params: unknown) {
  amapControl.module = self;
  amapControl.calls.push({ method, params });
}
const amapSetters = [
  'setInterval',
  'setLocatingWithReGeocode',
  'setLocationMode',
  'setGeoLanguage',
  'setOnceLocation',
  'setPausesLocationUpdatesAutomatically',
  'setDesiredAccuracy',
  'setDistanceFilter',
];
nativeModules.ExpoGaodeMap = {
  __control: amapControl,
  getPrivacyStatus(this: NativeEmitter) {
    amapControl.module = this;
    return { ...amapControl.privacy, isReady: amapReady() };
  },
  setPrivacyConfig(this: NativeEmitter, config: typeof amapControl.privacy) {
    amapCall(this, 'setPrivacyConfig', config);
    amapControl.privacy = { hasShow: config.hasShow, hasContainsPrivacy: config.hasContainsPrivacy, hasAgree: config.hasAgree };
  },
  isNativeSDKConfigured: () => false,
  initSDK(this: NativeEmitter, keys: { androidKey?: string; iosKey?: string }) {
    if (!amapReady()) throw new Error('PRIVACY_NOT_AGREED');
    amapCall(this, 'initSDK', keys);
    amapControl.sdkKeys = keys;
  },
  start(this: NativeEmitter) {
    amapCall(this, 'start', null);
    // The SDK locates only once it was started with a key.
    amapControl.locating = amapControl.sdkKeys !== null;
  },
  stop(this: NativeEmitter) {
    amapCall(this, 'stop', null);
    amapControl.locating = false;
  },
  ...Object.fromEntries(
    amapSetters.map((name) => [
      name,
      function (this: NativeEmitter, value: unknown) {
        amapCall(this, name, value);
      },
    ]),
  ),
};

// The image picker answers "cancelled" unless a test scripts a picture.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// Scaling a picture down: records the size asked for and "saves" it under a new address.
jest.mock('expo-image-manipulator', () => {
  const resized: Array<{ width: number; height: number }> = [];
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    __resized: resized,
    ImageManipulator: {
      manipulate: jest.fn((uri: string) => ({
        resize(size: { width: number; height: number }) {
          resized.push(size);
          return this;
        },
        renderAsync: async () => ({
          saveAsync: async (o: { compress: number }) => ({ uri: `${uri}#resized@${o.compress}`, width: 0, height: 0 }),
          release: () => undefined,
        }),
        release: () => undefined,
      })),
    },
  };
});

// Toasts are logged (toastLog) and gone at once: tests read the log, and no fade outlives a test.
jest.mock('@/utils/toast_view', () => ({
  TOAST_FADE_MS: 200,
  rootToastDisplay: {
    show: (_message: string, _duration: number, onHidden: () => void) => {
      void Promise.resolve().then(onHidden);
      return { hide: () => undefined };
    },
  },
}));

// HtmlText sizes every <img> through Image.getSize, which jest-expo cannot answer.

const RN = require('react-native');
RN.Image.getSize = (_uri: string, ok: (w: number, h: number) => void) => ok(100, 100);
