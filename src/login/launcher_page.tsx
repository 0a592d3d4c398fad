// The screen of the initial route: registers the app with the AMap and WeChat SDKs, then either shows the
// privacy gate (first start) or restores the stored session and opens the tab frame.
import { StyleSheet, View } from 'react-native';
import { amapBridge } from '@/platform/amap';
import { preferences } from '@/platform/preferences';
import { tokenStore } from '@/platform/token_store';
import { dataManager } from '@/network/data_manager';
import { isMap, readId } from '@/network/json';
import { FIRST_LOGIN_KEY, USER_INFO_KEY } from '@/network/preference_keys';
import { NavigatorUtils } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { registerSdks } from './sdk_registration';
import { ScreenState, useScreenState } from '@/screen/screen_state';

export class _LauncherState extends ScreenState<ScreenProps<'/'>> {
  /** Runs after the first frame; tests call it directly. */
  afterFirstFrame: Promise<void> | null = null;

  initState(): void {
    registerSdks();
    requestAnimationFrame(() => {
      this.afterFirstFrame = this._decide();
    });
  }

  async _decide(): Promise<void> {
    const first = await preferences.getString(FIRST_LOGIN_KEY);
    if (first === null) {
      NavigatorUtils.pushReplacementprivacyPage();
      return;
    }
    // The shopper accepted the privacy agreement on an earlier start: only now may the SDK be told so.
    void amapBridge.updatePrivacyStatement({ hasAgree: true });
    await this._loginAction();
  }

  async _loginAction(): Promise<void> {
    const [info, token] = await Promise.all([preferences.getString(USER_INFO_KEY), tokenStore.read()]);
    if (info && token) {
      let map: unknown = null;
      try {
        map = JSON.parse(info);
      } catch {
        map = null;
      }
      // A record that is not an object, or has no id (an integer or its decimal text), cannot be restored:
      // start signed out.
      if (isMap(map) && readId(map.id) !== null) dataManager.updateLoginUserInfo(map, token);
    }
    dataManager.loginSuccess();
  }
}

export function Launcher(props: ScreenProps<'/'>) {
  useScreenState(() => new _LauncherState(), props);
  Adapt.init();
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
