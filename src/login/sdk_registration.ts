// What every start tells the AMap and WeChat SDKs before anything is shown: the keys, the app id, and that the
// privacy statement is there to be shown. The launcher does it, and so does the web build's first start, which
// draws the privacy gate before the launcher's code has run (src/main.tsx).
import { appSettings } from '@/network/app_shared_config';
import { amapBridge } from '@/platform/amap';
import { wechatBridge } from '@/platform/wechat';

export function registerSdks(): void {
  void amapBridge.setApiKey({ android: appSettings.amapKeyAndroid, ios: appSettings.amapKeyIos });
  void amapBridge.updatePrivacyStatement({ hasContains: true, hasShow: true });
  void wechatBridge.registerApp({
    appId: appSettings.wechatAppId,
    iOS: true,
    android: true,
    universalLink: appSettings.wechatUniversalLink,
  });
}
