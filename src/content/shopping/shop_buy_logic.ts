// The sums and the place-order parameters of order confirmation, as plain functions the screen and its tests
// share: goods amount, shipping fee with free shipping above 100, the amount to pay, and the goods maps sent.
import type { Address, Order, OrderAddress, PlacedOrder } from '@contract';
import { isMap, type Json, type JsonMap, type Wire } from '@/network/json';
import { readableOrder, readMoney, readQuantity, readRecordId, type WireLine } from '@/network/readers';
import { exactAdd, exactSum, lineAmount } from '@/money/money';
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
export function goodsLines(message: Wire<Order>): JsonMap[] {
  const g = message.goods_info;
  return Array.isArray(g) ? g.filter(isMap) : [];
}

/**
 * The sums of an order, once per screen: every line's amount, one fee per line, the coupon taken off. A line
 * whose price, quantity, goods id or fee does not read makes the order unreadable: it shows no figures and
 * cannot be placed, and nothing of it is sent.
 */
export function priceCompute(entry: EntryType, message: Wire<Order>, couponAmount = 0): PriceResult {
  let orderAmount = 0;
  let expressPrice = 0;
  let readable = true;
  const orderGoods: OrderGoods[] = [];
  const lines: WireLine[] = goodsLines(message);
  for (const line of lines) {
    const price = readMoney(line.price);
    const quantity = readQuantity(line.quantity);
    const goodsId = readRecordId(line.goods_id);
    if (price === null || quantity === null || goodsId === null) {
      readable = false;
      continue;
    }
    orderAmount = exactAdd(orderAmount, lineAmount(line.price, quantity) ?? price * quantity);
    if (entry !== EntryType.orderList) {
      const fee = line.express_price === undefined || line.express_price === null ? 0 : readMoney(line.express_price);
      if (fee === null) readable = false;
      else expressPrice = exactAdd(expressPrice, fee);
    }
    orderGoods.push({
      id: entry === EntryType.shoppingPage ? (readRecordId(line.id) ?? 0) : 0,
      goods_id: goodsId,
      // The price goes back as the text it came as; the quantity as the whole number it read as.
      price: typeof line.price === 'string' ? line.price.trim() : price,
      quantity,
    });
  }
  if (entry === EntryType.orderList) {
    const fee = message.express_price === undefined || message.express_price === null ? 0 : readMoney(message.express_price);
    if (fee === null) readable = false;
    else expressPrice = fee;
  }
  expressPrice = getExpressprice(orderAmount, expressPrice);
  return { orderAmount, expressPrice, paymentAmount: exactSum(orderAmount, expressPrice, couponAmount), orderGoods, readable };
}

/**
 * The amounts an existing order was placed for, as the backend holds them: goods, coupon taken off, and what it
 * charges. An order with an amount that does not read is unreadable as a whole (`readable` false): it shows no
 * figures and cannot be paid.
 */
export function storedOrderAmounts(
  message: Wire<Order>,
  computed: PriceResult,
): { orderAmount: number; couponAmount: number; paymentAmount: number; readable: boolean } {
  const readable = computed.readable && readableOrder(message);
  const orderAmount = readMoney(message.order_amount) ?? computed.orderAmount;
  const couponAmount = readMoney(message.coupon_amount) ?? 0;
  const paymentAmount = readMoney(message.payment_amount) ?? exactSum(orderAmount, computed.expressPrice, couponAmount);
  return { orderAmount, couponAmount, paymentAmount, readable };
}

export type PlaceOrderInput = {
  entry: EntryType;
  message: Wire<Order>;
  addressInfo: Wire<Address>;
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
    address_id: readRecordId(addressId) ?? 0,
    goods_info: p.orderGoods as unknown as Json,
    express_price: p.expressPrice,
    order_amount: p.orderAmount,
    payment_amount: p.paymentAmount,
    if_shopping_cart: p.entry === EntryType.shoppingPage ? 1 : 0,
  };
}

/** The address card's two lines; the consignee is "username" in an existing order's address. */
export function addressLines(entry: EntryType, a: Wire<Address> & Wire<OrderAddress>): { who: string; where: string } {
  const t = (v: Json | undefined) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const who = t(entry === EntryType.orderList ? a.username : a.name) + '   ' + t(a.mobile);
  const where = [a.province, a.city, a.district, a.address].map(t).join(' ');
  return { who, where };
}

/** The WeChat Pay fields of a place-order reply; null when one is missing or "timeStamp" is not a number. */
export function readPayOrder(data: Wire<PlacedOrder>) {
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
