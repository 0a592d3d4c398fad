// The session token at rest: the secure store on phones (what Jest resolves), the preferences on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { tokenStore } from './token_store';

/**
 * The mock's backing map, read directly so that the checks do not depend on tokenStore's own read.
 */
const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
/**
 * The explicit .ts extension picks the web file; the plain './token_store' import above resolves
 * to the native one under Jest.
 */
const webStore = (jest.requireActual('./token_store.ts') as typeof import('./token_store')).tokenStore;

// Both stores are cleared because each build's test also checks that the other store stayed empty.
beforeEach(async () => {
  secure.__store.clear();
  await AsyncStorage.clear();
});

it('on a phone the token lives in the secure store under "token", never in the preferences', async () => {
  expect(await tokenStore.read()).toBeNull();
  await tokenStore.write('phone-token');
  expect(secure.__store.get('token')).toBe('phone-token');
  expect(await tokenStore.read()).toBe('phone-token');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  await tokenStore.remove();
  expect(await tokenStore.read()).toBeNull();
});

it('a secure store that cannot be read reads as no token', async () => {
  // One failed read gives null, the same answer as having no token. write and remove on phones
  // catch nothing, so their failures reach the caller.
  (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
  expect(await tokenStore.read()).toBeNull();
});

it('on the web the token lives in the preferences under "token"', async () => {
  await webStore.write('web-token');
  expect(await AsyncStorage.getItem('token')).toBe('web-token');
  expect(await webStore.read()).toBe('web-token');
  // Shows that the web variant went through preferences alone and left the secure store untouched.
  expect(secure.__store.size).toBe(0);
  await webStore.remove();
  expect(await webStore.read()).toBeNull();
});
