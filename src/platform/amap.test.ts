// The AMap bridges: the phone one over expo-gaode-map's location module (its native module faked at the native
// boundary in the Jest setup, which is what Jest resolves here) and the web recorder.
import { amapNative } from '@/test_support/native_sdks';
import { LOCATION_OPTION } from '@/utils/locationUtil';
import { amapBridge, createLocationClient, resetAmapBridge } from './amap.native';
import type { AmapLocation } from './amap_types';

const web = jest.requireActual('./amap.ts') as typeof import('./amap');

const KEYS = { android: '0f3c5a9e1b7d4c2a8e6f0b3d5a7c9e1f', ios: '7a1e3c5b9d2f4a6c8e0b1d3f5a7c9e2b' };
const methods = () => amapNative().calls.map((c) => c.method);

/** What the launcher does on every start; the consent follows only once the shopper has agreed. */
async function startUp(agreed: boolean) {
  await amapBridge.setApiKey(KEYS);
  await amapBridge.updatePrivacyStatement({ hasContains: true, hasShow: true });
  if (agreed) await amapBridge.updatePrivacyStatement({ hasAgree: true });
}

describe('on a phone', () => {
  beforeEach(() => {
    resetAmapBridge();
    amapNative().reset();
  });

  it('before the shopper agreed: the SDK is told the policy was shown, is not started, and does not locate', async () => {
    await startUp(false);
    expect(amapNative().privacy).toEqual({ hasShow: true, hasContainsPrivacy: true, hasAgree: false });
    expect(amapNative().sdkKeys).toBeNull();
    const client = createLocationClient();
    const seen: AmapLocation[] = [];
    client.onLocationChanged((l) => seen.push(l));
    client.setLocationOption({ ...LOCATION_OPTION });
    client.startLocation();
    amapNative().emitLocation({ city: '杭州市', longitude: 120.1 });
    expect(seen).toEqual([]);
    expect(methods()).not.toContain('start');
  });

  it('after "同意" (or on a later start): shown, contained and agreed go over together, then the keys', async () => {
    await startUp(true);
    expect(amapNative().privacy).toEqual({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
    expect(amapNative().sdkKeys).toEqual({ androidKey: KEYS.android, iosKey: KEYS.ios });
    const order = methods();
    expect(order.lastIndexOf('setPrivacyConfig')).toBeLessThan(order.indexOf('initSDK'));
    // A screen handing over the same keys and flags again does not start the SDK a second time.
    await startUp(true);
    expect(methods().filter((m) => m === 'initSDK')).toHaveLength(1);
  });

  it('the location option reaches the SDK under its own values, and results reach the client that started last', async () => {
    await startUp(true);
    const first = createLocationClient();
    const second = createLocationClient();
    const seenFirst: AmapLocation[] = [];
    const seenSecond: AmapLocation[] = [];
    first.onLocationChanged((l) => seenFirst.push(l));
    second.onLocationChanged((l) => seenSecond.push(l));
    first.setLocationOption({ ...LOCATION_OPTION });
    const set = Object.fromEntries(
      amapNative()
        .calls.filter((c) => c.method.startsWith('set') && c.method !== 'setPrivacyConfig')
        .map((c) => [c.method, c.params]),
    );
    expect(set).toEqual({
      setInterval: 2000,
      setLocatingWithReGeocode: true,
      setLocationMode: 1,
      setGeoLanguage: 'DEFAULT',
      setOnceLocation: false,
      setPausesLocationUpdatesAutomatically: false,
      setDesiredAccuracy: 1,
      setDistanceFilter: -1,
    });
    first.startLocation();
    amapNative().emitLocation({ city: '杭州市', longitude: 120.15 });
    second.startLocation();
    amapNative().emitLocation({ city: '宁波市', longitude: 121.5 });
    // The first client cannot stop what the second started.
    first.stopLocation();
    amapNative().emitLocation({ city: '温州市', longitude: 120.7 });
    second.stopLocation();
    amapNative().emitLocation({ city: '绍兴市', longitude: 120.6 });
    expect(seenFirst.map((l) => l.city)).toEqual(['杭州市']);
    expect(seenSecond.map((l) => l.city)).toEqual(['宁波市', '温州市']);
  });

  it('a consent taken back stops the SDK from being started again', async () => {
    await startUp(true);
    await amapBridge.updatePrivacyStatement({ hasAgree: false });
    expect(amapNative().privacy.hasAgree).toBe(false);
    const client = createLocationClient();
    client.startLocation();
    expect(methods()).not.toContain('start');
  });
});

it('on the web the calls are recorded in order', async () => {
  web.amapCalls.length = 0;
  await web.amapBridge.setApiKey({ android: 'ka', ios: 'ki' });
  await web.amapBridge.updatePrivacyStatement({ hasContains: true, hasShow: true });
  expect(web.amapCalls).toEqual([
    { method: 'setApiKey', args: { android: 'ka', ios: 'ki' } },
    { method: 'updatePrivacyStatement', args: { hasContains: true, hasShow: true } },
  ]);
});
