// Writing down a new order: the coupon rule, the amount to pay and the order's rows, in one write
// transaction. The route checks the request and the goods first; with several workers the primary
// process runs this for all of them (main.ts), so that orders never wait for each other's write lock.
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

/**
 * The coupon is checked and taken together with the order, so two orders placed at once cannot both
 * use it; a refusal writes nothing. Taken when the write lock is free (Writer.whenFree).
 */
export function placeOrder(orders: OrderStore, p: Placement): Placed | Promise<Placed> {
  return orders.write.whenFree((): Placed => {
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
  });
}
