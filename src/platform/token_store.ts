// Where the session token rests on the web build: the preferences store, under "token"
// (the browser has no keychain; expo-secure-store throws there).
import { preferences } from './preferences';

export const TOKEN_KEY = 'token';

export const tokenStore = {
  read: (): Promise<string | null> => preferences.getString(TOKEN_KEY),
  write: (token: string): Promise<void> => preferences.setString(TOKEN_KEY, token),
  remove: (): Promise<void> => preferences.remove(TOKEN_KEY),
};
