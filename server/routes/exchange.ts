// Festival exchange: redeeming codes, the exchange records, booking the gift, and feedback.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { noRecord, refused } from '../envelope';
import { endpoints, type Services } from '../http';
import { localDateTime } from '../clock';
import { ExchangeStatus, exchangeStatus } from '../exchange_store';
import { contactMobile, id, mobile, text } from '../validation';
import type { ExchangeRecord } from '@contract';

/**
 * The routes are registered through `api.user`, so the handlers receive the signed-in user and
 * pass its id to the store. The store decides and gives a reason on failure; the handlers turn
 * that reason into a refusal or a missing record.
 */
export function registerExchangeRoutes(app: FastifyInstance, services: Services): void {
  const { now, exchange, catalogue } = services;
  const api = endpoints(app, services);

  api.user('/miniapps/services/do_exchange', z.object({ code: z.string().min(1).max(40) }), ({ params, user }) => {
    // The schema measures the code before it is trimmed, so surrounding spaces count towards the
    // 40 characters. "  dw2024-0002 " reaches the store as "DW2024-0002".
    const result = exchange.redeem(user.id, params.code.trim().toUpperCase(), now());
    if (result.ok) return { exchange_id: result.exchangeId };
    if (result.reason === 'unknown') throw refused('兑换码无效，请核对后重新输入');
    if (result.reason === 'expired') throw refused('该兑换码已过期');
    throw refused('该兑换码已被使用');
  });

  api.user(
    '/miniapps/personal_center/get_my_coupon_list',
    z.object({
      exchange_status: z.union([z.literal(0), z.literal(1), z.literal(3), z.literal('0'), z.literal('1'), z.literal('3')]).transform(Number),
    }),
    ({ params, page, user }) => {
      // One clock reading serves both the query and the status of its rows; with two, a record
      // expiring in between could be listed in one group and labelled with another.
      const t = now();
      const group = params.exchange_status as 0 | 1 | 3;
      const found = exchange.page(user.id, group, page.pageSize, (page.current - 1) * page.pageSize, t);
      return {
        list: found.rows.map((e): ExchangeRecord => {
          // The status is worked out for this moment. `status` is coarser than `exchange_status`:
          // an expired record shows 3 there but 0 here, since only a used one gives 1.
          const status = exchangeStatus(e, t);
          return {
            id: e.id,
            name: e.name,
            code: e.code,
            exchange_status: status,
            status: status === ExchangeStatus.used ? 1 : 0,
            effective_time: localDateTime(e.valid_until),
            use_time: e.used_at != null ? localDateTime(e.used_at) : '',
            redeem_time: localDateTime(e.redeemed_at),
          };
        }),
        pagination: { total: found.total, current: page.current, pageSize: page.pageSize },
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
      const result = exchange.book({
        userId: user.id,
        exchangeId: params.exchange_id,
        consignee: params.name,
        mobile: params.mobile,
        province: params.province,
        city: params.city,
        district: params.district,
        address: params.address,
        now: now(),
        // The store looks the gift up through this callback, where a product missing from the
        // catalogue becomes null.
        gift: (goodsId) => catalogue.get(goodsId) ?? null,
      });
      if (result.ok) return { order_number: result.orderNumber, exchange_id: result.exchangeId };
      // A missing record or gift answers as not found, a used or expired exchange as refused; the
      // last throw takes whatever reason is left.
      if (result.reason === 'not found') throw noRecord('兑换记录不存在');
      if (result.reason === 'used') throw refused('该兑换券已使用');
      if (result.reason === 'expired') throw refused('该兑换券已过期');
      throw noRecord('兑换的商品已下架');
    },
  );

  // The second argument of `text` is the message for blank content, used in place of the general
  // one.
  api.user(
    '/miniapps/personal_center/save_feedback',
    z.object({ mobile: contactMobile(), content: text(500, '反馈内容不能为空') }),
    ({ params, user }) => ({ id: exchange.saveFeedback(user.id, params.mobile, params.content, now()) }),
  );
}
