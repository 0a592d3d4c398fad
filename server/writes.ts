// The writes of the cart, the address book, accounts and sessions: one table of functions over the stores,
// each run as one write transaction that never sleeps the event loop on SQLite's write lock. A server on its
// own runs them through a WriteQueue on its own connection; a cluster's workers send them to the primary
// (main.ts), which runs the writes of all of them through the queue of its one connection, so that workers
// never wait for each other's lock. Arguments and answers are plain data, since they may cross processes.
import type { AccountStore, ProfileEdit } from './accounts_store';
import type { AddressFields, AddressStore } from './addresses_store';
import type { CartStore } from './cart_store';
import type { WriteQueue } from './write_queue';

export interface WriteStores {
  cart: CartStore;
  addresses: AddressStore;
  accounts: AccountStore;
}

type SmsSend = Parameters<AccountStore['sendSms']>[0];
type SmsLimits = Parameters<AccountStore['sendSms']>[1];

export const WRITES = {
  cartAdd: (s: WriteStores, userId: number, goodsId: number, quantity: number, now: number) => s.cart.add(userId, goodsId, quantity, now),
  cartReduce: (s: WriteStores, userId: number, goodsId: number, quantity: number) => s.cart.reduce(userId, goodsId, quantity),
  cartRemove: (s: WriteStores, userId: number, goodsId: number) => s.cart.remove(userId, goodsId),

  addressRemove: (s: WriteStores, userId: number, id: number) => s.addresses.remove(userId, id),
  addressMakeDefault: (s: WriteStores, userId: number, id: number) => s.addresses.makeDefault(userId, id),
  addressSave: (s: WriteStores, userId: number, id: number | null, fields: AddressFields, makeDefault: boolean, now: number) =>
    s.addresses.save(userId, id, fields, makeDefault, now),

  smsSend: (s: WriteStores, send: SmsSend, limits: SmsLimits) => s.accounts.sendSms(send, limits),
  smsInboxSave: (s: WriteStores, mobile: string, code: string, now: number) => s.accounts.inboxSave(mobile, code, now),
  smsFailed: (s: WriteStores, mobile: string, codeHash: string, now: number, maxTries: number) =>
    s.accounts.smsFailed(mobile, codeHash, now, maxTries),
  smsTake: (s: WriteStores, mobile: string, codeHash: string, now: number, maxTries: number) => s.accounts.smsTake(mobile, codeHash, now, maxTries),

  userCreate: (s: WriteStores, user: Parameters<AccountStore['createUser']>[0], code: Parameters<AccountStore['createUser']>[1]) =>
    s.accounts.createUser(user, code),
  passwordReset: (s: WriteStores, userId: number, passwordHash: string, username: string) => s.accounts.resetPassword(userId, passwordHash, username),
  userDelete: (s: WriteStores, userId: number, mobile: string) => s.accounts.deleteUser(userId, mobile),
  profileUpdate: (s: WriteStores, userId: number, edit: ProfileEdit) => s.accounts.updateProfile(userId, edit),
  uploadRecord: (s: WriteStores, userId: number, name: string, now: number, keep: number) => s.accounts.recordUpload(userId, name, now, keep),

  loginReserve: (s: WriteStores, username: string, now: number, max: number, lockMs: number) => s.accounts.reserveLogin(username, now, max, lockMs),
  loginFailed: (s: WriteStores, username: string, now: number, max: number) => s.accounts.loginFailed(username, now, max),
  loginReleased: (s: WriteStores, username: string) => s.accounts.loginReleased(username),
  /** The session token and the attempt's success together (null: the password changed meanwhile). */
  signIn: (s: WriteStores, userId: number, passwordHash: string, username: string, now: number) =>
    s.accounts.signIn(userId, passwordHash, username, now),
};

export type WriteName = keyof typeof WRITES;
type Rest<F> = F extends (s: WriteStores, ...args: infer A) => unknown ? A : never;
export type WriteArgs<K extends WriteName> = Rest<(typeof WRITES)[K]>;
export type WriteResult<K extends WriteName> = ReturnType<(typeof WRITES)[K]>;
/** Every write of the table, answered once it is committed. */
export type Writes = { [K in WriteName]: (...args: WriteArgs<K>) => Promise<WriteResult<K>> };

const isWriteName = (name: unknown): name is WriteName => typeof name === 'string' && Object.hasOwn(WRITES, name);

function runIn(stores: WriteStores, queue: WriteQueue, name: WriteName, args: unknown[]): Promise<unknown> {
  const write = WRITES[name] as (s: WriteStores, ...a: unknown[]) => unknown;
  return queue.run(() => write(stores, ...args));
}

function build(run: (name: WriteName, args: unknown[]) => Promise<unknown>): Writes {
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(WRITES) as WriteName[]) out[name] = (...args) => run(name, args);
  return out as unknown as Writes;
}

/** The writes done in this process, on the connection of `queue`. */
export const writesQueued = (stores: WriteStores, queue: WriteQueue): Writes => build((name, args) => runIn(stores, queue, name, args));

// ---- across processes ----

/** A worker's write, sent to the primary. */
export interface WriteMessage {
  write: number;
  name: WriteName;
  args: unknown[];
}

/**
 * An error as plain data: its message and SQLite's error code ("SQLITE_BUSY"). Writes answer refusals as
 * values ('not found', 'full'), so an error is a fault, answered with the failure envelope (500).
 */
interface SentError {
  message: string;
  code?: string;
}

/** The primary's answer: the write's result once it is committed, or why it failed. */
export interface WroteMessage {
  wrote: number;
  result?: unknown;
  error?: SentError;
}

const sentError = (e: unknown): SentError => {
  const code = (e as { code?: unknown } | null)?.code;
  return { message: e instanceof Error ? e.message : String(e), ...(typeof code === 'string' ? { code } : {}) };
};

const receivedError = (e: SentError): Error => Object.assign(new Error(e.message), e.code ? { code: e.code } : {});

/** The worker's end of its IPC channel to the primary. */
export interface Channel {
  send(message: WriteMessage, sent: (error: Error | null) => void): void;
  onMessage(listener: (message: unknown) => void): void;
}

/**
 * The primary answers within its busy timeout; a write it never answers (it stopped) fails after this,
 * and is never sent again: it may have been written.
 */
export const SENT_WRITE_TIMEOUT_MS = 15_000;

/** The writes of a cluster's worker: each sent to the primary once, answered with its answer. */
export function writesSent(channel: Channel, timeoutMs = SENT_WRITE_TIMEOUT_MS): Writes {
  let next = 0;
  const waiting = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void; timer: NodeJS.Timeout }>();
  const settle = (id: number) => {
    const entry = waiting.get(id);
    if (!entry) return undefined;
    waiting.delete(id);
    clearTimeout(entry.timer);
    return entry;
  };
  channel.onMessage((m) => {
    const answer = m as Partial<WroteMessage> | null;
    if (typeof answer?.wrote !== 'number') return;
    const entry = settle(answer.wrote);
    if (!entry) return;
    if (answer.error) entry.reject(receivedError(answer.error));
    else entry.resolve(answer.result);
  });
  return build(
    (name, args) =>
      new Promise((resolve, reject) => {
        const id = ++next;
        const timer = setTimeout(() => {
          settle(id);
          reject(new Error(`the primary did not answer the write ${name} in time`));
        }, timeoutMs);
        waiting.set(id, { resolve, reject, timer });
        channel.send({ write: id, name, args }, (err) => {
          if (err) settle(id)?.reject(err);
        });
      }),
  );
}

/**
 * In the primary: runs a worker's write message through `queue` and answers what to send back; null for
 * a message that is no write (it is for someone else).
 */
export function answerWrite(stores: WriteStores, queue: WriteQueue, message: unknown): Promise<WroteMessage> | null {
  const m = message as Partial<WriteMessage> | null;
  if (typeof m?.write !== 'number') return null;
  const wrote = m.write;
  if (!isWriteName(m.name) || !Array.isArray(m.args)) {
    return Promise.resolve({ wrote, error: { message: `no such write: ${String(m.name)}` } });
  }
  return runIn(stores, queue, m.name, m.args).then(
    (result) => ({ wrote, result }),
    (e: unknown) => ({ wrote, error: sentError(e) }),
  );
}
