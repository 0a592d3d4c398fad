// Writing down new orders: the coupon rule, the amount to pay and the order's rows, inside a write
// transaction. The route checks the request and the goods first; with several workers the primary
// process writes the orders of all of them (main.ts), so that orders never wait for each other's
// write lock. A new order that repeats one the shopper has not paid yet is answered with that order.
import crypto from 'node:crypto';
import { Code, type CodeText } from './envelope';
import { centsText, matchesCents } from './money';
import { OrderStatus, OrdersType, type NewOrderLine, type OrderRow, type OrderStore } from './orders_store';

/** Everything the transaction needs, as plain data (it may travel to another process). */
export interface Placement {
  userId: number;
  /** The coupon the order names, upper-case; "" for none. */
  couponCode: string;
  /** "coupon_amount" as sent (null when absent). */
  couponAmountSent: number | null;
  /** "payment_amount" as sent. */
  paymentSent: number;
  orderCents: number;
  expressCents: number;
  lines: NewOrderLine[];
  ifShoppingCart: number;
  address: { id: number; name: string; mobile: string; province: string; city: string; district: string; address: string };
  prepayId: string;
  now: number;
}

/**
 * `prepayId` is the one the answer must carry: the placement's own for a new order; for a repeat, the
 * first order's while it has one (so every answer to one order pays it), else the placement's.
 */
export type Placed = { ok: true; orderNumber: string; prepayId: string } | { ok: false; code: CodeText; msg: string };

export type PlaceOrder = (placement: Placement) => Placed | Promise<Placed>;

const refusal = (msg: string): Placed => ({ ok: false, code: Code.refused, msg });

/**
 * How long after an order a new one that repeats it is taken for the same request. The app gives up
 * on a reply that stays silent for 6 s, and a shopper whose "结算" seemed to do nothing taps it again
 * within seconds; 30 s holds a few such retries with room to spare. Buying the same goods again on
 * purpose is not caught: once the first order is paid (or cancelled) it no longer counts, and the
 * repeat is a new order.
 */
export const REPEAT_WINDOW_MS = 30_000;

/** At most this many orders share one commit, so the write lock is never held for long. */
const BATCH_MAX = 64;

/**
 * Writes down new orders. The orders that arrive in one turn of the event loop are written in one
 * write transaction, each inside a savepoint of its own, and every answer waits for that commit: an
 * order is answered only once it is in the database, as before, but a commit (the pages it writes to
 * the WAL are most of an order's cost) is shared by all the orders that came together. An order that
 * fails rolls back alone.
 */
export class OrderDesk {
  private queue: { placement: Placement; resolve: (r: Placed) => void; reject: (e: unknown) => void }[] = [];
  private scheduled = false;

  constructor(private readonly orders: OrderStore) {}

  place(placement: Placement): Promise<Placed> {
    return new Promise<Placed>((resolve, reject) => {
      this.queue.push({ placement, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue.splice(0, BATCH_MAX);
    if (this.queue.length > 0) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
    const settle = (outcomes: ({ placed: Placed } | { error: unknown })[]) => {
      outcomes.forEach((o, i) => ('placed' in o ? batch[i].resolve(o.placed) : batch[i].reject(o.error)));
    };
    const failAll = (e: unknown) => batch.forEach((b) => b.reject(e));
    try {
      const outcomes = this.orders.write.whenFree(() =>
        batch.map((b) => {
          try {
            // Nested: a savepoint, so a failure undoes this order only.
            return { placed: this.orders.write(() => writeOrder(this.orders, b.placement)) };
          } catch (error) {
            return { error };
          }
        }),
      );
      if (outcomes instanceof Promise) outcomes.then(settle, failAll);
      else settle(outcomes);
    } catch (e) {
      failAll(e);
    }
  }
}

/**
 * What an order is asked for, as one key: the lines (goods, quantity, price, cart line, in goods order), the
 * address as it reads now, the coupon named and the amounts the server worked out. A repeat has the same key.
 */
export function repeatKey(p: Placement): string {
  const a = p.address;
  const lines = p.lines
    .map((l) => [l.goodsId, l.quantity, l.priceCents, l.cartLineId])
    .sort((x, y) => (x[0] as number) - (y[0] as number) || (x[1] as number) - (y[1] as number));
  const asked = [
    p.ifShoppingCart,
    a.id,
    a.name,
    a.mobile,
    a.province,
    a.city,
    a.district,
    a.address,
    p.couponCode,
    p.orderCents,
    p.expressCents,
    lines,
  ];
  return crypto.createHash('sha256').update(JSON.stringify(asked)).digest('base64url');
}

/**
 * The user's order that this new one repeats: still unpaid, placed less than REPEAT_WINDOW_MS ago, asked for
 * with the same key, and the amounts sent agreeing with it. Read inside the write transaction that would write
 * the new order, after every order written before it, so of identical orders that arrive together the later
 * ones always find the first; one indexed lookup, however many orders the shopper has.
 */
function repeatOf(orders: OrderStore, p: Placement, key: string): OrderRow | undefined {
  const o = orders.repeatSince(p.userId, key, p.now - REPEAT_WINDOW_MS);
  if (!o) return undefined;
  const sentAgree =
    matchesCents(p.paymentSent, o.payment_cents) && (!p.couponCode || p.couponAmountSent == null || matchesCents(p.couponAmountSent, o.coupon_cents));
  return sentAgree ? o : undefined;
}

/**
 * The coupon is checked and taken together with the order, so two orders placed at once cannot both
 * use it; a refusal writes nothing. A repeat of an unpaid order (its reply lost on the way, the
 * shopper tapped again) places nothing and answers that order. Call inside a write transaction.
 */
function writeOrder(orders: OrderStore, p: Placement): Placed {
  // Before the coupon rule: the first order holds the coupon its repeat names.
  const key = repeatKey(p);
  const first = repeatOf(orders, p, key);
  if (first) {
    if (first.prepay_id) return { ok: true, orderNumber: first.order_number, prepayId: first.prepay_id };
    // Its cashier was left: a new prepay id, as paying it again from the list gets.
    orders.setPrepay(first.id, p.prepayId);
    return { ok: true, orderNumber: first.order_number, prepayId: p.prepayId };
  }

  const totalCents = p.orderCents + p.expressCents;
  let coupon: { code: string; cents: number } | null = null;
  if (p.couponCode) {
    const claim = orders.claim(p.userId, p.couponCode);
    if (!claim) return refusal('该优惠券未兑换，请先使用优惠券');
    const row = orders.coupon(p.couponCode);
    if (!row || row.valid_until <= p.now) return refusal('优惠券已过期，请重新下单');
    if (orders.couponUsed(p.userId, p.couponCode, p.now)) return refusal('该优惠券已使用过');
    if (p.couponAmountSent != null && !matchesCents(p.couponAmountSent, claim.amount_cents)) {
      return refusal(`优惠金额与实际不符：应为${centsText(claim.amount_cents)}元，请刷新后重新下单`);
    }
    coupon = { code: p.couponCode, cents: claim.amount_cents };
  }
  // Without a coupon nothing comes off, whatever "coupon_amount" says.
  const paymentCents = totalCents - (coupon?.cents ?? 0);
  if (!matchesCents(p.paymentSent, paymentCents)) {
    return refusal(`支付金额与实际不符：应为${centsText(paymentCents)}元，请刷新后重新下单`);
  }
  if (paymentCents <= 0) return refusal('支付金额须大于0元');

  const created = orders.create({
    prepayId: p.prepayId,
    userId: p.userId,
    status: OrderStatus.unpaid,
    ordersType: OrdersType.normal,
    orderCents: p.orderCents,
    expressCents: p.expressCents,
    couponCode: coupon?.code ?? null,
    couponCents: coupon?.cents ?? 0,
    paymentCents,
    ifShoppingCart: p.ifShoppingCart,
    addressId: p.address.id,
    consignee: p.address.name,
    mobile: p.address.mobile,
    province: p.address.province,
    city: p.address.city,
    district: p.address.district,
    address: p.address.address,
    createdAt: p.now,
    repeatKey: key,
    lines: p.lines,
  });
  return { ok: true, orderNumber: created.orderNumber, prepayId: p.prepayId };
}
