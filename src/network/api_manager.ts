// The one client of the backend. Every endpoint method posts the envelope {"params", "pagination"}, reads the
// result code and answers through three callbacks: failure, completion (always last) and success.
// It knows nothing of the session store, the screens or navigation: the session it serves is handed to it at
// start-up (connectApiSession, from main.tsx).
import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';
import { LogUtil } from '@/utils/LogUtil';
import { ToastUtils } from '@/utils/Toastutils';
import { joinUrl, kCfgPrintNetworkDataLog, kCfgServerBaseAddress } from './app_shared_config';
import { isMap, maskSecrets, toKeyValueText, type Json, type JsonMap } from './json';
import { RequestTimer, RequestTimeoutError } from './request_timer';

export type FailureCallback = (code: string, error: unknown) => void | Promise<void>;
export type CompleteCallback = () => void;
export type SuccessCallback = (code: string, reply: JsonMap) => void | Promise<void>;
export type ProgressCallback = (sent: number, total: number) => void;
export type Pagination = { current: string; pageSize: string };
export type Params = Record<string, unknown>;

/** An image to upload: a file URI (phones) or a Blob/File (web), with its name. */
export type UploadFile = { uri: string; name?: string; mimeType?: string; blob?: Blob };

export const UPLOAD_TRANSPORT_ERROR_KEY = 'error';

/** The code of a request that got no usable reply; the backend never sends it. */
export const TRANSPORT_FAILURE_CODE = '-101';

/** A reply that arrived but is not a JSON object: handled like a transport failure. */
export class BadReplyError extends Error {
  constructor(public readonly body: string) {
    super('回复不是JSON对象');
  }
}

/** A reply with an HTTP status outside 200–299, as XMLHttpRequest reports it: a transport failure. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}`);
  }
}

/**
 * How a JSON request goes out: through the HTTP client (axios), or straight through the platform's
 * XMLHttpRequest. Either way the same envelope and headers go out under the same time limits, and the reply
 * is read the same way. The web build sends them straight: there the client is a file of its own, and every
 * request of a start (the feed's first page and notices, a signed-in shopper's profile, addresses and service
 * phone) would wait for it to arrive and have it evaluated in the middle of the first drawing. Uploads always
 * go through the client, for its upload progress.
 */
export type Transport = 'client' | 'xhr';

/** The failure a backend code other than "0" and "108" reaches the screen with. */
export class RequestFailedError extends Error {
  constructor(public readonly code: string) {
    super('请求失败');
  }
}

/** What the client needs of the session it serves. */
export type ApiSession = {
  /** The session's token: the one in memory, else the stored one; "" when signed out. */
  token(): string | Promise<string>;
  /** Keeps the token a sign-in returned. A refusal (the store cannot write) fails the sign-in. */
  storeToken(token: string): Promise<void>;
  /** Keeps the user-info record the backend sent. */
  storeUserInfo(record: JsonMap): Promise<void>;
  /** The signed-in user's id, sent with a profile edit. */
  userId(): number;
  /** Code "108": the session has ended on the backend. */
  onSessionEnded(): void;
};

const detachedSession: ApiSession = {
  token: () => '',
  storeToken: async () => undefined,
  storeUserInfo: async () => undefined,
  userId: () => 0,
  onSessionEnded: () => undefined,
};

let session: ApiSession = detachedSession;

/** Hands the client the session it serves; main.tsx does it once at start-up. */
export function connectApiSession(s: ApiSession | null): void {
  session = s ?? detachedSession;
}

/** The sign-in's token could not be kept: reported like a failed request, with nothing half stored. */
export class TokenNotStoredError extends Error {
  constructor(readonly cause: unknown) {
    super('登录信息保存失败');
  }
}

export const TOKEN_NOT_STORED_CODE = '-102';

export type ApiManagerOptions = {
  baseURL?: string;
  /** How long a request may take to start going out (10 s). */
  connectTimeout?: number;
  /** The longest silence allowed once it is going out, of its body or of the reply (6 s). */
  receiveTimeout?: number;
  printLog?: boolean;
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
  /** How JSON requests go out: straight through XMLHttpRequest on the web, through the client elsewhere. */
  transport?: Transport;
  /** Makes the XMLHttpRequest of the 'xhr' transport (tests hand one that reaches their server). */
  xhr?: () => XMLHttpRequest;
};

/** What every JSON request says of its body and of the reply it takes, whichever way it goes out. */
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

const REDACTED = '***';

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split('/');
  return parts[parts.length - 1] || 'image.jpg';
}

function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

export class ApiManager {
  /**
   * The HTTP client, made on first use: axios is fetched then (on the web its own small file, which only
   * uploads need there), so it does not hold back the first screen. `warmUp` starts that fetch at start-up.
   */
  private _dio: Promise<AxiosInstance> | null = null;
  private readonly _options: ApiManagerOptions;
  private readonly _baseURL: string;
  /** Default headers that persist across requests ("token", "platform"), as the client's own. */
  private readonly _headers: Record<string, string> = {};
  _isRequestAndResponsePrinted: boolean;
  /** The token found by the last request's lookup; the upload sends this one. */
  private _cachedToken = '';
  private readonly _connectTimeout: number;
  private readonly _receiveTimeout: number;
  private readonly _transport: Transport;

  constructor(options: ApiManagerOptions = {}) {
    this._connectTimeout = options.connectTimeout ?? 10000;
    this._receiveTimeout = options.receiveTimeout ?? 6000;
    this._options = options;
    this._baseURL = options.baseURL ?? kCfgServerBaseAddress;
    this._isRequestAndResponsePrinted = options.printLog ?? kCfgPrintNetworkDataLog;
    this._transport = options.transport ?? (Platform.OS === 'web' ? 'xhr' : 'client');
  }

  private _client(): Promise<AxiosInstance> {
    this._dio ??= import('./axios_library').then(
      ({ default: axios }) =>
        axios.create({
          baseURL: this._baseURL,
          headers: JSON_HEADERS,
          // The body is decoded here, so that an empty body, a non-object and a non-JSON body can be told apart.
          responseType: 'text',
          transformResponse: [(d) => d],
          adapter: this._options.adapter,
        }),
      (e) => {
        // Offline before the client ever arrived: the next request tries again.
        this._dio = null;
        throw e;
      },
    );
    return this._dio;
  }

  /** Fetches the HTTP client ahead of the first request; where requests go out straight, the first upload fetches it. */
  warmUp(): void {
    if (this._transport === 'client') void this._client().catch(() => undefined);
  }

  /** The client's current default headers, for tests and the request log. */
  get defaultHeaders(): Record<string, unknown> {
    return this._headers;
  }

  cleanClientToken(): void {
    delete this._headers['token'];
  }

  private async _lookUpToken(): Promise<string> {
    let token = '';
    try {
      token = (await session.token()) ?? '';
    } catch {
      token = '';
    }
    this._cachedToken = token;
    return token;
  }

  /**
   * Posts with the client's two limits: the connect limit until the request starts going out, then the
   * receive limit as the longest silence allowed, while the body goes out and while the reply comes in (see
   * RequestTimer for why silence and not the whole exchange). axios has only one time-out, for the whole
   * exchange, so movement is followed through its progress events, which both adapters report (the XHR
   * of phones and the web build, and Node's http), and the request is aborted when a limit runs out.
   */
  private async _post(path: string, body: unknown, config: AxiosRequestConfig = {}) {
    const controller = new AbortController();
    const timer = new RequestTimer(this._connectTimeout, this._receiveTimeout, () => controller.abort());
    const upload = config.onUploadProgress;
    try {
      const dio = await this._client();
      return await dio.post(this._path(path), body, {
        ...config,
        headers: { ...this._headers, ...(config.headers as Record<string, string> | undefined) },
        signal: controller.signal,
        onUploadProgress: (ev) => {
          if (ev.total !== undefined && ev.loaded >= ev.total) timer.sent();
          else timer.sending();
          upload?.(ev);
        },
        onDownloadProgress: () => timer.received(),
      });
    } catch (e) {
      if (timer.expired) throw new RequestTimeoutError(timer.expired, e);
      throw e;
    } finally {
      timer.done();
    }
  }

  /**
   * Posts a JSON body with the platform's XMLHttpRequest under the client's two limits, followed by its
   * progress events as the client follows them: the connect limit until the body has started going out, then
   * the receive limit as the longest silence. Its one load event brings the whole reply, so a reply that has
   * arrived is read at the page's first free moment (a fetch takes one turn for the headers and another for
   * the body, each of which can wait behind a drawing). A status outside 200–299 fails as the client's does.
   */
  private _xhrPost(path: string, body: unknown): Promise<{ data: string }> {
    return new Promise((resolve, reject) => {
      const xhr = this._options.xhr?.() ?? new XMLHttpRequest();
      const timer = new RequestTimer(this._connectTimeout, this._receiveTimeout, () => xhr.abort());
      const fail = (e: Error) => {
        timer.done();
        reject(timer.expired ? new RequestTimeoutError(timer.expired, e) : e);
      };
      xhr.open('POST', joinUrl(this._baseURL, this._path(path)));
      const headers: Record<string, string> = { ...JSON_HEADERS, ...this._headers };
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.addEventListener('progress', (ev) => (ev.total > 0 && ev.loaded >= ev.total ? timer.sent() : timer.sending()));
      xhr.upload.addEventListener('load', () => timer.sent());
      xhr.addEventListener('progress', () => timer.received());
      xhr.addEventListener('load', () => {
        timer.done();
        if (xhr.status >= 200 && xhr.status < 300) resolve({ data: xhr.responseText });
        else reject(new HttpStatusError(xhr.status, xhr.responseText));
      });
      xhr.addEventListener('error', () => fail(new Error('网络错误')));
      xhr.addEventListener('abort', () => fail(new Error('请求已中止')));
      xhr.send(JSON.stringify(body));
    });
  }

  private _path(path: string): string {
    return path.replace(/^\/+/, '');
  }

  async _sendApiRequest(
    needToken: boolean,
    failure: FailureCallback,
    complete: CompleteCallback,
    success: SuccessCallback,
    params: Params,
    path: string,
    pagination?: Pagination | null,
  ): Promise<void> {
    try {
      const token = await this._lookUpToken();
      if (needToken) this._headers['token'] = token;
      this._headers['platform'] = 'APP';

      let text: string;
      try {
        const envelope = { params, pagination: pagination ?? null };
        const res = this._transport === 'xhr' ? await this._xhrPost(path, envelope) : await this._post(path, envelope);
        text = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data);
      } catch (e) {
        await this._transportFailure(e, path, failure);
        return;
      }
      if (text.trim() === '') return; // no JSON value at all: nothing to report

      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        reply = undefined;
      }
      if (!isMap(reply)) {
        await this._transportFailure(new BadReplyError(text), path, failure);
        return;
      }

      const code = reply.code === undefined || reply.code === null ? 'null' : String(reply.code);
      if (this._isRequestAndResponsePrinted) this._logBlock(path, params, pagination ?? null, code, reply);

      if (code === '108') {
        ToastUtils.showCenterToast('请登录以获得完整体验！');
        session.onSessionEnded();
      } else if (code === '0') {
        if (typeof reply.data === 'string') ToastUtils.showCenterToast(reply.data);
        else await success('0', reply);
      } else {
        if (typeof reply.msg === 'string') ToastUtils.showCenterToastLong(reply.msg);
        await failure(code, new RequestFailedError(code));
      }
    } finally {
      complete();
    }
  }

  private _logBlock(path: string, params: Params, pagination: Pagination | null, code: string, reply: JsonMap) {
    console.log('\n~~~~~~API请求分割线0~~~~~~');
    LogUtil.d(
      '\nAPI请求URL: ' +
        path +
        '\nparameters参数：' +
        toKeyValueText(maskSecrets(params)) +
        '\n pagination参数: ' +
        (pagination ? toKeyValueText(pagination) : 'null') +
        '参数\n 响应状态码: ' +
        code +
        '\n响应内容: ' +
        toKeyValueText(maskSecrets(reply)),
    );
    console.log('\n~~~~~~API请求分割线1~~~~~~');
  }

  private _requestDescription(path: string): string {
    const headers = { ...this.defaultHeaders };
    if ('token' in headers) headers.token = REDACTED;
    return `POST ${this._baseURL}${this._path(path)} headers: ${toKeyValueText(headers)}`;
  }

  private _errorDetails(e: unknown, path: string): string {
    if (isAxiosError(e) && e.response) {
      const body = typeof e.response.data === 'string' ? e.response.data : toKeyValueText(e.response.data);
      return `请求失败 HTTP ${e.response.status}\n响应内容: ${body}\n响应头: ${toKeyValueText(
        e.response.headers,
      )}\n请求: ${this._requestDescription(path)}`;
    }
    if (e instanceof HttpStatusError) return `请求失败 HTTP ${e.status}\n响应内容: ${e.body.slice(0, 500)}\n请求: ${this._requestDescription(path)}`;
    if (e instanceof BadReplyError) return `请求失败: ${e.message}\n响应内容: ${e.body.slice(0, 500)}\n请求: ${this._requestDescription(path)}`;
    const message = e instanceof Error ? e.message : String(e);
    return `请求失败\n请求: ${this._requestDescription(path)}\n错误: ${message}`;
  }

  private async _transportFailure(e: unknown, path: string, failure: FailureCallback) {
    console.log(this._errorDetails(e, path));
    ToastUtils.showCenterToast('网络连接失败');
    await failure(TRANSPORT_FAILURE_CODE, e);
  }

  /**
   * Uploads one picture. It shows no toast: the caller says what it wants. A slow upload is not cut by its
   * total time, only once neither the body nor the reply has moved for the receive limit.
   */
  async uploadFile(
    failure: (code: string, reply: unknown) => void | Promise<void>,
    complete: CompleteCallback,
    progress: ProgressCallback,
    success: SuccessCallback,
    file: UploadFile,
  ): Promise<void> {
    try {
      this._headers['token'] = this._cachedToken;
      const name = file.name ?? baseName(file.uri);
      const form = new FormData();
      form.append('module', 'hitch');
      form.append('type', 'images');
      let res;
      try {
        // Reading the picked file (the web fetches it from its blob address) fails like the transfer would.
        if (Platform.OS === 'web' || file.blob) {
          const blob = file.blob ?? (await (await fetch(file.uri)).blob());
          form.append('file', blob, name);
        } else {
          // React Native's FormData takes a file descriptor object.
          form.append('file', { uri: file.uri, name, type: file.mimeType ?? 'image/jpeg' } as unknown as Blob);
        }
        res = await this._post('/app/common/fileUpload', form, {
          headers: { 'Content-Type': 'multipart/form-data' },
          onUploadProgress: (ev) => progress(ev.loaded, ev.total ?? ev.loaded),
        });
      } catch (e) {
        // Only the transfer itself counts as a transport failure; a callback's own error is passed on.
        LogUtil.d(this._errorDetails(e, '/app/common/fileUpload'));
        await failure(TRANSPORT_FAILURE_CODE, { [UPLOAD_TRANSPORT_ERROR_KEY]: e });
        return;
      }
      {
        let reply: unknown;
        try {
          reply = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
        } catch {
          reply = res.data;
        }
        const code = isMap(reply) && reply.code !== undefined && reply.code !== null ? String(reply.code) : 'null';
        if (this._isRequestAndResponsePrinted) {
          LogUtil.d(
            '\nAPI请求URL: /app/common/fileUpload\n参数：' +
              toKeyValueText({ module: 'hitch', type: 'images', file: name }) +
              '\n响应状态码: ' +
              code +
              '\n响应内容: ' +
              toKeyValueText(maskSecrets(reply)),
          );
        }
        if (code === '0' && isMap(reply)) await success(code, reply);
        else await failure(code, reply);
      }
    } finally {
      complete();
    }
  }

  // ---- the endpoint catalogue ----

  async clientLogin(failure: FailureCallback, complete: CompleteCallback, success: SuccessCallback, username: string, password: string) {
    await this._sendApiRequest(
      false,
      failure,
      complete,
      async (code, reply) => {
        const data = reply.data;
        if (isMap(data) && data.res === 1 && typeof data.token === 'string') {
          try {
            await session.storeToken(data.token);
          } catch (e) {
            ToastUtils.showCenterToast('登录信息保存失败，请重试');
            await failure(TOKEN_NOT_STORED_CODE, new TokenNotStoredError(e));
            return;
          }
        }
        await success(code, reply);
      },
      { username, password },
      '/user/user/login',
    );
  }

  register(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, mobile: string, captcha: string, password: string) {
    return this._sendApiRequest(false, f, c, s, { mobile, captcha, password }, '/user/user/register_user');
  }

  forgetPwd(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, mobile: string, captcha: string, password: string) {
    return this._sendApiRequest(false, f, c, s, { mobile, captcha, password }, '/user/user/forget_password_check');
  }

  getPinCode(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, mobile: string) {
    return this._sendApiRequest(false, f, c, s, { mobile }, '/user/user/send_message');
  }

  getUserinfo(f: FailureCallback, c: CompleteCallback, s: SuccessCallback) {
    return this._sendApiRequest(
      true,
      f,
      c,
      async (code, reply) => {
        const data = reply.data;
        if (isMap(data) && isMap(data.user)) await session.storeUserInfo(data.user);
        await s(code, reply);
      },
      {},
      '/user/user/get_user_info',
    );
  }

  deleteAccount(f: FailureCallback, c: CompleteCallback, s: SuccessCallback) {
    return this._sendApiRequest(true, f, c, s, {}, '/user/user/log_off');
  }

  /** Sent with the token so the server knows whose profile this is. */
  submitUserMessage(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, map: Record<string, unknown>) {
    const pick = (k: string) => (map[k] === undefined ? null : map[k]);
    return this._sendApiRequest(
      true,
      f,
      c,
      s,
      {
        userId: session.userId(),
        avatar: pick('avatar'),
        nickName: pick('nickName'),
        sex: pick('sex'),
        email: pick('email'),
        remark: pick('remark'),
      },
      '/app/user/edit',
    );
  }

  getcustomerPhone(f: FailureCallback, c: CompleteCallback, s: SuccessCallback) {
    return this._sendApiRequest(false, f, c, s, { type: 'service_tel' }, '/miniapps/single_page/info');
  }

  getHtmlRichText(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, type: string) {
    return this._sendApiRequest(false, f, c, s, { type }, '/miniapps/single_page/info');
  }

  getHomeMessage(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, keywords: string, current: string, pageSize: string) {
    return this._sendApiRequest(false, f, c, s, { keywords }, '/miniapps/index/index_app_new', { current, pageSize });
  }

  getActivityMsg(f: FailureCallback, c: CompleteCallback, s: SuccessCallback) {
    return this._sendApiRequest(true, f, c, s, {}, '/miniapps/index/index_message');
  }

  getWareDetail(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, id: number) {
    return this._sendApiRequest(false, f, c, s, { id }, '/miniapps/single_page/goods_info');
  }

  changeShoppingMessages(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, goodsId: Json, quantity: Json, price: Json, type: number) {
    return this._sendApiRequest(true, f, c, s, { goods_id: goodsId, quantity, price, type }, '/miniapps/shopping_cart/save');
  }

  getShoppingMessages(f: FailureCallback, c: CompleteCallback, s: SuccessCallback) {
    return this._sendApiRequest(true, f, c, s, {}, '/miniapps/shopping_cart/list');
  }

  getGoodsCoupon(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, coupon: string, ids: Json) {
    return this._sendApiRequest(true, f, c, s, { coupon, ids }, '/miniapps/goods/goods_coupon');
  }

  getPayMessage(
    f: FailureCallback,
    c: CompleteCallback,
    s: SuccessCallback,
    order: {
      order_number: Json;
      /** The coupon redeemed on the screen, "" when none was. */
      coupon: string;
      /** Its amount, 0 when none was redeemed. */
      coupon_amount: number;
      address_id: Json;
      goods_info: Json;
      express_price: Json;
      order_amount: Json;
      payment_amount: number;
      if_shopping_cart: Json;
    },
  ) {
    return this._sendApiRequest(
      true,
      f,
      c,
      s,
      {
        order_number: order.order_number,
        coupon: order.coupon,
        coupon_amount: order.coupon_amount,
        address_id: order.address_id,
        goods_info: order.goods_info,
        express_price: order.express_price,
        order_amount: order.order_amount,
        payment_amount: order.payment_amount,
        if_shopping_cart: order.if_shopping_cart,
      },
      '/miniapps/order/app_place_order',
    );
  }

  getOrderDetail(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, orderNumber: Json) {
    return this._sendApiRequest(true, f, c, s, { order_number: orderNumber }, '/miniapps/order/get_order_info');
  }

  getOrderList(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, status: number, orderNumber: string, current: string, pageSize: string) {
    const params: Params = status === 5 ? { order_number: orderNumber } : { status, order_number: orderNumber };
    return this._sendApiRequest(true, f, c, s, params, '/miniapps/order/list', { current, pageSize });
  }

  changeOrderStatus(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, orderNumber: Json) {
    return this._sendApiRequest(true, f, c, s, { status: 3, order_number: orderNumber }, '/miniapps/order/save');
  }

  pushCommentMessage(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, goodsId: number, content: string, orderNumber: Json) {
    return this._sendApiRequest(true, f, c, s, { goods_id: goodsId, content, order_number: orderNumber }, '/miniapps/order/appraise');
  }

  getCouponOrderList(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, exchangeStatus: Json, current: string, pageSize: string) {
    return this._sendApiRequest(true, f, c, s, { exchange_status: exchangeStatus }, '/miniapps/personal_center/get_my_coupon_list', {
      current,
      pageSize,
    });
  }

  getAddressList(f: FailureCallback, c: CompleteCallback, s: SuccessCallback) {
    return this._sendApiRequest(true, f, c, s, {}, '/miniapps/IntelligentLife/address_list');
  }

  pushAddressList(
    f: FailureCallback,
    c: CompleteCallback,
    s: SuccessCallback,
    a: { id: Json; mobile: Json; address: Json; province: Json; city: Json; district: Json; name: Json; is_default: number },
  ) {
    return this._sendApiRequest(
      true,
      f,
      c,
      s,
      {
        id: a.id,
        mobile: a.mobile,
        address: a.address,
        province: a.province,
        city: a.city,
        district: a.district,
        name: a.name,
        is_default: a.is_default,
        status: 0,
      },
      '/miniapps/IntelligentLife/save_address',
    );
  }

  setDefaultAddress(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, id: number) {
    return this._sendApiRequest(true, f, c, s, { id, is_default: 1 }, '/miniapps/IntelligentLife/save_address');
  }

  deleteAddress(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, id: number) {
    return this._sendApiRequest(true, f, c, s, { id, status: 1 }, '/miniapps/IntelligentLife/save_address');
  }

  exchangeCoupon(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, code: string) {
    return this._sendApiRequest(true, f, c, s, { code }, '/miniapps/services/do_exchange');
  }

  submitCoupon(
    f: FailureCallback,
    c: CompleteCallback,
    s: SuccessCallback,
    a: { mobile: Json; name: Json; address: Json; province: Json; city: Json; district: Json; exchange_id: Json },
  ) {
    return this._sendApiRequest(
      true,
      f,
      c,
      s,
      {
        mobile: a.mobile,
        name: a.name,
        address: a.address,
        province: a.province,
        city: a.city,
        district: a.district,
        exchange_id: a.exchange_id,
      },
      '/miniapps/services/do_appointment',
    );
  }

  /**
   * The simulated cashier of the web and development builds settles (or cancels) a prepaid order at the
   * reference server's development endpoint. Resolves to whether the server took it.
   */
  async settleSimulatedPayment(prepayId: string, result: 'success' | 'cancel'): Promise<boolean> {
    let settled = false;
    await this._sendApiRequest(
      false,
      () => undefined,
      () => undefined,
      () => {
        settled = true;
      },
      { prepay_id: prepayId, result },
      '/dev/wechat/settle',
    );
    return settled;
  }

  pushQuestion(f: FailureCallback, c: CompleteCallback, s: SuccessCallback, mobile: string, content: string) {
    return this._sendApiRequest(true, f, c, s, { mobile, content }, '/miniapps/personal_center/save_feedback');
  }
}

export let apiManager = new ApiManager();

/** Tests point the client at their own server. */
export function resetApiManager(options: ApiManagerOptions = {}): ApiManager {
  apiManager = new ApiManager(options);
  return apiManager;
}
