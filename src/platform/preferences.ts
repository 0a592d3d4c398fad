// The persistent preferences store: texts and booleans by key (AsyncStorage; localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

const BOOL_TRUE = 'true';
const BOOL_FALSE = 'false';

export const preferences = {
  /** The stored text, or null when the key is absent. */
  async getString(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  /** The stored boolean, or null when the key is absent or holds no boolean. */
  async getBool(key: string): Promise<boolean | null> {
    const v = await preferences.getString(key);
    if (v === BOOL_TRUE) return true;
    if (v === BOOL_FALSE) return false;
    return null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? BOOL_TRUE : BOOL_FALSE);
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
