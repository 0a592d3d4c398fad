// SQLite storage: opening the database file and bringing its schema up to date.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// The tokens of one searched field of a good (see the search index's migration below): the field walked a
// character at a time from its front, a token per character, then a token per pair of neighbours. The same text
// for each field, so it is written once here; the migration's SQL is what it always was.
const fieldTokens = (field: string) =>
  `(WITH RECURSIVE c(rest, code, u, t) AS (SELECT CASE typeof(goods.${field}) WHEN 'blob' THEN '' ELSE goods.${field} END, NULL, '', '' UNION ALL SELECT substr(rest, 2),
          CASE WHEN unicode(rest) BETWEEN 65 AND 90 THEN unicode(rest) + 32 ELSE unicode(rest) END,
          u || ' ' || CASE WHEN unicode(rest) BETWEEN 65 AND 90 THEN unicode(rest) + 32 ELSE unicode(rest) END,
          CASE WHEN code IS NULL THEN t ELSE t || ' ' || code || 'x' || CASE WHEN unicode(rest) BETWEEN 65 AND 90 THEN unicode(rest) + 32 ELSE unicode(rest) END END
        FROM c WHERE unicode(rest) IS NOT NULL) SELECT u || t FROM c WHERE unicode(rest) IS NULL)`;
const SEARCHED_FIELDS = ['name', 'description', 'tag', 'province'];

// Each entry runs once, in order; PRAGMA user_version records how many have run.
// Never edit a released entry: add a new one.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    username TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    sex INTEGER NOT NULL DEFAULT 0,
    remark TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    province TEXT NOT NULL,
    picture TEXT NOT NULL,
    details_banner TEXT NOT NULL,
    details TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    original_price_cents INTEGER NOT NULL,
    express_cents INTEGER NOT NULL CHECK (express_cents >= 0),
    sales_volume INTEGER NOT NULL,
    tag TEXT NOT NULL,
    presale_days INTEGER,
    listed_at INTEGER NOT NULL,
    goods_number TEXT NOT NULL,
    place TEXT NOT NULL,
    guarantee_date TEXT NOT NULL,
    delivery_date TEXT NOT NULL,
    storage_type TEXT NOT NULL,
    pack_type TEXT NOT NULL,
    weight TEXT NOT NULL,
    section TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX goods_feed ON goods(sort, id);
  CREATE INDEX goods_section ON goods(section, sort, id);
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('feed', 'classic')),
    type INTEGER NOT NULL DEFAULT 0,
    picture TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL DEFAULT '',
    cate_id INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  );
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE pages (
    type TEXT PRIMARY KEY,
    content TEXT NOT NULL
  );
  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, goods_id)
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL,
    address TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);
  CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
  CREATE TABLE coupons (
    code TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    valid_until INTEGER NOT NULL
  );
  CREATE TABLE coupon_claims (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL REFERENCES coupons(code),
    amount_cents INTEGER NOT NULL,
    claimed_at INTEGER NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 4),
    orders_type INTEGER NOT NULL DEFAULT 1,
    order_cents INTEGER NOT NULL,
    express_cents INTEGER NOT NULL,
    coupon_code TEXT,
    coupon_cents INTEGER NOT NULL DEFAULT 0,
    payment_cents INTEGER NOT NULL,
    if_shopping_cart INTEGER NOT NULL DEFAULT 0,
    address_id INTEGER,
    consignee TEXT NOT NULL,
    mobile TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL,
    address TEXT NOT NULL,
    prepay_id TEXT UNIQUE,
    exchange_id INTEGER,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    shipped_at INTEGER,
    received_at INTEGER,
    cancelled_at INTEGER,
    express_company INTEGER NOT NULL DEFAULT 0,
    express_number TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX orders_user ON orders(user_id, status, created_at);
  CREATE INDEX orders_unpaid ON orders(status, created_at);
  CREATE TABLE order_goods (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL,
    cart_line_id INTEGER,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    picture TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    express_cents INTEGER NOT NULL,
    if_appraise INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX order_goods_order ON order_goods(order_id);
  CREATE TABLE appraisals (
    id INTEGER PRIMARY KEY,
    order_goods_id INTEGER NOT NULL UNIQUE REFERENCES order_goods(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE exchange_codes (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    valid_until INTEGER NOT NULL,
    redeemed_by INTEGER,
    redeemed_at INTEGER
  );
  CREATE TABLE exchanges (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_id INTEGER NOT NULL UNIQUE REFERENCES exchange_codes(id),
    name TEXT NOT NULL,
    goods_id INTEGER NOT NULL,
    valid_until INTEGER NOT NULL,
    redeemed_at INTEGER NOT NULL,
    used_at INTEGER,
    order_id INTEGER
  );
  CREATE INDEX exchanges_user ON exchanges(user_id, used_at, valid_until);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mobile TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // Users get AUTOINCREMENT ids, so a new account never receives a deleted account's id; the table is
  // rebuilt (foreign keys are off while migrations run) and the ids handed out so far are kept.
  `
  CREATE TABLE users_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    username TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    sex INTEGER NOT NULL DEFAULT 0,
    remark TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  INSERT INTO users_next (id, mobile, password_hash, username, avatar, sex, remark, email, created_at)
    SELECT id, mobile, password_hash, username, avatar, sex, remark, email, created_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;

  CREATE INDEX sessions_expiry ON sessions(expires_at);

  -- Sign-in attempts per account name: attempts in flight are reserved before the password is checked.
  CREATE TABLE login_attempts (
    username TEXT PRIMARY KEY,
    since INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    pending INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX login_attempts_since ON login_attempts(since);

  -- Which client address asked for a code to which number, for the per-address limit.
  CREATE TABLE sms_sends (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL,
    mobile TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_sends_address ON sms_sends(address, sent_at);
  CREATE INDEX sms_sends_time ON sms_sends(sent_at);

  -- Development mode only: the last code per number, read back by /dev/sms/last (shared by all workers).
  CREATE TABLE dev_sms_inbox (
    mobile TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );

  -- Every stored avatar file and who uploaded it.
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_user ON uploads(user_id, created_at);
  CREATE INDEX uploads_time ON uploads(created_at);
  INSERT OR IGNORE INTO uploads (name, user_id, created_at)
    SELECT substr(avatar, length('/upload/avatar/') + 1), id, created_at FROM users WHERE avatar LIKE '/upload/avatar/%';

  -- Counters that every process reads to know when its in-memory copies are stale. Triggers keep them,
  -- so a change made by any connection (another worker, a script) is seen.
  CREATE TABLE versions (
    name TEXT PRIMARY KEY,
    n INTEGER NOT NULL
  );
  INSERT INTO versions (name, n) VALUES ('catalogue', 0), ('sessions', 0);
  CREATE TRIGGER goods_changed_i AFTER INSERT ON goods BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER goods_changed_u AFTER UPDATE ON goods BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER goods_changed_d AFTER DELETE ON goods BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER banners_changed_i AFTER INSERT ON banners BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER banners_changed_u AFTER UPDATE ON banners BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER banners_changed_d AFTER DELETE ON banners BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER notices_changed_i AFTER INSERT ON notices BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER notices_changed_u AFTER UPDATE ON notices BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER notices_changed_d AFTER DELETE ON notices BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER pages_changed_i AFTER INSERT ON pages BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER pages_changed_u AFTER UPDATE ON pages BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER pages_changed_d AFTER DELETE ON pages BEGIN UPDATE versions SET n = n + 1 WHERE name = 'catalogue'; END;
  -- Also fires for the sessions that go with a deleted account (foreign-key cascades fire triggers).
  CREATE TRIGGER sessions_ended AFTER DELETE ON sessions BEGIN UPDATE versions SET n = n + 1 WHERE name = 'sessions'; END;
  `,
  // Every coupon a user redeemed is kept (one row per user and code), so an order names the coupon it
  // takes; whether it is spent is read from the orders that took it.
  `
  CREATE TABLE coupon_claims_next (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL REFERENCES coupons(code),
    amount_cents INTEGER NOT NULL,
    claimed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, code)
  );
  INSERT INTO coupon_claims_next (user_id, code, amount_cents, claimed_at)
    SELECT user_id, code, amount_cents, claimed_at FROM coupon_claims;
  DROP TABLE coupon_claims;
  ALTER TABLE coupon_claims_next RENAME TO coupon_claims;
  CREATE INDEX orders_coupon ON orders(user_id, coupon_code) WHERE coupon_code IS NOT NULL;
  `,
  // A wide picture for the feed's 2:1 cards ('' for none: the card then shows the square one). The demo
  // goods already seeded get the wide drawings that ship beside their square ones.
  `
  ALTER TABLE goods ADD COLUMN cover TEXT NOT NULL DEFAULT '';
  UPDATE goods SET cover = substr(picture, 1, length(picture) - 4) || '-cover.png'
    WHERE picture GLOB '/upload/goods/goods-[0-9][0-9].png';
  `,
  // A demo good's detail gallery shows that good alone: its square picture, a close-up and its package,
  // drawn beside it. Demo goods seeded earlier held their own picture followed by two neighbours'; a
  // gallery that is anything else was set on purpose and stays.
  `
  UPDATE goods SET details_banner = picture
      || ',' || substr(picture, 1, length(picture) - 4) || '-close.png'
      || ',' || substr(picture, 1, length(picture) - 4) || '-pack.png'
    WHERE picture GLOB '/upload/goods/goods-[0-9][0-9].png'
      AND details_banner GLOB '/upload/goods/goods-[0-9][0-9].png,/upload/goods/goods-[0-9][0-9].png,/upload/goods/goods-[0-9][0-9].png'
      AND substr(details_banner, 1, length(picture) + 1) = picture || ',';
  `,
  // What a new order was asked for, as one key (placement.ts): a repeat of an unpaid order is found by it
  // through the index, however many orders the shopper has.
  `
  ALTER TABLE orders ADD COLUMN repeat_key TEXT;
  CREATE INDEX orders_repeat ON orders(user_id, repeat_key, created_at) WHERE repeat_key IS NOT NULL;
  `,
  // The keyword search's index (Catalogue.search), so that a search reads the goods it finds, not every row.
  // Each searched field (name, description, tags, province) is written twice, as tokens of the code points of
  // its characters, ASCII letters in lower case as LIKE folds them: once a token per character ("22235"), then
  // a token per pair of neighbours ("22235x24029"). A keyword of one character is then its token, and a longer
  // one the phrase of its pairs; either matches a good exactly when one of its fields holds the keyword as
  // LIKE '%keyword%' finds it. A phrase never runs on from one field into the next: the next one's character
  // tokens lie between. Pairs keep the lists read short, a pair being far rarer than either of its
  // characters. Each field is walked a character at a time from its front (substr(rest, 2), so a step costs
  // the same at any depth); the walk stops at a NUL, where LIKE stops reading too, and a blob, which LIKE never
  // matches here, gives no tokens.
  // The rowid is sort * 2^32 + id, so the index hands out matches in the feed's order (sort, id) and pages
  // without sorting them. A good whose sort or id does not fit that is listed in goods_search_skipped
  // instead; while any is, search reads the goods table as before. Triggers keep both, whoever writes.
  // The walk costs about a tenth of a millisecond a good; a bulk insert of many goods (addGeneratedGoods) pauses
  // the insert trigger with a row in goods_search_paused inside its own transaction, and writes the same tokens
  // from JavaScript (searchBody in catalogue_store.ts) before it commits, so nobody else ever sees the pause.
  `
  CREATE VIRTUAL TABLE goods_search USING fts5(body, tokenize = 'ascii', detail = full, content = '', contentless_delete = 1);
  CREATE TABLE goods_search_skipped (id INTEGER PRIMARY KEY);
  CREATE TABLE goods_search_paused (one INTEGER PRIMARY KEY CHECK (one = 1));
  CREATE VIEW goods_search_source AS SELECT
      id,
      CASE WHEN typeof(sort) = 'integer' AND sort BETWEEN -2147483648 AND 2147483647 AND id BETWEEN 0 AND 4294967295
        THEN sort * 4294967296 + id END AS key,
      ${SEARCHED_FIELDS.map(fieldTokens).join('\n      || ')} AS body
    FROM goods;
  CREATE TRIGGER goods_search_i AFTER INSERT ON goods WHEN NOT EXISTS (SELECT 1 FROM goods_search_paused) BEGIN
    INSERT INTO goods_search (rowid, body) SELECT key, body FROM goods_search_source WHERE id = NEW.id AND key IS NOT NULL;
    INSERT INTO goods_search_skipped (id) SELECT id FROM goods_search_source WHERE id = NEW.id AND key IS NULL;
  END;
  CREATE TRIGGER goods_search_d AFTER DELETE ON goods BEGIN
    DELETE FROM goods_search WHERE rowid = CASE WHEN typeof(OLD.sort) = 'integer' AND OLD.sort BETWEEN -2147483648 AND 2147483647
      AND OLD.id BETWEEN 0 AND 4294967295 THEN OLD.sort * 4294967296 + OLD.id END;
    DELETE FROM goods_search_skipped WHERE id = OLD.id;
  END;
  CREATE TRIGGER goods_search_u AFTER UPDATE OF id, name, description, tag, province, sort ON goods BEGIN
    DELETE FROM goods_search WHERE rowid = CASE WHEN typeof(OLD.sort) = 'integer' AND OLD.sort BETWEEN -2147483648 AND 2147483647
      AND OLD.id BETWEEN 0 AND 4294967295 THEN OLD.sort * 4294967296 + OLD.id END;
    DELETE FROM goods_search_skipped WHERE id = OLD.id;
    INSERT INTO goods_search (rowid, body) SELECT key, body FROM goods_search_source WHERE id = NEW.id AND key IS NOT NULL;
    INSERT INTO goods_search_skipped (id) SELECT id FROM goods_search_source WHERE id = NEW.id AND key IS NULL;
  END;
  INSERT INTO goods_search (rowid, body) SELECT key, body FROM goods_search_source WHERE key IS NOT NULL;
  INSERT INTO goods_search_skipped (id) SELECT id FROM goods_search_source WHERE key IS NULL;
  INSERT INTO goods_search (goods_search) VALUES ('optimize');
  `,
];

export interface OpenOptions {
  /** Bring the schema up to date (the default). Workers leave it to the process that started them. */
  migrate?: boolean;
  /**
   * Leave WAL checkpoints to another connection (see checkpoints.ts) instead of running them in
   * whichever commit fills the log.
   */
  checkpointElsewhere?: boolean;
}

export function openDatabase(databasePath: string, options: OpenOptions = {}): Db {
  if (databasePath !== ':memory:') {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  }
  const db = new Database(databasePath);
  // First, so that every later step waits for another process instead of failing with SQLITE_BUSY.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
  if (options.checkpointElsewhere) db.pragma('wal_autocheckpoint = 0');
  if (options.migrate !== false) migrate(db);
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * SQLite's page cache per connection, in KiB (better-sqlite3's default is 16 MB). The pages a request needs
 * past it come from the operating system's file cache; the kept replies and the goods row cache stand in
 * front of it, so a quarter of the default serves as fast and keeps a process that has read everything
 * smaller by about 12 MB.
 */
export const PAGE_CACHE_KIB = 4096;

/** How long a statement waits for another process's write lock before it fails with SQLITE_BUSY. */
export const BUSY_TIMEOUT_MS = 5000;

const isBusy = (e: unknown): boolean => typeof (e as { code?: unknown }).code === 'string' && (e as { code: string }).code.startsWith('SQLITE_BUSY');

export interface Writer {
  /**
   * Runs `fn` as one write transaction, taken up front (BEGIN IMMEDIATE) so it never has to wait
   * half-way; nested calls become savepoints. While another process holds the write lock, SQLite's
   * busy handler sleeps (1, 2, 5, 10 … ms) with the whole event loop stopped behind it.
   */
  <T>(fn: () => T): T;
  /**
   * The same transaction, run at once when the write lock is free (the usual case: the answer is then
   * `fn`'s own value), otherwise tried again on later turns of the event loop, which meanwhile serves
   * other requests, until the busy timeout has passed (then SQLITE_BUSY). `fn` may run more than once:
   * a try that finds the lock taken leaves nothing behind, since it is rolled back whole.
   */
  whenFree<T>(fn: () => T): T | Promise<T>;
}

/**
 * The write transactions of one connection. The wrapper is made once: better-sqlite3 builds a new one
 * for every db.transaction() call, which costs more than a short transaction.
 */
export function writer(db: Db, busyTimeoutMs = BUSY_TIMEOUT_MS): Writer {
  const tx = db.transaction((fn: () => unknown) => fn());
  const write = <T>(fn: () => T): T => tx.immediate(fn) as T;
  // This pragma takes effect when it is compiled, so it cannot be a statement prepared once.
  const noWaiting = () => db.exec('PRAGMA busy_timeout = 0');
  const waiting = () => db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const busy = Symbol('busy');
  let lastBusy: unknown = null;

  const attempt = <T>(fn: () => T): T | typeof busy => {
    if (db.inTransaction) return tx.immediate(fn) as T;
    noWaiting();
    try {
      return tx.immediate(fn) as T;
    } catch (e) {
      if (!isBusy(e)) throw e;
      lastBusy = e;
      return busy;
    } finally {
      waiting();
    }
  };

  const whenFree = <T>(fn: () => T): T | Promise<T> => {
    const first = attempt(fn);
    if (first !== busy) return first;
    const deadline = Date.now() + busyTimeoutMs;
    return new Promise<T>((resolve, reject) => {
      let tries = 0;
      const again = () => {
        try {
          const result = attempt(fn);
          if (result !== busy) resolve(result);
          else if (Date.now() >= deadline)
            reject(lastBusy); // as a write that waited that long would fail
          else if (++tries < 100) setImmediate(again);
          else setTimeout(again, 1);
        } catch (e) {
          reject(e);
        }
      };
      setImmediate(again);
    });
  };

  return Object.assign(write, { whenFree });
}

export const schemaVersion = (): number => MIGRATIONS.length;

/**
 * Runs the migrations not yet applied. Each one runs in a write transaction taken up front, and the
 * version is read again inside it, so two processes starting on one new file apply each step once.
 * Foreign keys are off meanwhile (a table rebuild must not cascade) and checked before each commit.
 * `upTo` stops after that many (a test builds an older file with it).
 */
export function migrate(db: Db, upTo = MIGRATIONS.length): void {
  const target = Math.min(upTo, MIGRATIONS.length);
  const version = () => db.pragma('user_version', { simple: true }) as number;
  if (version() >= target) return;
  db.pragma('foreign_keys = OFF');
  try {
    for (;;) {
      const done = db
        .transaction(() => {
          const applied = version();
          if (applied >= target) return true;
          db.exec(MIGRATIONS[applied]);
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`migration ${applied + 1} left ${broken.length} broken references`);
          db.pragma(`user_version = ${applied + 1}`);
          return false;
        })
        .immediate();
      if (done) return;
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** LIKE pattern for a literal substring (with ESCAPE '\'): %, _ and \ in the text match themselves. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
