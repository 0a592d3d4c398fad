// The session store: the only owner of the token, the user-info record, the user id, the customer-service
// number and the cached address list; and the session's moves, all in this one module: entering the app,
// signing out, loading the ready data and the session gate. It uses the API client, never the reverse: the
// client is handed `sessionForApiClient` at start-up.
import { preferences } from '@/platform/preferences';
import { tokenStore } from '@/platform/token_store';
import { navigator } from '@/routes/navigator_utils';
import { eventBus, USER_INFO_CHANGE } from '@/utils/event_bus';
import { noop } from '@/utils/noop';
import { defaultAddressFirst } from '@/utils/record_helpers';
import { ToastUtils } from '@/utils/Toastutils';
import { apiManager, type ApiSession } from './api_manager';
import { appSettings } from './app_shared_config';
import { isMap, maskToken, readId, type JsonMap } from './json';
import { readRecordId } from './readers';
import { USER_INFO_KEY } from './preference_keys';

/** What a delayed close needs of the screen that asks for it. */
export type ClosingScreen = { readonly mounted: boolean; readonly routeKey?: string };

export class DataManager {
  token = '';
  userInfo: JsonMap = {};
  userId = 0;
  mobile1: string = appSettings.customerServicePhone;
  addressList: JsonMap[] = [];

  /**
   * Keeps a new token in memory and in the store. When the store refuses it, nothing of the session is
   * left behind (neither in memory nor stored) and the refusal is passed on, so the sign-in fails.
   */
  async setToken(token: string): Promise<void> {
    const stored = await tokenStore.read();
    this.token = token;
    if (stored === token) return;
    try {
      await tokenStore.write(token);
    } catch (e) {
      await this.deleteLoginMessageInfo();
      throw e;
    }
    console.log('newToken信息存储成功:' + maskToken(token));
  }

  /** Restores a session from stored data; writes nothing. */
  updateLoginUserInfo(userInfo: JsonMap, token: string): void {
    this.token = token;
    this.userInfo = userInfo;
    const id = readId(userInfo.id);
    if (id !== null) this.userId = id;
    console.log('保存了用户信息:userInfoDic、loginToken');
  }

  /**
   * Keeps a new user-info record, in memory and stored. Only a record that names its user (a readable id) may
   * replace the one held: a damaged reply would otherwise stay for good, a start-up could not restore it, and
   * every profile save would name no user. Such a reply leaves the record as it was.
   */
  async setMessageWithPreferences(userInfo: JsonMap): Promise<void> {
    const id = readRecordId(userInfo.id);
    if (id === null) {
      console.log('用户信息无效，未保存:' + JSON.stringify(Object.keys(userInfo)));
      return;
    }
    void preferences.setString(USER_INFO_KEY, JSON.stringify(userInfo)).catch(() => undefined);
    this.userInfo = userInfo;
    this.userId = id;
    console.log('保存了用户信息:userInfoDic');
    eventBus.emit(USER_INFO_CHANGE, null);
  }

  /** After sign-in or start-up: load the ready data and put the tab frame in place of the current screen. */
  loginSuccess(_context?: unknown): void {
    this.getReadyMessage();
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
    navigator.pushAndRemoveUntil('/login', null);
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

  /**
   * Closes the screen that asked, one second later, if it is still open then. Only that screen: a double
   * tap or a back tap within the second must not close the screen beneath it.
   */
  navigatorPopDelayed(context: ClosingScreen): void {
    const key = context.routeKey;
    if (!key) return;
    setTimeout(() => {
      if (context.mounted) navigator.popScreen(key);
    }, 1000);
  }

  /** The session gate: runs `then` when a session is stored; otherwise opens the short login screen. */
  async checkLogin(_context: unknown, then: () => void): Promise<void> {
    const [token, info] = await Promise.all([tokenStore.read(), preferences.getString(USER_INFO_KEY)]);
    if (token && info) {
      then();
      return;
    }
    navigator.push('/templogin');
    ToastUtils.showCenterToast('请登录以获得完整体验！');
  }

  /** The ready data after sign-in: user info, addresses and the customer-service number, all at once. */
  getReadyMessage(): void {
    if (!this.token) return;
    void apiManager.getUserinfo(noop, noop, () => {
      console.log('用户信息获取成功');
    });
    void apiManager.getAddressList(noop, noop, (code, reply) => {
      const list = reply.data;
      if (code !== '0' || !Array.isArray(list)) return;
      this.addressList = defaultAddressFirst(list.filter(isMap));
    });
    void apiManager.getcustomerPhone(noop, noop, (code, reply) => {
      if (code !== '0' || !isMap(reply.data)) return;
      const m = reply.data.mobile1;
      if (typeof m === 'string') this.mobile1 = m;
    });
  }
}

export let dataManager = new DataManager();

export function resetDataManager(): DataManager {
  dataManager = new DataManager();
  return dataManager;
}

/** The session as the API client sees it; main.tsx hands it over at start-up. Always the current store. */
export const sessionForApiClient: ApiSession = {
  token: async () => dataManager.token || ((await tokenStore.read()) ?? ''),
  storeToken: async (token) => {
    if (token !== dataManager.token) await dataManager.setToken(token);
  },
  storeUserInfo: (record) => dataManager.setMessageWithPreferences(record),
  userId: () => dataManager.userId,
  onSessionEnded: () => dataManager.loginOut(),
};
