// Cart, address, session and sign-in writes of two workers, which the primary writes for both of them.
import Database from 'better-sqlite3';
import { hashPassword } from './auth';
import { newDatabasePath, removeFolders, startProcess, type ServerProcess } from './test/process';

jest.setTimeout(60_000);

interface Reply {
  code: string;
  msg: string;

  data: any;
}

const folders: string[] = [];
let server: ServerProcess;
let databasePath: string;
beforeAll(async () => {
  databasePath = newDatabasePath(folders);
  server = await startProcess({ DATABASE_PATH: databasePath, MIREVALE_DEV: '1', WORKERS: '2' });
});
afterAll(async () => {
  await server.stop();
  removeFolders(folders);
});

/** A request on a connection of its own, so that parallel ones spread over both workers. */
const post = (endpoint: string, params: object, token = ''): Promise<Reply> =>
  fetch(server.url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, connection: 'close' },
    body: JSON.stringify({ params, pagination: null }),
  }).then((r) => r.json() as Promise<Reply>);

/**
 * A refusal comes as a code inside the JSON reply, so nothing would throw by itself; this turns it
 * into a test failure that shows code and message. Tests that expect a refusal read the reply
 * directly.
 */
function ok(reply: Reply) {
  if (reply.code !== '0') throw new Error(`expected code "0", got "${reply.code}": ${reply.msg}`);
  return reply.data;
}

let serial = 0;
/** An account written straight into the file (SMS codes are limited per address), then signed in. */
async function newShopper(password = 'secret123'): Promise<{ mobile: string; token: string }> {
  // The counter goes up before the first await, so calls made in parallel get different numbers:
  // 13710000001, 13710000002 and so on. Four padded digits make 11 in all, up to 9999 accounts.
  const mobile = `1371000${String(++serial).padStart(4, '0')}`;
  const db = new Database(databasePath);
  try {
    // The hash is awaited before run starts the insert, so no lock is held while it is computed.
    // The row is committed by the time the login below looks for it.
    db.prepare('INSERT INTO users (mobile, password_hash, username, created_at) VALUES (?, ?, ?, ?)').run(
      mobile,
      await hashPassword(password),
      mobile,
      Date.now(),
    );
  } finally {
    db.close();
  }
  return { mobile, token: ok(await post('/user/user/login', { username: mobile, password })).token };
}

const address = (n: number, isDefault: 0 | 1) => ({
  id: null,
  status: 0,
  name: `收件人${n}`,
  mobile: '13912345678',
  province: '山东省',
  city: '济南市',
  district: '历下区',
  address: `泉城路${n}号`,
  is_default: isDefault,
});

describe('two workers', () => {
  it('sum parallel cart adds from many connections exactly, and takes units off exactly', async () => {
    const shoppers = await Promise.all([newShopper(), newShopper(), newShopper()]);
    const goods = [1, 2, 3, 4];
    // Each shopper: 10 adds of each goods, in parallel over both workers, quantities 1..10.
    const adds = shoppers.flatMap((s) =>
      goods.flatMap((goods_id) =>
        Array.from({ length: 10 }, (_, i) => post('/miniapps/shopping_cart/save', { goods_id, quantity: i + 1, price: null, type: 1 }, s.token)),
      ),
    );
    // 120 adds in all. Each line must reach 1 + 2 + ... + 10 = 55; an add that overwrote another's
    // sum would leave it short. Waiting for all of them keeps the reductions from meeting a line
    // that is still below 5.
    for (const r of await Promise.all(adds)) ok(r);
    const reduces = shoppers.flatMap((s) =>
      goods.map((goods_id) => post('/miniapps/shopping_cart/save', { goods_id, quantity: 5, price: null, type: 2 }, s.token)),
    );
    for (const r of await Promise.all(reduces)) ok(r);
    for (const s of shoppers) {
      const lines = ok(await post('/miniapps/shopping_cart/list', {}, s.token)).goods;
      // sort() compares the pairs as text, "1,50" before "2,50", which gives goods order only
      // because the ids have one digit.
      expect(lines.map((l: { goods_id: number; quantity: number }) => [l.goods_id, l.quantity]).sort()).toEqual(goods.map((g) => [g, 55 - 5]));
    }
  });

  it('keeps exactly one default address through parallel saves and moves of the default', async () => {
    const { token } = await newShopper();
    const saved = await Promise.all(
      Array.from({ length: 8 }, (_, n) => post('/miniapps/IntelligentLife/save_address', address(n, n % 2 === 0 ? 1 : 0), token)),
    );
    const ids = saved.map((r) => ok(r).id as number);
    // Every address claims the default twice, 16 requests at once. Which claim is written last
    // varies from run to run, so the checks below count defaults instead of expecting a fixed id.
    const moves = await Promise.all(
      ids.flatMap((id) => [
        post('/miniapps/IntelligentLife/save_address', { id, is_default: 1 }, token),
        post('/miniapps/IntelligentLife/save_address', { id, is_default: 1 }, token),
      ]),
    );
    for (const r of moves) ok(r);
    // status 1 removes an address, which leaves 7 of 8. If the removed one was the default,
    // another has to take its place, and default_id must name the same one as the list.
    const removed = ok(await post('/miniapps/IntelligentLife/save_address', { id: ids[0], status: 1 }, token));
    const list = ok(await post('/miniapps/IntelligentLife/address_list', {}, token));
    expect(list).toHaveLength(7);
    const defaults = list.filter((a: { is_default: number }) => a.is_default === 1);
    expect(defaults).toHaveLength(1);
    expect(defaults[0].id).toBe(removed.default_id);
    // The list puts the default first, as the screen shows it.
    expect(list[0].is_default).toBe(1);
  });

  it('signs in on one worker and serves the session on both; a password reset ends it on both', async () => {
    const { mobile } = await newShopper('first-secret');
    const tokens = (await Promise.all(Array.from({ length: 6 }, () => post('/user/user/login', { username: mobile, password: 'first-secret' })))).map(
      (r) => ok(r).token as string,
    );
    expect(new Set(tokens).size).toBe(6);
    const ask = (token: string) => post('/user/user/get_user_info', {}, token);
    // Three requests for each of six tokens, each on its own connection, so both workers are very
    // likely to be asked about sessions they did not create themselves.
    for (const r of await Promise.all(tokens.flatMap((t) => [ask(t), ask(t), ask(t)]))) expect(ok(r).user.mobile).toBe(mobile);
    // A profile edit through one worker is read back through either.
    ok(await post('/app/user/edit', { userId: ok(await ask(tokens[0])).user.id, nickName: '新名字' }, tokens[1]));
    for (const r of await Promise.all(tokens.map(ask))) expect(ok(r).user.username).toBe('新名字');

    ok(await post('/user/user/send_message', { mobile }));
    const captcha = ok(await post('/dev/sms/last', { mobile })).code;
    ok(await post('/user/user/forget_password_check', { mobile, captcha, password: 'second-secret' }));
    for (const r of await Promise.all(tokens.flatMap((t) => [ask(t), ask(t)]))) expect(r.code).toBe('108');
    expect((await post('/user/user/login', { username: mobile, password: 'first-secret' })).code).toBe('110');
    ok(await post('/user/user/login', { username: mobile, password: 'second-secret' }));
  });

  it('answers a write with the failure envelope when the lock stays taken, serving reads meanwhile, and writes nothing', async () => {
    const { token } = await newShopper();
    const other = new Database(databasePath);
    try {
      // Takes the write lock at once and keeps it without changing anything. With a WAL file
      // readers carry on, so only the cart add has to wait.
      other.exec('BEGIN IMMEDIATE');
      const started = Date.now();
      let answered = false;
      // Not awaited here: the flag tells below whether the reads were answered while this write
      // was still waiting.
      const add = post('/miniapps/shopping_cart/save', { goods_id: 1, quantity: 1, price: null, type: 1 }, token).finally(() => (answered = true));
      for (const r of await Promise.all(Array.from({ length: 6 }, () => post('/miniapps/shopping_cart/list', {}, token))))
        expect(ok(r).goods).toEqual([]);
      expect(answered).toBe(false);
      // After the primary's busy timeout (5 s), not never.
      expect(await add).toEqual({ code: '500', msg: '服务器内部错误，请稍后再试', data: null });
      expect(Date.now() - started).toBeGreaterThanOrEqual(4_900);
      other.exec('ROLLBACK');
    } finally {
      // Closing also rolls back an open transaction, so a failed expectation above does not leave
      // the lock taken.
      other.close();
    }
    // The lock is free again, so an add that was only delayed could show up here. The next add
    // must then give 1, not 2.
    expect(ok(await post('/miniapps/shopping_cart/list', {}, token)).goods).toEqual([]);
    ok(await post('/miniapps/shopping_cart/save', { goods_id: 1, quantity: 1, price: null, type: 1 }, token));
    expect(ok(await post('/miniapps/shopping_cart/list', {}, token)).goods.map((l: { quantity: number }) => l.quantity)).toEqual([1]);
  });
});
