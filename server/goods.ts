// Goods rows and the goods records the screens read (list, detail and the classic sections).
import { likePattern, type Db } from './db';
import { centsText } from './money';
import { localIso, tenOClockAfter } from './clock';
import { pictureUrl } from './pictures';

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

export const isOnPresale = (goods: Pick<GoodsRow, 'presale_days' | 'listed_at'>, now: number): boolean =>
  bookingTime(goods, now) > now;

/** The keys every goods record carries; "id" is added by the caller in the form its screen expects. */
function common(goods: GoodsRow, origin: string, now: number) {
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
export const goodsListRecord = (goods: GoodsRow, origin: string, now: number) => ({
  id: String(goods.id),
  ...common(goods, origin, now),
});

/** The classic home page's sections: "id" as an integer. */
export const goodsSectionRecord = (goods: GoodsRow, origin: string, now: number) => ({
  id: goods.id,
  ...common(goods, origin, now),
});

/** Product detail: the full record, "id" as an integer. */
export const goodsDetailRecord = (goods: GoodsRow, origin: string, now: number) => ({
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
 * The catalogue, kept in memory once read: turning a wide row into an object costs far more than
 * the lookup, and nothing in the server writes goods, banners, notices or pages. A change made by any
 * connection (a seeding or admin script) moves the "catalogue" counter, kept by triggers; that is
 * checked at most once a second, and drops everything kept, including what callers keep under
 * `generation`.
 */
export class Catalogue {
  private readonly s;
  private version: unknown = undefined;
  private checkedAt = 0;
  private current = 0;
  private readonly rows = new Map<number, GoodsRow>();
  private readonly memos = new Map<string, unknown>();

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.s = {
      byId: db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ?'),
      pageIds: db.prepare<[number, number], number>('SELECT id FROM goods ORDER BY sort, id LIMIT ? OFFSET ?').pluck(),
      sectionIds: db.prepare<[string, number], number>('SELECT id FROM goods WHERE section = ? ORDER BY sort, id LIMIT ?').pluck(),
      count: db.prepare<[], number>('SELECT COUNT(*) FROM goods').pluck(),
      version: db.prepare<[], number>("SELECT n FROM versions WHERE name = 'catalogue'").pluck(),
      searchPage: db.prepare<[{ p: string; limit: number; offset: number }], GoodsRow>(
        `SELECT * FROM goods WHERE ${SEARCH_FILTER} ORDER BY sort, id LIMIT @limit OFFSET @offset`,
      ),
      searchTotal: db.prepare<[{ p: string }], number>(`SELECT COUNT(*) FROM goods WHERE ${SEARCH_FILTER}`).pluck(),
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

  private fresh(): void {
    const t = this.now();
    if (t >= this.checkedAt && t - this.checkedAt < 1000) return;
    this.checkedAt = t;
    const version = this.s.version.get();
    if (version === this.version) return;
    this.version = version;
    this.current += 1;
    this.rows.clear();
    this.memos.clear();
  }

  private row(id: number): GoodsRow | undefined {
    let row = this.rows.get(id);
    if (!row) {
      row = this.s.byId.get(id);
      if (row) this.rows.set(id, row);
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

  /** Goods whose name, description, tags or province hold the keywords; not kept, as keywords vary without end. */
  search(keywords: string, limit: number, offset: number): { rows: GoodsRow[]; total: number } {
    const p = likePattern(keywords);
    return { rows: this.s.searchPage.all({ p, limit, offset }), total: this.s.searchTotal.get({ p })! };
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
