/*
 * Drives the first-run gate both ways: agreePrivacy called on its own, and the rendered component
 * pressed through its test ids. Each test starts from an empty store with dataManager.loginSuccess
 * replaced by a no-op, so entering the app shows as a call count and moves no screen. The button
 * handlers start asynchronous work without handing back a promise, which is why the press tests
 * run flush before they look at the store or the spies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { dataManager } from '@/network/data_manager';
import { amapBridge } from '@/platform/amap';
import { device } from '@/platform/device';
import { preferences } from '@/platform/preferences';
import { navigator } from '@/routes/navigator_utils';
import { agreePrivacy, privacyPage as PrivacyPage } from './privacyPage';
import { flush } from '@/test_support/screen_answers';

let loginSuccess: jest.SpyInstance;
let privacyStatement: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Only watched, not replaced: a spy without an implementation still calls the real bridge
  // method.
  privacyStatement = jest.spyOn(amapBridge, 'updatePrivacyStatement');
  loginSuccess = jest.spyOn(dataManager, 'loginSuccess').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('"同意" stores the acceptance, tells the location SDK and enters the app', async () => {
  await agreePrivacy();
  // The key is spelled out here instead of imported, so a changed FIRST_LOGIN_KEY, which would
  // send shoppers who already accepted back to the gate, fails this test.
  expect(await preferences.getString('FirstLogin')).toBe('true');
  expect(privacyStatement.mock.calls).toEqual([[{ hasAgree: true }]]);
  expect(loginSuccess).toHaveBeenCalledTimes(1);
});

it('"同意" still enters the app when the store cannot write', async () => {
  jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
  await agreePrivacy();
  expect(loginSuccess).toHaveBeenCalledTimes(1);
});

it.each([
  ['ends the app where the platform can', true],
  ['leaves the gate standing where it cannot', false],
])('"拒绝" %s, storing nothing', async (_label, canExit) => {
  const exit = jest.spyOn(device, 'exitApp').mockReturnValue(canExit);
  render(<PrivacyPage />);
  fireEvent.press(screen.getByTestId('privacy-refuse'));
  await flush();
  expect(exit).toHaveBeenCalledTimes(1);
  // Asks for all keys, not just "FirstLogin", so a refusal that stored anything else would show as
  // well.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(privacyStatement).not.toHaveBeenCalled();
  expect(loginSuccess).not.toHaveBeenCalled();
  expect(screen.getByText('温馨提示')).toBeTruthy();
});

it('the gate shows its texts and opens the privacy agreement from its link', () => {
  const push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
  render(<PrivacyPage />);
  expect(screen.getByText('4、我们会采用业界现金的安全措施保护您的信息安全。')).toBeTruthy();
  fireEvent.press(screen.getByTestId('privacy-link'));
  expect(push).toHaveBeenCalledWith('/login/RichTextPage', { title: '隐私协议', type: 'privacy_greement' });
});

it('the "同意" button runs the acceptance', async () => {
  render(<PrivacyPage />);
  fireEvent.press(screen.getByTestId('privacy-agree'));
  await flush();
  expect(await preferences.getString('FirstLogin')).toBe('true');
  expect(loginSuccess).toHaveBeenCalledTimes(1);
});
