// Shared operations: the session gate, the ready-data load, the emptiness tests, the attribute table, the
// sex labels and the customer-service call.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';
import { tokenStore } from '@/platform/token_store';
import { navigator } from '@/routes/navigator_utils';
import { DialogUtils } from '@/utils/DialogUtils';
import { eventBus } from '@/utils/event_bus';
import { locator } from '@/utils/ServiceLocator';
import { TelAndSmsService } from '@/utils/TelAndSmsService';
import { toastLog } from '@/utils/Toastutils';
import { apiManager, connectApiSession, resetApiManager } from './api_manager';
import { dataManager, resetDataManager, sessionForApiClient } from './data_manager';
import { methodManager, resetMethodManager } from './method_manager';
import { flushPromises } from '@/test_support/callbacks';
import { nodeHttpAdapter, ScriptedServer } from '@/test_support/scripted_server';

jest.mock('@/routes/navigator_utils', () => require('@/test_support/navigator_mock'));

const secureStore = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

beforeEach(async () => {
  resetApiManager({ baseURL: 'http://127.0.0.1:9/', adapter: nodeHttpAdapter, printLog: false });
  connectApiSession(sessionForApiClient);
  resetDataManager();
  resetMethodManager();
  eventBus.reset();
  locator.reset();
  DialogUtils.dismiss();
  await AsyncStorage.clear();
  secureStore.__store.clear();
  toastLog.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('emptiness', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    ['a', false],
    [[0], false],
    [{ k: '' }, false],
  ])('isEmpty(%p) is %p and isNotEmpty the opposite', (value, empty) => {
    expect(methodManager.isEmpty(value)).toBe(empty);
    expect(methodManager.isNotEmpty(value)).toBe(!empty);
  });
});

it.each([
  ['男', 0],
  ['女', 1],
  ['', -1],
  ['保密', -1],
])('getSexMarkWithString(%p) is %p', (label, mark) => {
  expect(methodManager.getSexMarkWithString(label)).toBe(mark);
});

describe('attribute table', () => {
  const goods = {
    goods_number: 'GD-0042',
    place: '浙江嘉兴',
    guarantee_date: '180天',
    delivery_date: '48小时',
    storage_type: '冷藏',
    pack_type: '礼盒',
    weight: '1.2kg',
  };

  it('fills the seven rows in order from the goods record', () => {
    expect(methodManager.getWareTableListMessageWithMap(goods)).toEqual([
      { title: '商品编号', content: 'GD-0042' },
      { title: '产地', content: '浙江嘉兴' },
      { title: '保质期', content: '180天' },
      { title: '发货时效', content: '48小时' },
      { title: '存储方式', content: '冷藏' },
      { title: '包装方式', content: '礼盒' },
      { title: '净含量', content: '1.2kg' },
    ]);
  });

  it('is one table: a later record overwrites it, a missing key gives ""', () => {
    const first = methodManager.getWareTableListMessageWithMap(goods);
    const { weight: _dropped, ...withoutWeight } = goods;
    const second = methodManager.getWareTableListMessageWithMap({ ...withoutWeight, place: '广东潮州' });
    expect(second).toBe(first);
    expect(second[1]).toEqual({ title: '产地', content: '广东潮州' });
    expect(second[6]).toEqual({ title: '净含量', content: '' });
  });
});

describe('checkLogin', () => {
  it.each([
    ['token and record stored', 'tok', '{"id":1}', true],
    ['only the token stored', 'tok', null, false],
    ['only the record stored', null, '{"id":1}', false],
    ['nothing stored', null, null, false],
  ])('%s', async (_name, token, info, passes) => {
    if (token) await tokenStore.write(token);
    if (info) await AsyncStorage.setItem('UserInfoDic', info);
    const then = jest.fn();
    await methodManager.checkLogin(undefined, then);
    expect(then).toHaveBeenCalledTimes(passes ? 1 : 0);
    if (passes) {
      expect(navigator.push).not.toHaveBeenCalled();
      expect(toastLog).toEqual([]);
    } else {
      expect(navigator.push).toHaveBeenCalledWith('/templogin');
      expect(toastLog).toEqual([{ message: '请登录以获得完整体验！', long: false }]);
    }
  });

  it('trusts the store, not the session in memory', async () => {
    dataManager.token = 'in-memory';
    dataManager.userInfo = { id: 1 };
    const then = jest.fn();
    await methodManager.checkLogin(undefined, then);
    expect(then).not.toHaveBeenCalled();
    expect(navigator.push).toHaveBeenCalledWith('/templogin');
  });
});

describe('getReadyMessage', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await ScriptedServer.start();
    resetApiManager({ baseURL: server.baseURL, adapter: nodeHttpAdapter, printLog: false });
  });
  afterEach(() => server.close());

  /** Runs the load and waits for its three requests to finish. */
  async function load() {
    const spies = [jest.spyOn(apiManager, 'getUserinfo'), jest.spyOn(apiManager, 'getAddressList'), jest.spyOn(apiManager, 'getcustomerPhone')];
    methodManager.getReadyMessage();
    await Promise.all(spies.flatMap((s) => s.mock.results.map((r) => r.value)));
    await flushPromises();
    return spies;
  }

  function script(addresses: unknown, phone: { data?: unknown } = { data: { mobile1: '0571-88886666' } }) {
    server
      .reply('/user/user/get_user_info', { body: { code: '0', data: { user: { id: 77, mobile: '13700000000' } } } })
      .reply('/miniapps/IntelligentLife/address_list', { body: { code: '0', data: addresses } })
      .reply('/miniapps/single_page/info', { body: { code: '0', ...phone } });
  }

  it('without a token sends nothing', async () => {
    script([]);
    const spies = await load();
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  it('with a token loads the user, the addresses and the service number, each with the token', async () => {
    dataManager.token = 'ready-token';
    script([{ id: 1, is_default: 1 }]);
    await load();
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/miniapps/IntelligentLife/address_list',
      '/miniapps/single_page/info',
      '/user/user/get_user_info',
    ]);
    const byPath = (p: string) => server.requestsTo(p)[0];
    expect(byPath('/user/user/get_user_info').headers.token).toBe('ready-token');
    expect(byPath('/miniapps/IntelligentLife/address_list').headers.token).toBe('ready-token');
    expect(byPath('/miniapps/single_page/info').json).toEqual({ params: { type: 'service_tel' }, pagination: null });
    expect(dataManager.userInfo).toEqual({ id: 77, mobile: '13700000000' });
    expect(dataManager.userId).toBe(77);
    expect(dataManager.addressList).toEqual([{ id: 1, is_default: 1 }]);
    expect(dataManager.mobile1).toBe('0571-88886666');
  });

  const A = { id: 'A', is_default: 0 };
  const B = { id: 'B', is_default: 1 };
  const C = { id: 'C', is_default: 1 };
  it.each([
    ['the first default moves to the front', [A, B, C], [B, A, C]],
    ['a default already first stays', [B, A, C], [B, A, C]],
    ['a single entry is unchanged', [A], [A]],
    ['"1" as text is not a default', [A, { id: 'D', is_default: '1' }], [A, { id: 'D', is_default: '1' }]],
    ['no default keeps the order', [A, { id: 'E', is_default: 0 }], [A, { id: 'E', is_default: 0 }]],
    ['an empty list', [], []],
  ])('address order: %s', async (_name, list, expected) => {
    dataManager.token = 'tok';
    script(list);
    await load();
    expect(dataManager.addressList).toEqual(expected);
  });

  it.each([
    ['an address reply that is no list keeps the cached list', { id: 1 }],
    ['an address reply without data keeps the cached list', undefined],
  ])('%s', async (_name, data) => {
    dataManager.token = 'tok';
    const cached = [{ id: 'old', is_default: 1 }];
    dataManager.addressList = cached;
    script(data);
    await load();
    expect(dataManager.addressList).toBe(cached);
    expect(cached).toEqual([{ id: 'old', is_default: 1 }]);
  });

  it('a service-number reply without data keeps mobile1', async () => {
    dataManager.token = 'tok';
    dataManager.mobile1 = '4008206688';
    script([], {});
    await load();
    expect(dataManager.mobile1).toBe('4008206688');
  });

  it('a failed load keeps the previous values', async () => {
    dataManager.token = 'tok';
    dataManager.mobile1 = '4008206688';
    const cached = [{ id: 'old' }];
    dataManager.addressList = cached;
    await load(); // nothing scripted: every path answers 404
    expect(dataManager.addressList).toBe(cached);
    expect(dataManager.mobile1).toBe('4008206688');
    expect(dataManager.userInfo).toEqual({});
  });
});

describe('callTheCustomerPhone', () => {
  let service: TelAndSmsService;
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    service = new TelAndSmsService();
    jest.spyOn(service, 'call');
    locator.registerSingleton(TelAndSmsService, service);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    dataManager.mobile1 = '0571-88886666';
  });

  it('signed out: the short login screen and the toast, no dialog', async () => {
    methodManager.callTheCustomerPhone(undefined);
    await flushPromises();
    expect(navigator.push).toHaveBeenCalledWith('/templogin');
    expect(toastLog).toEqual([{ message: '请登录以获得完整体验！', long: false }]);
    expect(DialogUtils.current).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  async function signedInDialog() {
    await tokenStore.write('tok');
    await AsyncStorage.setItem('UserInfoDic', '{"id":1}');
    methodManager.callTheCustomerPhone(undefined);
    await flushPromises();
    expect(DialogUtils.current?.message).toBe('确定拨打客服电话吗？');
    expect(service.call).not.toHaveBeenCalled();
  }

  it('signed in: confirming dials "tel:" and mobile1 through the registered service', async () => {
    await signedInDialog();
    DialogUtils.confirm();
    await flushPromises();
    expect(service.call).toHaveBeenCalledWith('0571-88886666');
    expect(openURL).toHaveBeenCalledWith('tel:0571-88886666');
    expect(DialogUtils.current).toBeNull();
  });

  it('signed in: cancelling dials nothing', async () => {
    await signedInDialog();
    DialogUtils.cancel();
    await flushPromises();
    expect(service.call).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a dialler that refuses is not reported', async () => {
    openURL.mockRejectedValue(new Error('no dialler'));
    await signedInDialog();
    DialogUtils.confirm();
    await flushPromises();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(toastLog).toEqual([]);
  });
});
