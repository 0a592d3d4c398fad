// AMap location bridge on Android and iOS, over expo-gaode-map's location module (an Expo module on AMap's
// own SDKs). Only its module file is imported: the package's index also pulls in the map views, which the shop
// does not draw.
//
// AMap's SDK refuses to locate, and its client cannot even be created, until the app has told it that the
// privacy policy was shown, that it covers AMap, and that the shopper agreed. The flags given here are kept and
// handed over together; the keys go to the SDK only once all three are true, and locating starts only then.
import ExpoGaodeMapModule from 'expo-gaode-map/build/ExpoGaodeMapModule';
import { ErrorLogger } from 'expo-gaode-map/build/utils/ErrorHandler';
import type { AmapBridge, AmapKeys, AmapLocation, AmapLocationClient, AmapLocationOption } from './amap_types';

export type { AmapKeys, AmapPrivacy, AmapBridge, AmapLocation, AmapLocationClient, AmapLocationOption } from './amap_types';

type Subscription = { remove(): void };

// The module's own log writes every start-up, keys included, to the console as a warning; the shop's SDK calls are
// fire-and-forget and report nothing.
ErrorLogger.setEnabled(false);

const privacy = { hasShow: false, hasContains: false, hasAgree: false };
let keys: AmapKeys | null = null;
/** The keys the SDK was started with, so a screen that hands them over again does not restart it. */
let startedWith: string | null = null;

const consented = () => privacy.hasShow && privacy.hasContains && privacy.hasAgree;

function quietly(f: () => void): boolean {
  try {
    f();
    return true;
  } catch {
    // A build without the SDK, or a call the SDK refused: locating simply never reports.
    return false;
  }
}

function startSdkWhenAllowed(): void {
  if (!consented() || keys === null) return;
  const k = keys;
  const signature = `${k.android}|${k.ios}`;
  if (startedWith === signature) return;
  if (quietly(() => ExpoGaodeMapModule.initSDK({ androidKey: k.android, iosKey: k.ios }))) startedWith = signature;
}

export const amapBridge: AmapBridge = {
  async setApiKey(k) {
    keys = { android: k.android, ios: k.ios };
    startSdkWhenAllowed();
  },
  async updatePrivacyStatement(flags) {
    if (flags.hasShow !== undefined) privacy.hasShow = flags.hasShow === true;
    if (flags.hasContains !== undefined) privacy.hasContains = flags.hasContains === true;
    if (flags.hasAgree !== undefined) privacy.hasAgree = flags.hasAgree === true;
    quietly(() =>
      ExpoGaodeMapModule.setPrivacyConfig({ hasShow: privacy.hasShow, hasContainsPrivacy: privacy.hasContains, hasAgree: privacy.hasAgree }),
    );
    if (!consented()) startedWith = null;
    startSdkWhenAllowed();
  },
};

export function settingsCity(): string {
  return '';
}

// The module's enums (LocationMode, LocationAccuracy), by value: importing the enum objects would load the
// package's type modules for nothing.
const MODE = { highAccuracy: 1, batterySaving: 2, deviceSensors: 3 } as const;
const ACCURACY = { best: 1, nearestTenMeters: 2, hundredMeters: 3, kilometer: 4 } as const;
const LANGUAGE = { default: 'DEFAULT', zh: 'ZH', en: 'EN' } as const;

/**
 * The SDK has one locating engine and one stream of results. A client keeps its own listeners, which hear
 * results only while this client started locating last.
 */
type ClientSink = { listeners: Set<(location: AmapLocation) => void> };
let activeClient: ClientSink | null = null;
let results: Subscription | null = null;

function listenToResults(): void {
  if (results !== null) return;
  quietly(() => {
    results = ExpoGaodeMapModule.addLocationListener((location: unknown) => {
      const client = activeClient;
      if (client === null || location === null || typeof location !== 'object') return;
      for (const l of [...client.listeners]) l(location as AmapLocation);
    });
  });
}

export function createLocationClient(): AmapLocationClient {
  const self: ClientSink = { listeners: new Set() };
  return {
    setLocationOption(o: AmapLocationOption) {
      quietly(() => {
        ExpoGaodeMapModule.setInterval(o.locationInterval);
        ExpoGaodeMapModule.setLocatingWithReGeocode(o.needAddress);
        ExpoGaodeMapModule.setLocationMode(MODE[o.locationMode]);
        ExpoGaodeMapModule.setGeoLanguage(LANGUAGE[o.geoLanguage]);
        ExpoGaodeMapModule.setOnceLocation(o.onceLocation);
        ExpoGaodeMapModule.setPausesLocationUpdatesAutomatically(o.pausesLocationUpdatesAutomatically);
        ExpoGaodeMapModule.setDesiredAccuracy(ACCURACY[o.desiredAccuracy]);
        ExpoGaodeMapModule.setDistanceFilter(o.distanceFilter);
        // locationAccuracyAuthorizationMode and fullAccuracyPurposeKey have no call in this module: on iOS the
        // fix comes at whatever accuracy the shopper allowed, which names a city either way (and an empty
        // purpose key could not ask for temporary full accuracy).
      });
    },
    startLocation() {
      if (!consented()) return;
      listenToResults();
      activeClient = self;
      quietly(() => ExpoGaodeMapModule.start());
    },
    stopLocation() {
      // Another client's locating is not this one's to stop.
      if (activeClient !== self) return;
      activeClient = null;
      quietly(() => ExpoGaodeMapModule.stop());
    },
    onLocationChanged(listener) {
      self.listeners.add(listener);
      return { remove: () => self.listeners.delete(listener) };
    },
  };
}

/** Tests only: back to a fresh start of the app. */
export function resetAmapBridge(): void {
  privacy.hasShow = privacy.hasContains = privacy.hasAgree = false;
  keys = null;
  startedWith = null;
  activeClient = null;
  results?.remove();
  results = null;
}
