// The argument of "/shopping/shopBuyPage" (order confirmation) and of "/PayComplete" (the payment result).
// Kept apart from the screens so that their openers (the cart, product detail, the order list, the festival
// exchange) can name them without pulling the screens' code in.
import type { JsonMap } from '@/network/json';

/** How order confirmation was entered; compared by identity only, never stored or sent. */
export enum EntryType {
  /** From the cart: the selected lines, or one tapped line. */
  shoppingPage = 'shoppingPage',
  /** From product detail ("立即购买"): one goods record with "quantity" 1 and "goods_id" set. */
  wareDetail = 'wareDetail',
  /** From the order list: an existing order, shown as an order detail and payable while unpaid. */
  orderList = 'orderList',
}

/** What "goods_info" holds for a new order: cart line records, or the one goods record of product detail. */
export type NewOrderMessage = { goods_info: JsonMap[] } & JsonMap;

type ShopBuyCommon = {
  /**
   * Called, without arguments, when a payment response arrives (and when an unpaid order runs out of time):
   * the cart reloads, product detail and the order list redraw themselves.
   */
  submit: () => void;
};

/** The cart's and product detail's entries: a new order to place and pay. */
export type NewOrderArgs = ShopBuyCommon & {
  entryType: EntryType.shoppingPage | EntryType.wareDetail;
  message: NewOrderMessage;
};

/**
 * The order list's entry: the order record itself (its "goods_info" lists the order's goods lines). The screen
 * keeps the caller's map object and writes its "status" once paid or expired.
 */
export type ExistingOrderArgs = ShopBuyCommon & {
  entryType: EntryType.orderList;
  message: JsonMap;
};

/** The argument map of "/shopping/shopBuyPage"; all keys are required. */
export type ShopBuyArgs = NewOrderArgs | ExistingOrderArgs;

/** The payment outcome, the whole argument of "/PayComplete". */
export enum PayStatus {
  success = 'success',
  fail = 'fail',
}
