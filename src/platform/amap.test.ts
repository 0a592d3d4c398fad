// The AMap bridges: the phone one over the native module (what Jest resolves) and the web recorder.
import { NativeModules } from 'react-native';
import { init } from 'react-native-amap-geolocation';
import { amapBridge } from './amap';

const web = jest.requireActual('./amap.ts') as typeof import('./amap');

describe('on a phone', () => {
  const mod = { updatePrivacyShow: jest.fn(), updatePrivacyAgree: jest.fn() };
  beforeEach(() => {
    mod.updatePrivacyShow.mockClear();
    mod.updatePrivacyAgree.mockClear();
    NativeModules.AMapGeolocation = mod;
  });
  afterEach(() => {
    delete NativeModules.AMapGeolocation;
  });

  it('the start-up flags reach the "show" call only: no consent is given', async () => {
    await amapBridge.updatePrivacyStatement({ hasContains: true, hasShow: true });
    expect(mod.updatePrivacyShow).toHaveBeenCalledWith(true, true);
    expect(mod.updatePrivacyAgree).not.toHaveBeenCalled();
  });

  it('the consent flag reaches the "agree" call only', async () => {
    await amapBridge.updatePrivacyStatement({ hasAgree: true });
    expect(mod.updatePrivacyAgree).toHaveBeenCalledWith(true);
    expect(mod.updatePrivacyShow).not.toHaveBeenCalled();
  });

  it('the keys go to the SDK, and a missing SDK does not stop the start-up', async () => {
    (init as jest.Mock).mockRejectedValueOnce(new Error('no sdk'));
    await expect(amapBridge.setApiKey({ android: 'ka', ios: 'ki' })).resolves.toBeUndefined();
    expect(init).toHaveBeenCalledWith({ android: 'ka', ios: 'ki' });
    delete NativeModules.AMapGeolocation;
    await expect(amapBridge.updatePrivacyStatement({ hasAgree: true })).resolves.toBeUndefined();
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
