// Goods rows and the goods records the screens read (list, detail and the classic sections).
import type { Db } from './db';
import { centsText } from './money';
import { localIso, tenOClockAfter } from './clock';
import { pictureUrl } from './pictures';

export interface GoodsRow {
  id: number;
  name: string;
  description: string;
  province: string;
  picture: string;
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
    cover_url: picture,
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

/**
 * The catalogue, kept in memory once read: turning a wide row into an object costs far more than
 * the lookup, and nothing in the server writes goods, banners or pages. Another connection that
 * changes the file (a seeding or admin script) moves SQLite's data_version; that is checked at most
 * once a second, and drops the cache.
 */
export class Catalogue {
  private readonly byId;
  private readonly pageIds;
  private readonly sectionIds;
  private readonly count;
  private readonly dataVersion;
  private version: unknown = undefined;
  private checkedAt = 0;
  private readonly rows = new Map<number, GoodsRow>();
  private readonly memos = new Map<string, unknown>();

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.byId = db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ?');
    this.pageIds = db.prepare<[number, number], number>('SELECT id FROM goods ORDER BY sort, id LIMIT ? OFFSET ?').pluck();
    this.sectionIds = db.prepare<[string, number], number>('SELECT id FROM goods WHERE section = ? ORDER BY sort, id LIMIT ?').pluck();
    this.count = db.prepare<[], number>('SELECT COUNT(*) FROM goods').pluck();
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  private fresh(): void {
    const t = this.now();
    if (t >= this.checkedAt && t - this.checkedAt < 1000) return;
    this.checkedAt = t;
    const version = this.dataVersion.get();
    if (version === this.version) return;
    this.version = version;
    this.rows.clear();
    this.memos.clear();
  }

  private row(id: number): GoodsRow | undefined {
    let row = this.rows.get(id);
    if (!row) {
      row = this.byId.get(id);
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
    return this.many(this.pageIds.all(limit, offset));
  }

  countAll(): number {
    return this.memo('count', () => this.count.get()!);
  }

  section(name: string, limit: number): GoodsRow[] {
    return this.many(this.memo(`section:${name}:${limit}`, () => this.sectionIds.all(name, limit)));
  }

  /** Any other catalogue read (banners, notices, pages), cached like the goods. */
  memo<T>(key: string, load: () => T): T {
    this.fresh();
    if (!this.memos.has(key)) this.memos.set(key, load());
    return this.memos.get(key) as T;
  }
}
