// Order rows: creating them, the 30-minute payment window, and the order record the screens read.
import crypto from 'node:crypto';
import type { Db } from './db';
import { centsText } from './money';
import { localDateTime, MINUTE } from './clock';
import { pictureUrl } from './pictures';

export const PAYMENT_WINDOW_MS = 30 * MINUTE;

export const OrderStatus = { unpaid: 0, paid: 1, shipped: 2, received: 3, cancelled: 4 } as const;
export const OrdersType = { normal: 1, exchange: 3 } as const;

export interface OrderRow {
  id: number;
  order_number: string;
  user_id: number;
  status: number;
  orders_type: number;
  order_cents: number;
  express_cents: number;
  coupon_code: string | null;
  coupon_cents: number;
  payment_cents: number;
  if_shopping_cart: number;
  address_id: number | null;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  prepay_id: string | null;
  exchange_id: number | null;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  cancelled_at: number | null;
  express_company: number;
  express_number: string;
}

export interface OrderGoodsRow {
  id: number;
  order_id: number;
  goods_id: number;
  cart_line_id: number | null;
  name: string;
  description: string;
  picture: string;
  price_cents: number;
  quantity: number;
  express_cents: number;
  if_appraise: number;
}

export interface NewOrderLine {
  goodsId: number;
  cartLineId: number | null;
  name: string;
  description: string;
  picture: string;
  priceCents: number;
  quantity: number;
  expressCents: number;
  appraised?: boolean;
}

export interface NewOrder {
  userId: number;
  status: number;
  ordersType: number;
  orderCents: number;
  expressCents: number;
  couponCode: string | null;
  couponCents: number;
  paymentCents: number;
  ifShoppingCart: number;
  addressId: number | null;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  exchangeId?: number | null;
  createdAt: number;
  paidAt?: number | null;
  shippedAt?: number | null;
  receivedAt?: number | null;
  cancelledAt?: number | null;
  expressCompany?: number;
  expressNumber?: string;
  lines: NewOrderLine[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "20250601103015" + six random digits: readable, sortable, not guessable. */
export function newOrderNumber(now: number): string {
  const d = new Date(now);
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  return stamp + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

export class OrderStore {
  private readonly insertOrder;
  private readonly insertLine;
  private readonly expire;
  private readonly numberTaken;

  constructor(private readonly db: Db) {
    this.insertOrder = db.prepare(`INSERT INTO orders (
      order_number, user_id, status, orders_type, order_cents, express_cents, coupon_code, coupon_cents, payment_cents,
      if_shopping_cart, address_id, consignee, mobile, province, city, district, address, exchange_id,
      created_at, paid_at, shipped_at, received_at, cancelled_at, express_company, express_number
    ) VALUES (
      @orderNumber, @userId, @status, @ordersType, @orderCents, @expressCents, @couponCode, @couponCents, @paymentCents,
      @ifShoppingCart, @addressId, @consignee, @mobile, @province, @city, @district, @address, @exchangeId,
      @createdAt, @paidAt, @shippedAt, @receivedAt, @cancelledAt, @expressCompany, @expressNumber
    )`);
    this.insertLine = db.prepare(`INSERT INTO order_goods (
      order_id, goods_id, cart_line_id, name, description, picture, price_cents, quantity, express_cents, if_appraise
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    this.expire = db.prepare('UPDATE orders SET status = 4, cancelled_at = created_at + ? WHERE status = 0 AND created_at <= ?');
    this.numberTaken = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM orders WHERE order_number = ?');
  }

  /** Call inside a transaction together with whatever else the order needs. */
  create(order: NewOrder): { id: number; orderNumber: string } {
    let orderNumber = newOrderNumber(order.createdAt);
    while (this.numberTaken.get(orderNumber)) orderNumber = newOrderNumber(order.createdAt);
    const result = this.insertOrder.run({
      orderNumber,
      userId: order.userId,
      status: order.status,
      ordersType: order.ordersType,
      orderCents: order.orderCents,
      expressCents: order.expressCents,
      couponCode: order.couponCode,
      couponCents: order.couponCents,
      paymentCents: order.paymentCents,
      ifShoppingCart: order.ifShoppingCart,
      addressId: order.addressId,
      consignee: order.consignee,
      mobile: order.mobile,
      province: order.province,
      city: order.city,
      district: order.district,
      address: order.address,
      exchangeId: order.exchangeId ?? null,
      createdAt: order.createdAt,
      paidAt: order.paidAt ?? null,
      shippedAt: order.shippedAt ?? null,
      receivedAt: order.receivedAt ?? null,
      cancelledAt: order.cancelledAt ?? null,
      expressCompany: order.expressCompany ?? 0,
      expressNumber: order.expressNumber ?? '',
    });
    const id = Number(result.lastInsertRowid);
    for (const line of order.lines) {
      this.insertLine.run(
        id,
        line.goodsId,
        line.cartLineId,
        line.name,
        line.description,
        line.picture,
        line.priceCents,
        line.quantity,
        line.expressCents,
        line.appraised ? 1 : 0,
      );
    }
    return { id, orderNumber };
  }

  /** Unpaid orders past their 30-minute window become cancelled; run before reading or paying orders. */
  expireUnpaid(now: number): void {
    this.expire.run(PAYMENT_WINDOW_MS, now - PAYMENT_WINDOW_MS);
  }
}

export function orderGoodsRecord(line: OrderGoodsRow, orderNumber: string, origin: string) {
  return {
    id: line.id,
    goods_id: line.goods_id,
    order_number: orderNumber,
    name: line.name,
    description: line.description,
    thumbnail: pictureUrl(origin, line.picture),
    price: centsText(line.price_cents),
    quantity: line.quantity,
    if_appraise: line.if_appraise,
  };
}

export function orderRecord(order: OrderRow, lines: OrderGoodsRow[], origin: string) {
  return {
    order_number: order.order_number,
    status: order.status,
    orders_type: order.orders_type,
    order_amount: centsText(order.order_cents),
    express_price: centsText(order.express_cents),
    coupon_amount: centsText(order.coupon_cents),
    payment_amount: centsText(order.payment_cents),
    created_at: localDateTime(order.created_at),
    address_info: {
      id: order.address_id ?? 0,
      username: order.consignee,
      mobile: order.mobile,
      province: order.province,
      city: order.city,
      district: order.district,
      address: order.address,
    },
    goods_info: lines.map((line) => orderGoodsRecord(line, order.order_number, origin)),
  };
}
