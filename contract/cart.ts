// The cart's replies.
import type { MoneyText } from './page';

/** One line of the cart: one goods and its units. */
export interface CartLine {
  /** The line's own id, sent back when the cart is ordered. */
  id: number;
  goods_id: number;
  name: string;
  description: string;
  thumbnail: string;
  price: MoneyText;
  /** 1 to 999. */
  quantity: number;
  /** 1 while the goods is on pre-sale (the line cannot be ordered yet), else 0. */
  open_booking: 0 | 1;
  express_price: MoneyText;
  tag: string;
}

/** "/miniapps/shopping_cart/list". */
export interface CartList {
  goods: CartLine[];
}
