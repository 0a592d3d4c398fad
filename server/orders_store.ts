// Orders: creating and reading them, the 30-minute payment window, payment, receipt, comments, coupons,
// and the order record the screens read.
import crypto from 'node:crypto';
import { writer, type Db, type Writer } from './db';
import { centsText } from './money';
import { localDateTime, MINUTE } from './clock';
import { pictureUrl } from './pictures';
import type { Order, OrderLine } from '@contract';

export const PAYMENT_WINDOW_MS = 30 * MINUTE;

export const OrderStatus = { unpaid: 0, paid: 1, shipped: 2, received: 3, cancelled: 4 } as const;
export const OrdersType = { normal: 1, exchange: 3 } as const;

/** Where an order is sent: copied from an address of the book (or the festival form) when it is placed. */
export interface ShippingAddress {
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

/** The shipping address of an order, a booking or a row, and nothing else of it. */
export function shippingAddress(from: ShippingAddress): ShippingAddress {
  return { consignee: from.consignee, mobile: from.mobile, province: from.province, city: from.city, district: from.district, address: from.address };
}

export interface OrderRow extends ShippingAddress {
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

export interface NewOrder extends ShippingAddress {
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
  exchangeId?: number | null;
  /** What the order was asked for, for finding its repeats (new shop orders only). */
  repeatKey?: string | null;
  /** The WeChat prepay id of a new unpaid order, written with it. */
  prepayId?: string | null;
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

export interface CouponRow {
  code: string;
  title: string;
  amount_cents: number;
  valid_until: number;
}

export interface ListFilter {
  user: number;
  status: number | null;
  /** LIKE pattern for the order number. */
  p: string;
}

/**
 * An unpaid order past its 30-minute window is cancelled from that moment on. Reads apply this
 * themselves, so no request has to write first; the housekeeping persists it now and then.
 */
export function effectiveOrder(order: OrderRow, now: number): OrderRow {
  if (order.status !== OrderStatus.unpaid || order.created_at > now - PAYMENT_WINDOW_MS) return order;
  return { ...order, status: OrderStatus.cancelled, cancelled_at: order.created_at + PAYMENT_WINDOW_MS, prepay_id: null };
}

// The same rule in SQL, for filters; @cutoff is now minus the payment window.
const EFFECTIVE_STATUS = `(CASE WHEN status = ${OrderStatus.unpaid} AND created_at <= @cutoff THEN ${OrderStatus.cancelled} ELSE status END)`;

export type SettleResult = { ok: true; order: OrderRow } | { ok: false; reason: 'no order' | 'cancelled' | 'not unpaid' };

export class OrderStore {
  private readonly s;
  /** Runs `fn` as one write transaction (see Writer; `write.whenFree` never sleeps on the event loop). */
  readonly write: Writer;

  constructor(db: Db) {
    this.write = writer(db);
    this.s = {
      insertOrder: db.prepare(`INSERT INTO orders (
        order_number, user_id, status, orders_type, order_cents, express_cents, coupon_code, coupon_cents, payment_cents,
        if_shopping_cart, address_id, consignee, mobile, province, city, district, address, exchange_id, prepay_id,
        created_at, paid_at, shipped_at, received_at, cancelled_at, express_company, express_number, repeat_key
      ) VALUES (
        @orderNumber, @userId, @status, @ordersType, @orderCents, @expressCents, @couponCode, @couponCents, @paymentCents,
        @ifShoppingCart, @addressId, @consignee, @mobile, @province, @city, @district, @address, @exchangeId, @prepayId,
        @createdAt, @paidAt, @shippedAt, @receivedAt, @cancelledAt, @expressCompany, @expressNumber, @repeatKey
      )`),
      insertLine: db.prepare(`INSERT INTO order_goods (
        order_id, goods_id, cart_line_id, name, description, picture, price_cents, quantity, express_cents, if_appraise
      ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      expire: db.prepare<[number, number]>(
        'UPDATE orders SET status = 4, cancelled_at = created_at + ?, prepay_id = NULL WHERE status = 0 AND created_at <= ?',
      ),
      numberTaken: db.prepare<[string], number>('SELECT 1 FROM orders WHERE order_number = ?').pluck(),
      own: db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_number = ? AND user_id = ?'),
      byNumber: db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_number = ?'),
      byPrepay: db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE prepay_id = ?'),
      // orders_repeat finds it: user, key, then time.
      repeatSince: db.prepare<[number, string, number], OrderRow>(
        `SELECT * FROM orders INDEXED BY orders_repeat WHERE user_id = ? AND repeat_key = ? AND created_at > ?
           AND status = ${OrderStatus.unpaid} AND orders_type = ${OrdersType.normal} ORDER BY created_at DESC, id DESC LIMIT 1`,
      ),
      setPrepay: db.prepare<[string | null, number]>('UPDATE orders SET prepay_id = ? WHERE id = ?'),
      linesOf: db.prepare<[number], OrderGoodsRow>('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id'),
      linesOfMany: db.prepare<[string], OrderGoodsRow>(
        'SELECT * FROM order_goods WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
      ),
      listPage: db.prepare<[ListFilter & { cutoff: number; limit: number; offset: number }], OrderRow>(
        `SELECT * FROM orders WHERE user_id = @user AND (@status IS NULL OR ${EFFECTIVE_STATUS} = @status)
           AND order_number LIKE @p ESCAPE '\\' ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      ),
      listTotal: db
        .prepare<[ListFilter & { cutoff: number }], number>(
          `SELECT COUNT(*) FROM orders WHERE user_id = @user AND (@status IS NULL OR ${EFFECTIVE_STATUS} = @status)
           AND order_number LIKE @p ESCAPE '\\'`,
        )
        .pluck(),
      paid: db.prepare<[number, number]>('UPDATE orders SET status = 1, paid_at = ?, prepay_id = NULL WHERE id = ? AND status = 0'),
      dropPaidCartLines: db.prepare<[number, number]>(
        'DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT cart_line_id FROM order_goods WHERE order_id = ?)',
      ),
      shipped: db.prepare<[number, number, string, number]>(
        'UPDATE orders SET status = 2, shipped_at = ?, express_company = ?, express_number = ? WHERE id = ? AND status = 1',
      ),
      received: db.prepare<[number, number]>('UPDATE orders SET status = 3, received_at = ? WHERE id = ? AND status = 2'),
      lineOfGoods: db.prepare<[number, number], OrderGoodsRow>('SELECT * FROM order_goods WHERE order_id = ? AND goods_id = ?'),
      markAppraised: db.prepare<[number]>('UPDATE order_goods SET if_appraise = 1 WHERE id = ? AND if_appraise = 0'),
      insertAppraisal: db.prepare<[number, number, number, string, number]>(
        'INSERT INTO appraisals (order_goods_id, user_id, goods_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
      ),

      coupon: db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE code = ?'),
      couponUsed: db
        .prepare<[{ user: number; code: string; cutoff: number }], number>(
          `SELECT 1 FROM orders WHERE user_id = @user AND coupon_code = @code AND ${EFFECTIVE_STATUS} != 4 LIMIT 1`,
        )
        .pluck(),
      claimGet: db.prepare<[number, string], { code: string; amount_cents: number }>(
        'SELECT code, amount_cents FROM coupon_claims WHERE user_id = ? AND code = ?',
      ),
      claimSave: db.prepare<[number, string, number, number]>(
        `INSERT INTO coupon_claims (user_id, code, amount_cents, claimed_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, code) DO UPDATE SET amount_cents = excluded.amount_cents, claimed_at = excluded.claimed_at`,
      ),
    };
  }

  /** Call inside a transaction together with whatever else the order needs. */
  create(order: NewOrder): { id: number; orderNumber: string } {
    let orderNumber = newOrderNumber(order.createdAt);
    while (this.s.numberTaken.get(orderNumber)) orderNumber = newOrderNumber(order.createdAt);
    const result = this.s.insertOrder.run({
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
      ...shippingAddress(order),
      exchangeId: order.exchangeId ?? null,
      repeatKey: order.repeatKey ?? null,
      prepayId: order.prepayId ?? null,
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
      this.s.insertLine.run(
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

  /** Writes down the cancellation of unpaid orders past their window (reads already treat them so). */
  expireUnpaid(now: number): void {
    this.s.expire.run(PAYMENT_WINDOW_MS, now - PAYMENT_WINDOW_MS);
  }

  own(userId: number, orderNumber: string, now: number): OrderRow | undefined {
    const row = this.s.own.get(orderNumber, userId);
    return row && effectiveOrder(row, now);
  }

  byNumber(orderNumber: string, now: number): OrderRow | undefined {
    const row = this.s.byNumber.get(orderNumber);
    return row && effectiveOrder(row, now);
  }

  /**
   * The user's newest unpaid shop order asked for as `repeatKey` and placed after `since`. For a `since` well
   * inside the payment window, so it has not run out of time.
   */
  repeatSince(userId: number, repeatKey: string, since: number): OrderRow | undefined {
    return this.s.repeatSince.get(userId, repeatKey, since);
  }

  /** A new prepay id for the order; an earlier one stops working. */
  setPrepay(orderId: number, prepayId: string | null): void {
    this.s.setPrepay.run(prepayId, orderId);
  }

  lines(orderId: number): OrderGoodsRow[] {
    return this.s.linesOf.all(orderId);
  }

  /** A page of the user's orders and the total, each order with its lines. */
  list(filter: ListFilter, limit: number, offset: number, now: number): { rows: { order: OrderRow; lines: OrderGoodsRow[] }[]; total: number } {
    const cutoff = now - PAYMENT_WINDOW_MS;
    const orders = this.s.listPage.all({ ...filter, cutoff, limit, offset }).map((o) => effectiveOrder(o, now));
    const byOrder = new Map<number, OrderGoodsRow[]>();
    if (orders.length > 0) {
      for (const line of this.s.linesOfMany.all(JSON.stringify(orders.map((o) => o.id)))) {
        const list = byOrder.get(line.order_id) ?? [];
        list.push(line);
        byOrder.set(line.order_id, list);
      }
    }
    return {
      rows: orders.map((order) => ({ order, lines: byOrder.get(order.id) ?? [] })),
      total: this.s.listTotal.get({ ...filter, cutoff })!,
    };
  }

  /** The development cashier's answer for a prepay id: paid (a cart order's lines leave the cart) or left. */
  settle(prepayId: string, success: boolean, now: number): SettleResult {
    return this.write((): SettleResult => {
      const found = this.s.byPrepay.get(prepayId);
      if (!found) return { ok: false, reason: 'no order' };
      const order = effectiveOrder(found, now);
      if (order.status === OrderStatus.cancelled) return { ok: false, reason: 'cancelled' };
      if (order.status !== OrderStatus.unpaid) return { ok: false, reason: 'not unpaid' };
      if (!success) {
        this.s.setPrepay.run(null, order.id);
        return { ok: true, order };
      }
      this.s.paid.run(now, order.id);
      if (order.if_shopping_cart === 1) this.s.dropPaidCartLines.run(order.user_id, order.id);
      return { ok: true, order: { ...order, status: OrderStatus.paid, paid_at: now } };
    });
  }

  /** False when the order is not paid (state 1). */
  ship(orderId: number, company: number, number: string, now: number): boolean {
    return this.s.shipped.run(now, company, number, orderId).changes === 1;
  }

  /** False when the order is not shipped (state 2). */
  receive(orderId: number, now: number): boolean {
    return this.s.received.run(now, orderId).changes === 1;
  }

  /** Comments one line of an order once. */
  appraise(orderId: number, goodsId: number, userId: number, content: string, now: number): 'ok' | 'no line' | 'done' {
    return this.write(() => {
      const line = this.s.lineOfGoods.get(orderId, goodsId);
      if (!line) return 'no line';
      if (this.s.markAppraised.run(line.id).changes !== 1) return 'done';
      this.s.insertAppraisal.run(line.id, userId, line.goods_id, content, now);
      return 'ok';
    });
  }

  // ---- coupons ----

  coupon(code: string): CouponRow | undefined {
    return this.s.coupon.get(code);
  }

  /**
   * Whether the user has an order that took this coupon and is not cancelled. An unpaid order past its
   * payment window counts as cancelled from that moment, so its coupon is free to use again.
   */
  couponUsed(userId: number, code: string, now: number): boolean {
    return this.s.couponUsed.get({ user: userId, code, cutoff: now - PAYMENT_WINDOW_MS }) !== undefined;
  }

  /** The user's redemption of this code at goods_coupon, with the amount it was given at. */
  claim(userId: number, code: string): { code: string; amount_cents: number } | undefined {
    return this.s.claimGet.get(userId, code);
  }

  saveClaim(userId: number, code: string, amountCents: number, now: number): void {
    this.s.claimSave.run(userId, code, amountCents, now);
  }
}

export function orderGoodsRecord(line: OrderGoodsRow, orderNumber: string, origin: string): OrderLine {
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

export function orderRecord(order: OrderRow, lines: OrderGoodsRow[], origin: string): Order {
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
