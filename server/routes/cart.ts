// The cart: one line per product and user, changed by units.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { noRecord, refused } from '../envelope';
import { endpoints, type Services } from '../http';
import { centsText } from '../money';
import { isOnPresale, type GoodsRow } from '../goods';
import { pictureUrl } from '../pictures';
import { id } from '../validation';

export const MAX_LINE_QUANTITY = 999;
const MAX_CART_LINES = 100;

type CartRow = GoodsRow & { line_id: number; quantity: number };

export function registerCartRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;
  const api = endpoints(app, services);
  const goods = services.catalogue;

  const lines = db.prepare<[number], CartRow>(
    `SELECT g.*, c.id AS line_id, c.quantity AS quantity FROM cart_lines c JOIN goods g ON g.id = c.goods_id
     WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
  );
  const line = db.prepare<[number, number], { id: number; quantity: number }>(
    'SELECT id, quantity FROM cart_lines WHERE user_id = ? AND goods_id = ?',
  );
  const lineCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?');
  const insert = db.prepare('INSERT INTO cart_lines (user_id, goods_id, quantity, created_at) VALUES (?, ?, ?, ?)');
  const setQuantity = db.prepare('UPDATE cart_lines SET quantity = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM cart_lines WHERE id = ?');

  api.user('/miniapps/shopping_cart/list', z.object({}), ({ user, origin }) => {
    const t = now();
    return {
      goods: lines.all(user.id).map((row) => ({
        id: row.line_id,
        goods_id: row.id,
        name: row.name,
        description: row.description,
        thumbnail: pictureUrl(origin, row.picture),
        price: centsText(row.price_cents),
        quantity: row.quantity,
        open_booking: isOnPresale(row, t) ? 1 : 0,
        express_price: centsText(row.express_cents),
        tag: row.tag,
      })),
    };
  });

  api.user(
    '/miniapps/shopping_cart/save',
    z.object({
      goods_id: id(),
      quantity: z.number().int().min(1).max(MAX_LINE_QUANTITY),
      // Prices come from the catalogue; the sent one is only checked for form.
      price: z.union([z.string().max(20), z.number()]).nullish(),
      type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    }),
    ({ params, user }) => {
      db.transaction(() => {
        const existing = line.get(user.id, params.goods_id);
        if (params.type === 1) {
          if (!goods.get(params.goods_id)) throw noRecord('商品不存在或已下架');
          if (!existing) {
            if (lineCount.get(user.id)!.n >= MAX_CART_LINES) throw refused(`购物车最多存放${MAX_CART_LINES}种商品`);
            insert.run(user.id, params.goods_id, params.quantity, now());
          } else {
            const quantity = existing.quantity + params.quantity;
            if (quantity > MAX_LINE_QUANTITY) throw refused(`单件商品最多购买${MAX_LINE_QUANTITY}件`);
            setQuantity.run(quantity, existing.id);
          }
          return;
        }
        if (!existing) throw noRecord('购物车中没有该商品');
        if (params.type === 2) setQuantity.run(Math.max(1, existing.quantity - params.quantity), existing.id);
        else remove.run(existing.id);
      })();
      return { res: 1 };
    },
  );
}
