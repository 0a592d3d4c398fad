// Phones: the orientation lock and the installed app's version come from their Expo modules.
import * as Application from 'expo-application';
import * as ScreenOrientation from 'expo-screen-orientation';

export async function lockToPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
