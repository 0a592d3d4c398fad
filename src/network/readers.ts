// What the app takes from the backend's records, checked where it enters: money, quantities, ids and texts.
// A value that fails its reader is unreadable, and so is a record whose money, quantity or id is: it is never
// shown as an amount, never selected or bought, and never sent back in a request.
import type { CartLine, GoodsCard, GoodsDetail, Order, OrderLine, SectionGoods } from '@contract';
import { isMap, readId, type JsonMap, type Wire } from './json';

export { readId };

/** An amount as the shop writes money: up to 8 digits of yuan, up to 2 of fen. */
const MONEY_TEXT = /^\s*\d{1,8}(?:\.\d{1,2})?\s*$/;

/** Units of one line; the backend takes no more. */
export const MAX_QUANTITY = 999;

/**
 * Money as the backend sends it, a decimal text ("19.90", " 5 ") or a number (19.9), as a double: finite, not
 * negative, at most 8 digits before the point and 2 after it. Null for anything else (-39.00, 1e21, "NaN", a
 * record, a list).
 */
export function readMoney(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 && MONEY_TEXT.test(String(v)) ? v : null;
  if (typeof v === 'string' && MONEY_TEXT.test(v)) return Number(v.trim());
  return null;
}

/** Money to show as the backend sent it ("12.80" stays "12.80"); the empty text when it is unreadable. */
export function moneyText(v: unknown): string {
  if (readMoney(v) === null) return '';
  return typeof v === 'string' ? v.trim() : String(v);
}

/** A quantity: a whole number from 1 to 999, as a number or its decimal text; null for anything else. */
export function readQuantity(v: unknown): number | null {
  const n = readId(v);
  return n !== null && n >= 1 && n <= MAX_QUANTITY ? n : null;
}

/** A text to show: texts as they are, numbers as their text; anything else (a record, a list, null) as nothing. */
export function readText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A positive id (the backend's ids start at 1); null for anything else. */
export function readRecordId(v: unknown): number | null {
  const id = readId(v);
  return id !== null && id >= 1 ? id : null;
}

const optionalMoney = (v: unknown) => v === undefined || v === null || readMoney(v) !== null;

/** A goods record in any of its forms: a feed or search card, a section's goods, product detail. */
export type WireGoods = Wire<GoodsCard> | Wire<SectionGoods> | Wire<GoodsDetail>;

/** A line to buy or bought: a cart line, an order's goods line (no fee of its own), or product detail's one line. */
export type WireLine = Wire<CartLine> & Wire<OrderLine>;

/** A goods record the shop can show and sell: its id and its price read. */
export function readableGoods(g: WireGoods): boolean {
  return readRecordId(g.id) !== null && readMoney(g.price) !== null;
}

/** A cart line or an order's goods line: the goods id, the price, the quantity and the line's fee (if any) read. */
export function readableLine(l: WireLine): boolean {
  return readRecordId(l.goods_id) !== null && readMoney(l.price) !== null && readQuantity(l.quantity) !== null && optionalMoney(l.express_price);
}

/** An order whose figures can be shown and paid: its amounts and each of its goods lines read. */
export function readableOrder(o: Wire<Order>): boolean {
  const lines = o.goods_info;
  return (
    readMoney(o.order_amount) !== null &&
    readMoney(o.payment_amount) !== null &&
    optionalMoney(o.express_price) &&
    optionalMoney(o.coupon_amount) &&
    Array.isArray(lines) &&
    lines.every((l) => isMap(l) && readableLine(l))
  );
}

/** The records of a list that read; `dropped` tells whether the list held anything else. */
export function readableRecords(list: unknown, readable: (r: JsonMap) => boolean): { records: JsonMap[]; dropped: boolean } {
  if (!Array.isArray(list)) return { records: [], dropped: false };
  const records = list.filter((r): r is JsonMap => isMap(r) && readable(r));
  return { records, dropped: records.length !== list.length };
}
