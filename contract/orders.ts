// Orders' replies: coupons, placing and paying, the list and detail, receipt and comments.
import type { LocalDateTime, MoneyText, Paged } from './page';
import type { WechatPayFields } from './pay';

/** Order states: 0 unpaid, 1 paid, 2 shipped, 3 received, 4 cancelled. */
export type OrderState = number;

/** A goods line of an order, as it was bought. */
export interface OrderLine {
  id: number;
  goods_id: number;
  order_number: string;
  name: string;
  description: string;
  thumbnail: string;
  price: MoneyText;
  quantity: number;
  /** 1 once the line has been commented, else 0. */
  if_appraise: number;
}

/** Where an order is sent; the consignee is "username" here (an address of the book calls it "name"). */
export interface OrderAddress {
  /** The book's address it was copied from; 0 for none (a festival gift). */
  id: number;
  username: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

/** An order of the list. */
export interface Order {
  order_number: string;
  status: OrderState;
  /** 1 bought, 3 a festival gift booked with an exchange code. */
  orders_type: number;
  order_amount: MoneyText;
  express_price: MoneyText;
  coupon_amount: MoneyText;
  payment_amount: MoneyText;
  created_at: LocalDateTime;
  address_info: OrderAddress;
  goods_info: OrderLine[];
}

/** Payment and shipping of an order; empty texts (carrier 0) until it happened. */
export interface OrderPay {
  payment_time: LocalDateTime | '';
  /** 1 顺丰, 2 中通, 0 not shipped. */
  express_company: number;
  express_number: string;
}

/** "/miniapps/order/get_order_info". */
export interface OrderDetail extends Order {
  order_pay: OrderPay;
}

/** "/miniapps/order/list". */
export type OrderList = Paged<Order>;

/** "/miniapps/goods/goods_coupon": the coupon redeemed and what it takes off. */
export interface CouponRedeemed {
  amount: MoneyText;
  /** The code as the server keeps it (upper case). */
  coupon: string;
  title: string;
}

/** "/miniapps/order/app_place_order": the pay fields of the order placed (or paid again). */
export interface PlacedOrder extends WechatPayFields {
  order_number: string;
}

/** "/miniapps/order/save": the order received. */
export interface OrderReceived {
  order_number: string;
  status: OrderState;
}

/** "/miniapps/order/appraise". */
export interface LineAppraised {
  res: 1;
  if_appraise: 1;
}

/** Development "/dev/wechat/settle": the order and the state the cashier left it in. */
export interface OrderSettled {
  order_number: string;
  status: OrderState;
}

/** Development "/dev/order/ship". */
export interface OrderShipped {
  order_number: string;
  status: OrderState;
  express_company: number;
  express_number: string;
}
