// Coupons, placing and paying orders, the order list and detail, receipt, comments, and the development cashier.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, badParams, noRecord, refused } from '../envelope';
import { endpoints, type Endpoints, type Services } from '../http';
import { centsText, matchesCents, orderTotals, parseCentsText } from '../money';
import { localDateTime } from '../clock';
import { likePattern } from '../db';
import { isOnPresale } from '../catalogue_store';
import { MAX_LINE_QUANTITY } from '../cart_store';
import { OrderStatus, orderRecord, type NewOrderLine, type OrderRow } from '../orders_store';
import type { Placed } from '../placement';
import { newPrepayId, payFields } from '../pay';
import { amount, flag, id, quantity, text } from '../validation';

const orderNumber = () => z.string().min(1).max(40);

const PlaceLine = z.object({
  id: z.number().int().min(0).nullish(),
  goods_id: id(),
  price: z.union([z.string().max(20), z.number().finite()]),
  quantity: quantity(MAX_LINE_QUANTITY),
});

const Place = z.object({
  order_number: orderNumber().nullish(),
  // The coupon the shopper redeemed on the screen (goods_coupon), "" when none; its amount is the
  // server's own, and "coupon_amount" is only compared with it when a coupon is named.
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

type Group = (api: Endpoints, services: Services) => void;

const mustOwn = (services: Services, number: string, userId: number): OrderRow => {
  const row = services.orders.own(userId, number, services.now());
  if (!row) throw noRecord('订单不存在');
  return row;
};

/** Call inside the write transaction that goes with it: a new prepay id for an unpaid order, and the signed pay fields. */
const issuePayment = (services: Services, order: Pick<OrderRow, 'id'>, t: number) => {
  const prepayId = newPrepayId();
  services.orders.setPrepay(order.id, prepayId);
  return payFields(prepayId, t, services.wechat, services.paySecret);
};

/** Codes are read without regard to case or surrounding white space. */
const couponCode = (text: string | null | undefined): string => (text ?? '').trim().toUpperCase();

/** "/miniapps/goods/goods_coupon": a coupon code is checked and remembered as redeemed by the user. */
const couponEndpoints: Group = (api, services) => {
  const { now, orders, catalogue } = services;
  api.user('/miniapps/goods/goods_coupon', z.object({ coupon: z.string().min(1).max(32), ids: z.array(id()).min(1).max(50) }), ({ params, user }) => {
    const t = now();
    const code = couponCode(params.coupon);
    const row = orders.coupon(code);
    if (!row) throw refused('优惠券码无效');
    if (row.valid_until <= t) throw refused('优惠券已过期');
    if (orders.couponUsed(user.id, code, t)) throw refused('该优惠券已使用过');
    for (const goodsId of params.ids) if (!catalogue.get(goodsId)) throw noRecord('商品不存在或已下架');
    orders.saveClaim(user.id, code, row.amount_cents, t);
    return { amount: centsText(row.amount_cents), coupon: code, title: row.title };
  });
};

/**
 * "/miniapps/order/app_place_order": a new order from the catalogue's own prices, or paying an unpaid
 * one again. A new order that repeats an unpaid one of the last few seconds is answered with that one
 * (placement.ts).
 */
const placementEndpoints: Group = (api, services) => {
  const { now, orders, catalogue, addresses, cart } = services;

  api.user('/miniapps/order/app_place_order', Place, ({ params, user }) => {
    const t = now();

    if (params.order_number) {
      // Paying an existing order again: its stored amounts stand, whatever the screen recomputed.
      const number = params.order_number;
      return orders.write.whenFree(() => {
        const order = mustOwn(services, number, user.id);
        if (order.status === OrderStatus.cancelled) throw refused('订单已超时取消，请重新下单');
        if (order.status !== OrderStatus.unpaid) throw refused('订单已支付，无需重复支付');
        return { ...issuePayment(services, order, t), order_number: order.order_number };
      });
    }

    if (!params.address_id) throw refused('请填写收货地址');
    const address = addresses.own(user.id, params.address_id);
    if (!address) throw noRecord('收货地址不存在');

    const seen = new Set<number>();
    const lines: NewOrderLine[] = params.goods_info.map((sent) => {
      if (seen.has(sent.goods_id)) throw badParams('商品信息中有重复的商品');
      seen.add(sent.goods_id);
      const row = catalogue.get(sent.goods_id);
      if (!row) throw noRecord('商品不存在或已下架');
      if (isOnPresale(row, t)) throw refused(`${row.name}为预售商品，未到开售时间`);
      const sentCents = typeof sent.price === 'number' ? Math.round(sent.price * 100) : parseCentsText(sent.price);
      if (sentCents !== row.price_cents) throw refused(`${row.name}的价格已变为${centsText(row.price_cents)}元，请刷新后重新下单`);
      let cartLineId: number | null = null;
      if (params.if_shopping_cart === 1) {
        const lineGoods = sent.id ? cart.lineGoods(user.id, sent.id) : undefined;
        if (lineGoods !== row.id) throw noRecord('购物车中没有该商品，请刷新购物车');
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
    const code = couponCode(params.coupon);
    // The pay fields need nothing from the database: signed before the write lock is taken.
    const prepayId = newPrepayId();
    const pay = payFields(prepayId, t, services.wechat, services.paySecret);

    const placement = {
      userId: user.id,
      couponCode: code,
      couponAmountSent: params.coupon_amount ?? null,
      paymentSent: params.payment_amount,
      orderCents: totals.orderCents,
      expressCents: totals.expressCents,
      lines,
      ifShoppingCart: params.if_shopping_cart,
      address: {
        id: address.id,
        name: address.name,
        mobile: address.mobile,
        province: address.province,
        city: address.city,
        district: address.district,
        address: address.address,
      },
      prepayId,
      now: t,
    };
    const answer = (placed: Placed) => {
      if (!placed.ok) throw new ApiError(placed.code, placed.msg);
      // A repeat of an unpaid order keeps that order's prepay id: its fields are signed here.
      const fields = placed.prepayId === prepayId ? pay : payFields(placed.prepayId, t, services.wechat, services.paySecret);
      return { ...fields, order_number: placed.orderNumber };
    };
    const placed = services.placeOrder(placement);
    return placed instanceof Promise ? placed.then(answer) : answer(placed);
  });
};

/** "/miniapps/order/list" and "/miniapps/order/get_order_info": the user's orders. */
const readingEndpoints: Group = (api, services) => {
  const { now, orders } = services;

  api.user(
    '/miniapps/order/list',
    z.object({
      status: z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3), z.literal(4), z.literal(5)]).nullish(),
      order_number: z.string().max(40).nullish(),
    }),
    ({ params, page, user, origin }) => {
      const filter = {
        user: user.id,
        status: params.status == null || params.status === 5 ? null : params.status,
        p: likePattern((params.order_number ?? '').trim()),
      };
      const found = orders.list(filter, page.pageSize, (page.current - 1) * page.pageSize, now());
      return {
        list: found.rows.map((r) => orderRecord(r.order, r.lines, origin)),
        pagination: { total: found.total, current: page.current, pageSize: page.pageSize },
      };
    },
  );

  api.user('/miniapps/order/get_order_info', z.object({ order_number: orderNumber() }), ({ params, user, origin }) => {
    const order = mustOwn(services, params.order_number, user.id);
    return {
      ...orderRecord(order, orders.lines(order.id), origin),
      order_pay: {
        payment_time: order.paid_at ? localDateTime(order.paid_at) : '',
        express_company: order.express_company,
        express_number: order.express_number,
      },
    };
  });
};

/** "/miniapps/order/save" (confirm receipt) and "/miniapps/order/appraise" (comment a line). */
const afterSaleEndpoints: Group = (api, services) => {
  const { now, orders } = services;

  api.user(
    '/miniapps/order/save',
    z.object({ status: z.literal(3, { error: '仅支持确认收货（status 3）' }), order_number: orderNumber() }),
    ({ params, user }) => {
      const order = mustOwn(services, params.order_number, user.id);
      if (!orders.receive(order.id, now())) throw refused('只有待收货的订单才能确认收货');
      return { order_number: order.order_number, status: OrderStatus.received };
    },
  );

  api.user(
    '/miniapps/order/appraise',
    z.object({ goods_id: id(), content: text(500, '评价内容不能为空'), order_number: orderNumber() }),
    ({ params, user }) => {
      const order = mustOwn(services, params.order_number, user.id);
      if (order.status !== OrderStatus.received) throw refused('确认收货后才能评价');
      const result = orders.appraise(order.id, params.goods_id, user.id, params.content, now());
      if (result === 'no line') throw noRecord('订单中没有该商品');
      if (result === 'done') throw refused('该商品已评价');
      return { res: 1, if_appraise: 1 };
    },
  );
};

/** Development mode only: the simulated cashier of the web and development builds, and shipping. */
const developmentEndpoints: Group = (api, services) => {
  const { now, orders } = services;

  api.open('/dev/wechat/settle', z.object({ prepay_id: z.string().min(1).max(64), result: z.enum(['success', 'cancel']) }), ({ params }) => {
    const result = orders.settle(params.prepay_id, params.result === 'success', now());
    if (!result.ok) {
      if (result.reason === 'no order') throw noRecord('预支付单不存在或已失效');
      if (result.reason === 'cancelled') throw refused('订单已超时取消，无法支付');
      throw refused('订单已支付');
    }
    // A cancel means the shopper left the cashier: the order stays unpaid and can be paid within its window.
    return { order_number: result.order.order_number, status: result.order.status };
  });

  api.open('/dev/order/ship', z.object({ order_number: orderNumber() }), ({ params }) => {
    const order = orders.byNumber(params.order_number, now());
    if (!order) throw noRecord('订单不存在');
    const company = crypto.randomInt(1, 3) as 1 | 2;
    const number = EXPRESS_COMPANIES[company] + String(crypto.randomInt(10 ** 11, 10 ** 12));
    if (order.status !== OrderStatus.paid || !orders.ship(order.id, company, number, now())) {
      throw refused('只有待发货的订单才能发货');
    }
    return { order_number: order.order_number, status: OrderStatus.shipped, express_company: company, express_number: number };
  });
};

export function registerOrderRoutes(app: FastifyInstance, services: Services): void {
  const api = endpoints(app, services);
  couponEndpoints(api, services);
  placementEndpoints(api, services);
  readingEndpoints(api, services);
  afterSaleEndpoints(api, services);
  if (services.dev) developmentEndpoints(api, services);
}
