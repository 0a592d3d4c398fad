// Transport-level behaviour: envelopes for bad requests, sessions, CORS, settings, pictures and the web build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings, SettingsError } from './settings';
import { DEMO, ok, registerUser, startServer, type TestServer } from './test/helper';

/**
 * Sends real HTTP requests to test servers and checks what the transport layer does around the
 * handlers, then tests readSettings directly. Each block that needs a server starts one with its
 * own options, shares it among its tests and closes it at the end, so sessions and clock moves
 * carry over from one test to the next. The blocks differ in set-up: the defaults, production
 * mode, and public and web folders built on disk. The same picture bytes serve as upload content
 * and as a file that must come back unchanged. The settings block needs no server, since
 * readSettings takes its environment and base folder as arguments.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa6f3c5c40000000049454e44ae426082',
  'hex',
);

describe('request envelope', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());

  // The body goes out exactly as given, malformed or not, which a helper that takes a params
  // object could not do. The reply is kept as text besides the parsed JSON so that a test can
  // search it for leaked markup. JSON.parse throws on anything that is not JSON, so an HTML error
  // page fails the test at once.
  const raw = async (endpoint: string, init: RequestInit) => {
    const res = await fetch(srv.url + endpoint, { method: 'POST', ...init });
    const body = await res.text();
    return { status: res.status, type: res.headers.get('content-type') ?? '', body, json: JSON.parse(body) };
  };
  const json = { 'content-type': 'application/json' };

  // Each row holds a label, the endpoint, the request, the expected code and a pattern for the
  // message. The oversized row carries 1,100,000 characters, above 1 MB (1,048,576 bytes), and is
  // the one row that expects 101. The patterns anchored with ^ and $ pin the whole message,
  // including the label of the parameter at fault.
  it.each([
    ['a body that is not JSON', '/user/user/login', { headers: json, body: '{"params": {' }, '100', /不是合法的 JSON/],
    ['a form body', '/user/user/login', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' }, '100', /须为 JSON/],
    ['an empty JSON body', '/user/user/login', { headers: json, body: '' }, '100', /请求体为空/],
    ['a JSON array', '/user/user/login', { headers: json, body: '[1,2]' }, '100', /JSON 对象/],
    ['params that are not an object', '/user/user/login', { headers: json, body: '{"params":"x","pagination":null}' }, '100', /请求参数类型错误/],
    ['a body over 1 MB', '/user/user/login', { headers: json, body: JSON.stringify({ params: { username: 'x'.repeat(1_100_000) } }) }, '101', /过大/],
    ['an unknown path', '/miniapps/no/such', { headers: json, body: '{"params":{}}' }, '104', /接口不存在/],
    [
      'a wrong type',
      '/user/user/login',
      { headers: json, body: '{"params":{"username":13800138000,"password":"x"}}' },
      '100',
      /^参数错误：账号类型错误$/,
    ],
    ['a missing param', '/user/user/send_message', { headers: json, body: '{"params":{},"pagination":null}' }, '100', /^参数错误：缺少手机号$/],
    [
      'a malformed param',
      '/user/user/send_message',
      { headers: json, body: '{"params":{"mobile":"1380013800"}}' },
      '100',
      /^参数错误：手机号格式不正确$/,
    ],
    [
      'a bad pagination',
      '/miniapps/index/index_app_new',
      { headers: json, body: '{"params":{"keywords":""},"pagination":{"current":"0","pageSize":"10"}}' },
      '100',
      /页码/,
    ],
  ])('answers %s with HTTP 200, JSON and a clear message', async (_label, endpoint, init, code, msg) => {
    const r = await raw(endpoint, init as RequestInit);
    // Refusals travel in the envelope's code; the HTTP status stays 200 even for an unknown POST
    // path.
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/application\/json/);
    expect(r.json.code).toBe(code);
    expect(r.json.msg).toMatch(msg);
    // Neither an HTML page nor a stack frame such as "at run (x.ts:12" may reach the client.
    expect(r.body).not.toMatch(/<html|at .*\.ts:\d+/i);
  });

  // %zz is no hex escape at all. %ff decodes to a byte that UTF-8 never uses, and %E4%B8 is a
  // three-byte character cut after two bytes. Below /upload/ the reply is a real 404 with code
  // 104, elsewhere it is HTTP 200 with code 100.
  it.each([
    ['/%ff', 200, '100'],
    ['/%zz', 200, '100'],
    ['/miniapps/%E4%B8', 200, '100'],
    ['/upload/%ff', 404, '104'],
  ])('answers GET %s (not valid percent-encoding) with the envelope', async (p, status, code) => {
    const res = await fetch(srv.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(await res.json()).toMatchObject({ code, data: null, msg: expect.any(String) });
  });

  describe('form bodies', () => {
    let token: string;
    // Runs after the outer beforeAll, so the server is already up when the user registers.
    beforeAll(async () => {
      token = (await registerUser(srv)).token;
    });
    // In the body each delimiter is two dashes followed by this string; the content-type header
    // names it without them.
    const boundary = '----mirevale-test';
    // Ends with the blank line that closes the part headers, so the file's bytes must follow
    // directly.
    const formPart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // Writes the multipart bytes by hand. FormData would produce a correct body and its own
    // boundary, and the broken uploads below could not be expressed with it.
    const send = (endpoint: string, contentType: string, body: Buffer | string) =>
      fetch(srv.url + endpoint, {
        method: 'POST',
        headers: { token, 'content-type': contentType },
        body: typeof body === 'string' ? body : new Uint8Array(body),
      }).then(async (r) => ({
        status: r.status,
        json: await r.json(),
      }));

    // The first body stops after 20 bytes of the picture with no closing delimiter. The second has
    // a Content-Disposition line without a colon or value. The third carries the whole picture,
    // but its content type names no boundary, so the parts cannot be told apart.
    it.each([
      [
        'cut short in the middle of the file',
        `multipart/form-data; boundary=${boundary}`,
        Buffer.concat([Buffer.from(formPart), PNG.subarray(0, 20)]),
      ],
      [
        'with a broken part header',
        `multipart/form-data; boundary=${boundary}`,
        `--${boundary}\r\nContent-Disposition\r\n\r\nxx\r\n--${boundary}--\r\n`,
      ],
      ['without a boundary', 'multipart/form-data', Buffer.concat([Buffer.from(formPart), PNG])],
    ])('answers an upload %s with 100', async (_label, contentType, body) => {
      const r = await send('/app/common/fileUpload', contentType, body);
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ code: '100', data: null });
    });

    it('answers a form body sent to a JSON endpoint with 100', async () => {
      const form = new FormData();
      form.append('params', '{}');
      // No content-type is set here: fetch derives it from the FormData, boundary included. The
      // token is valid, so the refusal comes from the kind of body and not from the session.
      const res = await fetch(`${srv.url}/user/user/get_user_info`, { method: 'POST', headers: { token }, body: form });
      expect(await res.json()).toMatchObject({ code: '100', msg: expect.stringMatching(/须为 JSON/) });
    });

    it('serves uploaded pictures with nosniff', async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
      // The upload answers with url at the top level of its JSON, not inside data as the envelopes
      // do. It is an absolute address, so it can be fetched as it stands.
      const { url } = await (await fetch(`${srv.url}/app/common/fileUpload`, { method: 'POST', headers: { token }, body: form })).json();
      const res = await fetch(url);
      expect(res.status).toBe(200);
      // Uploaded content comes from users, and nosniff keeps a browser from treating it as another
      // type than the one declared.
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    });
  });

  const tokenEndpoints = [
    '/user/user/get_user_info',
    '/user/user/log_off',
    '/app/user/edit',
    '/miniapps/shopping_cart/save',
    '/miniapps/shopping_cart/list',
    '/miniapps/goods/goods_coupon',
    '/miniapps/order/app_place_order',
    '/miniapps/order/get_order_info',
    '/miniapps/order/list',
    '/miniapps/order/save',
    '/miniapps/order/appraise',
    '/miniapps/personal_center/get_my_coupon_list',
    '/miniapps/IntelligentLife/address_list',
    '/miniapps/IntelligentLife/save_address',
    '/miniapps/services/do_exchange',
    '/miniapps/services/do_appointment',
    '/miniapps/personal_center/save_feedback',
  ];

  // The params are empty, which many of these endpoints would refuse. Code 108 therefore also
  // shows that the session is checked before the params are parsed; with the order swapped, some
  // would answer 100.
  it.each(tokenEndpoints)('%s answers 108 without a token, with an unknown one and with garbage', async (endpoint) => {
    // In turn: an empty header, 64 letters that no login handed out, and text with quotes and
    // spaces.
    for (const token of ['', 'a'.repeat(64), "' OR 1=1 --"]) {
      const r = await srv.post(endpoint, {}, { token });
      expect(r.code).toBe('108');
    }
  });

  // Kept apart from the list above because this endpoint takes a multipart body instead of JSON
  // params.
  it('answers 108 for the upload without a token', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${srv.url}/app/common/fileUpload`, { method: 'POST', body: form });
    expect((await res.json()).code).toBe('108');
  });

  // An app with an expired session still sends its old token, so a public endpoint must not answer
  // 108 for it.
  it('ignores the platform and token headers on public endpoints', async () => {
    for (const token of ['', 'not-a-token']) {
      const r = await srv.post('/miniapps/single_page/info', { type: 'service_tel' }, { token });
      expect(ok(r).mobile1).toMatch(/^\d+$/);
    }
  });

  // A browser sends this request by itself before a cross-origin POST with custom headers. Unless
  // token, platform and content-type are all allowed in the answer, the real request is never
  // sent.
  it('answers an OPTIONS preflight from any origin in development mode', async () => {
    const res = await fetch(`${srv.url}/user/user/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,platform,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Compared as an exact string: the reply puts a space after each comma, though the request had
    // none.
    expect(res.headers.get('access-control-allow-headers')).toBe('token, platform, content-type');
  });

  it('answers GET / with a short text when there is no web build', async () => {
    const res = await fetch(srv.url + '/');
    expect(await res.text()).toMatch(/Mirevale/);
  });

  it('ends a session once its 30 days are over', async () => {
    const user = await registerUser(srv);
    ok(await user.post('/user/user/get_user_info'));
    // Moves the server's clock 31 days on, one day past the limit. The server is shared, so every
    // session opened earlier in this block ends too; a test added after this one has to register
    // its own user.
    srv.advance(31 * 24 * 3600_000);
    expect((await user.post('/user/user/get_user_info')).code).toBe('108');
  });
});

describe('production mode', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer({ dev: false });
  });
  afterAll(() => srv.close());

  // One set of params covers what all three endpoints read, so a refusal cannot come from a
  // missing field. Code 104 is the answer for an unknown path as well: in production these paths
  // look as if they did not exist.
  it.each(['/dev/sms/last', '/dev/wechat/settle', '/dev/order/ship'])('has no development endpoint %s', async (endpoint) => {
    const r = await srv.post(endpoint, { mobile: '13800138000', prepay_id: 'wx1', result: 'success', order_number: '1' });
    expect(r.code).toBe('104');
  });

  it('sends no CORS headers', async () => {
    const res = await fetch(`${srv.url}/miniapps/single_page/info`, {
      method: 'POST',
      headers: { origin: 'http://evil.example', 'content-type': 'application/json' },
      body: '{"params":{"type":"about_us"}}',
    });
    // fetch in Node does not enforce CORS, so the reply arrives and its headers can be read. A
    // browser would withhold it from the page when this header is absent.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('creates no demo account without a demo password of its own', async () => {
    const r = await srv.post('/user/user/login', { username: DEMO.mobile, password: DEMO.password });
    expect(r.code).toBe('110');
  });
});

describe('pictures and the web build', () => {
  let srv: TestServer;
  let fixtures: string;
  beforeAll(async () => {
    // Builds public/ and web/ side by side in a new temporary folder, with secret.txt next to them
    // and thus outside both roots handed to the server.
    fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-files-'));
    fs.mkdirSync(path.join(fixtures, 'public/upload/pic'), { recursive: true });
    fs.writeFileSync(path.join(fixtures, 'public/upload/pic/tvmo_logo.png'), PNG);
    fs.mkdirSync(path.join(fixtures, 'web'));
    fs.writeFileSync(path.join(fixtures, 'web/index.html'), '<!doctype html><title>Mirevale web</title>');
    fs.writeFileSync(path.join(fixtures, 'web/app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(fixtures, 'secret.txt'), 'outside');
    srv = await startServer({ publicRoot: path.join(fixtures, 'public'), webRoot: path.join(fixtures, 'web') });
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer serves from the folders when they are
    // deleted.
    await srv.close();
    fs.rmSync(fixtures, { recursive: true, force: true });
  });

  // Returns the body as bytes, because decoding a picture to text would damage it and the
  // comparison with PNG would fail.
  const get = async (p: string) => {
    const res = await fetch(srv.url + p);
    return { status: res.status, type: res.headers.get('content-type') ?? '', body: Buffer.from(await res.arrayBuffer()) };
  };

  it('serves the pictures under /upload/', async () => {
    const r = await get('/upload/pic/tvmo_logo.png');
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/png');
    expect(r.body.equals(PNG)).toBe(true);
  });

  // The slashes are written as %2f on purpose: fetch resolves a plain "../" before sending, and
  // the server would never see it. The encoded form arrives unchanged.
  it.each(['/upload/pic/missing.png', '/upload/pic/..%2f..%2fsecret.txt', '/upload/avatar/..%2f..%2fshop.db'])(
    'answers %s with a 404 envelope, never a file outside the folders',
    async (p) => {
      const r = await get(p);
      expect(r.status).toBe(404);
      expect(JSON.parse(r.body.toString()).code).toBe('104');
    },
  );

  // No file matches /mine/about, so it gets index.html and the web app can handle the route
  // itself. /app.js exists and is served as its own content.
  it.each([
    ['/', 'Mirevale web'],
    ['/mine/about', 'Mirevale web'],
    ['/app.js', 'console.log(1)'],
  ])('serves the web build at %s', async (p, text) => {
    const r = await get(p);
    expect(r.status).toBe(200);
    expect(r.body.toString()).toContain(text);
  });

  // With a web build in place, its index.html fallback must not take over the POST endpoints.
  it('leaves the endpoints to the API', async () => {
    expect(ok(await srv.post('/miniapps/single_page/info', { type: 'about_us' })).data).toMatch(/<p>/);
  });
});

describe('settings', () => {
  // At 24 characters it passes the minimum of 16. Production mode requires a secret, so most calls
  // below include it to reach the setting they are about.
  const SECRET = { MIREVALE_PAY_SECRET: 'a-long-production-secret' };

  it('runs in production mode unless MIREVALE_DEV=1 asks for development', () => {
    // An empty environment already means production, and the missing secret is what stops it.
    expect(() => readSettings({})).toThrow(/MIREVALE_PAY_SECRET/);
    expect(() => readSettings({ MIREVALE_DEV: '0' })).toThrow(SettingsError);
    expect(readSettings(SECRET, '/srv/app')).toMatchObject({
      dev: false,
      host: '0.0.0.0',
      demoData: false,
      demoPassword: undefined,
      workers: 1,
      paySecret: SECRET.MIREVALE_PAY_SECRET,
    });
  });

  it('uses the documented defaults in development mode, on loopback unless HOST says otherwise', () => {
    // The second argument is the base for relative locations: /srv/app gives
    // /srv/app/.data/mirevale.db and /srv/app/dist.
    const s = readSettings({ MIREVALE_DEV: '1' }, '/srv/app');
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databasePath: '/srv/app/.data/mirevale.db',
      dev: true,
      demoData: true,
      demoMobile: '13800138000',
      demoPassword: 'mirevale123',
      webRoot: '/srv/app/dist',
    });
    // Development mode supplies a secret when none is given; only its length is checked, not its
    // value.
    expect(s.paySecret.length).toBeGreaterThan(16);
    expect(readSettings({ MIREVALE_DEV: '1', HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });

  it('has demo data in production mode only on request, and never a built-in password', () => {
    const s = readSettings({ ...SECRET, MIREVALE_DEMO_DATA: '1' });
    // The demo data flag alone brings no password. One exists in production only if
    // MIREVALE_DEMO_PASSWORD sets it.
    expect(s).toMatchObject({ dev: false, demoData: true, demoPassword: undefined });
    expect(readSettings({ ...SECRET, MIREVALE_DEMO_DATA: '1', MIREVALE_DEMO_PASSWORD: 'own-secret1' }).demoPassword).toBe('own-secret1');
  });

  it.each([
    [undefined, null],
    ['https://Shop.Example.com/', 'https://shop.example.com'],
    ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
    ['https://cdn.shop.example/mall/', 'https://cdn.shop.example/mall'],
  ])('reads MIREVALE_PUBLIC_URL %s as the public base %s', (given, publicUrl) => {
    expect(readSettings({ ...SECRET, MIREVALE_PUBLIC_URL: given }).publicUrl).toBe(publicUrl);
  });

  it('serves no web build when WEB_ROOT is set empty', () => {
    expect(readSettings({ ...SECRET, WEB_ROOT: '' }).webRoot).toBeNull();
    // A relative folder is resolved against the base: build/web under /srv/app becomes
    // /srv/app/build/web.
    expect(readSettings({ ...SECRET, WEB_ROOT: 'build/web' }, '/srv/app').webRoot).toBe('/srv/app/build/web');
  });

  // Each row has one bad value and a pattern that its error must match, so the operator learns
  // which variable to correct. The address rows show what a public URL may not have: a missing
  // scheme, a scheme other than http or https, a login, a query or a fragment.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ MIREVALE_DEMO_MOBILE: '12345' }, /MIREVALE_DEMO_MOBILE/],
    [{ MIREVALE_DEMO_PASSWORD: 'has space' }, /MIREVALE_DEMO_PASSWORD/],
    [{ MIREVALE_DEV: 'yes' }, /MIREVALE_DEV must be 1 or 0/],
    [{ MIREVALE_PAY_SECRET: 'short' }, /at least 16/],
    [{ WORKERS: '0' }, /WORKERS/],
    [{ WORKERS: 'two' }, /WORKERS/],
    [{ MIREVALE_PUBLIC_URL: 'shop.example.com' }, /MIREVALE_PUBLIC_URL/],
    [{ MIREVALE_PUBLIC_URL: 'ftp://shop.example.com' }, /MIREVALE_PUBLIC_URL/],
    [{ MIREVALE_PUBLIC_URL: 'https://user:pw@shop.example.com' }, /MIREVALE_PUBLIC_URL/],
    [{ MIREVALE_PUBLIC_URL: 'https://shop.example.com/?x=1' }, /MIREVALE_PUBLIC_URL/],
    [{ MIREVALE_PUBLIC_URL: 'https://shop.example.com/#top' }, /MIREVALE_PUBLIC_URL/],
  ])('refuses %o', (env, message) => {
    // The row is spread last, so the short secret replaces the valid one; in the other rows the
    // valid secret stays and cannot be the cause of the error.
    expect(() => readSettings({ ...SECRET, ...env })).toThrow(message);
  });
});
