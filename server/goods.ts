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

export class GoodsStore {
  readonly byId;

  constructor(db: Db) {
    this.byId = db.prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ?');
  }

  get(id: number): GoodsRow | undefined {
    return this.byId.get(id);
  }
}
