// Where the session token rests on Android and iOS: the keychain / keystore, under "token".
import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'token';

export const tokenStore = {
  async read(): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(TOKEN_KEY);
    } catch {
      return null;
    }
  },
  write: (token: string): Promise<void> => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(TOKEN_KEY),
};
