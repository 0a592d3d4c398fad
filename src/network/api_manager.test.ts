// The API client against a real HTTP server on a loopback port: result codes, transport failures, the
// time limits on both adapters, the envelope, the token header, the endpoint rows with logic of their own,
// the upload and the request log.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { tokenStore } from '@/platform/token_store';
import { navigator } from '@/routes/navigator_utils';
import { eventBus, USER_INFO_CHANGE } from '@/utils/event_bus';
import { LogUtil } from '@/utils/LogUtil';
import { locator } from '@/utils/ServiceLocator';
import { toastLog } from '@/utils/Toastutils';
import { ApiManager, connectApiSession, resetApiManager, UPLOAD_TRANSPORT_ERROR_KEY } from './api_manager';
import { dataManager, resetDataManager, sessionForApiClient } from './data_manager';
import { resetMethodManager } from './method_manager';
import { flushPromises, recorder } from '@/test_support/callbacks';
import { LoopbackXMLHttpRequest, loopbackXhrAdapter, nodeHttpAdapter, ScriptedServer, type ScriptedReply } from '@/test_support/scripted_server';

// Jest hoists this call above the imports, so the modules under test get the mock too when they
// import the navigator. The factory uses require because the imported bindings are not ready at
// that point.
jest.mock('@/routes/navigator_utils', () => require('@/test_support/navigator_mock'));

/**
 * The secure-store mock keeps its entries in a Map of its own, which AsyncStorage.clear() does not
 * reach, so the setup has to empty it separately.
 */
const secureStore = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

let server: ScriptedServer;
let api: ApiManager;
let consoleLines: string[];

/**
 * Makes a manager on Node's http with both limits at 150 ms, so tests that wait for a time-out
 * stay short. Leaving printLog out passes undefined, and the logging tests below rely on the
 * output that this gives.
 */
function client(baseURL: string, printLog?: boolean): ApiManager {
  return resetApiManager({ baseURL, adapter: nodeHttpAdapter, connectTimeout: 150, receiveTimeout: 150, printLog });
}

// The session, the method manager, the event bus and the locator are shared module state, so each
// is put back before every test; otherwise a token or listener from one case would show up in the
// next. The server starts before the client is made because the client needs the server's base
// URL.
beforeEach(async () => {
  connectApiSession(sessionForApiClient);
  resetDataManager();
  resetMethodManager();
  eventBus.reset();
  locator.reset();
  await AsyncStorage.clear();
  secureStore.__store.clear();
  // toastLog is an imported binding and cannot be reassigned, so it is emptied in place, which
  // also keeps the array that the toast code writes to.
  toastLog.length = 0;
  jest.clearAllMocks();
  consoleLines = [];
  // Each console.log call becomes one entry, with its arguments joined by spaces. The log tests
  // count on that when they compare the first and last entries.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
  server = await ScriptedServer.start();
  api = client(server.baseURL);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // A plain assignment is unknown to restoreAllMocks, so the sink is put back by hand. The arrow
  // looks up console.log at the time of the call, so it reaches the spy that the next test
  // installs.
  LogUtil.sink = (line) => console.log(line);
  await server.close();
});

const PATH = '/t/probe';

/**
 * Scripts one reply, sends one request that needs no token and hands back the recorder once the
 * call has settled. It reads the shared api variable at call time, so a test that wants other
 * limits assigns api first. throwIn names the callback that should throw.
 */
async function send(reply: ScriptedReply, throwIn?: 'failure' | 'success') {
  server.reply(PATH, reply);
  const r = recorder(throwIn);
  await api._sendApiRequest(false, r.failure, r.complete, r.success, { q: 1 }, PATH);
  return r;
}

describe('result codes', () => {
  // The backend's code may be a text or a number, and both reach the callback as the text '0'. The
  // callback gets the whole envelope and not just its data, so the reply is compared with the
  // complete body.
  it.each([
    ['"0" with an object', { code: '0', data: { id: 3 } }],
    ['numeric 0 with a list', { code: 0, data: [1, 2] }],
    ['"0" with a number', { code: '0', data: 12 }],
    ['numeric 0 without data', { code: 0, msg: 'ok' }],
  ])('%s: success with the whole reply, then completion', async (_name, body) => {
    const r = await send({ body });
    expect(r.events).toEqual([{ kind: 'success', code: '0', reply: body }, { kind: 'complete' }]);
    expect(toastLog).toEqual([]);
  });

  // Under code "0", data that is itself a text counts as a message to the shopper. Neither success
  // nor failure runs, so a caller can rely on nothing but completion to end its waiting state.
  it('"0" with data as text: a short toast of the text and no success', async () => {
    const r = await send({ body: { code: '0', data: '已加入购物车' } });
    expect(r.kinds()).toEqual(['complete']);
    expect(toastLog).toEqual([{ message: '已加入购物车', long: false }]);
  });

  // An ended session is handled inside the client: the caller hears only completion, with no
  // failure to react to. The reply's own msg is not shown; the toast is the fixed login text.
  it.each([['108'], [108]])('code %p: login toast, sign-out, neither callback', async (code) => {
    // The spy lets the real loginOut run, so the cleared token and the single navigation checked
    // below are its actual effects.
    const loginOut = jest.spyOn(dataManager, 'loginOut');
    dataManager.token = 'live-token';
    server.reply(PATH, { body: { code, msg: '登录过期' } });
    const r = recorder();
    await api._sendApiRequest(true, r.failure, r.complete, r.success, {}, PATH);
    expect(server.last.headers.token).toBe('live-token');
    expect(r.kinds()).toEqual(['complete']);
    expect(toastLog).toEqual([{ message: '请登录以获得完整体验！', long: false }]);
    expect(loginOut).toHaveBeenCalledTimes(1);
    expect(dataManager.token).toBe('');
    expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1);

    // The first request left its token in the client's headers, and a request that needs no token
    // would still carry it. Sending one more shows that signing out cleared the header as well as
    // the token in memory.
    await send({ body: { code: '0' } });
    expect(server.last.headers).not.toHaveProperty('token');
  });

  // A code other than 0 or 108 reaches the failure callback as text, so the number 2 arrives as
  // '2' and an absent code as 'null'. The backend's msg goes into the toast, while the error
  // carries the fixed text.
  it.each([
    ['a text code', { code: '3001', msg: '库存不足' }, '3001'],
    ['a numeric code', { code: 2, msg: '参数错误' }, '2'],
    ['a missing code', { msg: '服务异常', data: {} }, 'null'],
  ])('%s: long toast of msg, then failure "请求失败"', async (_name, body, code) => {
    const r = await send({ body });
    expect(r.kinds()).toEqual(['failure', 'complete']);
    const failure = r.events[0] as { code: string; error: Error };
    expect(failure.code).toBe(code);
    expect(failure.error).toBeInstanceOf(Error);
    expect(failure.error.message).toBe('请求失败');
    expect(toastLog).toEqual([{ message: body.msg, long: true }]);
  });

  // The toast depends on msg being a text. The number 42 is not turned into one, yet the failure
  // callback still runs with its code.
  it('a failure code without a msg text shows no toast', async () => {
    const r = await send({ body: { code: '7', msg: 42 } });
    expect(r.events.map((e) => (e.kind === 'failure' ? e.code : e.kind))).toEqual(['7', 'complete']);
    expect(toastLog).toEqual([]);
  });

  // An empty body counts neither as a reply nor as a transport failure, unlike the unparsable
  // bodies in the next group, which give "-101".
  it('an empty body: no toast, only completion', async () => {
    const r = await send({ body: '' });
    expect(r.kinds()).toEqual(['complete']);
    expect(toastLog).toEqual([]);
  });
});

describe('transport failures', () => {
  // The list and the text are valid JSON but not an envelope, so they fail like broken JSON. The
  // two HTTP error rows carry code "0" on purpose: the status decides before the envelope is
  // looked at.
  it.each([
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['a JSON list', { body: '[{"code":"0"}]' }],
    ['a JSON text', { body: '"0"' }],
    ['HTTP 500 with a well-formed envelope', { status: 500, body: { code: '0', data: {} } }],
    ['HTTP 404', { status: 404, body: { code: '0' } }],
    ['no reply within the time-out', { hang: true }],
    ['the connection closed without a reply', { drop: true }],
  ])('%s: toast "网络连接失败", failure "-101", completion', async (_name, reply) => {
    const r = await send(reply);
    expect(r.kinds()).toEqual(['failure', 'complete']);
    const failure = r.events[0] as { code: string; error: unknown };
    expect(failure.code).toBe('-101');
    expect(failure.error).toBeInstanceOf(Error);
    expect(toastLog).toEqual([{ message: '网络连接失败', long: false }]);
  });

  it('the receive limit counts from the request going out, not the sum of both limits', async () => {
    // Connecting may take up to 1 s here, waiting for the reply 150 ms: a reply after 400 ms is too late.
    api = resetApiManager({ baseURL: server.baseURL, adapter: nodeHttpAdapter, connectTimeout: 1000, receiveTimeout: 150, printLog: false });
    // Were the two limits added up, 1000 + 150 = 1150 ms would let this 400 ms reply through. The
    // 'receive' phase on the error shows which limit ended the request.
    const late = await send({ delayMs: 400, body: { code: '0', data: {} } });
    expect(late.kinds()).toEqual(['failure', 'complete']);
    expect((late.events[0] as { code: string; error: unknown }).error).toMatchObject({ phase: 'receive' });
    toastLog.length = 0;
    // The same client takes a reply after 20 ms, so the failure above comes from the delay and not
    // from the settings.
    const inTime = await send({ delayMs: 20, body: { code: '0', data: {} } });
    expect(inTime.kinds()).toEqual(['success', 'complete']);
  });

  // Goes through a public endpoint method instead of the shared sender, so the failure is also
  // seen to pass through an endpoint row unchanged.
  it('a closed port: "-101" with the transport error', async () => {
    api = client(await ScriptedServer.closedPortURL());
    const r = recorder();
    await api.getcustomerPhone(r.failure, r.complete, r.success);
    expect(r.kinds()).toEqual(['failure', 'complete']);
    expect((r.events[0] as { code: string }).code).toBe('-101');
    expect(toastLog).toEqual([{ message: '网络连接失败', long: false }]);
  });
});

describe('completion', () => {
  // A callback that throws must not be mistaken for a failed request. In the first row, catching
  // the error as a transport failure would add a 'failure' entry after 'success'; the expected
  // list has none, and the error rejects the awaited call instead.
  it.each([
    ['the success callback', { body: { code: '0', data: {} } }, 'success' as const, ['success', 'complete']],
    ['the failure callback on a backend code', { body: { code: '9', msg: 'x' } }, 'failure' as const, ['failure', 'complete']],
    ['the failure callback on a transport failure', { status: 500, body: '' }, 'failure' as const, ['failure', 'complete']],
  ])('runs once and last when %s throws, and the error reaches the awaiter', async (_name, reply, throwIn, kinds) => {
    server.reply(PATH, reply);
    const r = recorder(throwIn);
    await expect(api._sendApiRequest(false, r.failure, r.complete, r.success, {}, PATH)).rejects.toThrow(`${throwIn} callback broke`);
    expect(r.kinds()).toEqual(kinds);
  });
});

describe('the request envelope', () => {
  // toStrictEqual matters here: the looser comparison ignores keys that hold undefined, while this
  // one also separates a missing pagination from an explicit null.
  it('an unpaged endpoint posts exactly {params, pagination: null} as JSON with platform "APP"', async () => {
    server.reply('/miniapps/single_page/info', { body: { code: '0', data: {} } });
    const r = recorder();
    await api.getHtmlRichText(r.failure, r.complete, r.success, 'about_us');
    expect(server.requests).toHaveLength(1);
    const req = server.last;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/miniapps/single_page/info');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.headers.platform).toBe('APP');
    expect(req.json).toStrictEqual({ params: { type: 'about_us' }, pagination: null });
  });

  it('an endpoint without parameters sends an empty params object', async () => {
    server.reply('/user/user/log_off', { body: { code: '0' } });
    const r = recorder();
    await api.deleteAccount(r.failure, r.complete, r.success);
    expect(server.last.json).toStrictEqual({ params: {}, pagination: null });
  });

  // Page number and page size travel as texts, exactly as the caller passed them. A conversion to
  // numbers would fail the strict comparison.
  it('a paged endpoint sends its pagination record as texts', async () => {
    server.reply('/miniapps/index/index_app_new', { body: { code: '0', data: { pagination: { total: 0 } } } });
    const r = recorder();
    await api.getHomeMessage(r.failure, r.complete, r.success, '粽子', '1', '100');
    expect(server.last.json).toStrictEqual({ params: { keywords: '粽子' }, pagination: { current: '1', pageSize: '100' } });
  });
});

describe('the token header', () => {
  const ok = { body: { code: '0', data: {} } };
  // Runs after the outer beforeEach, so the server already exists. Both endpoints are scripted up
  // front because the tests below call them several times in differing order.
  beforeEach(() => {
    server.reply('/user/user/get_user_info', ok).reply('/miniapps/single_page/info', ok);
  });
  // The two helpers stand for the two kinds of endpoint: getUserinfo writes the current token into
  // the client's headers before sending, while getcustomerPhone sends whatever the headers already
  // hold.
  const needsToken = () => {
    const r = recorder();
    return api.getUserinfo(r.failure, r.complete, r.success);
  };
  const noToken = () => {
    const r = recorder();
    return api.getcustomerPhone(r.failure, r.complete, r.success);
  };

  // The header belongs to the client and changes when a request needs a token, not when the
  // session's token does. So after 'tok-B' is set, a request without that need still sends
  // 'tok-A'. Once cleanClientToken has removed it, the next request that needs a token writes
  // 'tok-B'.
  it('is written by a request that needs it, stays for later ones, and is removed by cleanClientToken', async () => {
    await noToken();
    expect(server.last.headers).not.toHaveProperty('token');

    dataManager.token = 'tok-A';
    await needsToken();
    expect(server.last.headers.token).toBe('tok-A');

    dataManager.token = 'tok-B';
    await noToken();
    expect(server.last.headers.token).toBe('tok-A');

    api.cleanClientToken();
    await noToken();
    expect(server.last.headers).not.toHaveProperty('token');

    await needsToken();
    expect(server.last.headers.token).toBe('tok-B');
  });

  // The session was reset and given no token, so the value can come only from the token store.
  // This is the state of a start where memory is empty but an earlier sign-in was saved.
  it('uses the stored token when the session store holds none', async () => {
    await tokenStore.write('stored-tok');
    await needsToken();
    expect(server.last.headers.token).toBe('stored-tok');
  });

  // The header is present with an empty text, which differs from the absent header that other
  // tests check with not.toHaveProperty.
  it('writes an empty token when neither memory nor store holds one', async () => {
    await needsToken();
    expect(server.last.headers.token).toBe('');
  });
});

describe('endpoint rows with logic', () => {
  const ok = { body: { code: '0', data: {} } };

  // Status 5 leaves the status key out altogether, while 0 is a real filter and must be sent. A
  // plain truthiness check on the status would drop the 0 and fail the second row.
  it.each([
    [5, { order_number: 'NO1' }],
    [0, { status: 0, order_number: 'NO1' }],
    [2, { status: 2, order_number: 'NO1' }],
  ])('getOrderList with status %p sends %j', async (status, params) => {
    server.reply('/miniapps/order/list', ok);
    dataManager.token = 'tok';
    const r = recorder();
    await api.getOrderList(r.failure, r.complete, r.success, status, 'NO1', '1', '10');
    const json = server.last.json as { params: Record<string, unknown>; pagination: unknown };
    expect(json.params).toStrictEqual(params);
    // Strict equality does not look at key order, so the order is compared separately.
    expect(Object.keys(json.params)).toEqual(Object.keys(params));
    expect(json.pagination).toStrictEqual({ current: '1', pageSize: '10' });
    expect(server.last.headers.token).toBe('tok');
  });

  it.each([
    ['a redeemed coupon', 'DWJK20', 20],
    ['no coupon', '', 0],
  ])('getPayMessage sends %s as given, in the fixed key order', async (_case, coupon, amount) => {
    server.reply('/miniapps/order/app_place_order', ok);
    const r = recorder();
    // The keys are written in another order than the one expected below, so the test shows that
    // the client sets the order itself. The payment amount does not follow from the others (39.8 +
    // 8 − 20 would be 27.8), so seeing 7.7 arrive shows that the client passes it on without
    // recalculating.
    const order = {
      coupon,
      coupon_amount: amount,
      order_number: null,
      address_id: 11,
      goods_info: [{ id: 0, goods_id: 1, price: '19.90', quantity: 2 }],
      express_price: 8,
      order_amount: 39.8,
      payment_amount: 7.7,
      if_shopping_cart: 0,
    };
    await api.getPayMessage(r.failure, r.complete, r.success, order);
    const params = (server.last.json as { params: Record<string, unknown> }).params;
    expect(params.coupon).toBe(coupon);
    expect(params.coupon_amount).toBe(amount);
    expect(params.payment_amount).toBe(7.7);
    expect(params.goods_info).toStrictEqual([{ id: 0, goods_id: 1, price: '19.90', quantity: 2 }]);
    expect(Object.keys(params)).toEqual([
      'order_number',
      'coupon',
      'coupon_amount',
      'address_id',
      'goods_info',
      'express_price',
      'order_amount',
      'payment_amount',
      'if_shopping_cart',
    ]);
  });

  describe('clientLogin', () => {
    // Signs in with fixed credentials against a scripted data object. The envelope's code is "0"
    // in each case, so what differs between the tests is how the client treats res and token.
    const login = async (data: unknown) => {
      server.reply('/user/user/login', { body: { code: '0', data } });
      const r = recorder();
      await api.clientLogin(r.failure, r.complete, r.success, '13800000000', 'secret-pw');
      return r;
    };

    // The token has to be in memory and in the store by the time the call settles, so that both
    // the next request and the next start find it.
    it('with res 1 stores a new token, then calls success', async () => {
      const setToken = jest.spyOn(dataManager, 'setToken');
      const r = await login({ res: 1, token: 'fresh-token' });
      expect(setToken).toHaveBeenCalledTimes(1);
      expect(dataManager.token).toBe('fresh-token');
      expect(await tokenStore.read()).toBe('fresh-token');
      expect(r.kinds()).toEqual(['success', 'complete']);
      expect(server.last.json).toStrictEqual({
        params: { username: '13800000000', password: 'secret-pw' },
        pagination: null,
      });
    });

    it('with res 1 and a store that refuses the token: the sign-in fails with a toast, nothing is kept', async () => {
      // Seeds a user record so that its removal can be observed. When the token cannot be saved,
      // the record goes too, and no half signed-in state is left behind.
      await AsyncStorage.setItem('UserInfoDic', JSON.stringify({ id: 5 }));
      jest.spyOn(tokenStore, 'write').mockRejectedValue(new Error('keychain locked'));
      const r = await login({ res: 1, token: 'fresh-token' });
      expect(r.kinds()).toEqual(['failure', 'complete']);
      // A code of its own tells a sign-in that could not be saved from a transport failure, which
      // is '-101'.
      expect((r.events[0] as { code: string }).code).toBe('-102');
      expect(toastLog).toEqual([{ message: '登录信息保存失败，请重试', long: false }]);
      expect(dataManager.token).toBe('');
      expect(await tokenStore.read()).toBeNull();
      expect(await AsyncStorage.getItem('UserInfoDic')).toBeNull();
    });

    // Receiving the token already held skips setToken, and with it another write to the store, but
    // the sign-in still counts as successful.
    it('with res 1 and the token already in memory stores nothing', async () => {
      dataManager.token = 'same-token';
      const setToken = jest.spyOn(dataManager, 'setToken');
      const r = await login({ res: 1, token: 'same-token' });
      expect(setToken).not.toHaveBeenCalled();
      expect(r.kinds()).toEqual(['success', 'complete']);
    });

    // Only the number 1 counts as accepted; the text "1" does not. Success still runs because the
    // envelope's code is "0", so the caller has to look at res itself before treating the shopper
    // as signed in.
    it.each([
      ['res 0', { res: 0, token: 'never-used' }],
      ['res as the text "1"', { res: '1', token: 'never-used' }],
    ])('with %s stores no token but still calls success', async (_name, data) => {
      const r = await login(data);
      expect(dataManager.token).toBe('');
      expect(await tokenStore.read()).toBeNull();
      expect(r.events[0]).toEqual({ kind: 'success', code: '0', reply: { code: '0', data } });
    });
  });

  it('submitUserMessage sends the session user id, null for missing keys, with the token header', async () => {
    server.reply('/app/user/edit', ok);
    dataManager.token = 'editor-token';
    dataManager.userId = 42;
    const r = recorder();
    // The userId of 7 in the edited record is ignored in favour of the session's 42. The absent
    // email and remark go out as explicit nulls, so the backend receives the same six keys each
    // time.
    await api.submitUserMessage(r.failure, r.complete, r.success, { avatar: 'a.png', nickName: '小米', sex: '1', userId: 7 });
    expect(server.last.json).toStrictEqual({
      params: { userId: 42, avatar: 'a.png', nickName: '小米', sex: '1', email: null, remark: null },
      pagination: null,
    });
    expect(server.last.headers.token).toBe('editor-token');
  });

  it('getUserinfo stores data.user, sends "userinfochange", then calls success', async () => {
    const user = { id: 9, mobile: '13900000000', username: '阿明' };
    server.reply('/user/user/get_user_info', { body: { code: '0', data: { user } } });
    const order: string[] = [];
    eventBus.on(USER_INFO_CHANGE, () => order.push('event'));
    const r = recorder();
    // Wraps the success callback to note its place beside the event. Listeners are told first, so
    // by the time the caller's success runs they have already handled the new record.
    await api.getUserinfo(r.failure, r.complete, () => {
      order.push('success');
      r.success('0', {});
    });
    // Lets pending promise work finish before the stored record is read back below.
    await flushPromises();
    expect(order).toEqual(['event', 'success']);
    expect(dataManager.userInfo).toEqual(user);
    expect(dataManager.userId).toBe(9);
    expect(JSON.parse((await AsyncStorage.getItem('UserInfoDic'))!)).toEqual(user);
  });

  it('getUserinfo without data.user keeps the record and still calls success', async () => {
    server.reply('/user/user/get_user_info', { body: { code: '0', data: {} } });
    // Keeps the object itself, so the toBe check further down proves that the record was not
    // replaced, not even by an equal copy.
    const held = dataManager.userInfo;
    const r = recorder();
    await api.getUserinfo(r.failure, r.complete, r.success);
    expect(dataManager.userInfo).toBe(held);
    expect(r.kinds()).toEqual(['success', 'complete']);
  });
});

describe('uploadFile', () => {
  const UPLOAD = '/app/common/fileUpload';
  // A function, so each upload gets a fresh Blob. The last segment of the uri is the file name
  // expected in the multipart body, and the two leading bytes stand in the content without being
  // valid text.
  const file = () => ({ uri: 'file:///data/user/0/cache/ImagePicker/avatar-01.jpg', blob: new Blob(['\xff\xd8 picture bytes']) });

  // Runs one upload and gathers the outcome callbacks in a single list, so their order can be
  // checked. Progress is kept apart because the number of its calls varies from run to run.
  async function upload() {
    const events: Array<{ kind: string; code?: string; value?: unknown }> = [];
    const progress: Array<[number, number]> = [];
    await api.uploadFile(
      (code, value) => {
        events.push({ kind: 'failure', code, value });
      },
      () => {
        events.push({ kind: 'complete' });
      },
      (sent, total) => progress.push([sent, total]),
      (code, value) => {
        events.push({ kind: 'success', code, value });
      },
      file(),
    );
    return { events, progress };
  }

  it('a success callback that throws is not reported as a transport failure: the error reaches the awaiter', async () => {
    server.reply(UPLOAD, { body: { code: '0', url: '/upload/avatar/a.png' } });
    const r = recorder('success');
    // Rejecting with the callback's own error, and with no 'failure' recorded, shows that the
    // upload path keeps the same rule as the JSON requests.
    await expect(api.uploadFile(r.failure, r.complete, () => undefined, r.success, file())).rejects.toThrow('success callback broke');
    expect(r.kinds()).toEqual(['success', 'complete']);
  });

  it('"0": success with the reply, the form fields, the cached token, progress up to the total', async () => {
    const reply = { code: 0, data: { url: 'https://img.example/a.jpg' } };
    server.reply(UPLOAD, { body: reply });
    server.reply('/miniapps/single_page/info', { body: { code: '0', data: {} } });
    dataManager.token = 'upload-token';
    const r = recorder();
    await api.getcustomerPhone(r.failure, r.complete, r.success); // the lookup that fills the cached token

    const { events, progress } = await upload();
    expect(events).toEqual([{ kind: 'success', code: '0', value: reply }, { kind: 'complete' }]);
    const req = server.last;
    expect(req.path).toBe(UPLOAD);
    expect(req.headers.token).toBe('upload-token');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toMatch(/name="module"\r\n\r\nhitch\r\n/);
    expect(req.body).toMatch(/name="type"\r\n\r\nimages\r\n/);
    expect(req.body).toMatch(/name="file"; filename="avatar-01.jpg"/);
    expect(req.body).toContain('picture bytes');
    expect(progress.length).toBeGreaterThan(0);
    // Only the last progress pair is fixed: however the body was split, sent must have reached the
    // total.
    const [sent, total] = progress[progress.length - 1];
    expect(total).toBeGreaterThan(0);
    expect(sent).toBe(total);
    expect(toastLog).toEqual([]);
  });

  // Unlike a JSON request, an upload hands over the raw reply instead of an Error and shows no
  // msg, so the caller has to present the message itself.
  it('another code: failure with the reply itself, no toast', async () => {
    const reply = { code: '500', msg: '文件过大' };
    server.reply(UPLOAD, { body: reply });
    const { events } = await upload();
    expect(events).toEqual([{ kind: 'failure', code: '500', value: reply }, { kind: 'complete' }]);
    expect(toastLog).toEqual([]);
  });

  it('a picked file that cannot be read reaches the failure callback like a transport failure', async () => {
    const events: Array<{ kind: string; code?: string; value?: unknown }> = [];
    const unreadable = {
      uri: 'blob:gone',
      // A getter that throws puts the failure at the moment the client reads the picture, before
      // anything is sent. The empty request list at the end confirms that nothing reached the
      // server.
      get blob(): Blob {
        throw new Error('the file is gone');
      },
    };
    await api.uploadFile(
      (code, value) => {
        events.push({ kind: 'failure', code, value });
      },
      () => {
        events.push({ kind: 'complete' });
      },
      () => undefined,
      () => {
        events.push({ kind: 'success' });
      },
      unreadable,
    );
    expect(events.map((e) => [e.kind, e.code])).toEqual([
      ['failure', '-101'],
      ['complete', undefined],
    ]);
    expect(Object.keys(events[0].value as object)).toEqual([UPLOAD_TRANSPORT_ERROR_KEY]);
    expect(server.requestsTo(UPLOAD)).toEqual([]);
  });

  // A transport failure arrives as a map with one known key holding the error. Since it has no
  // msg, a caller can tell it from a backend refusal, which carries the backend's own reply.
  it.each([
    ['HTTP 500', { status: 500, body: { code: '0' } }],
    ['no reply within the time-out', { hang: true }],
    ['the connection closed without a reply', { drop: true }],
  ])('%s: failure "-101" with a one-entry map, no toast', async (_name, reply) => {
    server.reply(UPLOAD, reply);
    const { events } = await upload();
    expect(events.map((e) => e.kind)).toEqual(['failure', 'complete']);
    const { code, value } = events[0];
    expect(code).toBe('-101');
    expect(Object.keys(value as object)).toEqual([UPLOAD_TRANSPORT_ERROR_KEY]);
    expect((value as Record<string, unknown>)[UPLOAD_TRANSPORT_ERROR_KEY]).toBeInstanceOf(Error);
    expect(value).not.toHaveProperty('msg');
    expect(toastLog).toEqual([]);
  });
});

// Both adapters the app runs on: Node's http, and the XHR of phones and the web build.
describe.each([
  ['Node http', nodeHttpAdapter],
  ['XHR', loopbackXhrAdapter],
])('time limits over %s', (_adapterName, adapter) => {
  const UPLOAD = '/app/common/fileUpload';
  /** Larger than what loopback sockets hold of a body the server has not read yet. */
  const BIG_PICTURE = 16 << 20;

  // Replaces the shared api, so send and uploadBig use the new limits and the adapter under test.
  // It must therefore be called before either of them.
  const limits = (connectTimeout: number, receiveTimeout: number) => {
    api = resetApiManager({ baseURL: server.baseURL, adapter, connectTimeout, receiveTimeout, printLog: false });
  };
  const list = { code: '0', data: { list: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `商品${i}` })) } };

  // Uploads the large picture and notes the time of each progress call. movingFor is the span from
  // the first to the last of them, or 0 when no progress was reported.
  async function uploadBig() {
    const events: Array<{ kind: string; code?: string; value?: unknown }> = [];
    const moved: number[] = [];
    await api.uploadFile(
      (code, value) => {
        events.push({ kind: 'failure', code, value });
      },
      () => {
        events.push({ kind: 'complete' });
      },
      () => moved.push(Date.now()),
      (code, value) => {
        events.push({ kind: 'success', code, value });
      },
      { uri: 'file:///cache/ImagePicker/big.jpg', blob: new Blob([new Uint8Array(BIG_PICTURE)]) },
    );
    return { events, movingFor: moved.length ? moved[moved.length - 1] - moved[0] : 0 };
  }

  it('a reply that sends its headers and part of its body, then stalls: "-101" with the toast once the limit passes', async () => {
    // The wide gap between the two limits makes the result clear: a failure within the test's time
    // can only come from the 300 ms receive limit.
    limits(2000, 300);
    const r = await send({ body: list, stallAfter: 200 });
    expect(r.kinds()).toEqual(['failure', 'complete']);
    expect(r.events[0]).toMatchObject({ code: '-101', error: { phase: 'receive' } });
    expect(toastLog).toEqual([{ message: '网络连接失败', long: false }]);
  });

  it('a reply that takes longer than the limit but never falls silent that long arrives whole', async () => {
    // Twelve pieces at 70 ms take about 840 ms, beyond the 600 ms limit, yet each pause is far
    // below it. The reply passes only if the limit starts again with every piece that arrives.
    limits(2000, 600);
    // Twelve pieces, one every 70 ms: longer in all than the limit.
    const r = await send({ body: list, drip: { bytes: Math.ceil(JSON.stringify(list).length / 12), everyMs: 70 } });
    expect(r.events).toEqual([{ kind: 'success', code: '0', reply: list }, { kind: 'complete' }]);
  });

  it('an upload read slowly for longer than the connect limit, always moving, succeeds', async () => {
    // Reading 16 MiB at 1600 KiB a step takes eleven steps of 50 ms, about half a second, which is
    // well past the 150 ms connect limit. The upload survives only if that limit stops counting
    // once the connection stands.
    limits(150, 600);
    // The sockets take the first few MB at once; the rest goes out as the server reads it, 1.6 MB every 50 ms.
    server.readsSlowly(UPLOAD, { bytes: 1600 << 10, everyMs: 50 }).reply(UPLOAD, { body: { code: '0', url: '/upload/big.jpg' } });
    const { events, movingFor } = await uploadBig();
    expect(events).toEqual([{ kind: 'success', code: '0', value: { code: '0', url: '/upload/big.jpg' } }, { kind: 'complete' }]);
    // The multipart wrapping adds to the picture's own bytes, so a body that arrived whole is
    // longer than the picture.
    expect(server.last.body.length).toBeGreaterThan(BIG_PICTURE);
    // What this case is about: the body was still going out after the connect limit.
    expect(movingFor).toBeGreaterThan(150);
    expect(toastLog).toEqual([]);
  });

  it('an upload the server stops reading fails once it has not moved for the limit, long before the connect limit', async () => {
    limits(10_000, 300);
    // At 256 KiB every 20 ms the server reaches its 1 MiB stop after four reads, about 80 ms. From
    // then on nothing moves, and the 300 ms limit has to end the upload, since the connect limit
    // is ten seconds away.
    server.readsSlowly(UPLOAD, { bytes: 256 << 10, everyMs: 20, stopAfter: 1 << 20 }).reply(UPLOAD, { body: { code: '0' } });
    const { events } = await uploadBig();
    expect(events.map((e) => [e.kind, e.code])).toEqual([
      ['failure', '-101'],
      ['complete', undefined],
    ]);
    const value = events[0].value as Record<string, unknown>;
    expect(Object.keys(value)).toEqual([UPLOAD_TRANSPORT_ERROR_KEY]);
    // The phase is 'send', not 'receive': the body was still going out when the limit passed, so
    // waiting for a reply had not begun.
    expect(value[UPLOAD_TRANSPORT_ERROR_KEY]).toMatchObject({ phase: 'send' });
    expect(server.requestsTo(UPLOAD)).toEqual([]);
    // The client shows nothing itself: the profile editor says what it wants.
    expect(toastLog).toEqual([]);
  });
});

// The web build's JSON requests go straight through XMLHttpRequest, not the HTTP client; the same request must
// reach the server and its reply reach the screen as the client's.
describe("the 'xhr' transport", () => {
  // Builds a new request object on each call, since the manager asks for one per request. The
  // double cast is needed because the loopback class is not declared as the browser's full type.
  const plainXhr = () => new LoopbackXMLHttpRequest() as unknown as XMLHttpRequest;
  const viaXhr = (connectTimeout = 150, receiveTimeout = 150) =>
    resetApiManager({ baseURL: server.baseURL, transport: 'xhr', xhr: plainXhr, connectTimeout, receiveTimeout, printLog: false });
  const PAGED = { current: '1', pageSize: '10' };

  // Sends the same paged request through whichever manager it is given, so that two transports can
  // be compared. The toasts are copied because the shared list is emptied on the next call. Error
  // objects are left out of the failures, as the two transports need not word them alike.
  async function sendWith(manager: ApiManager, reply: ScriptedReply) {
    server.reply(PATH, reply);
    toastLog.length = 0;
    const r = recorder();
    await manager._sendApiRequest(true, r.failure, r.complete, r.success, { keywords: '粽子' }, PATH, PAGED);
    const events = r.events.map((e) => (e.kind === 'failure' ? { kind: e.kind, code: e.code } : e));
    return { events, toasts: [...toastLog], request: server.last };
  }

  it('sends the request the client sends: method, path, envelope, content type, platform and token', async () => {
    dataManager.token = 'tok-X';
    const ok = { body: { code: '0', data: {} } };
    const byClient = (await sendWith(api, ok)).request;
    const byXhr = (await sendWith(viaXhr(), ok)).request;
    // Picks out what the backend acts on. The content type is cut at the semicolon, so a charset
    // added by one transport does not count as a difference.
    const seen = (q: typeof byClient) => ({
      method: q.method,
      path: q.path,
      json: q.json,
      type: q.headers['content-type']?.split(';')[0],
      platform: q.headers.platform,
      token: q.headers.token,
    });
    expect(seen(byXhr)).toEqual(seen(byClient));
    // Equality alone would pass if both transports were wrong in the same way, so the request is
    // also compared with fixed values.
    expect(seen(byXhr)).toEqual({
      method: 'POST',
      path: PATH,
      json: { params: { keywords: '粽子' }, pagination: PAGED },
      type: 'application/json',
      platform: 'APP',
      token: 'tok-X',
    });
  });

  it.each([
    ['a page of goods', { body: { code: '0', data: { list: { goods: [{ id: 1 }] } } } }, ['success', 'complete']],
    ['a backend refusal with its message', { body: { code: '3001', msg: '库存不足' } }, ['failure', 'complete']],
    ['a session that has ended', { body: { code: '108' } }, ['complete']],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }, ['failure', 'complete']],
    ['HTTP 500 with a well-formed envelope', { status: 500, body: { code: '0', data: {} } }, ['failure', 'complete']],
    ['the connection closed without a reply', { drop: true }, ['failure', 'complete']],
    ['an empty body', { body: '' }, ['complete']],
  ])('%s: the same callbacks and toasts as through the client', async (_name, reply, kinds) => {
    const byClient = await sendWith(api, reply);
    const byXhr = await sendWith(viaXhr(), reply);
    expect(byXhr.events).toEqual(byClient.events);
    expect(byXhr.toasts).toEqual(byClient.toasts);
    // Ties the client's outcome to the expected list. Without it, two transports that failed
    // identically would count as agreeing.
    expect(byClient.events.map((e) => e.kind)).toEqual(kinds);
  });

  // Both rows must end through the 200 ms receive limit, whether the silence starts before the
  // headers or in the middle of the body. The connect limit of 2000 ms is kept far away so that it
  // cannot be the cause.
  it.each([
    ['no reply within the limit', { hang: true }, 'receive'],
    ['headers and part of the body, then silence', { body: { code: '0', data: { list: 'x'.repeat(4000) } }, stallAfter: 200 }, 'receive'],
  ])('%s: "-101" with the toast, the limit named', async (_name, reply, phase) => {
    server.reply(PATH, reply);
    const r = recorder();
    await viaXhr(2000, 200)._sendApiRequest(false, r.failure, r.complete, r.success, {}, PATH);
    expect(r.kinds()).toEqual(['failure', 'complete']);
    expect(r.events[0]).toMatchObject({ code: '-101', error: { phase } });
    expect(toastLog).toEqual([{ message: '网络连接失败', long: false }]);
  });

  it('a closed port: "-101" with the toast', async () => {
    const r = recorder();
    const manager = resetApiManager({
      baseURL: await ScriptedServer.closedPortURL(),
      transport: 'xhr',
      xhr: plainXhr,
      connectTimeout: 500,
      receiveTimeout: 500,
      printLog: false,
    });
    await manager._sendApiRequest(false, r.failure, r.complete, r.success, {}, PATH);
    expect(r.events.map((e) => (e.kind === 'failure' ? e.code : e.kind))).toEqual(['-101', 'complete']);
    expect(toastLog).toEqual([{ message: '网络连接失败', long: false }]);
  });

  it.each([
    ['web', 'xhr'],
    ['ios', 'client'],
    ['android', 'client'],
  ] as const)('on %s, JSON requests go out through %s; an upload always through the client', async (os, expected) => {
    // Has to come before the manager is made, because no transport is named below and the choice
    // then depends on the platform. restoreAllMocks in the teardown puts the value back.
    jest.replaceProperty(Platform, 'OS', os);
    // Both routes are wrapped in counting mocks that still do the real work, so the test sees
    // which one carried the request as well as that it succeeded.
    const made = jest.fn(plainXhr);
    const adapted = jest.fn(nodeHttpAdapter);
    const manager = resetApiManager({
      baseURL: server.baseURL,
      adapter: adapted,
      xhr: made,
      connectTimeout: 500,
      receiveTimeout: 500,
      printLog: false,
    });
    server.reply(PATH, { body: { code: '0', data: {} } }).reply('/app/common/fileUpload', { body: { code: '0', url: '/u/a.jpg' } });
    const r = recorder();
    await manager._sendApiRequest(false, r.failure, r.complete, r.success, {}, PATH);
    expect(r.kinds()).toEqual(['success', 'complete']);
    expect([made.mock.calls.length, adapted.mock.calls.length]).toEqual(expected === 'xhr' ? [1, 0] : [0, 1]);
    const u = recorder();
    await manager.uploadFile(u.failure, u.complete, () => undefined, u.success, { uri: 'file:///a.jpg', blob: new Blob([new Uint8Array(8)]) });
    expect(u.kinds()).toEqual(['success', 'complete']);
    // The count is cumulative. On the web the adapter has been used once, by the upload; on the
    // phones twice, by the JSON request and then the upload.
    expect(adapted.mock.calls.length).toBe(expected === 'xhr' ? 1 : 2);
  });

  it('a reply longer than the limit that never falls silent that long arrives whole', async () => {
    const list = { code: '0', data: { list: Array.from({ length: 40 }, (_, i) => ({ id: i, name: `商品${i}` })) } };
    server.reply(PATH, { body: list, drip: { bytes: Math.ceil(JSON.stringify(list).length / 12), everyMs: 70 } });
    const r = recorder();
    // The plain XHR transport keeps its time limits apart from the adapters above, so the rule
    // that each arriving piece restarts the limit is checked again: about 840 ms in total against
    // 600 ms.
    await viaXhr(2000, 600)._sendApiRequest(false, r.failure, r.complete, r.success, {}, PATH);
    expect(r.events).toEqual([{ kind: 'success', code: '0', reply: list }, { kind: 'complete' }]);
  });
});

describe('the request log', () => {
  it('frames each request between the two separator lines, with params, pagination, code and reply', async () => {
    server.reply('/miniapps/index/index_app_new', { body: { code: '0', data: [] } });
    const r = recorder();
    await api.getHomeMessage(r.failure, r.complete, r.success, '', '2', '10');
    const text = consoleLines.join('\n');
    // Comparing the very first and last entries shows that nothing of the request is printed
    // outside the frame.
    expect(consoleLines[0]).toBe('\n~~~~~~API请求分割线0~~~~~~');
    expect(consoleLines[consoleLines.length - 1]).toBe('\n~~~~~~API请求分割线1~~~~~~');
    // Maps print without quotes, and an empty value leaves nothing after the colon, as with
    // keywords here. The whole block is matched as one text, so its order and line breaks count
    // too.
    expect(text).toContain(
      '\nAPI请求URL: /miniapps/index/index_app_new\nparameters参数：{keywords: }\n pagination参数: {current: 2, pageSize: 10}参数\n 响应状态码: 0\n响应内容: {code: 0, data: []}',
    );
  });

  // Each row sends a recognisable secret under one key. The scripted reply is a refusal, so the
  // masking is seen on the failure path as well.
  it.each([
    [
      'password',
      (a: ApiManager, r: ReturnType<typeof recorder>) => a.clientLogin(r.failure, r.complete, r.success, '13800000000', 'Pw-Secret-1'),
      '/user/user/login',
      'Pw-Secret-1',
    ],
    [
      'captcha',
      (a: ApiManager, r: ReturnType<typeof recorder>) => a.register(r.failure, r.complete, r.success, '13800000000', 'Cap-7391', 'x'),
      '/user/user/register_user',
      'Cap-7391',
    ],
  ])('masks the %s parameter', async (key, call, path, secret) => {
    server.reply(path, { body: { code: '1', msg: '失败' } });
    await call(api, recorder());
    const text = consoleLines.join('\n');
    // The key must stay visible with its value replaced: the log still shows that the parameter
    // was sent, without showing what it was.
    expect(text).toContain(`${key}: ***`);
    expect(text).not.toContain(secret);
  });

  it('masks a token in the reply, and the stored token is printed only as its first four characters', async () => {
    server.reply('/user/user/login', { body: { code: '0', data: { res: 1, token: 'tk9f83hd72kslq0' } } });
    const r = recorder();
    await api.clientLogin(r.failure, r.complete, r.success, '13800000000', 'pw');
    const text = consoleLines.join('\n');
    expect(text).toContain('token: ***');
    expect(consoleLines).toContain('newToken信息存储成功:tk9f…');
    // Four characters may appear, as the line above expects, so the check looks for the first six:
    // a longer excerpt or the full token would contain them.
    expect(text).not.toContain('tk9f83');
  });

  it('masks the token header in the details of a failed request', async () => {
    // An HTTP error makes the client print the details of the failed request, headers included,
    // and that is where a token could slip out.
    server.reply('/miniapps/shopping_cart/list', { status: 500, body: 'oops' });
    dataManager.token = 'hdr-secret-token';
    const r = recorder();
    await api.getShoppingMessages(r.failure, r.complete, r.success);
    const text = consoleLines.join('\n');
    // Confirms that the real token went over the wire, so the mask applies to the printed copy and
    // not to the header itself.
    expect(server.last.headers.token).toBe('hdr-secret-token');
    expect(text).toContain('token: ***');
    expect(text).not.toContain('hdr-secret');
  });

  it('masks the token header when an upload fails', async () => {
    server.reply('/miniapps/single_page/info', { body: { code: '0', data: {} } });
    server.reply('/app/common/fileUpload', { status: 500, body: 'oops' });
    dataManager.token = 'hdr-secret-token';
    const r = recorder();
    // This lookup comes first so that the upload after it has a cached token to send; without one
    // there would be nothing to mask.
    await api.getcustomerPhone(r.failure, r.complete, r.success);
    await api.uploadFile(
      () => undefined,
      () => undefined,
      () => undefined,
      () => undefined,
      {
        uri: 'x/a.jpg',
        blob: new Blob(['x']),
      },
    );
    const text = consoleLines.join('\n');
    expect(text).toContain('token: ***');
    expect(text).not.toContain('hdr-secret');
  });

  it('switched off: a successful request writes nothing to the console', async () => {
    api = client(server.baseURL, false);
    const sink = jest.fn();
    // Installed after the client is made. Output could leave through console.log or through this
    // sink, so both are checked at the end.
    LogUtil.sink = sink;
    // With res 0 no token is stored, so the line that reports a stored token has no reason to
    // appear.
    server.reply('/user/user/login', { body: { code: '0', data: { res: 0 } } });
    server.reply('/app/common/fileUpload', { body: { code: '0' } });
    const r = recorder();
    await api.clientLogin(r.failure, r.complete, r.success, '13800000000', 'pw');
    await api.uploadFile(r.failure, r.complete, () => undefined, r.success, { uri: 'a.jpg', blob: new Blob(['x']) });
    // One recorder serves both calls, so this list also proves that the silence comes from two
    // requests that really ran and succeeded.
    expect(r.kinds()).toEqual(['success', 'complete', 'success', 'complete']);
    expect(consoleLines).toEqual([]);
    expect(sink).not.toHaveBeenCalled();
  });
});
