// The session store: the only owner of the token, the user-info record, the user id, the customer-service
// number and the cached address list; and the two session transitions, entering the app and signing out.
import { preferences } from '@/platform/preferences';
import { tokenStore } from '@/platform/token_store';
import { navigator } from '@/routes/navigator_utils';
import { eventBus, USER_INFO_CHANGE } from '@/utils/event_bus';
import { apiManager } from './api_manager';
import { appSettings } from './app_shared_config';
import { isInt, maskToken, type JsonMap } from './json';
import { methodManager } from './method_manager';

export const USER_INFO_KEY = 'UserInfoDic';

export class DataManager {
  token = '';
  userInfo: JsonMap = {};
  userId = 0;
  mobile1: string = appSettings.customerServicePhone;
  addressList: JsonMap[] = [];

  async setToken(token: string): Promise<void> {
    const stored = await tokenStore.read();
    this.token = token;
    if (stored !== token) {
      await tokenStore.write(token);
      console.log('newToken信息存储成功:' + maskToken(token));
    }
  }

  /** Restores a session from stored data; writes nothing. */
  updateLoginUserInfo(userInfo: JsonMap, token: string): void {
    this.token = token;
    this.userInfo = userInfo;
    if (isInt(userInfo.id)) this.userId = userInfo.id;
    console.log('保存了用户信息:userInfoDic、loginToken');
  }

  async setMessageWithPreferences(userInfo: JsonMap): Promise<void> {
    void preferences.setString(USER_INFO_KEY, JSON.stringify(userInfo)).catch(() => undefined);
    this.userInfo = userInfo;
    if (!isInt(userInfo.id)) return;
    this.userId = userInfo.id;
    console.log('保存了用户信息:userInfoDic');
    eventBus.emit(USER_INFO_CHANGE, null);
  }

  /** After sign-in or start-up: load the ready data and put the tab frame in place of the current screen. */
  loginSuccess(_context?: unknown): void {
    methodManager.getReadyMessage();
    navigator.popAndPush('/routes/tab_page');
  }

  /**
   * Signs out from anywhere: clears the session and leaves the full login screen alone on the stack. Nothing
   * beneath it is kept: the login screen itself lives under "/login", so stopping there would pile up one
   * login screen per sign-out when several requests answer "108" together.
   */
  loginOut(): void {
    void this.deleteLoginMessageInfo();
    apiManager.cleanClientToken();
    navigator.pushAndRemoveUntil('/login');
  }

  /**
   * Empties the record and the address list in place, so screens holding them see them empty, and resets the
   * user id, so the next person to sign in on this phone never sees the previous user's data.
   */
  async deleteLoginMessageInfo(): Promise<void> {
    this.token = '';
    for (const k of Object.keys(this.userInfo)) delete this.userInfo[k];
    this.addressList.length = 0;
    this.userId = 0;
    await Promise.all([tokenStore.remove().catch(() => undefined), preferences.remove(USER_INFO_KEY).catch(() => undefined)]);
  }

  navigatorPopDelayed(_context?: unknown): void {
    setTimeout(() => navigator.pop(), 1000);
  }
}

export let dataManager = new DataManager();

export function resetDataManager(): DataManager {
  dataManager = new DataManager();
  return dataManager;
}
