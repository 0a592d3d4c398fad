// Festival exchange: redeeming codes, the exchange records, booking the gift, and feedback.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { noRecord, refused } from '../envelope';
import { endpoints, type Services } from '../http';
import { localDateTime } from '../clock';
import { OrderStatus, OrdersType, OrderStore } from '../orders_store';
import { contactMobile, id, mobile, text } from '../validation';

interface ExchangeRow {
  id: number;
  user_id: number;
  code_id: number;
  name: string;
  goods_id: number;
  valid_until: number;
  redeemed_at: number;
  used_at: number | null;
  order_id: number | null;
}

export const ExchangeStatus = { unused: 0, used: 1, expired: 3 } as const;

const exchangeStatus = (e: ExchangeRow, now: number) =>
  e.used_at != null ? ExchangeStatus.used : e.valid_until <= now ? ExchangeStatus.expired : ExchangeStatus.unused;

export function registerExchangeRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;
  const api = endpoints(app, services);
  const goods = services.catalogue;
  const orders = new OrderStore(db);

  const codeRow = db.prepare<[string], { id: number; name: string; goods_id: number; valid_until: number; redeemed_by: number | null }>(
    'SELECT id, name, goods_id, valid_until, redeemed_by FROM exchange_codes WHERE code = ?',
  );
  const claimCode = db.prepare('UPDATE exchange_codes SET redeemed_by = ?, redeemed_at = ? WHERE id = ? AND redeemed_by IS NULL');
  const insertExchange = db.prepare(
    'INSERT INTO exchanges (user_id, code_id, name, goods_id, valid_until, redeemed_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ownExchange = db.prepare<[number, number], ExchangeRow>('SELECT * FROM exchanges WHERE id = ? AND user_id = ?');
  const useExchange = db.prepare('UPDATE exchanges SET used_at = ? WHERE id = ? AND used_at IS NULL AND valid_until > ?');
  const linkOrder = db.prepare('UPDATE exchanges SET order_id = ? WHERE id = ?');
  const codeText = db.prepare<[number], { code: string }>('SELECT code FROM exchange_codes WHERE id = ?');

  const groupFilter = {
    [ExchangeStatus.unused]: 'used_at IS NULL AND valid_until > @now',
    [ExchangeStatus.used]: 'used_at IS NOT NULL',
    [ExchangeStatus.expired]: 'used_at IS NULL AND valid_until <= @now',
  };
  const groups = Object.fromEntries(
    Object.entries(groupFilter).map(([status, where]) => [
      status,
      {
        page: db.prepare<[{ user: number; now: number; limit: number; offset: number }], ExchangeRow>(
          `SELECT * FROM exchanges WHERE user_id = @user AND ${where} ORDER BY redeemed_at DESC, id DESC LIMIT @limit OFFSET @offset`,
        ),
        total: db.prepare<[{ user: number; now: number }], { n: number }>(
          `SELECT COUNT(*) AS n FROM exchanges WHERE user_id = @user AND ${where}`,
        ),
      },
    ]),
  );

  api.user('/miniapps/services/do_exchange', z.object({ code: z.string().min(1).max(40) }), ({ params, user }) => {
    const code = params.code.trim().toUpperCase();
    const t = now();
    return db.transaction(() => {
      const row = codeRow.get(code);
      if (!row) throw refused('兑换码无效，请核对后重新输入');
      if (row.redeemed_by != null) throw refused('该兑换码已被使用');
      if (row.valid_until <= t) throw refused('该兑换码已过期');
      // The conditional update is what makes a code good for exactly one redemption.
      if (claimCode.run(user.id, t, row.id).changes !== 1) throw refused('该兑换码已被使用');
      const exchangeId = Number(insertExchange.run(user.id, row.id, row.name, row.goods_id, row.valid_until, t).lastInsertRowid);
      return { exchange_id: exchangeId };
    })();
  });

  api.user(
    '/miniapps/personal_center/get_my_coupon_list',
    z.object({
      exchange_status: z.union([z.literal(0), z.literal(1), z.literal(3), z.literal('0'), z.literal('1'), z.literal('3')]).transform(Number),
    }),
    ({ params, page, user }) => {
      const t = now();
      const group = groups[params.exchange_status];
      const filter = { user: user.id, now: t };
      const rows = group.page.all({ ...filter, limit: page.pageSize, offset: (page.current - 1) * page.pageSize });
      return {
        list: rows.map((e) => {
          const status = exchangeStatus(e, t);
          return {
            id: e.id,
            name: e.name,
            code: codeText.get(e.code_id)?.code ?? '',
            exchange_status: status,
            status: status === ExchangeStatus.used ? 1 : 0,
            effective_time: localDateTime(e.valid_until),
            use_time: e.used_at != null ? localDateTime(e.used_at) : '',
            redeem_time: localDateTime(e.redeemed_at),
          };
        }),
        pagination: { total: group.total.get(filter)!.n, current: page.current, pageSize: page.pageSize },
      };
    },
  );

  api.user(
    '/miniapps/services/do_appointment',
    z.object({
      mobile: mobile(),
      name: text(30),
      address: text(120),
      province: text(30),
      city: text(30),
      district: text(30),
      exchange_id: id(),
    }),
    ({ params, user }) => {
      const t = now();
      return db.transaction(() => {
        const exchange = ownExchange.get(params.exchange_id, user.id);
        if (!exchange) throw noRecord('兑换记录不存在');
        if (exchange.used_at != null) throw refused('该兑换券已使用');
        if (exchange.valid_until <= t) throw refused('该兑换券已过期');
        if (useExchange.run(t, exchange.id, t).changes !== 1) throw refused('该兑换券已使用');
        const gift = goods.get(exchange.goods_id);
        if (!gift) throw noRecord('兑换的商品已下架');
        const order = orders.create({
          userId: user.id,
          status: OrderStatus.paid,
          ordersType: OrdersType.exchange,
          orderCents: 0,
          expressCents: 0,
          couponCode: null,
          couponCents: 0,
          paymentCents: 0,
          ifShoppingCart: 0,
          addressId: null,
          consignee: params.name,
          mobile: params.mobile,
          province: params.province,
          city: params.city,
          district: params.district,
          address: params.address,
          exchangeId: exchange.id,
          createdAt: t,
          paidAt: t,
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
        linkOrder.run(order.id, exchange.id);
        return { order_number: order.orderNumber, exchange_id: exchange.id };
      })();
    },
  );

  api.user(
    '/miniapps/personal_center/save_feedback',
    z.object({ mobile: contactMobile(), content: z.string().min(1).max(500) }),
    ({ params, user }) => {
      const result = db
        .prepare('INSERT INTO feedback (user_id, mobile, content, created_at) VALUES (?, ?, ?, ?)')
        .run(user.id, params.mobile, params.content, now());
      return { id: Number(result.lastInsertRowid) };
    },
  );
}
