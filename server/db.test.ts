// Write transactions while another connection (another worker) holds the write lock, and an older file's migration.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate, openDatabase, schemaVersion, writer, type Db } from './db';
import { goodsListRecord, type GoodsRow } from './goods';
import { seedCatalogue } from './seed';

let dir: string;
let mine: Db;
let other: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-db-'));
  mine = openDatabase(path.join(dir, 'shop.db'));
  other = openDatabase(path.join(dir, 'shop.db'), { migrate: false });
  mine.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});
afterEach(() => {
  if (other.inTransaction) other.exec('ROLLBACK');
  mine.close();
  other.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const insert = (text: string) => () => Number(mine.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid);
const texts = (db: Db) => db.prepare('SELECT text FROM notes ORDER BY id').pluck().all();
/** A macrotask: runs only if nothing holds the event loop. */
const turn = () => new Promise((r) => setTimeout(r, 5));

describe('whenFree', () => {
  it('answers at once when the write lock is free', () => {
    expect(writer(mine).whenFree(insert('a'))).toBe(1);
    expect(texts(other)).toEqual(['a']);
  });

  it('waits for another process without stopping the event loop, then commits once', async () => {
    other.exec('BEGIN IMMEDIATE');
    const pending = writer(mine).whenFree(insert('b'));
    expect(pending).toBeInstanceOf(Promise);
    let turns = 0;
    for (let i = 0; i < 5; i++) {
      await turn();
      turns++;
    }
    expect(turns).toBe(5);
    other.exec('COMMIT');
    await expect(pending).resolves.toBe(1);
    expect(texts(other)).toEqual(['b']);
  });

  it('passes a refusal on and leaves nothing written, at once or after waiting', async () => {
    const refuse = () => {
      insert('never')();
      throw new Error('refused');
    };
    expect(() => writer(mine).whenFree(refuse)).toThrow('refused');
    other.exec('BEGIN IMMEDIATE');
    const pending = writer(mine).whenFree(refuse);
    await turn();
    other.exec('COMMIT');
    await expect(pending).rejects.toThrow('refused');
    expect(texts(other)).toEqual([]);
  });

  it('gives up with SQLITE_BUSY after the busy timeout, as a waiting write would', async () => {
    other.exec('BEGIN IMMEDIATE');
    await expect(writer(mine, 100).whenFree(insert('late'))).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    other.exec('ROLLBACK');
    expect(texts(mine)).toEqual([]);
    // The connection waits for locks as before afterwards.
    expect(mine.pragma('busy_timeout', { simple: true })).toBe(5000);
  });
});

describe('the feed pictures of a file from before wide covers', () => {
  it('gives the seeded demo goods their wide drawing and leaves other goods on their own picture', () => {
    // The demo goods as they are seeded, copied into a file one step older (no cover column yet).
    const freshFile = path.join(dir, 'fresh.db');
    const fresh = openDatabase(freshFile);
    seedCatalogue(fresh, Date.now());
    fresh.close();
    const file = path.join(dir, 'old.db');
    const old = openDatabase(file, { migrate: false });
    migrate(old, schemaVersion() - 1);
    old.prepare('ATTACH ? AS fresh').run(freshFile);
    const columns = old.prepare<[], string>("SELECT name FROM pragma_table_info('goods') WHERE name != 'id'").pluck().all().join(', ');
    expect(columns).not.toContain('cover');
    old.exec(`INSERT INTO goods (${columns}) SELECT ${columns} FROM fresh.goods ORDER BY id`);
    old.exec(`INSERT INTO goods (${columns}) SELECT ${columns.replace('picture', "'/upload/goods/own-photo.png'")} FROM fresh.goods WHERE id = 1`);
    old.exec("UPDATE goods SET name = 'own', goods_number = 'MV-own' WHERE id = (SELECT MAX(id) FROM goods)");
    old.close();

    const db = openDatabase(file);
    try {
      const covers = db.prepare<[], { picture: string; cover: string }>('SELECT picture, cover FROM goods ORDER BY id').all();
      const own = covers.pop()!;
      expect(own).toEqual({ picture: '/upload/goods/own-photo.png', cover: '' });
      for (const g of covers) expect(g.cover).toBe(g.picture.replace(/\.png$/, '-cover.png'));
      // A good without a wide picture shows its own in the feed.
      const row = db.prepare<[], GoodsRow>("SELECT * FROM goods WHERE name = 'own'").get()!;
      expect(goodsListRecord(row, 'http://shop', Date.now()).cover_url).toBe('http://shop/upload/goods/own-photo.png');
    } finally {
      db.close();
    }
  });
});
