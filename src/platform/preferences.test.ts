// The preferences store of texts and booleans.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferences } from './preferences';

// The tests share one store and reuse keys; returning the promise makes Jest wait until it is
// empty.
beforeEach(() => AsyncStorage.clear());

it('texts: absent reads as null, written reads back, removed is absent again', async () => {
  expect(await preferences.getString('Username')).toBeNull();
  await preferences.setString('Username', '13800000000');
  expect(await preferences.getString('Username')).toBe('13800000000');
  await preferences.remove('Username');
  expect(await preferences.getString('Username')).toBeNull();
});

it.each([
  [true, true],
  [false, false],
])('a boolean %p reads back as %p', async (value, expected) => {
  // The value is stored as the text "true" or "false", and getBool accepts exactly those two.
  await preferences.setBool('isRecordAccount', value);
  expect(await preferences.getBool('isRecordAccount')).toBe(expected);
});

it.each([[null], ['yes'], ['1']])('a boolean key holding %p reads as null', async (stored) => {
  // The null row leaves the key unwritten, which covers the absent case beside the two
  // unrecognised texts.
  if (stored !== null) await AsyncStorage.setItem('isAutomaticLogin', stored);
  expect(await preferences.getBool('isAutomaticLogin')).toBeNull();
});

it('a store that cannot be read reads as absent', async () => {
  // Only the next read fails. getString turns that into null, and getBool reads through it; writes
  // have no such catch, so their failures reach the caller.
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
  expect(await preferences.getString('FirstLogin')).toBeNull();
});
