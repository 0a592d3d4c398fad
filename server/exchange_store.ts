// Festival exchange codes, the users' exchange records, the gift orders booked with them, and feedback.
import type { Db } from './db';
import { OrderStatus, OrdersType, shippingAddress, type OrderStore, type ShippingAddress } from './orders_store';

export interface ExchangeRow {
  id: number;
  user_id: number;
  code_id: number;
  name: string;
  /**
   * Copied from the code row at redemption; booking hands this id to the gift lookup.
   */
  goods_id: number;
  /**
   * Exclusive bound, on the same scale as the `now` that callers pass: at the very moment
   * valid_until equals now, the exchange has already expired.
   */
  valid_until: number;
  redeemed_at: number;
  /**
   * Null until a gift is booked. Once set it outweighs valid_until, so a used exchange never turns
   * into an expired one.
   */
  used_at: number | null;
  /**
   * Filled in by the last step of `book`, since the order's id exists only after the order is
   * created.
   */
  order_id: number | null;
  /** The code's own text, joined in for the records list. */
  code: string;
}

/**
 * The status is not stored but worked out from used_at and valid_until. The same numbers key the
 * filters and prepared statements below.
 */
export const ExchangeStatus = { unused: 0, used: 1, expired: 3 } as const;
export type ExchangeGroup = (typeof ExchangeStatus)[keyof typeof ExchangeStatus];

/**
 * Used is tested first. With valid_until 1000 and used_at null, now 999 gives 0 (unused) and now
 * 1000 gives 3 (expired); with used_at set, both give 1.
 */
export const exchangeStatus = (e: Pick<ExchangeRow, 'used_at' | 'valid_until'>, now: number): ExchangeGroup =>
  e.used_at != null ? ExchangeStatus.used : e.valid_until <= now ? ExchangeStatus.expired : ExchangeStatus.unused;

export type RedeemResult = { ok: true; exchangeId: number } | { ok: false; reason: 'unknown' | 'used' | 'expired' };

export interface GiftBooking extends ShippingAddress {
  userId: number;
  exchangeId: number;
  now: number;
  /** The gift goods, looked up from the catalogue; null when it is no longer listed. */
  gift: (goodsId: number) => { id: number; name: string; description: string; picture: string } | null;
}

export type BookingResult =
  { ok: true; orderNumber: string; exchangeId: number } | { ok: false; reason: 'not found' | 'used' | 'expired' | 'gift gone' };

/**
 * The SQL form of `exchangeStatus`; change both together, or a row will be listed in one group and
 * labelled as another. The three conditions don't overlap, so a record falls in one group at a
 * time. These texts are spliced into the queries, so they must stay constants, with values bound
 * through parameters.
 */
const GROUP_FILTER: Record<ExchangeGroup, string> = {
  [ExchangeStatus.unused]: 'e.used_at IS NULL AND e.valid_until > @now',
  [ExchangeStatus.used]: 'e.used_at IS NOT NULL',
  [ExchangeStatus.expired]: 'e.used_at IS NULL AND e.valid_until <= @now',
};

export class ExchangeStore {
  private readonly s;
  private readonly groups;

  constructor(
    private readonly db: Db,
    private readonly orders: OrderStore,
  ) {
    this.s = {
      codeRow: db.prepare<[string], { id: number; name: string; goods_id: number; valid_until: number; redeemed_by: number | null }>(
        'SELECT id, name, goods_id, valid_until, redeemed_by FROM exchange_codes WHERE code = ?',
      ),
      claimCode: db.prepare<[number, number, number]>(
        'UPDATE exchange_codes SET redeemed_by = ?, redeemed_at = ? WHERE id = ? AND redeemed_by IS NULL',
      ),
      insertExchange: db.prepare<[number, number, string, number, number, number]>(
        'INSERT INTO exchanges (user_id, code_id, name, goods_id, valid_until, redeemed_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      own: db.prepare<[number, number], Omit<ExchangeRow, 'code'>>('SELECT * FROM exchanges WHERE id = ? AND user_id = ?'),
      use: db.prepare<[number, number, number]>('UPDATE exchanges SET used_at = ? WHERE id = ? AND used_at IS NULL AND valid_until > ?'),
      linkOrder: db.prepare<[number, number]>('UPDATE exchanges SET order_id = ? WHERE id = ?'),
      feedback: db.prepare<[number, string, string, number]>('INSERT INTO feedback (user_id, mobile, content, created_at) VALUES (?, ?, ?, ?)'),
    };
    // Builds a group's page and total from one condition, so the count matches the rows being
    // paged. The left join keeps exchanges whose code row is gone, with '' as their code. The id
    // breaks ties between equal redemption times, so rows don't shift between pages.
    const group = (where: string) => ({
      page: db.prepare<[{ user: number; now: number; limit: number; offset: number }], ExchangeRow>(
        `SELECT e.*, COALESCE(c.code, '') AS code FROM exchanges e LEFT JOIN exchange_codes c ON c.id = e.code_id
         WHERE e.user_id = @user AND ${where} ORDER BY e.redeemed_at DESC, e.id DESC LIMIT @limit OFFSET @offset`,
      ),
      total: db.prepare<[{ user: number; now: number }], number>(`SELECT COUNT(*) FROM exchanges e WHERE e.user_id = @user AND ${where}`).pluck(),
    });
    this.groups = {
      [ExchangeStatus.unused]: group(GROUP_FILTER[ExchangeStatus.unused]),
      [ExchangeStatus.used]: group(GROUP_FILTER[ExchangeStatus.used]),
      [ExchangeStatus.expired]: group(GROUP_FILTER[ExchangeStatus.expired]),
    };
  }

  /** The conditional update is what makes a code good for exactly one redemption, whoever asks at once. */
  redeem(userId: number, code: string, now: number): RedeemResult {
    return this.orders.write((): RedeemResult => {
      const row = this.s.codeRow.get(code);
      if (!row) return { ok: false, reason: 'unknown' };
      // Tested before expiry, so a code both redeemed and out of date is reported as used.
      if (row.redeemed_by != null) return { ok: false, reason: 'used' };
      if (row.valid_until <= now) return { ok: false, reason: 'expired' };
      if (this.s.claimCode.run(userId, now, row.id).changes !== 1) return { ok: false, reason: 'used' };
      // Name, goods and expiry are copied into the exchange, so `book` works from the exchange row
      // alone and doesn't read the code again.
      const exchangeId = Number(this.s.insertExchange.run(userId, row.id, row.name, row.goods_id, row.valid_until, now).lastInsertRowid);
      return { ok: true, exchangeId };
    });
  }

  page(userId: number, group: ExchangeGroup, limit: number, offset: number, now: number): { rows: ExchangeRow[]; total: number } {
    const g = this.groups[group];
    return { rows: g.page.all({ user: userId, now, limit, offset }), total: g.total.get({ user: userId, now })! };
  }

  /** Uses an unused, unexpired exchange for its gift: a paid gift order (type 3) to the given address. */
  book(b: GiftBooking): BookingResult {
    return this.orders.write((): BookingResult => {
      // Looks up by id and owner together, so another user's exchange gets the same answer as an
      // id that doesn't exist.
      const exchange = this.s.own.get(b.exchangeId, b.userId);
      if (!exchange) return { ok: false, reason: 'not found' };
      if (exchange.used_at != null) return { ok: false, reason: 'used' };
      if (exchange.valid_until <= b.now) return { ok: false, reason: 'expired' };
      // Looked up before the exchange is marked as used, so a gift that is no longer listed leaves
      // it unused.
      const gift = b.gift(exchange.goods_id);
      if (!gift) return { ok: false, reason: 'gift gone' };
      // The first b.now is stored as used_at, the second is compared with valid_until. The update
      // repeats the unused and unexpired conditions, and an order is created only if it changed
      // one row.
      if (this.s.use.run(b.now, exchange.id, b.now).changes !== 1) return { ok: false, reason: 'used' };
      // Each amount is zero and paidAt equals createdAt, so the order starts out as paid with
      // nothing to collect. Its single line has no cart line behind it.
      const order = this.orders.create({
        userId: b.userId,
        status: OrderStatus.paid,
        ordersType: OrdersType.exchange,
        orderCents: 0,
        expressCents: 0,
        couponCode: null,
        couponCents: 0,
        paymentCents: 0,
        ifShoppingCart: 0,
        addressId: null,
        ...shippingAddress(b),
        exchangeId: exchange.id,
        createdAt: b.now,
        paidAt: b.now,
        lines: [
          {
            goodsId: gift.id,
            cartLineId: null,
            name: gift.name,
            description: gift.description,
            picture: gift.picture,
            priceCents: 0,
            quantity: 1,
            expressCents: 0,
          },
        ],
      });
      // Completes the two-way link: the order was given the exchange's id, and the exchange now
      // gets the order's.
      this.s.linkOrder.run(order.id, exchange.id);
      return { ok: true, orderNumber: order.orderNumber, exchangeId: exchange.id };
    });
  }

  saveFeedback(userId: number, mobile: string, content: string, now: number): number {
    // Returns the new row's id; the driver may type it as a bigint, hence the conversion.
    return Number(this.s.feedback.run(userId, mobile, content, now).lastInsertRowid);
  }
}
