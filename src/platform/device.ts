// Device controls the shell needs: portrait lock, keyboard, status bar, process exit, app version, dialling.
import Constants from 'expo-constants';
import { BackHandler, Keyboard, Linking, Platform, StatusBar } from 'react-native';
import { installedVersion, lockToPortrait } from './native_app_modules';

export const device = {
  /** Portrait-up and portrait-down only. The web has no orientation lock: ignored there. */
  async lockPortrait(): Promise<void> {
    if (Platform.OS === 'web') return;
    try {
      await lockToPortrait();
    } catch {
      // Some devices refuse the lock; the app config keeps portrait anyway.
    }
  },

  hideKeyboard(): void {
    Keyboard.dismiss();
  },

  /** Android only: a fully transparent status bar, nothing else changed. */
  makeStatusBarTransparent(): void {
    if (Platform.OS !== 'android') return;
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  },

  /** Ends the process where the platform allows it (Android). Answers whether it could. */
  exitApp(): boolean {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },

  /** The installed app's version name; the web build reports the version of its app config. */
  async appVersion(): Promise<string | null> {
    const native = Platform.OS === 'web' ? null : installedVersion();
    return native ?? Constants.expoConfig?.version ?? null;
  },

  /** Opens the dialler with "tel:" and the number; the launcher's answer is not read. */
  async openTel(number: string): Promise<void> {
    try {
      await Linking.openURL('tel:' + number);
    } catch {
      // A device that cannot dial reports nothing.
    }
  },
};
