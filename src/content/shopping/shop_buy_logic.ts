// The sums and the place-order parameters of order confirmation, as plain functions the screen and its tests
// share: goods amount, shipping fee with free shipping above 100, the amount to pay, and the goods maps sent.
import { isMap, type Json, type JsonMap } from '@/network/json';
import { exactAdd, exactSum, lineAmount, readAmount } from '@/utils/money';
import { EntryType } from './shop_buy_types';

/** Free shipping once the goods amount is above this (at exactly 100 the fee stays). */
export const FREE_SHIPPING_ABOVE = 100;

export type OrderGoods = { id: Json; goods_id: Json; price: Json; quantity: Json };

export type PriceResult = {
  orderAmount: number;
  expressPrice: number;
  paymentAmount: number;
  orderGoods: OrderGoods[];
  /** False when a line's price, quantity or fee does not read as a number: the order cannot be placed. */
  readable: boolean;
};

/** Free shipping: above 100 the fee is 0. */
export function getExpressprice(orderAmount: number, expressPrice: number): number {
  return orderAmount > FREE_SHIPPING_ABOVE ? 0 : expressPrice;
}

/** The lines of "goods_info", records only. */
export function goodsLines(message: JsonMap): JsonMap[] {
  const g = message.goods_info;
  return Array.isArray(g) ? g.filter(isMap) : [];
}

/** The sums of an order, once per screen: every line's amount, one fee per line, the coupon taken off. */
export function priceCompute(entry: EntryType, message: JsonMap, couponAmount = 0): PriceResult {
  let orderAmount = 0;
  let expressPrice = 0;
  let readable = true;
  const orderGoods: OrderGoods[] = [];
  for (const line of goodsLines(message)) {
    const amount = lineAmount(line.price, line.quantity);
    if (amount === null) readable = false;
    else orderAmount = exactAdd(orderAmount, amount);
    if (entry !== EntryType.orderList) {
      const fee = line.express_price === undefined || line.express_price === null ? 0 : readAmount(line.express_price);
      if (fee === null) readable = false;
      else expressPrice = exactAdd(expressPrice, fee);
    }
    orderGoods.push({
      id: entry === EntryType.shoppingPage ? (line.id ?? 0) : 0,
      goods_id: line.goods_id ?? null,
      price: line.price ?? null,
      quantity: line.quantity ?? null,
    });
  }
  if (entry === EntryType.orderList) {
    const fee = message.express_price === undefined || message.express_price === null ? 0 : readAmount(message.express_price);
    if (fee === null) readable = false;
    else expressPrice = fee;
  }
  expressPrice = getExpressprice(orderAmount, expressPrice);
  return { orderAmount, expressPrice, paymentAmount: exactSum(orderAmount, expressPrice, couponAmount), orderGoods, readable };
}

/**
 * The amounts an existing order was placed for, as the backend holds them: goods, coupon taken off, and what it
 * charges. Where the order lacks a readable figure, the one worked out from its lines stands in (and the charge
 * is then goods + fee − coupon), so the shown rows always add up to the shown total.
 */
export function storedOrderAmounts(message: JsonMap, computed: PriceResult): { orderAmount: number; couponAmount: number; paymentAmount: number } {
  const stored = (v: Json | undefined) => {
    const x = readAmount(v);
    return x !== null && x >= 0 ? x : null;
  };
  const orderAmount = stored(message.order_amount) ?? computed.orderAmount;
  const couponAmount = stored(message.coupon_amount) ?? 0;
  const paymentAmount = stored(message.payment_amount) ?? exactSum(orderAmount, computed.expressPrice, couponAmount);
  return { orderAmount, couponAmount, paymentAmount };
}

export type PlaceOrderInput = {
  entry: EntryType;
  message: JsonMap;
  addressInfo: JsonMap;
  orderGoods: OrderGoods[];
  expressPrice: number;
  orderAmount: number;
  paymentAmount: number;
  /** The coupon redeemed on the screen and its amount; null when none was. */
  redeemed: { code: string; amount: number } | null;
};

/** The place-order parameters, in the order ApiManager.getPayMessage sends them. */
export function placeOrderParams(p: PlaceOrderInput) {
  const addressId = p.addressInfo.id;
  return {
    order_number: p.entry === EntryType.orderList ? (p.message.order_number ?? null) : null,
    coupon: p.redeemed ? p.redeemed.code : '',
    coupon_amount: p.redeemed ? p.redeemed.amount : 0,
    address_id: typeof addressId === 'number' ? addressId : 0,
    goods_info: p.orderGoods as unknown as Json,
    express_price: p.expressPrice,
    order_amount: p.orderAmount,
    payment_amount: p.paymentAmount,
    if_shopping_cart: p.entry === EntryType.shoppingPage ? 1 : 0,
  };
}

/** The address card's two lines; the consignee is "username" in an existing order's address. */
export function addressLines(entry: EntryType, a: JsonMap): { who: string; where: string } {
  const t = (v: Json | undefined) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const who = t(entry === EntryType.orderList ? a.username : a.name) + '   ' + t(a.mobile);
  const where = [a.province, a.city, a.district, a.address].map(t).join(' ');
  return { who, where };
}

/** The WeChat Pay fields of a place-order reply; null when one is missing or "timeStamp" is not a number. */
export function readPayOrder(data: JsonMap) {
  const keys = ['appId', 'partnerid', 'prepay_id', 'package', 'noncestr', 'timeStamp', 'sign'] as const;
  const v: Record<string, string> = {};
  for (const k of keys) {
    const x = data[k];
    if (typeof x === 'string') v[k] = x;
    else if (typeof x === 'number' && k === 'timeStamp') v[k] = String(x);
    else return null;
  }
  if (!/^\d+$/.test(v.timeStamp)) return null;
  return {
    appId: v.appId,
    partnerId: v.partnerid,
    prepayId: v.prepay_id,
    packageValue: v.package,
    nonceStr: v.noncestr,
    timeStamp: Number(v.timeStamp),
    sign: v.sign,
  };
}
