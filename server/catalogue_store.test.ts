// The catalogue store: keyword search beside the LIKE query it stands in for, on the demo and a generated
// catalogue, as goods are written and on a file from before the search index; the bounded goods row cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { likePattern, migrate, openDatabase, schemaVersion, type Db } from './db';
import { Catalogue, searchBody, searchPhrase, type GoodsRow } from './catalogue_store';
import { addGeneratedGoods, seedCatalogue } from './seed';

/** The search as it was answered before the index: every row read, LIKE on each field. */
const LIKE = `name LIKE @p ESCAPE '\\' OR description LIKE @p ESCAPE '\\' OR tag LIKE @p ESCAPE '\\' OR province LIKE @p ESCAPE '\\'`;
function reference(db: Db, keywords: string, limit: number, offset: number) {
  const p = likePattern(keywords);
  return {
    ids: db
      .prepare<[{ p: string; limit: number; offset: number }], number>(
        `SELECT id FROM goods WHERE ${LIKE} ORDER BY sort, id LIMIT @limit OFFSET @offset`,
      )
      .pluck()
      .all({ p, limit, offset }),
    total: db.prepare<[{ p: string }], number>(`SELECT COUNT(*) FROM goods WHERE ${LIKE}`).pluck().get({ p })!,
  };
}

/** What the index alone holds for a keyword, all of it in its order: must be what LIKE finds, whatever search reads. */
const fromIndex = (db: Db, keywords: string) =>
  db
    .prepare<[string], number>('SELECT rowid & 4294967295 FROM goods_search WHERE goods_search MATCH ? ORDER BY rowid')
    .pluck()
    .all(searchPhrase(keywords));

const answer = (catalogue: Catalogue, keywords: string, limit: number, offset: number) => {
  const found = catalogue.search(keywords, limit, offset);
  return { ids: found.rows.map((g) => g.id), total: found.total };
};

/**
 * Goods that LIKE tells apart by ASCII case only, by %, _ and \ taken literally, and by characters it does
 * not fold (É and é, full-width letters); an emoji, U+FFFD, runs of spaces and a tab; sorts before, among
 * (a tie, settled by id) and after the seeded ones.
 */
const FIXTURE: Partial<GoodsRow>[] = [
  { name: 'Pu-erh TEA 100% Pure', description: 'back\\slash and under_score, CAFÉ  crème', tag: 'Tea，ÉLITE', province: 'YunNan', sort: -5 },
  { name: 'pu-erh tea 100 pure', description: 'backslash and underscore, café crème', tag: 'tea，élite', province: 'yunnan', sort: 3 },
  { name: '茶😀礼盒', description: '表情\uFFFD替换\t制表 花茶', tag: 'ＴＥＡ，Ｔｅａ', province: '福建', sort: 1_000_000 },
  // LIKE reads a field only up to a NUL.
  { name: 'NUL前\u0000后', description: 'before\u0000after', tag: '', province: '', sort: 2 },
];

function addFixture(db: Db): void {
  const columns = db.prepare<[], string>("SELECT name FROM pragma_table_info('goods') WHERE name != 'id'").pluck().all();
  const copy = db.prepare<[GoodsRow], unknown>(`INSERT INTO goods (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
  const model = db.prepare<[], GoodsRow>('SELECT * FROM goods ORDER BY id LIMIT 1').get()!;
  for (const g of FIXTURE) copy.run({ ...model, ...g });
}

const KEYWORDS: [string, string][] = [
  ['one Chinese character', '茶'],
  ['another, in provinces and names', '川'],
  ['two characters, a province', '四川'],
  ['two characters, in names', '苹果'],
  ['two characters across a name and a description', '米黑'],
  ['the end of a name and the start of its description', 'reba'],
  ['the end of a tag and the start of its province', 'teyu'],
  ['a tag of four', '老家味道'],
  ['a whole description', '黑土地一季稻，米粒细长油润，蒸出满屋清香。'],
  ['the generated goods’ batch', '第3批'],
  ['a batch and its number', '·第12'],
  ['a digit', '1'],
  ['ASCII, mixed case', 'TeA'],
  ['ASCII case, in names only', 'PURE'],
  ['ASCII case, in descriptions only', 'caf'],
  ['ASCII case, in tags only', 'Lite'],
  ['ASCII case, in provinces only', 'YUNNAN'],
  ['ASCII with a hyphen', 'PU-ERH'],
  ['a percent sign', '%'],
  ['a percent sign after digits', '100%'],
  ['an underscore', '_'],
  ['an underscore that is no wildcard', 'under_score'],
  ['a backslash', '\\'],
  ['a backslash before letters', 'k\\s'],
  ['a space', ' '],
  ['two spaces', '  '],
  ['words and a space', 'and under'],
  ['a tab', '\t'],
  ['É, not folded', 'É'],
  ['é, not folded', 'é'],
  ['ASCII beside É', 'caFÉ'],
  ['full-width letters, not folded', 'ｔｅａ'],
  ['an emoji', '😀'],
  ['an emoji within Chinese', '茶😀礼'],
  ['U+FFFD', '\uFFFD'],
  ['a lone surrogate, which SQLite reads as U+FFFD', '\uD83D'],
  ['U+FFFE', '\uFFFE'],
  ['a NUL, where LIKE ends its pattern', '茶\u0000x'],
  ['a long keyword', '茶'.repeat(200)],
  ['no match', '没有这种东西'],
  ['text before a NUL in a field', 'before'],
  ['text after a NUL in a field', 'after'],
  ['a quote of the index’s own syntax', '"x" OR *'],
  ['x, the letter in the index’s pair tokens', 'x'],
  ['nothing at all', ''],
];

/** Every keyword the index answers (all but '' and those with a NUL), all its matches against LIKE's. */
function expectIndexSameAsLike(db: Db): void {
  for (const [, keywords] of KEYWORDS.filter(([, k]) => k !== '' && !k.includes('\u0000'))) {
    expect({ keywords, ids: fromIndex(db, keywords) }).toEqual({ keywords, ids: reference(db, keywords, -1, 0).ids });
  }
}

/** Every keyword at pages before, at and past its end, against the reference. */
function expectSameAsLike(db: Db, catalogue: Catalogue): void {
  for (const [, keywords] of KEYWORDS) {
    const { total } = reference(db, keywords, 1, 0);
    for (const [limit, offset] of [
      [10, 0],
      [10, 10],
      [3, Math.max(0, total - 2)],
      [10, total],
      [10, total + 10],
      [100, 0],
    ]) {
      expect({ keywords, limit, offset, ...answer(catalogue, keywords, limit, offset) }).toEqual({
        keywords,
        limit,
        offset,
        ...reference(db, keywords, limit, offset),
      });
    }
  }
}

describe.each([
  ['the demo catalogue', 0],
  ['a generated catalogue', 3000],
])('search on %s', (_, generated) => {
  let db: Db;
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedCatalogue(db, Date.now());
    addGeneratedGoods(db, generated, Date.now());
    addFixture(db);
  });
  afterAll(() => db.close());

  it('finds what LIKE finds, in the same order, with the same total, page by page', () => {
    expectSameAsLike(db, new Catalogue(db));
    // The table means something: most keywords find goods, ASCII case is folded and the rest is not.
    const found = KEYWORDS.filter(([, k]) => reference(db, k, 1, 0).total > 0);
    expect(found.length).toBeGreaterThan(KEYWORDS.length / 2);
    expect(reference(db, 'TeA', 1, 0).total).toBe(2);
    expect(reference(db, 'É', 1, 0).total).toBe(1);
    expect(reference(db, '\uD83D', 1, 0).total).toBe(1);
    expect(reference(db, '茶\u0000x', 1, 0).total).toBe(1);
    // Keywords that run from one field into the next are in the fixture's fields joined, and in none alone.
    for (const [joined, keywords] of [
      ['name || description', 'reba'],
      ['tag || province', 'teyu'],
    ]) {
      expect(db.prepare(`SELECT COUNT(*) FROM goods WHERE ${joined} LIKE ?`).pluck().get(`%${keywords}%`)).toBeGreaterThan(0);
      expect(answer(new Catalogue(db), keywords, 10, 0)).toEqual({ ids: [], total: 0 });
    }
  });

  it('holds in its index exactly what LIKE finds, every match in order', () => {
    expectIndexSameAsLike(db);
    expect(reference(db, 'before', 1, 0).total).toBe(1);
    expect(reference(db, 'after', 1, 0).total).toBe(0);
  });

  it('writes the same tokens from JavaScript, for goods added in bulk, as the SQL of the insert trigger', () => {
    const rows = db.prepare<[], GoodsRow & { body: string }>('SELECT g.*, s.body FROM goods g JOIN goods_search_source s USING (id)').all();
    expect(rows.length).toBeGreaterThan(FIXTURE.length);
    for (const g of rows) expect({ id: g.id, body: searchBody(g) }).toEqual({ id: g.id, body: g.body });
  });
});

describe('the search index as goods are written', () => {
  let db: Db;
  let clock: number;
  let catalogue: Catalogue;
  beforeEach(() => {
    db = openDatabase(':memory:');
    seedCatalogue(db, Date.now());
    addGeneratedGoods(db, 200, Date.now());
    clock = Date.now();
    catalogue = new Catalogue(db, () => clock);
  });
  afterEach(() => db.close());

  /** After a write: past the second in which the catalogue looks for changes, then every keyword against LIKE. */
  const check = () => {
    clock += 1001;
    expectSameAsLike(db, catalogue);
    // A good listed as skipped is answered by reading the table, and is not in the index.
    if (db.prepare('SELECT COUNT(*) FROM goods_search_skipped').pluck().get() === 0) expectIndexSameAsLike(db);
  };

  it('follows inserts, edits of every searched field, moves in the order and deletes', () => {
    const before = catalogue.search('Yunnan', 10, 0).total;
    addFixture(db);
    check();
    expect(catalogue.search('Yunnan', 10, 0).total).toBe(before + 2);

    const first = catalogue.search('四川', 1, 0).rows[0];
    db.prepare("UPDATE goods SET name = 'Mountain TEA', description = '', tag = '四川，_new_', province = '云南' WHERE id = ?").run(first.id);
    db.prepare("UPDATE goods SET province = '四川' WHERE id IN (SELECT id FROM goods WHERE province = '新疆' LIMIT 3)").run();
    check();
    expect(catalogue.get(first.id)!.name).toBe('Mountain TEA');

    // The last found good moves to the front, and one more takes the first one's sort (a tie, by id).
    const found = catalogue.search('四川', 1000, 0).rows;
    db.prepare('UPDATE goods SET sort = -100 WHERE id = ?').run(found[found.length - 1].id);
    db.prepare('UPDATE goods SET sort = ? WHERE id = ?').run(found[0].sort, found[1].id);
    db.prepare('UPDATE goods SET sales_volume = sales_volume + 1').run();
    check();
    expect(catalogue.search('四川', 1, 0).rows[0].id).toBe(found[found.length - 1].id);

    db.prepare(`DELETE FROM goods WHERE id % 7 = 0 OR ${LIKE}`).run({ p: likePattern('四川') });
    check();
    expect(catalogue.search('四川', 10, 0).total).toBe(0);
  });

  it.each([
    ['beyond 32 bits', 2 ** 40],
    ['a fraction', 1.5],
    ['text', 'first'],
  ])('stays right while a good has a sort the index cannot order by (%s), and uses the index again after', (_, sort) => {
    addFixture(db);
    const id = catalogue.search('PU-ERH', 1, 0).rows[0].id;
    db.prepare('UPDATE goods SET sort = ? WHERE id = ?').run(sort, id);
    check();
    expect(catalogue.search('yunnan', 10, 0).rows.map((g) => g.id)).toContain(id);
    // Unlisted again when set back, or deleted; the index then holds every good.
    db.prepare('UPDATE goods SET sort = 0 WHERE id = ?').run(id);
    check();
    db.prepare('UPDATE goods SET sort = ? WHERE id = ?').run(sort, id);
    db.prepare('DELETE FROM goods WHERE id = ?').run(id);
    check();
    expect(db.prepare('SELECT COUNT(*) FROM goods_search_skipped').pluck().get()).toBe(0);
  });
});

describe('a file from before the search index', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevale-goods-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('gets the index for the goods it holds, and keeps it from then on', () => {
    const file = path.join(dir, 'old.db');
    const old = openDatabase(file, { migrate: false });
    migrate(old, schemaVersion() - 1);
    expect(old.prepare("SELECT COUNT(*) FROM sqlite_schema WHERE name = 'goods_search'").pluck().get()).toBe(0);
    seedCatalogue(old, Date.now());
    addGeneratedGoods(old, 300, Date.now());
    addFixture(old);
    old.prepare('UPDATE goods SET sort = ? WHERE id = 5').run(2 ** 40);
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion());
      expectSameAsLike(db, new Catalogue(db));
      db.prepare('UPDATE goods SET sort = 5 WHERE id = 5').run();
      db.prepare("UPDATE goods SET name = name || ' TEA' WHERE id % 2 = 0").run();
      expectSameAsLike(db, new Catalogue(db));
      expectIndexSameAsLike(db);
    } finally {
      db.close();
    }
  });
});

describe('the goods rows a catalogue keeps', () => {
  it('never number more than its bound, however many are read, and read right after they are dropped', () => {
    const db = openDatabase(':memory:');
    try {
      seedCatalogue(db, Date.now());
      addGeneratedGoods(db, 400, Date.now());
      const bound = 50;
      const catalogue = new Catalogue(db, Date.now, bound);
      const all = db.prepare<[], GoodsRow>('SELECT * FROM goods ORDER BY sort, id').all();
      const read: GoodsRow[] = [];
      for (let offset = 0; offset < all.length; offset += 10) {
        read.push(...catalogue.page(10, offset));
        expect(catalogue.keptRows).toBeLessThanOrEqual(bound);
      }
      expect(read).toEqual(all);
      const byId = new Map(all.map((g) => [g.id, g]));
      for (const g of all) {
        expect(catalogue.get(g.id)).toEqual(g);
        const found = catalogue.search(g.name, 1, 0).rows[0];
        expect(found).toEqual(byId.get(found.id));
        expect(catalogue.keptRows).toBeLessThanOrEqual(bound);
      }
      expect(catalogue.keptRows).toBe(bound);
      // A row in use stays while others come and go; the first ones read were dropped and come back right.
      const hot = catalogue.get(all[all.length - 1].id);
      for (const g of all.slice(0, 3 * bound)) {
        expect(catalogue.get(g.id)).toEqual(g);
        expect(catalogue.get(hot!.id)).toBe(hot);
      }
      expect(catalogue.page(10, 0)).toEqual(all.slice(0, 10));
      expect(catalogue.keptRows).toBe(bound);
    } finally {
      db.close();
    }
  });

  it('keeps the rows read again while someone pages through everything once', () => {
    const db = openDatabase(':memory:');
    try {
      seedCatalogue(db, Date.now());
      addGeneratedGoods(db, 400, Date.now());
      const catalogue = new Catalogue(db, Date.now, 50);
      const all = db.prepare<[], GoodsRow>('SELECT * FROM goods ORDER BY sort, id').all();
      // A product page opened twice, the way a shopper comes back to it: its row is kept from then on.
      const hot = all[7].id;
      catalogue.get(hot);
      const kept = catalogue.get(hot);
      expect(catalogue.keptRows).toBe(1);
      // Every page of the feed and of a search, each read once: none of them is kept, and nothing is pushed out.
      for (let offset = 0; offset < all.length; offset += 10) catalogue.page(10, offset);
      for (let offset = 0; offset < all.length; offset += 10) catalogue.search('·第', 10, offset);
      expect(catalogue.keptRows).toBe(1);
      expect(catalogue.get(hot)).toBe(kept);
      // A page read again soon after: its rows are kept.
      catalogue.page(10, 100);
      expect(catalogue.keptRows).toBe(1);
      expect(catalogue.page(10, 100)).toEqual(all.slice(100, 110));
      expect(catalogue.keptRows).toBe(11);
    } finally {
      db.close();
    }
  });
});
