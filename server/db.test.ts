// Write transactions while another connection (another worker) holds the write lock, and an older file's migration.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate, openDatabase, schemaVersion, writer, type Db } from './db';
import { goodsListRecord, type GoodsRow } from './catalogue_store';
import { addGeneratedGoods, seedCatalogue } from './seed';
import { GOODS_PICTURES } from './seed_data';

// Schema versions of older files: before the feed's wide pictures, and before galleries of one good.
const BEFORE_COVERS = 3;
const BEFORE_OWN_GALLERIES = 4;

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
    migrate(old, BEFORE_COVERS);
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

describe('the detail galleries of a file from before galleries of one good', () => {
  it('shows each demo good alone, as a new file does, and keeps a gallery that was set otherwise', () => {
    const freshFile = path.join(dir, 'fresh.db');
    const fresh = openDatabase(freshFile);
    seedCatalogue(fresh, Date.now());
    // Load-test goods take a demo good's pictures.
    addGeneratedGoods(fresh, 3, Date.now());
    const seeded = fresh.prepare<[], { id: number; details_banner: string }>('SELECT id, details_banner FROM goods ORDER BY id').all();
    fresh.close();

    const file = path.join(dir, 'old.db');
    const old = openDatabase(file, { migrate: false });
    migrate(old, BEFORE_OWN_GALLERIES);
    expect(schemaVersion()).toBeGreaterThan(BEFORE_OWN_GALLERIES);
    old.prepare('ATTACH ? AS fresh').run(freshFile);
    const columns = old.prepare<[], string>("SELECT name FROM pragma_table_info('goods') WHERE name != 'id'").pluck().all().join(', ');
    old.exec(`INSERT INTO goods (${columns}) SELECT ${columns} FROM fresh.goods ORDER BY id`);
    // As the earlier seed made them: the good's own picture, then the next and the previous good's.
    const n = GOODS_PICTURES.length;
    const setGallery = old.prepare<[string, number]>('UPDATE goods SET details_banner = ? WHERE id = ?');
    for (const g of old.prepare<[], { id: number; picture: string }>('SELECT id, picture FROM goods').all()) {
      const i = GOODS_PICTURES.indexOf(g.picture);
      setGallery.run([i, (i + 1) % n, (i + n - 1) % n].map((k) => GOODS_PICTURES[k]).join(','), g.id);
    }
    expect(old.prepare('SELECT details_banner FROM goods WHERE id = 1').pluck().get()).toBe(
      `${GOODS_PICTURES[0]},${GOODS_PICTURES[1]},${GOODS_PICTURES[n - 1]}`,
    );
    const chosen = `${GOODS_PICTURES[1]},/upload/goods/own-photo.png`;
    setGallery.run(chosen, 2);
    old.close();

    const db = openDatabase(file);
    try {
      const galleries = db.prepare<[], { id: number; details_banner: string }>('SELECT id, details_banner FROM goods ORDER BY id').all();
      expect(galleries).toHaveLength(n + 3);
      expect(galleries.find((g) => g.id === 2)!.details_banner).toBe(chosen);
      expect(galleries.filter((g) => g.id !== 2)).toEqual(seeded.filter((g) => g.id !== 2));
      expect(galleries[0].details_banner).toBe('/upload/goods/goods-01.png,/upload/goods/goods-01-close.png,/upload/goods/goods-01-pack.png');
    } finally {
      db.close();
    }
  });
});
