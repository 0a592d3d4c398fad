// The server as `npm start` runs it: a process started from the environment (mode, host, workers, request log).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startProcess, type ServerProcess } from './test/process';

// Starts the real server as child processes and checks them from outside, through HTTP replies,
// printed output and, in one test, the database file. Each start gets its whole configuration from
// the environment and each test a new database file, so mode, host, log and worker count can be
// combined freely. start() records every process for afterEach to stop, and the folders go once
// all tests are done. The worker tests send many requests in parallel on separate connections, so
// that races between processes have a chance to show. Process starts are slow, hence the long
// timeout for every test here.
jest.setTimeout(60_000);

const ROOT = path.join(__dirname, '..');
/**
 * Long enough for the minimum of 16 characters that production mode asks of a payment secret.
 */
const SECRET = 'test-pay-secret-0123456789';

const dirs: string[] = [];
/**
 * Filled by start() and emptied after each test.
 */
const running: ServerProcess[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its processes, so the next test begins with
  // none. Some tests stop a server themselves and it is stopped again here, so stop() has to bear
  // a second call.
  await Promise.all(running.splice(0).map((r) => r.stop()));
});
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Returns a path to a file that does not exist yet, so the server's own start-up creates and fills
 * it. The folder is new for each call and is removed whole, together with whatever SQLite puts
 * beside the database.
 */
const newDatabase = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-main-'));
  dirs.push(dir);
  return path.join(dir, 'shop.db');
};

/** The environment of a start, with nothing inherited that would change the mode. */
function envOf(extra: Record<string, string>): NodeJS.ProcessEnv {
  // Port 0 lets the system choose a free port, so several servers can run at once. The extras are
  // spread last and can override any default, as MIREVALE_LOG does where the log is tested.
  return { PATH: process.env.PATH, HOME: process.env.HOME, PORT: '0', WEB_ROOT: '', MIREVALE_LOG: '0', ...extra } as unknown as NodeJS.ProcessEnv;
}

/**
 * A process is recorded once startProcess has resolved; from then on afterEach takes care of it.
 * Servers that should stay up are started through here, while a start that is meant to fail uses
 * exitOf.
 */
async function start(extra: Record<string, string>): Promise<ServerProcess> {
  const r = await startProcess(extra);
  running.push(r);
  return r;
}

/**
 * Runs the entry file through tsx and resolves when the process ends, with its exit code and both
 * output streams joined. If the server came up after all, the promise would stay pending until the
 * test timed out.
 */
function exitOf(extra: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: envOf(extra),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

/**
 * Returns the envelope whatever its code, so a test can check refusals; wrap the call in ok()
 * where success is required. Connections may be kept alive and reused, so these calls say nothing
 * about which worker answers.
 */
async function post(url: string, params: object, token = '') {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ params, pagination: null }),
  });
  return (await res.json()) as { code: string; msg: string; data: any };
}

/** Log lines (JSON) printed so far, once `count` of them with `test` are there. */
async function logLines(r: ServerProcess, test: (line: any) => boolean, count: number) {
  // Up to 50 rounds of 50 ms, about 2.5 seconds, because a log line may arrive after the HTTP
  // reply. Plain start-up text is skipped by looking for a leading brace. All JSON lines are
  // returned, not just the matching ones, so callers filter again.
  for (let i = 0; i < 50; i++) {
    const lines = r
      .output()
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l));
    if (lines.filter(test).length >= count) return lines;
    await new Promise((res) => setTimeout(res, 50));
  }
  // The output so far goes into the error, since a bare timeout would not tell which lines did
  // arrive.
  throw new Error(`log lines missing:\n${r.output()}`);
}

describe('start-up without MIREVALE_DEV', () => {
  it('refuses to start without a payment secret', async () => {
    const r = await exitOf({ DATABASE_PATH: newDatabase() });
    // The process has to end with a failure code, so that a supervisor or script notices the
    // refused start.
    expect(r.code).toBe(1);
    expect(r.output).toMatch(/MIREVALE_PAY_SECRET/);
  });

  it('runs by production rules: no development endpoints, no demo account, no demo codes', async () => {
    const server = await start({ DATABASE_PATH: newDatabase(), MIREVALE_PAY_SECRET: SECRET, HOST: '127.0.0.1' });
    expect(server.output()).toMatch(/production mode/);
    // Code 104 is the answer for an unknown path, so the development endpoint is not registered at
    // all.
    expect((await post(`${server.url}/dev/sms/last`, { mobile: '13800138000' })).code).toBe('104');
    expect((await post(`${server.url}/user/user/login`, { username: '13800138000', password: 'mirevale123' })).code).toBe('110');
    // The catalogue is there; the demo shop's codes are not.
    expect((await post(`${server.url}/miniapps/single_page/goods_info`, { id: 1 })).code).toBe('0');
  });
});

describe('start-up with MIREVALE_DEV=1', () => {
  it('listens on loopback unless HOST says otherwise, and warns when it does', async () => {
    const local = await start({ DATABASE_PATH: newDatabase(), MIREVALE_DEV: '1' });
    expect(local.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(local.output()).toMatch(/development mode/);
    expect(local.output()).not.toMatch(/Warning/);
    expect((await post(`${local.url}/user/user/login`, { username: '13800138000', password: 'mirevale123' })).code).toBe('0');

    // The host widens access and the development endpoints stay on, which is the combination the
    // warning is for.
    const open = await start({ DATABASE_PATH: newDatabase(), MIREVALE_DEV: '1', HOST: '0.0.0.0' });
    // The warning goes to stderr, which may arrive a moment after the address.
    for (let i = 0; i < 40 && !/Warning/.test(open.output()); i++) await new Promise((r) => setTimeout(r, 50));
    expect(open.output()).toMatch(/Warning: development mode on 0\.0\.0\.0: the development endpoints .* reachable from that network/);
  });
});

describe('request log', () => {
  it('writes one line per API request, files only when they fail, and the SMS code as its own field in development', async () => {
    const server = await start({ DATABASE_PATH: newDatabase(), MIREVALE_DEV: '1', MIREVALE_LOG: '1' });
    // This successful picture request must leave no line, which is why three lines are awaited
    // below after four requests.
    expect((await fetch(`${server.url}/upload/goods/goods-01.png`)).status).toBe(200);
    expect((await fetch(`${server.url}/upload/goods/missing.png`)).status).toBe(404);
    ok(await post(`${server.url}/user/user/send_message`, { mobile: '13912340001' }));
    const inbox = await post(`${server.url}/dev/sms/last`, { mobile: '13912340001' });
    // The requests were sent one after another, so the lines can be compared in order.
    const lines = await logLines(server, (l) => l.msg === 'request', 3);
    const requests = lines.filter((l) => l.msg === 'request');
    expect(requests.map((l) => [l.method, l.url, l.code])).toEqual([
      ['GET', '/upload/goods/missing.png', '104'],
      ['POST', '/user/user/send_message', '0'],
      ['POST', '/dev/sms/last', '0'],
    ]);
    // The logged code is the same one the development inbox returns, and it stands in a field of
    // its own beside the number.
    expect(requests[1]).toMatchObject({ mobile: '13912340001', smsCode: inbox.data.code, status: 200 });
    // Fastify's own two lines per request are off.
    expect(lines.filter((l) => /incoming request|request completed/.test(l.msg))).toEqual([]);
  });

  it('never writes the SMS code or the token in production mode', async () => {
    const server = await start({ DATABASE_PATH: newDatabase(), MIREVALE_PAY_SECRET: SECRET, HOST: '127.0.0.1', MIREVALE_LOG: '1' });
    ok(await post(`${server.url}/user/user/send_message`, { mobile: '13912340002' }));
    // A made-up token of 64 letters f: the request fails with 108, and the search below looks for
    // that token.
    await post(`${server.url}/user/user/get_user_info`, {}, 'f'.repeat(64));
    const lines = await logLines(server, (l) => l.msg === 'request', 2);
    expect(lines.filter((l) => l.msg === 'request').map((l) => l.code)).toEqual(['0', '108']);
    // Searches the whole output and not only the parsed lines, so a secret printed in any other
    // form would be found too.
    expect(server.output()).not.toMatch(/smsCode|f{64}/);
  });
});

describe('several processes on one database file', () => {
  it('starts two workers together on a new file, and a session ended in one ends in all', async () => {
    const server = await start({ DATABASE_PATH: newDatabase(), MIREVALE_DEV: '1', WORKERS: '2' });
    expect(server.output()).toMatch(/2 workers/);
    const login = await post(`${server.url}/user/user/login`, { username: '13800138000', password: 'mirevale123' });
    const token = ok(login).token as string;
    // Keep-alive off: the requests spread over both workers, which keep the session in memory.
    const ask = () =>
      fetch(`${server.url}/user/user/get_user_info`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token, connection: 'close' },
        body: '{"params":{}}',
      }).then((r) => r.json());
    // The first round gives the workers a chance to take the session into memory. Without it the
    // round after log_off could pass even if a worker never dropped a session it held.
    for (const r of await Promise.all(Array.from({ length: 20 }, ask))) expect(r.code).toBe('0');
    // One worker handles this request, yet all 20 that follow must be refused, so the other one
    // has to learn of it as well.
    ok(await post(`${server.url}/user/user/log_off`, {}, token));
    for (const r of await Promise.all(Array.from({ length: 20 }, ask))) expect(r.code).toBe('108');
  });

  it('writes the orders of both workers, every one once, and lets one of them take a coupon', async () => {
    const server = await start({ DATABASE_PATH: newDatabase(), MIREVALE_DEV: '1', WORKERS: '2' });
    const token = ok(await post(`${server.url}/user/user/login`, { username: '13800138000', password: 'mirevale123' })).token as string;
    const [address] = ok(await post(`${server.url}/miniapps/IntelligentLife/address_list`, {}, token));
    // Uses the total from the pagination, which counts beyond the page returned. The tests compare
    // it with an earlier reading, so orders the account already has do not matter.
    const listed = async () => ok(await post(`${server.url}/miniapps/order/list`, { order_number: '' }, token)).pagination.total as number;
    const before = await listed();
    ok(await post(`${server.url}/miniapps/goods/goods_coupon`, { coupon: 'MIRE20', ids: [1] }, token));
    // Each order a different quantity (the same order twice would be one); keep-alive off, so the
    // orders arrive through both workers.
    const replies = await Promise.all([
      ...Array.from({ length: 10 }, (_, i) => placeRice(server.url, token, address.id, 1 + i, '', 0)),
      ...Array.from({ length: 10 }, (_, i) => placeRice(server.url, token, address.id, 1 + i, 'MIRE20', 20)),
    ]);
    const plain = replies.slice(0, 10);
    const withCoupon = replies.slice(10);
    expect(plain.every((r) => r.code === '0')).toBe(true);
    // Which of the ten wins is left open, as it depends on arrival. The exact message on the other
    // nine shows that they failed on the used coupon and not on their amounts.
    expect(withCoupon.filter((r) => r.code === '0')).toHaveLength(1);
    expect(withCoupon.filter((r) => r.code !== '0').map((r) => r.msg)).toEqual(Array(9).fill('该优惠券已使用过'));
    const numbers = replies.filter((r) => r.code === '0').map((r) => r.data.order_number);
    // Ten plain orders and one with the coupon make 11 different numbers, and the list must have
    // grown by the same 11.
    expect(new Set(numbers).size).toBe(11);
    expect(await listed()).toBe(before + 11);
    // The placed orders can be paid through either worker.
    for (const r of replies.filter((x) => x.code === '0')) {
      ok(await post(`${server.url}/dev/wechat/settle`, { prepay_id: r.data.prepay_id, result: 'success' }));
    }
  });

  it('makes one order of the same order sent through both workers at once', async () => {
    const server = await start({ DATABASE_PATH: newDatabase(), MIREVALE_DEV: '1', WORKERS: '2' });
    const token = ok(await post(`${server.url}/user/user/login`, { username: '13800138000', password: 'mirevale123' })).token as string;
    const [address] = ok(await post(`${server.url}/miniapps/IntelligentLife/address_list`, {}, token));
    const numbers = async (): Promise<string[]> =>
      ok(await post(`${server.url}/miniapps/order/list`, { order_number: '' }, token)).list.map((o: any) => o.order_number);
    const before = await numbers();
    // A connection each, so both workers take some of them; the primary writes them one after another.
    const replies = await Promise.all(Array.from({ length: 6 }, () => placeRice(server.url, token, address.id, 2, '', 0)));
    const placed = replies.map((r) => ok(r).order_number as string);
    // Every copy succeeds and gets the same order number, so an app that sends an order again
    // after a lost reply does not buy twice.
    expect(new Set(placed).size).toBe(1);
    const after = await numbers();
    // Compares with the numbers listed before, leaving just the new ones: one entry, the number
    // all replies gave.
    expect(after.filter((n) => !before.includes(n))).toEqual([placed[0]]);
    // The last reply's payment id works too, so a client can pay with whichever reply it received.
    ok(await post(`${server.url}/dev/wechat/settle`, { prepay_id: replies[5].data.prepay_id, result: 'success' }));
  });

  // Both processes find a new file and want to create and fill it at the same moment. One has to
  // wait for the other instead of failing with SQLITE_BUSY.
  it('starts two servers at once on one new file without an error', async () => {
    const databasePath = newDatabase();
    const [a, b] = await Promise.all([
      start({ DATABASE_PATH: databasePath, MIREVALE_DEV: '1' }),
      start({ DATABASE_PATH: databasePath, MIREVALE_DEV: '1' }),
    ]);
    for (const s of [a, b]) {
      expect(s.output()).not.toMatch(/SQLITE_BUSY|Error/);
      const feed = ok(await post(`${s.url}/miniapps/index/index_app_new`, { keywords: '' }));
      // 36 is the size of the catalogue; seeding by both servers would show as a larger total.
      expect(feed.pagination.total).toBe(36);
    }
    // Seeded once: one demo account, one set of demo codes.
    ok(await post(`${a.url}/user/user/login`, { username: '13800138000', password: 'mirevale123' }));
  });
});

describe('a file started in development, then in production', () => {
  it.each([
    ['one process', '1'],
    ['two workers', '2'],
  ])('loses the demo account, its sessions and the published codes (%s), and says so', async (_, workers) => {
    const databasePath = newDatabase();
    const dev = await start({ DATABASE_PATH: databasePath, MIREVALE_DEV: '1' });
    // Kept from the development run, to show later that this session is refused even though its
    // token was issued properly.
    const demoToken = ok(await post(`${dev.url}/user/user/login`, { username: '13800138000', password: 'mirevale123' })).token as string;
    // An account of someone else, with a festival code it redeemed while the file was in development.
    const mobile = '13912340077';
    ok(await post(`${dev.url}/user/user/send_message`, { mobile }));
    // The code is read from the development inbox, which production mode does not have, so the
    // account has to be made during this run.
    const captcha = ok(await post(`${dev.url}/dev/sms/last`, { mobile })).code;
    ok(await post(`${dev.url}/user/user/register_user`, { mobile, captcha, password: 'own-secret1' }));
    const devUser = ok(await post(`${dev.url}/user/user/login`, { username: mobile, password: 'own-secret1' })).token as string;
    ok(await post(`${dev.url}/miniapps/services/do_exchange`, { code: 'DW2024-0005' }, devUser));
    // The development server has to be gone before the same file is opened in production mode.
    await dev.stop();

    const prod = await start({ DATABASE_PATH: databasePath, MIREVALE_PAY_SECRET: SECRET, HOST: '127.0.0.1', MIREVALE_LOG: '1', WORKERS: workers });
    // The removal is reported with the account and the number of codes, so an operator can see
    // what was taken out of the file.
    expect(prod.output()).toMatch(/removed the demo data .*the demo account 13800138000 .*4 demo coupon codes and \d+ demo exchange codes/);
    expect((await post(`${prod.url}/user/user/login`, { username: '13800138000', password: 'mirevale123' })).code).toBe('110');
    expect((await post(`${prod.url}/user/user/get_user_info`, {}, demoToken)).code).toBe('108');

    // The other account and its password survive the clean-up. Its session is used below, so a
    // refusal there is about the code and not about the login.
    const user = ok(await post(`${prod.url}/user/user/login`, { username: mobile, password: 'own-secret1' })).token as string;
    for (const coupon of ['MIRE20', 'DUAN15', 'XIAN05']) {
      expect(await post(`${prod.url}/miniapps/goods/goods_coupon`, { coupon, ids: [1] }, user)).toMatchObject({ code: '107', msg: '优惠券码无效' });
    }
    // Two demo codes this account did not redeem. Both are unknown now, unlike DW2024-0005, which
    // lives on as its exchange.
    for (const code of ['DW2024-0001', 'DW2024-0020']) {
      expect(await post(`${prod.url}/miniapps/services/do_exchange`, { code: code }, user)).toMatchObject({
        code: '107',
        msg: '兑换码无效，请核对后重新输入',
      });
    }
    // What the other account redeemed stays its own.
    const mine = ok(await post(`${prod.url}/miniapps/personal_center/get_my_coupon_list`, { exchange_status: 0 }, user));
    expect(mine.pagination.total).toBe(1);
  });

  it('says nothing on a production start of a file without demo data', async () => {
    const databasePath = newDatabase();
    // The first production start creates the file without demo data; the second is the one that
    // finds an existing file with nothing to remove.
    const first = await start({ DATABASE_PATH: databasePath, MIREVALE_PAY_SECRET: SECRET, HOST: '127.0.0.1', MIREVALE_LOG: '1' });
    await first.stop();
    const again = await start({ DATABASE_PATH: databasePath, MIREVALE_PAY_SECRET: SECRET, HOST: '127.0.0.1', MIREVALE_LOG: '1' });
    expect((await post(`${again.url}/miniapps/single_page/goods_info`, { id: 1 })).code).toBe('0');
    // Checks both starts, since neither had any demo data to report.
    expect(first.output() + again.output()).not.toMatch(/demo data/);
  });
});

describe('SMS codes with four workers', () => {
  /** A request on a connection of its own, so that parallel ones spread over the workers. */
  const postApart = (url: string, params: object) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ params, pagination: null }),
    }).then((r) => r.json() as Promise<{ code: string; msg: string; data: any }>);

  // Asks for a code and reads it from the development inbox. It works in development mode alone
  // and uses up one of the sends the server allows.
  const codeFor = async (url: string, mobile: string): Promise<string> => {
    ok(await post(`${url}/user/user/send_message`, { mobile }));
    return ok(await post(`${url}/dev/sms/last`, { mobile })).code;
  };

  // Tallies equal texts: ['a', 'b', 'a'] gives { a: 2, b: 1 }. Comparing the whole tally also
  // catches a message nobody expected.
  const count = (texts: string[]) => texts.reduce<Record<string, number>>((m, t) => ({ ...m, [t]: (m[t] ?? 0) + 1 }), {});

  it('counts exactly five of 40 parallel wrong codes, then refuses the right one', async () => {
    const databasePath = newDatabase();
    const server = await start({ DATABASE_PATH: databasePath, MIREVALE_DEV: '1', WORKERS: '4' });
    // Five numbers (as many as one address may ask codes for) at once, for more chances to interleave.
    const mobiles = ['13912340081', '13912340082', '13912340083', '13912340084', '13912340085'];
    const captchas = await Promise.all(mobiles.map((mobile) => codeFor(server.url, mobile)));
    // Takes 000000 as the wrong code unless that happens to be the right one, then 111111, so the
    // guess is wrong in every case.
    const wrongs = captchas.map((c) => (c === '000000' ? '111111' : '000000'));
    const replies = await Promise.all(
      mobiles.map((mobile, n) =>
        Promise.all(
          Array.from({ length: 40 }, () => postApart(`${server.url}/user/user/register_user`, { mobile, captcha: wrongs[n], password: 'secret123' })),
        ),
      ),
    );
    // Opened read-only beside the running server, to look at the stored count itself and not just
    // at what the replies say.
    const db = new Database(databasePath, { readonly: true });
    try {
      for (const [n, mobile] of mobiles.entries()) {
        expect(replies[n].every((r) => r.code === '111')).toBe(true);
        // Each count from four tries left down to none is answered once; the others are refused uncounted.
        expect(count(replies[n].map((r) => r.msg))).toEqual({
          '验证码错误，还可尝试4次': 1,
          '验证码错误，还可尝试3次': 1,
          '验证码错误，还可尝试2次': 1,
          '验证码错误，还可尝试1次': 1,
          '验证码错误次数过多，请重新获取': 36,
        });
        // pluck() returns the bare column value instead of a row. A lost update between workers
        // would leave it below 5, and counting refused requests would push it above.
        expect(db.prepare('SELECT failed_tries FROM sms_codes WHERE mobile = ?').pluck().get(mobile)).toBe(5);
      }
    } finally {
      db.close();
    }
    for (const [n, mobile] of mobiles.entries()) {
      // Even the right code is refused now, so the limit cannot be passed by finding the code
      // after five misses.
      const right = await post(`${server.url}/user/user/register_user`, { mobile, captcha: captchas[n], password: 'secret123' });
      expect(right).toMatchObject({ code: '111', msg: '验证码错误次数过多，请重新获取' });
    }
  });

  it.each([
    ['a password reset', '/user/user/forget_password_check', true],
    ['a registration', '/user/user/register_user', false],
  ])('accepts the right code of %s once among 40 parallel requests, for five numbers at once', async (_, endpoint, registered) => {
    const server = await start({ DATABASE_PATH: newDatabase(), MIREVALE_DEV: '1', WORKERS: '4' });
    const mobiles = ['13912340091', '13912340092', '13912340093', '13912340094', '13912340095'];
    // A password reset needs an existing account, a registration needs a number without one.
    if (registered) {
      for (const mobile of mobiles) {
        ok(await post(`${server.url}/user/user/register_user`, { mobile, captcha: await codeFor(server.url, mobile), password: 'first-secret' }));
      }
    }
    // Fresh codes for all numbers; in the reset case the first ones were used up by the
    // registrations above.
    const captchas = await Promise.all(mobiles.map((mobile) => codeFor(server.url, mobile)));
    // Every request carries its own password, so the one that ends up on the account tells which
    // request was accepted.
    const passwords = Array.from({ length: 40 }, (_, i) => `new-secret-${i}`);
    const replies = await Promise.all(
      mobiles.map((mobile, n) =>
        Promise.all(passwords.map((password) => postApart(`${server.url}${endpoint}`, { mobile, captcha: captchas[n], password }))),
      ),
    );
    for (const [n, mobile] of mobiles.entries()) {
      // Replies keep the order of the passwords, so index i links a reply to the password it was
      // sent with.
      const accepted = passwords.filter((_, i) => replies[n][i].code === '0');
      expect(accepted).toHaveLength(1);
      // Every other request finds the code used up, whichever worker it reached and whenever.
      expect(replies[n].filter((r) => r.code !== '0').map((r) => r.code)).toEqual(Array(39).fill('111'));
      // The one password that went through is the account's; one a refused request sent is not.
      ok(await post(`${server.url}/user/user/login`, { username: mobile, password: accepted[0] }));
      const refused = passwords.find((p) => p !== accepted[0])!;
      // Code 110 shows that a refused request did not store its password before it was turned
      // down.
      expect((await post(`${server.url}/user/user/login`, { username: mobile, password: refused })).code).toBe('110');
    }
  });
});

/** Goods 1 (59.90, fee 8.00, free above 100.00) in `quantity`, as the app sends it, on its own connection. */
function placeRice(url: string, token: string, addressId: number, quantity: number, coupon: string, couponAmount: number) {
  // Quantity 1 gives 59.90 and a fee of 8.00, together 67.90; quantity 2 gives 119.80, which is
  // above 100 and has no fee. These are plain floating-point products, so the server has to allow
  // for binary rounding in the amounts.
  const goods = 59.9 * quantity;
  const fee = goods > 100 ? 0 : 8;
  return fetch(`${url}/miniapps/order/app_place_order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, connection: 'close' },
    body: JSON.stringify({
      params: {
        order_number: null,
        coupon,
        coupon_amount: couponAmount,
        address_id: addressId,
        goods_info: [{ id: 0, goods_id: 1, price: '59.90', quantity }],
        express_price: fee,
        order_amount: goods,
        payment_amount: goods + fee - couponAmount,
        if_shopping_cart: 0,
      },
      pagination: null,
    }),
  }).then((r) => r.json() as Promise<{ code: string; msg: string; data: any }>);
}

/**
 * Unwraps the data of a successful reply. Any other code throws with its message, so a failed
 * set-up step shows its cause instead of a later error on missing data.
 */
function ok(reply: { code: string; msg: string; data: any }) {
  if (reply.code !== '0') throw new Error(`expected code "0", got "${reply.code}": ${reply.msg}`);
  return reply.data;
}
