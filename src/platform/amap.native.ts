// AMap location bridge on Android and iOS, over react-native-amap-geolocation's native module.
import { NativeModules } from 'react-native';
import {
  addLocationListener,
  init,
  setDesiredAccuracy,
  setDistanceFilter,
  setGeoLanguage,
  setInterval as setLocatingInterval,
  setLocatingWithReGeocode,
  setLocationMode,
  setNeedAddress,
  setOnceLocation,
  setPausesLocationUpdatesAutomatically,
  start,
  stop,
  type GeoLanguage,
  type LocationMode,
} from 'react-native-amap-geolocation';
import type { AmapBridge, AmapLocation, AmapLocationClient } from './amap_types';

export type { AmapKeys, AmapPrivacy, AmapBridge, AmapLocation, AmapLocationClient, AmapLocationOption } from './amap_types';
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

export function settingsCity(): string {
  return '';
}

// The SDK's iOS accuracy constants (kCLLocationAccuracy…), in metres; "best" is -1.
const ACCURACY = { best: -1, nearestTenMeters: 10, hundredMeters: 100, kilometer: 1000 } as const;
// The SDK's enums hold these texts; naming them here keeps the enum objects (absent from test fakes) out.
const MODE = { highAccuracy: 'Hight_Accuracy', batterySaving: 'Battery_Saving', deviceSensors: 'Device_Sensors' } as Record<string, LocationMode>;
const LANGUAGE = { default: 'DEFAULT', zh: 'ZH', en: 'EN' } as Record<string, GeoLanguage>;

/**
 * The native module has one locating engine; a client keeps its own listeners, which hear results only while
 * this client started locating last.
 */
let activeClient: object | null = null;

export function createLocationClient(): AmapLocationClient {
  const self = {};
  const guard = <T extends unknown[]>(f: (...a: T) => void) => (...a: T) => {
    try {
      f(...a);
    } catch {
      // A build without the SDK: locating simply never reports.
    }
  };
  return {
    setLocationOption: guard((o) => {
      setLocatingInterval(o.locationInterval);
      setNeedAddress(o.needAddress);
      setLocatingWithReGeocode(o.needAddress);
      setLocationMode(MODE[o.locationMode]);
      setGeoLanguage(LANGUAGE[o.geoLanguage]);
      setOnceLocation(o.onceLocation);
      setPausesLocationUpdatesAutomatically(o.pausesLocationUpdatesAutomatically);
      setDesiredAccuracy(ACCURACY[o.desiredAccuracy]);
      setDistanceFilter(o.distanceFilter);
    }),
    startLocation: guard(() => {
      activeClient = self;
      start();
    }),
    stopLocation: guard(() => {
      // Another client's locating is not this one's to stop.
      if (activeClient !== null && activeClient !== self) return;
      activeClient = null;
      stop();
    }),
    onLocationChanged(listener) {
      try {
        return addLocationListener((l) => {
          if (activeClient === self) listener(l as unknown as AmapLocation);
        });
      } catch {
        return { remove: () => undefined };
      }
    },
  };
}
