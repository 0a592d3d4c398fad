// Device controls: dialling, process exit, portrait lock, app version.
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Linking, Platform } from 'react-native';
import { device } from './device';

// Undoes the spies and the replaced Platform.OS, so a platform set by one row does not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

it('openTel opens "tel:" and the number; a refusal is not reported', async () => {
  // Queues one success and then one refusal; the two openTel calls below use them up in that
  // order.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no dialler'));
  await device.openTel('4008206688');
  await expect(device.openTel('0571-1')).resolves.toBeUndefined();
  expect(open.mock.calls).toEqual([['tel:4008206688'], ['tel:0571-1']]);
});

// The last column counts BackHandler.exitApp calls: off Android, exitApp returns false before
// reaching it.
it.each([
  ['android', true, 1],
  ['ios', false, 0],
  ['web', false, 0],
] as const)('exitApp on %s answers %p', (os, answer, exits) => {
  jest.replaceProperty(Platform, 'OS', os);
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  expect(device.exitApp()).toBe(answer);
  expect(exit).toHaveBeenCalledTimes(exits);
});

it('lockPortrait asks for portrait and survives a refusal', async () => {
  const lock = ScreenOrientation.lockAsync as jest.Mock;
  // The lock mock is shared through its module, so calls recorded earlier are dropped before this
  // test looks for its own.
  lock.mockClear();
  // The rejection passes through lockToPortrait, which has no catch, and is swallowed in
  // device.lockPortrait.
  lock.mockRejectedValueOnce(new Error('refused'));
  await expect(device.lockPortrait()).resolves.toBeUndefined();
  expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
});

it('appVersion is the installed version name', async () => {
  expect(await device.appVersion()).toBe('1.0.2');
});
