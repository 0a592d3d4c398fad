// Writes of one server while another process holds the write lock, and writes sent to the primary over a channel.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AccountStore } from './accounts_store';
import { AddressStore } from './addresses_store';
import { CartStore } from './cart_store';
import { openDatabase, type Db } from './db';
import { seedCatalogue } from './seed';
import { WriteQueue } from './write_queue';
import { answerWrite, writesSent, type Channel, type WriteMessage } from './writes';
import { ok, registerUser, sampleAddress, startServer, type Json, type TestServer } from './test/helper';

describe('a server on its own, while another process holds the write lock', () => {
  let srv: TestServer;
  let other: Database.Database;
  beforeAll(async () => {
    srv = await startServer();
    other = new Database(path.join(srv.dir, 'shop.db'));
  });
  afterAll(async () => {
    // A test that fails between BEGIN IMMEDIATE and COMMIT leaves the lock held, so it is given up
    // here before the server is closed.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await srv.close();
  });

  it('keeps answering while cart and address writes wait, then writes each once', async () => {
    const user = await registerUser(srv);
    // Takes SQLite's write lock at once although this connection writes nothing, so the server's
    // writes cannot begin until the COMMIT below.
    other.exec('BEGIN IMMEDIATE');
    let settled = 0;
    // Six requests are started and none awaited. `finally` counts a failure as well as an answer,
    // so a write that gave up instead of waiting would also show in `settled`.
    const waiting = [
      ...Array.from({ length: 5 }, () => user.post('/miniapps/shopping_cart/save', { goods_id: 1, quantity: 2, price: null, type: 1 })),
      user.post('/miniapps/IntelligentLife/save_address', {
        id: null,
        ...sampleAddress,
        is_default: 0,
        status: 0,
      }),
    ].map((p) => p.finally(() => settled++));
    // Reads of the same shopper are answered meanwhile: the event loop is not asleep in SQLite.
    for (let i = 0; i < 3; i++) {
      expect(ok(await user.post('/miniapps/shopping_cart/list')).goods).toEqual([]);
      expect(ok(await srv.post('/miniapps/single_page/goods_info', { id: 1 })).id).toBe(1);
    }
    expect(settled).toBe(0);
    other.exec('COMMIT');
    for (const reply of await Promise.all(waiting)) ok(reply);
    // Five saves of quantity 2 add up in one line: 5 × 2 = 10. A lost write would leave 8, a
    // repeated one 12.
    expect(ok(await user.post('/miniapps/shopping_cart/list')).goods.map((l: Json) => [l.goods_id, l.quantity])).toEqual([[1, 10]]);
    // The address was sent with is_default 0 and is read back with 1: it is the shopper's only
    // one.
    const [address] = ok(await user.post('/miniapps/IntelligentLife/address_list'));
    expect(address).toMatchObject({ address: '泉城路 1 号', is_default: 1 });
  });
});

describe('writes sent to the primary', () => {
  let dir: string;
  let db: Db;
  let stores: { cart: CartStore; addresses: AddressStore; accounts: AccountStore };
  let userId: number;
  // A database file for each test, since the lock test opens the same file through a second
  // connection.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-sent-'));
    db = openDatabase(path.join(dir, 'shop.db'));
    seedCatalogue(db, Date.now());
    userId = Number(
      db.prepare("INSERT INTO users (mobile, password_hash, username, created_at) VALUES ('13900000001', 'x', 'u', 0)").run().lastInsertRowid,
    );
    // The stores share the connection that each test's WriteQueue is given, so what they write
    // falls inside the queue's transaction.
    stores = { cart: new CartStore(db), addresses: new AddressStore(db), accounts: new AccountStore(db) };
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /**
   * A worker's channel to a primary in this process. Messages go through JSON both ways, as over IPC;
   * `answer` false leaves the primary silent, `refuse` makes the send itself fail.
   */
  function primary(queue: WriteQueue, mode: { answer?: boolean; refuse?: boolean } = {}) {
    // Filled before `mode` is looked at, so refused and unanswered sends are counted too.
    const sent: WriteMessage[] = [];
    // Does nothing until writesSent registers its listener. There is one slot, so a channel serves
    // one writesSent.
    let listener: (m: unknown) => void = () => undefined;
    const channel: Channel = {
      send: (message, done) => {
        sent.push(message);
        if (mode.refuse) return setImmediate(() => done(new Error('channel closed')));
        // Reports only that the message left. The caller's promise stays pending until an answer
        // with its number arrives or its timer runs out.
        setImmediate(() => done(null));
        if (mode.answer === false) return;
        // JSON drops undefined: a write without a result comes back as {"wrote":7}, which
        // writesSent resolves as undefined.
        void answerWrite(stores, queue, JSON.parse(JSON.stringify(message)))?.then((a) => listener(JSON.parse(JSON.stringify(a))));
      },
      onMessage: (l) => {
        listener = l;
      },
    };
    return { channel, sent };
  }

  // Refusals are values of the writes, so they resolve like successes and do not reject.
  it('answers what the write answered in the primary, refusals included', async () => {
    const { channel } = primary(new WriteQueue(db));
    const writes = writesSent(channel);
    const fields = { name: '王小明', mobile: '13912345678', province: '山东省', city: '济南市', district: '历下区', address: '泉城路 1 号' };
    await expect(writes.cartAdd(userId, 1, 3, Date.now())).resolves.toEqual({ ok: true });
    await expect(writes.cartAdd(userId, 1, 999, Date.now())).resolves.toEqual({ ok: false, reason: 'quantity over limit' });
    await expect(writes.cartReduce(userId, 2, 1)).resolves.toEqual({ ok: false, reason: 'no line' });
    // A null id saves a new address. Default was not asked for, yet the user's first address comes
    // back with is_default 1.
    const saved = await writes.addressSave(userId, null, fields, false, Date.now());
    expect(saved).toMatchObject({ ...fields, user_id: userId, is_default: 1 });
    await expect(writes.addressMakeDefault(userId, 9999)).resolves.toBe(false);
    await expect(
      writes.profileUpdate(userId, { avatar: { path: '/upload/avatar/' + 'a'.repeat(32) + '.png', name: 'a'.repeat(32) + '.png' } }),
    ).resolves.toBe('not owned');
    await expect(writes.loginReleased('13900000001')).resolves.toBeUndefined();
    // Still 3 from the first add: the refused add of 999 and the reduce of goods 2 changed
    // nothing.
    expect(stores.cart.lines(userId).map((l) => [l.id, l.quantity])).toEqual([[1, 3]]);
  });

  it('fails with SQLITE_BUSY when the primary could not get the lock in time, having written nothing', async () => {
    const other = new Database(path.join(dir, 'shop.db'));
    try {
      other.exec('BEGIN IMMEDIATE');
      // The queue gives up long before the 15 seconds of writesSent, so the rejection is the
      // primary's answer and not the sender's timeout.
      const { channel } = primary(new WriteQueue(db, 100));
      // The error crosses as plain data: sentError keeps message and code, and receivedError puts
      // them on a new Error. Hence the check on the code, not on an error class.
      await expect(writesSent(channel).cartAdd(userId, 1, 1, Date.now())).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
      other.exec('ROLLBACK');
    } finally {
      other.close();
    }
    expect(stores.cart.lines(userId)).toEqual([]);
  });

  it('fails, and never sends again, when the send fails or the primary stays silent', async () => {
    // Neither write reaches this queue: both modes return before answerWrite is called.
    const queue = new WriteQueue(db);
    const refused = primary(queue, { refuse: true });
    await expect(writesSent(refused.channel).cartAdd(userId, 1, 1, Date.now())).rejects.toThrow('channel closed');
    const silent = primary(queue, { answer: false });
    await expect(writesSent(silent.channel, 50).cartAdd(userId, 1, 1, Date.now())).rejects.toThrow(/did not answer/);
    // One message on each channel. A write without an answer may have been committed, and sending
    // a cartAdd again could add the quantity twice.
    expect([refused.sent.length, silent.sent.length]).toEqual([1, 1]);
  });

  it('answers a message naming no write with an error, and leaves other messages alone', async () => {
    const queue = new WriteQueue(db);
    // Plain objects inherit `constructor`, so a bare lookup in WRITES would find a function.
    // Object.hasOwn accepts only the table's own names.
    await expect(answerWrite(stores, queue, { write: 7, name: 'constructor', args: [] })).resolves.toMatchObject({
      wrote: 7,
      error: { message: expect.stringMatching(/no such write/) },
    });
    // A bare null, not a promise, lets the caller tell at once that the message is for someone
    // else.
    expect(answerWrite(stores, queue, { place: 1 })).toBeNull();
    expect(answerWrite(stores, queue, null)).toBeNull();
  });
});
