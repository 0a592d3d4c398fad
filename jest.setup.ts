// The one Jest setup of the app: every native-module fake lives here.
/* eslint-disable @typescript-eslint/no-require-imports */
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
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

// Vendor SDKs never load in tests: importing them crashes outside a device.
jest.mock('react-native-wechat-lib', () => ({
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => true),
  pay: jest.fn(async () => ({ errCode: 0 })),
  addListener: jest.fn(),
}));
jest.mock('react-native-amap-geolocation', () => ({
  init: jest.fn(async () => undefined),
  addLocationListener: jest.fn(() => ({ remove: jest.fn() })),
  start: jest.fn(),
  stop: jest.fn(),
  ...Object.fromEntries(
    ['setInterval', 'setNeedAddress', 'setLocatingWithReGeocode', 'setLocationMode', 'setGeoLanguage', 'setOnceLocation',
      'setPausesLocationUpdatesAutomatically', 'setDesiredAccuracy', 'setDistanceFilter'].map((name) => [name, jest.fn()]),
  ),
}));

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

jest.mock('react-native-root-toast', () => {
  const show = jest.fn();
  const Toast = Object.assign(() => null, {
    show,
    hide: jest.fn(),
    durations: { SHORT: 2000, LONG: 3500 },
    positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
  });
  return { __esModule: true, default: Toast, RootSiblingParent: ({ children }: { children: unknown }) => children };
});

// react-native-render-html measures every <img> through Image.getSize, which jest-expo cannot answer.
// eslint-disable-next-line @typescript-eslint/no-var-requires
const RN = require('react-native');
RN.Image.getSize = (_uri: string, ok: (w: number, h: number) => void) => ok(100, 100);

// The carousel's animation stack (reanimated 4 over worklets, gesture-handler): their own Jest fakes.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
