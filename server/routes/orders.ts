// Coupons, placing and paying orders, the order list and detail, receipt, comments, and the development cashier.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badParams, noRecord, refused } from '../envelope';
import { endpoints, type Services } from '../http';
import { centsText, matchesCents, orderTotals, parseCentsText } from '../money';
import { localDateTime } from '../clock';
import { isOnPresale } from '../goods';
import {
  OrderStatus,
  OrdersType,
  OrderStore,
  orderRecord,
  type NewOrderLine,
  type OrderGoodsRow,
  type OrderRow,
} from '../orders_store';
import { newPrepayId, payFields } from '../pay';
import type { AddressRow } from './address';
import { MAX_LINE_QUANTITY } from './cart';
import { likePattern } from './catalogue';
import { amount, flag, id } from '../validation';

const orderNumber = () => z.string().min(1).max(40);

const PlaceLine = z.object({
  id: z.number().int().min(0).nullish(),
  goods_id: id(),
  price: z.union([z.string().max(20), z.number().finite()]),
  quantity: z.number().int().min(1).max(MAX_LINE_QUANTITY),
});

const Place = z.object({
  order_number: orderNumber().nullish(),
  // The app sends one fixed coupon text and 60.0 with every order; the discount it applied shows only
  // in "payment_amount", so the coupon is taken from the user's last redeemed one (goods_coupon).
  coupon: z.string().max(40).nullish(),
  coupon_amount: z.number().finite().nullish(),
  address_id: z.number().int().min(0).nullish(),
  goods_info: z.array(PlaceLine).min(1).max(50),
  express_price: amount(),
  order_amount: amount(),
  payment_amount: z.number().finite().min(-1e8).max(1e8),
  if_shopping_cart: flag(),
});

const EXPRESS_COMPANIES = { 1: 'SF', 2: 'ZT' } as const;

export function registerOrderRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;
  const api = endpoints(app, services);
  const goods = services.catalogue;
  const orders = new OrderStore(db);

  const couponRow = db.prepare<[string], { code: string; title: string; amount_cents: number; valid_until: number }>(
    'SELECT * FROM coupons WHERE code = ?',
  );
  const couponUsed = db.prepare<[number, string], { one: number }>(
    'SELECT 1 AS one FROM orders WHERE user_id = ? AND coupon_code = ? AND status != 4 LIMIT 1',
  );
  const claimGet = db.prepare<[number], { code: string; amount_cents: number }>('SELECT code, amount_cents FROM coupon_claims WHERE user_id = ?');
  const claimSave = db.prepare(
    `INSERT INTO coupon_claims (user_id, code, amount_cents, claimed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code = excluded.code, amount_cents = excluded.amount_cents, claimed_at = excluded.claimed_at`,
  );
  const claimDrop = db.prepare('DELETE FROM coupon_claims WHERE user_id = ?');
  const ownAddress = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?');
  const ownCartLine = db.prepare<[number, number], { goods_id: number }>('SELECT goods_id FROM cart_lines WHERE id = ? AND user_id = ?');
  const ownOrder = db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_number = ? AND user_id = ?');
  const orderByNumber = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_number = ?');
  const orderByPrepay = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE prepay_id = ?');
  const setPrepay = db.prepare('UPDATE orders SET prepay_id = ? WHERE id = ?');
  const linesOf = db.prepare<[number], OrderGoodsRow>('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id');
  const linesOfMany = db.prepare<[string], OrderGoodsRow>(
    'SELECT * FROM order_goods WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
  );
  const listFilter = `user_id = @user AND (@status IS NULL OR status = @status) AND order_number LIKE @p ESCAPE '\\'`;
  const listPage = db.prepare<[{ user: number; status: number | null; p: string; limit: number; offset: number }], OrderRow>(
    `SELECT * FROM orders WHERE ${listFilter} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const listTotal = db.prepare<[{ user: number; status: number | null; p: string }], { n: number }>(
    `SELECT COUNT(*) AS n FROM orders WHERE ${listFilter}`,
  );

  const mustOwn = (number: string, userId: number): OrderRow => {
    const row = ownOrder.get(number, userId);
    if (!row) throw noRecord('订单不存在');
    return row;
  };

  const issuePayment = (order: Pick<OrderRow, 'id'>, t: number) => {
    const prepayId = newPrepayId();
    setPrepay.run(prepayId, order.id);
    return payFields(prepayId, t, services.wechat, services.paySecret);
  };

  api.user(
    '/miniapps/goods/goods_coupon',
    z.object({ coupon: z.string().min(1).max(32), ids: z.array(id()).min(1).max(50) }),
    ({ params, user }) => {
      const code = params.coupon.trim().toUpperCase();
      const row = couponRow.get(code);
      if (!row) throw refused('优惠券码无效');
      if (row.valid_until <= now()) throw refused('优惠券已过期');
      if (couponUsed.get(user.id, code)) throw refused('该优惠券已使用过');
      for (const goodsId of params.ids) if (!goods.get(goodsId)) throw noRecord('商品不存在或已下架');
      claimSave.run(user.id, code, row.amount_cents, now());
      return { amount: centsText(row.amount_cents), coupon: code, title: row.title };
    },
  );

  api.user('/miniapps/order/app_place_order', Place, ({ params, user }) => {
    const t = now();
    orders.expireUnpaid(t);

    if (params.order_number) {
      // Paying an existing order again: its stored amounts stand, whatever the screen recomputed.
      return db.transaction(() => {
        const order = mustOwn(params.order_number!, user.id);
        if (order.status === OrderStatus.cancelled) throw refused('订单已超时取消，请重新下单');
        if (order.status !== OrderStatus.unpaid) throw refused('订单已支付，无需重复支付');
        return { ...issuePayment(order, t), order_number: order.order_number };
      })();
    }

    if (!params.address_id) throw refused('请填写收货地址');
    const address = ownAddress.get(params.address_id, user.id);
    if (!address) throw noRecord('收货地址不存在');

    const seen = new Set<number>();
    const lines: NewOrderLine[] = params.goods_info.map((sent) => {
      if (seen.has(sent.goods_id)) throw badParams('商品信息中有重复的商品');
      seen.add(sent.goods_id);
      const row = goods.get(sent.goods_id);
      if (!row) throw noRecord('商品不存在或已下架');
      if (isOnPresale(row, t)) throw refused(`${row.name}为预售商品，未到开售时间`);
      const sentCents = typeof sent.price === 'number' ? Math.round(sent.price * 100) : parseCentsText(sent.price);
      if (sentCents !== row.price_cents) throw refused(`${row.name}的价格已变为${centsText(row.price_cents)}元，请刷新后重新下单`);
      let cartLineId: number | null = null;
      if (params.if_shopping_cart === 1) {
        const cartLine = sent.id ? ownCartLine.get(sent.id, user.id) : undefined;
        if (!cartLine || cartLine.goods_id !== row.id) throw noRecord('购物车中没有该商品，请刷新购物车');
        cartLineId = sent.id!;
      }
      return {
        goodsId: row.id,
        cartLineId,
        name: row.name,
        description: row.description,
        picture: row.picture,
        priceCents: row.price_cents,
        quantity: sent.quantity,
        expressCents: row.express_cents,
      };
    });

    const totals = orderTotals(lines);
    if (!matchesCents(params.order_amount, totals.orderCents)) {
      throw refused(`商品金额与实际不符：应为${centsText(totals.orderCents)}元，请刷新后重新下单`);
    }
    if (!matchesCents(params.express_price, totals.expressCents)) {
      throw refused(`运费金额与实际不符：应为${centsText(totals.expressCents)}元，请刷新后重新下单`);
    }

    let coupon: { code: string; cents: number } | null = null;
    if (!matchesCents(params.payment_amount, totals.totalCents)) {
      const claim = claimGet.get(user.id);
      const fits = claim && matchesCents(params.payment_amount, totals.totalCents - claim.amount_cents);
      if (!claim || !fits) throw refused(`支付金额与实际不符：应为${centsText(totals.totalCents)}元，请刷新后重新下单`);
      const row = couponRow.get(claim.code);
      if (!row || row.valid_until <= t) throw refused('优惠券已过期，请重新下单');
      if (couponUsed.get(user.id, claim.code)) throw refused('该优惠券已使用过');
      coupon = { code: claim.code, cents: claim.amount_cents };
    }
    const paymentCents = totals.totalCents - (coupon?.cents ?? 0);
    if (paymentCents <= 0) throw refused('支付金额须大于0元');

    return db.transaction(() => {
      const created = orders.create({
        userId: user.id,
        status: OrderStatus.unpaid,
        ordersType: OrdersType.normal,
        orderCents: totals.orderCents,
        expressCents: totals.expressCents,
        couponCode: coupon?.code ?? null,
        couponCents: coupon?.cents ?? 0,
        paymentCents,
        ifShoppingCart: params.if_shopping_cart,
        addressId: address.id,
        consignee: address.name,
        mobile: address.mobile,
        province: address.province,
        city: address.city,
        district: address.district,
        address: address.address,
        createdAt: t,
        lines,
      });
      if (coupon) claimDrop.run(user.id);
      return { ...issuePayment(created, t), order_number: created.orderNumber };
    })();
  });

  const withLines = (rows: OrderRow[], origin: string) => {
    const byOrder = new Map<number, OrderGoodsRow[]>();
    if (rows.length > 0) {
      for (const line of linesOfMany.all(JSON.stringify(rows.map((r) => r.id)))) {
        const list = byOrder.get(line.order_id) ?? [];
        list.push(line);
        byOrder.set(line.order_id, list);
      }
    }
    return rows.map((r) => orderRecord(r, byOrder.get(r.id) ?? [], origin));
  };

  api.user(
    '/miniapps/order/list',
    z.object({
      status: z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3), z.literal(4), z.literal(5)]).nullish(),
      order_number: z.string().max(40).nullish(),
    }),
    ({ params, page, user, origin }) => {
      orders.expireUnpaid(now());
      const filter = {
        user: user.id,
        status: params.status == null || params.status === 5 ? null : params.status,
        p: likePattern((params.order_number ?? '').trim()),
      };
      const rows = listPage.all({ ...filter, limit: page.pageSize, offset: (page.current - 1) * page.pageSize });
      return {
        list: withLines(rows, origin),
        pagination: { total: listTotal.get(filter)!.n, current: page.current, pageSize: page.pageSize },
      };
    },
  );

  api.user('/miniapps/order/get_order_info', z.object({ order_number: orderNumber() }), ({ params, user, origin }) => {
    orders.expireUnpaid(now());
    const order = mustOwn(params.order_number, user.id);
    return {
      ...orderRecord(order, linesOf.all(order.id), origin),
      order_pay: {
        payment_time: order.paid_at ? localDateTime(order.paid_at) : '',
        express_company: order.express_company,
        express_number: order.express_number,
      },
    };
  });

  api.user(
    '/miniapps/order/save',
    z.object({ status: z.literal(3, { error: '仅支持确认收货（status 3）' }), order_number: orderNumber() }),
    ({ params, user }) => {
      const order = mustOwn(params.order_number, user.id);
      const changed = db
        .prepare('UPDATE orders SET status = 3, received_at = ? WHERE id = ? AND status = 2')
        .run(now(), order.id).changes;
      if (changed !== 1) throw refused('只有待收货的订单才能确认收货');
      return { order_number: order.order_number, status: OrderStatus.received };
    },
  );

  api.user(
    '/miniapps/order/appraise',
    z.object({ goods_id: id(), content: z.string().min(1).max(500), order_number: orderNumber() }),
    ({ params, user }) => {
      const order = mustOwn(params.order_number, user.id);
      if (order.status !== OrderStatus.received) throw refused('确认收货后才能评价');
      return db.transaction(() => {
        const line = db
          .prepare<[number, number], OrderGoodsRow>('SELECT * FROM order_goods WHERE order_id = ? AND goods_id = ?')
          .get(order.id, params.goods_id);
        if (!line) throw noRecord('订单中没有该商品');
        const marked = db.prepare('UPDATE order_goods SET if_appraise = 1 WHERE id = ? AND if_appraise = 0').run(line.id).changes;
        if (marked !== 1) throw refused('该商品已评价');
        db.prepare('INSERT INTO appraisals (order_goods_id, user_id, goods_id, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
          line.id,
          user.id,
          line.goods_id,
          params.content,
          now(),
        );
        return { res: 1, if_appraise: 1 };
      })();
    },
  );

  if (!services.dev) return;

  // The simulated cashier of the web and development builds settles payments here.
  api.open(
    '/dev/wechat/settle',
    z.object({ prepay_id: z.string().min(1).max(64), result: z.enum(['success', 'cancel']) }),
    ({ params }) => {
      const t = now();
      orders.expireUnpaid(t);
      return db.transaction(() => {
        const order = orderByPrepay.get(params.prepay_id);
        if (!order) throw noRecord('预支付单不存在或已失效');
        if (order.status === OrderStatus.cancelled) throw refused('订单已超时取消，无法支付');
        if (order.status !== OrderStatus.unpaid) throw refused('订单已支付');
        if (params.result === 'cancel') {
          // The shopper left the cashier: the order stays unpaid and can be paid within its window.
          setPrepay.run(null, order.id);
          return { order_number: order.order_number, status: OrderStatus.unpaid };
        }
        db.prepare('UPDATE orders SET status = 1, paid_at = ?, prepay_id = NULL WHERE id = ? AND status = 0').run(t, order.id);
        if (order.if_shopping_cart === 1) {
          db.prepare(
            'DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT cart_line_id FROM order_goods WHERE order_id = ?)',
          ).run(order.user_id, order.id);
        }
        return { order_number: order.order_number, status: OrderStatus.paid };
      })();
    },
  );

  api.open('/dev/order/ship', z.object({ order_number: orderNumber() }), ({ params }) => {
    const order = orderByNumber.get(params.order_number);
    if (!order) throw noRecord('订单不存在');
    if (order.status !== OrderStatus.paid) throw refused('只有待发货的订单才能发货');
    const company = crypto.randomInt(1, 3) as 1 | 2;
    const number = EXPRESS_COMPANIES[company] + String(crypto.randomInt(10 ** 11, 10 ** 12));
    db.prepare('UPDATE orders SET status = 2, shipped_at = ?, express_company = ?, express_number = ? WHERE id = ? AND status = 1').run(
      now(),
      company,
      number,
      order.id,
    );
    return { order_number: order.order_number, status: OrderStatus.shipped, express_company: company, express_number: number };
  });
}
