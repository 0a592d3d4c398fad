// AMap location bridge on Android and iOS, over react-native-amap-geolocation's native module.
import { NativeModules } from 'react-native';
import { init } from 'react-native-amap-geolocation';
import type { AmapBridge } from './amap';

export type { AmapKeys, AmapPrivacy, AmapBridge } from './amap';
export const amapCalls: Array<{ method: string; args: unknown }> = [];

type PrivacyModule = {
  updatePrivacyShow?: (hasContains: boolean, hasShow: boolean) => void;
  updatePrivacyAgree?: (hasAgree: boolean) => void;
};

export const amapBridge: AmapBridge = {
  async setApiKey(keys) {
    try {
      await init({ android: keys.android, ios: keys.ios });
    } catch {
      // Fire-and-forget: a missing SDK must not stop the start-up.
    }
  },
  async updatePrivacyStatement(flags) {
    const mod = NativeModules.AMapGeolocation as PrivacyModule | undefined;
    if (flags.hasShow !== undefined || flags.hasContains !== undefined) {
      mod?.updatePrivacyShow?.(flags.hasContains === true, flags.hasShow === true);
    }
    if (flags.hasAgree !== undefined) mod?.updatePrivacyAgree?.(flags.hasAgree === true);
  },
};
