// Small helpers over the backend's records that several screens share: a value as shown text, emptiness,
// the default address first, the product attribute table and the sex labels.
import { isMap, type Json, type JsonMap } from '@/network/json';

/** A value the backend sends to be shown as it stands: texts and numbers; anything else shows as nothing. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function lengthOf(value: unknown): number {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (value instanceof Map || value instanceof Set) return value.size;
  if (typeof value === 'object') return Object.keys(value as object).length;
  return 1;
}

/** Absent (null or undefined), or of length 0. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return lengthOf(value) === 0;
}

export function isNotEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return lengthOf(value) > 0;
}

/** Default address first: the first entry with "is_default" exactly the integer 1 moves to the front. */
export function defaultAddressFirst<T extends JsonMap>(list: T[]): T[] {
  if (list.length < 2) return list;
  const i = list.findIndex((a) => isMap(a) && a.is_default === 1);
  if (i <= 0) return list;
  const [found] = list.splice(i, 1);
  list.unshift(found);
  return list;
}

/** The product attribute rows: the label and the goods-record key it shows. */
export const ATTRIBUTE_ROWS: ReadonlyArray<readonly [title: string, key: string]> = [
  ['商品编号', 'goods_number'],
  ['产地', 'place'],
  ['保质期', 'guarantee_date'],
  ['发货时效', 'delivery_date'],
  ['存储方式', 'storage_type'],
  ['包装方式', 'pack_type'],
  ['净含量', 'weight'],
];

export type AttributeRow = { title: string; content: Json };

/** Fills `table` (one row per attribute) from a goods record, in place, and returns it. */
export function fillAttributeTable(table: AttributeRow[], goods: JsonMap): AttributeRow[] {
  ATTRIBUTE_ROWS.forEach(([, key], i) => {
    const v = goods[key];
    table[i].content = v === undefined ? '' : v;
  });
  return table;
}

/** The sex labels; a label's position is the sex code of the user-info record. */
export const SEX_LABELS: readonly string[] = ['男', '女'];
