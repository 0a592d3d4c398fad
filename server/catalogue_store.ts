// Goods rows and the goods records the screens read (list, detail and the classic sections).
import { likePattern, type Db } from './db';
import { centsText } from './money';
import { localIso, tenOClockAfter } from './clock';
import { pictureUrl } from './pictures';
import type { GoodsCard, GoodsDetail, GoodsFields, SectionGoods } from '@contract';

export interface GoodsRow {
  id: number;
  name: string;
  description: string;
  province: string;
  picture: string;
  /** The wide picture of the feed's cards; '' when the good has none. */
  cover: string;
  details_banner: string;
  details: string;
  price_cents: number;
  original_price_cents: number;
  express_cents: number;
  sales_volume: number;
  tag: string;
  presale_days: number | null;
  listed_at: number;
  goods_number: string;
  place: string;
  guarantee_date: string;
  delivery_date: string;
  storage_type: string;
  pack_type: string;
  weight: string;
  section: string;
  sort: number;
}

/** Pre-sale goods always open a few days from now, so the demo always has a countdown. */
export function bookingTime(goods: Pick<GoodsRow, 'presale_days' | 'listed_at'>, now: number): number {
  return goods.presale_days == null ? goods.listed_at : tenOClockAfter(now, goods.presale_days);
}

export const isOnPresale = (goods: Pick<GoodsRow, 'presale_days' | 'listed_at'>, now: number): boolean => bookingTime(goods, now) > now;

/** The keys every goods record carries; "id" is added by the caller in the form its screen expects. */
function common(goods: GoodsRow, origin: string, now: number): GoodsFields {
  const picture = pictureUrl(origin, goods.picture);
  return {
    name: goods.name,
    description: goods.description,
    // The feed's cards are twice as wide as high and crop a square picture to its middle.
    cover_url: goods.cover ? pictureUrl(origin, goods.cover) : picture,
    thumbnail: picture,
    price: centsText(goods.price_cents),
    original_price: centsText(goods.original_price_cents),
    express_price: centsText(goods.express_cents),
    sales_volume: goods.sales_volume,
    tag: goods.tag,
    province: goods.province,
    booking_time: localIso(bookingTime(goods, now)),
    open_booking: isOnPresale(goods, now) ? 1 : 0,
  };
}

/** Home feed and search cards: "id" as decimal text. */
export const goodsListRecord = (goods: GoodsRow, origin: string, now: number): GoodsCard => ({
  id: String(goods.id),
  ...common(goods, origin, now),
});

/** The classic home page's sections: "id" as an integer. */
export const goodsSectionRecord = (goods: GoodsRow, origin: string, now: number): SectionGoods => ({
  id: goods.id,
  ...common(goods, origin, now),
});

/** Product detail: the full record, "id" as an integer. */
export const goodsDetailRecord = (goods: GoodsRow, origin: string, now: number): GoodsDetail => ({
  id: goods.id,
  ...common(goods, origin, now),
  details_banner: goods.details_banner
    .split(',')
    .filter((p) => p !== '')
    .map((p) => pictureUrl(origin, p))
    .join(','),
  details: pictureUrl(origin, goods.details),
  goods_number: goods.goods_number,
  place: goods.place,
  guarantee_date: goods.guarantee_date,
  delivery_date: goods.delivery_date,
  storage_type: goods.storage_type,
  pack_type: goods.pack_type,
  weight: goods.weight,
});

export interface BannerRow {
  id: number;
  kind: 'feed' | 'classic';
  type: number;
  picture: string;
  title: string;
  content: string;
  url: string;
  cate_id: number;
}

const SEARCH_FILTER = `name LIKE @p ESCAPE '\\' OR description LIKE @p ESCAPE '\\' OR tag LIKE @p ESCAPE '\\' OR province LIKE @p ESCAPE '\\'`;

/**
 * The search index's query for a keyword (goods_search in db.ts): for one character its token, for more
 * the phrase of its pairs of neighbours. A character's token is its code point as SQLite reads it (a lone
 * surrogate, U+FFFE and U+FFFF read as U+FFFD), ASCII letters in lower case.
 */
export function searchPhrase(keywords: string): string {
  const codes = Array.from(keywords, searchCode);
  if (codes.length === 1) return `"${codes[0]}"`;
  return `"${codes
    .slice(1)
    .map((c, i) => `${codes[i]}x${c}`)
    .join(' ')}"`;
}

/** A character's token as the index's SQL writes it: its code point, ASCII letters folded. */
function searchCode(ch: string): number {
  const c = ch.codePointAt(0)!;
  if (c >= 0x41 && c <= 0x5a) return c + 0x20;
  return (c & 0xfffff800) === 0xd800 || (c & 0xfffffffe) === 0xfffe ? 0xfffd : c;
}

/**
 * The index's text for a good, token for token what goods_search_source (db.ts) makes of it: for each field,
 * its characters up to any NUL, then its pairs of neighbours. For writing many goods at once.
 */
export function searchBody(goods: Pick<GoodsRow, 'name' | 'description' | 'tag' | 'province'>): string {
  let body = '';
  for (const field of [goods.name, goods.description, goods.tag, goods.province]) {
    if (typeof field !== 'string') continue;
    const end = field.indexOf('\0');
    const codes = Array.from(end < 0 ? field : field.slice(0, end), searchCode);
    for (const c of codes) body += ` ${c}`;
    for (let i = 1; i < codes.length; i++) body += ` ${codes[i - 1]}x${codes[i]}`;
  }
  return body;
}

/** A map that holds its `bound` most recently used entries. */
class Recent<K, V> {
  private readonly map = new Map<K, V>();

  constructor(private readonly bound: number) {}

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    const value = this.map.get(key);
    if (value !== undefined) {
      // Last in the map is the most recent; the first is the one to drop.
      this.map.delete(key);
      this.map.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    this.map.delete(key);
    if (this.bound <= 0) return;
    if (this.map.size >= this.bound) this.map.delete(this.map.keys().next().value!);
    this.map.set(key, value);
  }

  clear(): void {
    this.map.clear();
  }
}

/**
 * How many goods rows a catalogue keeps as objects: a few pages of every kind, not the whole catalogue. As many
 * ids again are remembered (as numbers only) to tell a row read a second time.
 */
export const ROW_CACHE_SIZE = 2000;

/** How many keywords' totals it keeps, so that paging through one counts its goods once. */
const SEARCH_TOTALS = 1000;

/**
 * The catalogue, kept in memory once read: turning a wide row into an object costs far more than
 * the lookup, and nothing in the server writes goods, banners, notices or pages. Goods rows are kept
 * up to `rowCacheSize`, the least recently used going first; the rest is small. A change made by any
 * connection (a seeding or admin script) moves the "catalogue" counter, kept by triggers; that is
 * checked at most once a second, and drops everything kept, including what callers keep under
 * `generation`.
 */
export class Catalogue {
  private readonly s;
  private version: unknown = undefined;
  private checkedAt = 0;
  private current = 0;
  private readonly rows: Recent<number, GoodsRow>;
  /** Ids asked for once lately, not kept: a row is kept when it is asked for again (see row()). */
  private readonly seen: Recent<number, true>;
  private readonly totals = new Recent<string, number>(SEARCH_TOTALS);
  private readonly memos = new Map<string, unknown>();

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
    rowCacheSize = ROW_CACHE_SIZE,
  ) {
    this.rows = new Recent(rowCacheSize);
    this.seen = new Recent(rowCacheSize);
    this.s = {
      byId: db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ?'),
      pageIds: db.prepare<[number, number], number>('SELECT id FROM goods ORDER BY sort, id LIMIT ? OFFSET ?').pluck(),
      sectionIds: db.prepare<[string, number], number>('SELECT id FROM goods WHERE section = ? ORDER BY sort, id LIMIT ?').pluck(),
      count: db.prepare<[], number>('SELECT COUNT(*) FROM goods').pluck(),
      version: db.prepare<[], number>("SELECT n FROM versions WHERE name = 'catalogue'").pluck(),
      // Matches come out of the index in rowid order, which is the feed's order; the low 32 bits are the id.
      indexIds: db
        .prepare<[string, number, number], number>(
          'SELECT rowid & 4294967295 FROM goods_search WHERE goods_search MATCH ? ORDER BY rowid LIMIT ? OFFSET ?',
        )
        .pluck(),
      indexTotal: db.prepare<[string], number>('SELECT COUNT(*) FROM goods_search WHERE goods_search MATCH ?').pluck(),
      indexComplete: db.prepare<[], number>('SELECT NOT EXISTS (SELECT 1 FROM goods_search_skipped)').pluck(),
      scanIds: db
        .prepare<[{ p: string; limit: number; offset: number }], number>(
          `SELECT id FROM goods WHERE ${SEARCH_FILTER} ORDER BY sort, id LIMIT @limit OFFSET @offset`,
        )
        .pluck(),
      scanTotal: db.prepare<[{ p: string }], number>(`SELECT COUNT(*) FROM goods WHERE ${SEARCH_FILTER}`).pluck(),
      banners: db.prepare<[string], BannerRow>('SELECT * FROM banners WHERE kind = ? ORDER BY sort, id'),
      notices: db.prepare<[], { id: number; title: string }>('SELECT id, title FROM notices ORDER BY sort, id'),
      pages: db.prepare<[], { type: string; content: string }>('SELECT type, content FROM pages'),
    };
  }

  /** Moves on whenever the kept catalogue is dropped; a caller's own copies are good while it stands. */
  generation(): number {
    this.fresh();
    return this.current;
  }

  /** Goods rows held as objects now; never more than the bound it was made with. */
  get keptRows(): number {
    return this.rows.size;
  }

  private fresh(): void {
    const t = this.now();
    if (t >= this.checkedAt && t - this.checkedAt < 1000) return;
    this.checkedAt = t;
    const version = this.s.version.get();
    if (version === this.version) return;
    this.version = version;
    this.current += 1;
    this.rows.clear();
    this.seen.clear();
    this.totals.clear();
    this.memos.clear();
  }

  /**
   * A row is kept from its second read on. Someone paging through the whole catalogue (or a search's every
   * page) reads each row once: kept at once, each would push out a row in use, live long enough to be moved
   * to V8's old space and then be dropped there, and the heap would grow by the catalogue's size before a full
   * collection. Read once, it dies young, and the rows read again and again (the first pages, product detail,
   * the classic sections) stay.
   */
  private row(id: number): GoodsRow | undefined {
    let row = this.rows.get(id);
    if (!row) {
      row = this.s.byId.get(id);
      if (!row) return undefined;
      if (this.seen.get(id)) this.rows.set(id, row);
      else this.seen.set(id, true);
    }
    return row;
  }

  private many(ids: number[]): GoodsRow[] {
    return ids.map((id) => this.row(id)).filter((g): g is GoodsRow => g !== undefined);
  }

  get(id: number): GoodsRow | undefined {
    this.fresh();
    return this.row(id);
  }

  /** The feed's order: by sort, then id. */
  page(limit: number, offset: number): GoodsRow[] {
    this.fresh();
    return this.many(this.s.pageIds.all(limit, offset));
  }

  countAll(): number {
    return this.memo('count', () => this.s.count.get()!);
  }

  section(name: string, limit: number): GoodsRow[] {
    return this.many(this.memo(`section:${name}:${limit}`, () => this.s.sectionIds.all(name, limit)));
  }

  /**
   * Goods whose name, description, tags or province hold the keywords (LIKE '%keywords%': ASCII case
   * aside, every other character as it is), in the feed's order, and how many there are. Answered by
   * the search index; read from the goods table only while the index lacks some good, and for a
   * keyword holding a NUL, which LIKE reads as the end of its pattern.
   */
  search(keywords: string, limit: number, offset: number): { rows: GoodsRow[]; total: number } {
    if (keywords === '') return { rows: this.page(limit, offset), total: this.countAll() };
    if (!keywords.includes('\0') && this.memo('index complete', () => this.s.indexComplete.get() === 1)) {
      const phrase = searchPhrase(keywords);
      let total = this.totals.get(phrase);
      if (total === undefined) {
        total = this.s.indexTotal.get(phrase)!;
        this.totals.set(phrase, total);
      }
      return { rows: this.many(this.s.indexIds.all(phrase, limit, offset)), total };
    }
    this.fresh();
    const p = likePattern(keywords);
    return { rows: this.many(this.s.scanIds.all({ p, limit, offset })), total: this.s.scanTotal.get({ p })! };
  }

  banners(kind: BannerRow['kind']): BannerRow[] {
    return this.memo(`banners:${kind}`, () => this.s.banners.all(kind));
  }

  notices(): { id: number; title: string }[] {
    return this.memo('notices', () => this.s.notices.all());
  }

  /** The single pages by type (HTML, and the service phone number under "service_tel"). */
  pages(): Map<string, string> {
    return this.memo('pages', () => new Map(this.s.pages.all().map((r) => [r.type, r.content])));
  }

  private memo<T>(key: string, load: () => T): T {
    this.fresh();
    if (!this.memos.has(key)) this.memos.set(key, load());
    return this.memos.get(key) as T;
  }
}
