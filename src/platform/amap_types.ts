// The AMap location client as the app sees it, shared by the phone bridge (amap.native.ts) and the web one
// (amap.ts): the SDK's own option names, its result map and the calls the location service makes.
export type AmapKeys = { android: string; ios: string };
export type AmapPrivacy = { hasContains?: boolean; hasShow?: boolean; hasAgree?: boolean };

export interface AmapBridge {
  setApiKey(keys: AmapKeys): Promise<void>;
  updatePrivacyStatement(flags: AmapPrivacy): Promise<void>;
}

/** The location option, under the SDK's own names. */
export type AmapLocationOption = {
  locationInterval: number;
  needAddress: boolean;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  geoLanguage: 'default' | 'zh' | 'en';
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  distanceFilter: number;
  locationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
};

/** One location result: a string-keyed map; the app reads "city" and looks at "longitude". */
export type AmapLocation = { [key: string]: unknown; city?: string; longitude?: number; latitude?: number };

export type AmapSubscription = { remove(): void };

/** One AMap location client; only its own results reach its listeners. */
export interface AmapLocationClient {
  setLocationOption(option: AmapLocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  onLocationChanged(listener: (location: AmapLocation) => void): AmapSubscription;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
