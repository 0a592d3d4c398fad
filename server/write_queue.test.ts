// The write queue against a second connection on the same file, as another worker or process would hold it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import { WriteQueue } from './write_queue';

let dir: string;
let mine: Db;
let other: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-queue-'));
  mine = openDatabase(path.join(dir, 'shop.db'), { migrate: false });
  other = openDatabase(path.join(dir, 'shop.db'), { migrate: false });
  mine.exec(`
    CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE);
    CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED);
  `);
});
afterEach(() => {
  if (other.inTransaction) other.exec('ROLLBACK');
  mine.close();
  other.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const texts = (db: Db) => db.prepare('SELECT text FROM notes ORDER BY id').pluck().all();
/** A write that records each time it runs. */
function counted(text: string, runs: Map<string, number>) {
  return () => {
    runs.set(text, (runs.get(text) ?? 0) + 1);
    return Number(mine.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid);
  };
}
/** A macrotask: runs only if nothing holds the event loop. */
const turn = () => new Promise((r) => setTimeout(r, 5));
const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ value }),
    (error: { message: string; code?: string }) => ({ error: error.code ?? error.message }),
  );

describe('WriteQueue', () => {
  it('writes at once, in the same turn, when the lock is free', () => {
    const queue = new WriteQueue(mine);
    void queue.run(() => mine.prepare('INSERT INTO notes (text) VALUES (?)').run('now'));
    // Committed before run() returned: another connection already reads it.
    expect(texts(other)).toEqual(['now']);
  });

  it('waits for another connection without stopping the event loop, then commits each write once', async () => {
    const queue = new WriteQueue(mine);
    const runs = new Map<string, number>();
    other.exec('BEGIN IMMEDIATE');
    const pending = ['a', 'b', 'c'].map((t) => queue.run(counted(t, runs)));
    // Timers keep firing while the writes wait: the loop serves other work meanwhile.
    let turns = 0;
    for (let i = 0; i < 10; i++) {
      await turn();
      turns++;
    }
    expect(turns).toBe(10);
    expect(texts(other)).toEqual([]);
    other.exec('COMMIT');
    expect(await Promise.all(pending)).toEqual([1, 2, 3]);
    expect(texts(other)).toEqual(['a', 'b', 'c']);
    // Tried many times for the lock, but each write ran once.
    expect(Object.fromEntries(runs)).toEqual({ a: 1, b: 1, c: 1 });
  });

  it('rolls back only the write that throws in a batch, and answers each its own outcome', async () => {
    const queue = new WriteQueue(mine);
    const runs = new Map<string, number>();
    other.exec('BEGIN IMMEDIATE');
    // Queued while the lock is taken, so all four go in one transaction.
    const pending = [
      queue.run(counted('first', runs)),
      queue.run(() => {
        counted('half-done', runs)();
        throw new Error('refused');
      }),
      // A constraint failure of SQLite's own: this write's statement fails, the others stand.
      queue.run(counted('first', runs)),
      queue.run(counted('last', runs)),
    ].map(outcome);
    await turn();
    other.exec('COMMIT');
    expect(await Promise.all(pending)).toEqual([{ value: 1 }, { error: 'refused' }, { error: 'SQLITE_CONSTRAINT_UNIQUE' }, { value: 2 }]);
    expect(texts(other)).toEqual(['first', 'last']);
  });

  it('fails the batch, and never runs it again, when its commit fails', async () => {
    const queue = new WriteQueue(mine);
    const calls: string[] = [];
    other.exec('BEGIN IMMEDIATE');
    const pending = [
      queue.run(() => {
        calls.push('note');
        mine.prepare("INSERT INTO notes (text) VALUES ('kept?')").run();
      }),
      // A deferred foreign key is checked at COMMIT: the statement succeeds, the commit does not.
      queue.run(() => {
        calls.push('orphan');
        mine.prepare('INSERT INTO children (parent_id) VALUES (42)').run();
      }),
    ].map(outcome);
    await turn();
    other.exec('COMMIT');
    expect(await Promise.all(pending)).toEqual([{ error: 'SQLITE_CONSTRAINT_FOREIGNKEY' }, { error: 'SQLITE_CONSTRAINT_FOREIGNKEY' }]);
    expect(texts(other)).toEqual([]);
    expect(mine.inTransaction).toBe(false);
    // The queue goes on with later writes, and the failed ones were not tried again.
    await queue.run(() => mine.prepare("INSERT INTO notes (text) VALUES ('after')").run());
    expect(texts(other)).toEqual(['after']);
    expect(calls).toEqual(['note', 'orphan']);
  });

  it('fails a write with SQLITE_BUSY once it has waited its time, each write counting from when it came', async () => {
    const queue = new WriteQueue(mine, 300);
    const runs = new Map<string, number>();
    other.exec('BEGIN IMMEDIATE');
    const early = outcome(queue.run(counted('early', runs)));
    await new Promise((r) => setTimeout(r, 200));
    const late = queue.run(counted('late', runs));
    expect(await early).toEqual({ error: 'SQLITE_BUSY' });
    // The later write has time left: once the lock is free it is written.
    other.exec('COMMIT');
    await expect(late).resolves.toBe(1);
    expect(texts(other)).toEqual(['late']);
    expect(runs.get('early')).toBeUndefined();
    // Other statements of the connection wait for locks as before.
    expect(mine.pragma('busy_timeout', { simple: true })).toBe(5000);
  });
});
