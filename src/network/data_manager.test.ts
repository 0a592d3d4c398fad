// The session store's transitions: storing the token, replacing the user-info record, signing out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { tokenStore } from '@/platform/token_store';
import { navigator } from '@/routes/navigator_utils';
import { eventBus, USER_INFO_CHANGE } from '@/utils/event_bus';
import { apiManager, resetApiManager } from './api_manager';
import { dataManager, resetDataManager } from './data_manager';
import { resetMethodManager } from './method_manager';
import { flushPromises } from '@/test_support/callbacks';

// A screen stack that follows the contract of the real stack operations.
jest.mock('@/routes/navigator_utils', () => {
  const stack: string[] = [];
  return {
    __stack: stack,
    navigator: {
      push: jest.fn((path: string) => stack.push(path)),
      pop: jest.fn(() => stack.pop()),
      popAndPush: jest.fn((path: string) => {
        stack.pop();
        stack.push(path);
      }),
      pushAndRemoveUntil: jest.fn((path: string, stopAt: string | null) => {
        const keep = stopAt == null ? 0 : stack.lastIndexOf(stopAt) + 1;
        stack.splice(keep);
        stack.push(path);
      }),
      // Route keys here are the screens' names.
      popScreen: jest.fn((key: string) => {
        const i = stack.lastIndexOf(key);
        if (i >= 0) stack.splice(i, 1);
      }),
      currentPath: jest.fn(() => stack[stack.length - 1]),
    },
  };
});

const stack = (jest.requireMock('@/routes/navigator_utils') as { __stack: string[] }).__stack;
const secureStore = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

let consoleLines: string[];

beforeEach(async () => {
  resetApiManager({ baseURL: 'http://127.0.0.1:9/' });
  resetDataManager();
  resetMethodManager();
  eventBus.reset();
  await AsyncStorage.clear();
  secureStore.__store.clear();
  stack.length = 0;
  jest.clearAllMocks();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('setToken', () => {
  it('a new token is kept in memory and stored, and printed masked', async () => {
    await dataManager.setToken('9a8b7c6d5e');
    expect(dataManager.token).toBe('9a8b7c6d5e');
    expect(await tokenStore.read()).toBe('9a8b7c6d5e');
    expect(consoleLines).toEqual(['newToken信息存储成功:9a8b…']);
  });

  it('the token already stored: kept in memory, nothing written, nothing printed', async () => {
    await tokenStore.write('same-token');
    const write = jest.spyOn(tokenStore, 'write');
    await dataManager.setToken('same-token');
    expect(dataManager.token).toBe('same-token');
    expect(write).not.toHaveBeenCalled();
    expect(consoleLines).toEqual([]);
  });

  it('a different stored token is replaced', async () => {
    await tokenStore.write('old-token');
    await dataManager.setToken('new-token');
    expect(await tokenStore.read()).toBe('new-token');
  });
});

describe('setMessageWithPreferences', () => {
  it('stores the record itself, sets the user id and sends "userinfochange"', async () => {
    const heard: unknown[] = [];
    eventBus.on(USER_INFO_CHANGE, (arg) => heard.push(arg));
    const info = { id: 12, mobile: '13812345678', sex: '1' };
    await dataManager.setMessageWithPreferences(info);
    await flushPromises();
    expect(dataManager.userInfo).toBe(info);
    expect(dataManager.userId).toBe(12);
    expect(JSON.parse((await AsyncStorage.getItem('UserInfoDic'))!)).toEqual(info);
    expect(heard).toEqual([null]);
  });

  it.each([
    ['a fractional id', { id: 1.5, mobile: '1' }],
    ['a text that is no number', { id: '12a', mobile: '1' }],
    ['an id of 0', { id: 0, mobile: '1' }],
    ['no id', { mobile: null }],
  ])('with %s: the record held and stored stays as it was, and no event', async (_name, info) => {
    const held = { id: 3, mobile: '13812345678' };
    await dataManager.setMessageWithPreferences(held);
    const heard = jest.fn();
    eventBus.on(USER_INFO_CHANGE, heard);
    await dataManager.setMessageWithPreferences(info as never);
    await flushPromises();
    expect(dataManager.userInfo).toBe(held);
    expect(JSON.parse((await AsyncStorage.getItem('UserInfoDic'))!)).toEqual(held);
    expect(dataManager.userId).toBe(3);
    expect(heard).not.toHaveBeenCalled();
    // A good reply later replaces it as usual.
    await dataManager.setMessageWithPreferences({ id: 3, mobile: '13900000000' });
    expect(dataManager.userInfo.mobile).toBe('13900000000');
  });

  it('reads an id sent as decimal text like an integer one, so the profile edit sends the right user id', async () => {
    const heard = jest.fn();
    eventBus.on(USER_INFO_CHANGE, heard);
    await dataManager.setMessageWithPreferences({ id: '12', mobile: '1' });
    expect(dataManager.userId).toBe(12);
    expect(heard).toHaveBeenCalledTimes(1);
    dataManager.updateLoginUserInfo({ id: ' 40 ' }, 't');
    expect(dataManager.userId).toBe(40);
  });
});

describe('signing out', () => {
  async function signedIn() {
    const info = { id: 5, mobile: '13800000000' };
    const addresses = [
      { id: 1, is_default: 1 },
      { id: 2, is_default: 0 },
    ];
    dataManager.updateLoginUserInfo(info, 'live-token');
    dataManager.addressList = addresses;
    dataManager.mobile1 = '0571-12345678';
    await tokenStore.write('live-token');
    await AsyncStorage.setItem('UserInfoDic', JSON.stringify(info));
    return { info, addresses };
  }

  it('deleteLoginMessageInfo empties the record and the address list in place and forgets the user', async () => {
    const { info, addresses } = await signedIn();
    await dataManager.deleteLoginMessageInfo();
    expect(dataManager.token).toBe('');
    expect(dataManager.userInfo).toBe(info);
    expect(info).toEqual({});
    expect(dataManager.addressList).toBe(addresses);
    expect(addresses).toEqual([]);
    expect(dataManager.userId).toBe(0);
    expect(dataManager.mobile1).toBe('0571-12345678');
    expect(await tokenStore.read()).toBeNull();
    expect(await AsyncStorage.getItem('UserInfoDic')).toBeNull();
  });

  it('loginOut clears the session and the client token and leaves the login screen alone', async () => {
    await signedIn();
    const clean = jest.spyOn(apiManager, 'cleanClientToken');
    stack.push('/routes/tab_page', '/mine/addressPage', '/mine/addressAdd');
    dataManager.loginOut();
    await flushPromises();
    expect(stack).toEqual(['/login']);
    expect(clean).toHaveBeenCalledTimes(1);
    expect(dataManager.token).toBe('');
    expect(await tokenStore.read()).toBeNull();
  });

  it('several "108" replies in a row still leave one login screen', async () => {
    stack.push('/routes/tab_page');
    dataManager.loginOut();
    dataManager.loginOut();
    dataManager.loginOut();
    expect(stack).toEqual(['/login']);
  });
});

describe('entering the app', () => {
  it('loginSuccess loads the ready data and replaces the current screen by the tab frame', () => {
    const ready = jest.spyOn(dataManager, 'getReadyMessage').mockImplementation(() => undefined);
    stack.push('/');
    dataManager.loginSuccess();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(stack).toEqual(['/routes/tab_page']);
  });

  it('updateLoginUserInfo restores token, record and user id without writing anything', async () => {
    const info = { id: 31, mobile: '1' };
    dataManager.updateLoginUserInfo(info, 'restored');
    await flushPromises();
    expect([dataManager.token, dataManager.userInfo, dataManager.userId]).toEqual(['restored', info, 31]);
    expect(await tokenStore.read()).toBeNull();
    expect(await AsyncStorage.getItem('UserInfoDic')).toBeNull();
  });

  describe('navigatorPopDelayed closes the screen that asked, one second later, and nothing else', () => {
    const register = { mounted: true, routeKey: '/RegisterPage' };

    it('while it is on top', () => {
      jest.useFakeTimers();
      stack.push('/routes/tab_page', '/RegisterPage');
      dataManager.navigatorPopDelayed(register);
      jest.advanceTimersByTime(999);
      expect(stack).toEqual(['/routes/tab_page', '/RegisterPage']);
      jest.advanceTimersByTime(1);
      expect(stack).toEqual(['/routes/tab_page']);
    });

    it.each([
      ['a second screen pushed in between stays', ['/RegisterPage', '/login/RichTextPage'], true, ['/login/RichTextPage']],
      ['a screen already closed by a back tap closes nothing', [], false, []],
    ])('%s', (_label, above, mounted, after) => {
      jest.useFakeTimers();
      stack.push('/routes/tab_page', '/RegisterPage');
      const screen = { mounted: true, routeKey: '/RegisterPage' };
      dataManager.navigatorPopDelayed(screen);
      stack.splice(1, 1, ...above);
      screen.mounted = mounted;
      jest.advanceTimersByTime(1000);
      expect(stack).toEqual(['/routes/tab_page', ...after]);
      expect(navigator.pop).not.toHaveBeenCalled();
    });

    it('a double tap closes the screen once, not the one beneath', () => {
      jest.useFakeTimers();
      stack.push('/routes/tab_page', '/RegisterPage');
      dataManager.navigatorPopDelayed(register);
      dataManager.navigatorPopDelayed(register);
      jest.advanceTimersByTime(1000);
      expect(stack).toEqual(['/routes/tab_page']);
    });
  });
});
