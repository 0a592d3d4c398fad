// The launcher's decision: the privacy gate on a first start, otherwise the stored session (when there is one
// that can be restored) and the tab frame.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dataManager, resetDataManager } from '@/network/data_manager';
import { tokenStore } from '@/platform/token_store';
import { navigator } from '@/routes/navigator_utils';
import { flushPromises } from '@/test_support/callbacks';
import { _LauncherState } from './launcher_page';

// Jest lifts this call above the imports, so the factory loads the shared navigator mock with
// require instead of using an imported name. NavigatorUtils is added because the first-start path
// calls it.
jest.mock('@/routes/navigator_utils', () => ({
  ...require('@/test_support/navigator_mock'),
  NavigatorUtils: { pushReplacementprivacyPage: jest.fn() },
}));

const secureStore = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.__store.clear();
  // The data manager is shared by the tests in this module, so without the reset a token or id
  // restored in one row would still be there in the next.
  resetDataManager();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function decide(): Promise<_LauncherState> {
  const s = new _LauncherState();
  // Keeps the real loading work out of these tests. _decide is then called directly, without
  // attach, so neither the SDK registration nor the animation frame of initState takes part.
  jest.spyOn(dataManager, 'getReadyMessage').mockImplementation(() => undefined);
  await s._decide();
  return s;
}

it('a first start hands over to the privacy gate and restores nothing', async () => {
  const { NavigatorUtils } = jest.requireMock('@/routes/navigator_utils') as { NavigatorUtils: { pushReplacementprivacyPage: jest.Mock } };
  // FirstLogin is left unset, and that alone selects the gate: a token already in the store does
  // not lead on to the tab frame.
  await tokenStore.write('t1');
  await decide();
  expect(NavigatorUtils.pushReplacementprivacyPage).toHaveBeenCalledTimes(1);
  expect(navigator.popAndPush).not.toHaveBeenCalled();
  expect(dataManager.token).toBe('');
});

describe('a later start opens the tab frame', () => {
  it.each([
    ['an integer id', JSON.stringify({ id: 12, mobile: '138' }), 't1', 12],
    ['an id as decimal text', JSON.stringify({ id: '12', mobile: '138' }), 't1', 12],
    ['a record without an id', JSON.stringify({ mobile: '138' }), 't1', null],
    ['a record that is no JSON object', '[1]', 't1', null],
    ['no token', JSON.stringify({ id: 12 }), null, null],
  ])('with %s', async (_label, info, token, restoredId) => {
    // The launcher only tests this key for null, so its mere presence marks a later start.
    await AsyncStorage.setItem('FirstLogin', 'true');
    await AsyncStorage.setItem('UserInfoDic', info);
    if (token) await tokenStore.write(token);
    await decide();
    await flushPromises();
    expect(navigator.popAndPush).toHaveBeenCalledWith('/routes/tab_page');
    // A null restoredId means signed out, which shows as an empty token and user id 0, even in the
    // rows where a token was stored.
    expect(dataManager.token).toBe(restoredId === null ? '' : token);
    expect(dataManager.userId).toBe(restoredId ?? 0);
  });
});
