// Writing down new orders: the coupon rule, the amount to pay and the order's rows, inside a write
// transaction. The route checks the request and the goods first; with several workers the primary
// process writes the orders of all of them (main.ts), so that orders never wait for each other's
// write lock.
import { Code, type CodeText } from './envelope';
import { centsText, matchesCents } from './money';
import { OrderStatus, OrdersType, type NewOrderLine, type OrderStore } from './orders_store';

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

export type Placed = { ok: true; orderNumber: string } | { ok: false; code: CodeText; msg: string };

export type PlaceOrder = (placement: Placement) => Placed | Promise<Placed>;

const refusal = (msg: string): Placed => ({ ok: false, code: Code.refused, msg });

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
 * The coupon is checked and taken together with the order, so two orders placed at once cannot both
 * use it; a refusal writes nothing. Call inside a write transaction.
 */
function writeOrder(orders: OrderStore, p: Placement): Placed {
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
    lines: p.lines,
  });
  return { ok: true, orderNumber: created.orderNumber };
}
