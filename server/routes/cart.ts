// The cart: one line per product and user, changed by units.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { noRecord, refused } from '../envelope';
import { endpoints, type Services } from '../http';
import { centsText } from '../money';
import { isOnPresale } from '../catalogue_store';
import { MAX_CART_LINES, MAX_LINE_QUANTITY, type CartChange } from '../cart_store';
import { pictureUrl } from '../pictures';
import { id, price, quantity } from '../validation';
import type { CartLine } from '@contract';

/**
 * Turns the outcome of a cart write into control flow: it returns quietly on success and otherwise
 * throws the error that becomes the reply, so callers need no check of their own.
 */
const refusal = (change: CartChange): void => {
  if (change.ok) return;
  switch (change.reason) {
    case 'no line':
      throw noRecord('购物车中没有该商品');
    case 'too many lines':
      throw refused(`购物车最多存放${MAX_CART_LINES}种商品`);
    // Concerns the total a line would reach. A single sent quantity over the same limit is already
    // stopped by the schema.
    case 'quantity over limit':
      throw refused(`单件商品最多购买${MAX_LINE_QUANTITY}件`);
  }
};

export function registerCartRoutes(app: FastifyInstance, services: Services): void {
  const { now, cart, catalogue } = services;
  const api = endpoints(app, services);

  api.user('/miniapps/shopping_cart/list', z.object({}), ({ user, origin }) => {
    // Read once, so that all lines of one reply are judged on pre-sale at the same moment.
    const t = now();
    // Each row carries two ids: line_id names the line in the cart and goes out as id, while the
    // row's own id is the product's and goes out as goods_id.
    return {
      goods: cart.lines(user.id).map((row): CartLine => ({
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

  // quantity is required for all three types, even for type 3, which ignores it.
  api.user(
    '/miniapps/shopping_cart/save',
    z.object({
      goods_id: id(),
      quantity: quantity(MAX_LINE_QUANTITY),
      // Prices come from the catalogue; the sent one is only checked for form.
      price: price().nullish(),
      type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    }),
    async ({ params, user }) => {
      if (params.type === 1) {
        // Only adding asks the catalogue. Reducing and removing skip this, so a line can still be
        // taken out after its product has gone.
        if (!catalogue.get(params.goods_id)) throw noRecord('商品不存在或已下架');
        refusal(await services.writes.cartAdd(user.id, params.goods_id, params.quantity, now()));
      } else if (params.type === 2) {
        // No clock time is passed here or for a removal; only an add hands one over.
        refusal(await services.writes.cartReduce(user.id, params.goods_id, params.quantity));
      } else {
        refusal(await services.writes.cartRemove(user.id, params.goods_id));
      }
      // Reached only when the write succeeded, since refusal throws otherwise.
      return { res: 1 };
    },
  );
}
