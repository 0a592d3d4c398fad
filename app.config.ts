// Expo app config. Every build setting the app reads comes from here, through `extra`, with development
// defaults that point at the local reference server. Override any of them with the MIREVALE_* variables.
import type { ExpoConfig } from 'expo/config';

const env = (name: string, fallback: string): string => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

const release = env('MIREVALE_RELEASE', '0') === '1';
// Empty means: the web build talks to the server that served it; a phone talks to the loopback server.
const serverBaseAddress = env('MIREVALE_API_BASE', '');

if (release && !/^https:\/\/[^/]+\/$/.test(serverBaseAddress)) {
  throw new Error(`MIREVALE_API_BASE must be an https URL ending in "/" for a release build (got "${serverBaseAddress}")`);
}

export const extra = {
  release,
  serverBaseAddress,
  printNetworkDataLog: env('MIREVALE_NET_LOG', '1') !== '0',
  amapKeyAndroid: env('MIREVALE_AMAP_KEY_ANDROID', '0f3c5a9e1b7d4c2a8e6f0b3d5a7c9e1f'),
  amapKeyIos: env('MIREVALE_AMAP_KEY_IOS', '7a1e3c5b9d2f4a6c8e0b1d3f5a7c9e2b'),
  wechatAppId: env('MIREVALE_WECHAT_APP_ID', 'wx5e1c3a7b9d2f4e6a'),
  wechatUniversalLink: env('MIREVALE_WECHAT_UNIVERSAL_LINK', 'https://app.mirevale.cn/wechat/'),
  customerServicePhone: env('MIREVALE_SERVICE_PHONE', '4008206688'),
  footerNotice: env('MIREVALE_FOOTER_NOTICE', '米瑞谷（杭州）电子商务有限公司 版权所有'),
  aboutCopy: env(
    'MIREVALE_ABOUT_COPY',
    'Mirevale是一个专注家乡美食的线上平台，汇集全国各地的地道特产，让身在他乡的你也能吃到熟悉的家乡味道。\n' +
      '我们与各地产区和老字号直接合作，从源头甄选、冷链直发，每一件商品都经过品控检验，让你买得放心、吃得安心。',
  ),
  festivalImageHost: env('MIREVALE_FESTIVAL_IMAGE_HOST', ''),
  hotline: env('MIREVALE_HOTLINE', '400-820-6688'),
  operatorName: env('MIREVALE_OPERATOR', '米瑞谷（杭州）电子商务有限公司'),
  organiserNames: env('MIREVALE_ORGANISERS', '浙江省商务厅、杭州市商务局'),
};

export type MirevaleExtra = typeof extra;

/**
 * What the system asks the shopper before the app may use the device, in the app's own words: the city on the
 * home feed, and the camera and photos for the avatar. Nothing else is asked for.
 */
export const PURPOSE = {
  location: 'Mirevale 需要获取您的位置，用于在首页显示您所在的城市，为您推荐同城的家乡商品',
  camera: 'Mirevale 需要使用您的相机，用于拍摄并上传头像',
  photos: 'Mirevale 需要访问您的相册，用于选择并上传头像',
};

/**
 * Permissions that libraries or Expo's template would add and the app never uses: the image picker's microphone
 * (the app takes no video), the development overlay's draw-over-apps, and what no part of the app reads.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

const config: ExpoConfig = {
  name: 'Mirevale',
  slug: 'mirevale',
  scheme: 'mirevale',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: { package: 'cn.mirevale.shop', blockedPermissions: BLOCKED_PERMISSIONS },
  ios: { bundleIdentifier: 'cn.mirevale.shop', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Mirevale', lang: 'zh-CN', favicon: './assets/images/favicon.png' },
  plugins: [
    // The token is kept without biometrics: no Face ID prompt.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    // The city is looked up while the app is open, never in the background.
    [
      'expo-location',
      {
        locationWhenInUsePermission: PURPOSE.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['expo-image-picker', { cameraPermission: PURPOSE.camera, photosPermission: PURPOSE.photos, microphonePermission: false }],
    // AMap's location SDK: the keys where the SDK reads them, its location service, the purpose text on iOS.
    [
      'expo-gaode-map',
      {
        androidKey: extra.amapKeyAndroid,
        iosKey: extra.amapKeyIos,
        enableLocation: true,
        enableBackgroundLocation: false,
        locationDescription: PURPOSE.location,
      },
    ],
    ['./plugins/wechat', { appId: extra.wechatAppId, universalLink: extra.wechatUniversalLink }],
  ],
  extra,
};

export default config;
