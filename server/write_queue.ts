// Write transactions that never sleep on SQLite's write lock. SQLite lets one connection write at a time,
// and its wait for another process's lock sleeps (1, 2, 5, 10 … ms) with the whole event loop stopped. A
// queue asks for the lock without waiting (busy_timeout 0 around BEGIN IMMEDIATE); when another process
// holds it, the queue tries again on a later turn of the event loop, which meanwhile serves other requests.
import { BUSY_TIMEOUT_MS, type Db } from './db';

const isBusy = (e: unknown): boolean => typeof (e as { code?: unknown }).code === 'string' && (e as { code: string }).code.startsWith('SQLITE_BUSY');

/** At most this many writes share one commit, so that the lock is never held for long. */
const BATCH_MAX = 64;
/** Tries on the next turns of the event loop before falling back to a timer of 1 ms. */
const QUICK_TRIES = 100;

interface Queued {
  fn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  /** When it was queued (Date.now()), for its own time limit. */
  since: number;
}

/** The error a write gets after waiting `waitMs` for the lock, as one that waited inside SQLite would. */
export const busyError = (): Error => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

/**
 * The write transactions of one connection. `run(fn)` runs `fn` inside a write transaction and answers
 * once it is committed: at once when the lock is free and nothing is queued, otherwise on a later turn,
 * together with the writes that queued meanwhile (one transaction and one commit, each write inside a
 * savepoint of its own, so one that throws rolls back alone). A write that has waited `waitMs` without
 * the lock fails with SQLITE_BUSY.
 *
 * A write runs at most once. The only failure tried again is SQLITE_BUSY from BEGIN IMMEDIATE, before any
 * statement of the batch ran; anything after the lock was taken (a statement, the commit) rolls back what
 * is still open and fails the batch's writes, never runs them again. `fn` must be synchronous: the lock
 * is not held across a turn of the event loop.
 */
export class WriteQueue {
  private readonly queue: Queued[] = [];
  private scheduled = false;
  private tries = 0;
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly waitMs = BUSY_TIMEOUT_MS,
  ) {
    this.s = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
      savepoint: db.prepare('SAVEPOINT queued_write'),
      release: db.prepare('RELEASE queued_write'),
      rollbackTo: db.prepare('ROLLBACK TO queued_write'),
    };
  }

  run<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (v: unknown) => void, reject, since: Date.now() });
      // Alone and the lock free: written now, in this turn.
      if (this.queue.length === 1 && !this.scheduled) this.flush();
    });
  }

  /** Takes the lock without waiting; false when another connection holds it. */
  private begin(): boolean {
    // This pragma takes effect when it is compiled, so it cannot be a statement prepared once.
    this.db.exec('PRAGMA busy_timeout = 0');
    try {
      this.s.begin.run();
      return true;
    } catch (e) {
      if (isBusy(e)) return false;
      throw e;
    } finally {
      // Reads and the other writes of this connection wait as before (in WAL reads rarely have to).
      this.db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }

  private flush(): void {
    this.scheduled = false;
    if (this.queue.length === 0) return;
    let taken: boolean;
    try {
      taken = this.begin();
    } catch (e) {
      // Not the lock (a transaction already open on this connection, a closed database): nothing ran.
      this.fail(this.queue.splice(0), e);
      return;
    }
    if (!taken) {
      this.later();
      return;
    }
    this.tries = 0;
    const batch = this.queue.splice(0, BATCH_MAX);
    const outcomes: ({ value: unknown } | { error: unknown })[] = [];
    try {
      for (const item of batch) {
        this.s.savepoint.run();
        try {
          const value = item.fn();
          if (typeof (value as { then?: unknown } | null)?.then === 'function') throw new TypeError('a queued write cannot wait for a promise');
          this.s.release.run();
          outcomes.push({ value });
        } catch (error) {
          // Throws in turn when SQLite has already rolled the whole transaction back (a full disk, an I/O
          // error): then the batch fails below, and none of it is kept.
          this.s.rollbackTo.run();
          this.s.release.run();
          outcomes.push({ error });
        }
      }
      this.s.commit.run();
    } catch (e) {
      if (this.db.inTransaction) this.s.rollback.run();
      this.fail(batch, e);
      this.next();
      return;
    }
    batch.forEach((item, i) => {
      const o = outcomes[i];
      if ('value' in o) item.resolve(o.value);
      else item.reject(o.error);
    });
    this.next();
  }

  /** Writes that queued behind the batch go on the next turn. */
  private next(): void {
    if (this.queue.length === 0 || this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /** The lock is taken: writes past their time fail, the rest are tried again later. */
  private later(): void {
    const now = Date.now();
    const expired: Queued[] = [];
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (now - this.queue[i].since >= this.waitMs) expired.push(...this.queue.splice(i, 1));
    }
    this.fail(expired.reverse(), busyError());
    if (this.queue.length === 0) {
      this.tries = 0;
      return;
    }
    this.scheduled = true;
    if (++this.tries < QUICK_TRIES) setImmediate(() => this.flush());
    else setTimeout(() => this.flush(), 1);
  }

  private fail(items: Queued[], error: unknown): void {
    for (const item of items) item.reject(error);
  }
}
