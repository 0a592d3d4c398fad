// Every endpoint's path and the type of the "data" it answers with on success. The server's handlers are
// typed by this map, so a reply that drifts from it does not compile.
import type { Address, AddressSaved } from './address';
import type { CodeSent, LastCode, Registered, SignedIn, UserInfo } from './account';
import type { CartList } from './cart';
import type { ClassicHomeFeed, GoodsDetail, HomeFeed, HtmlPage, Notice, ServicePhone } from './catalogue';
import type { CodeRedeemed, ExchangeList, FeedbackSaved, GiftBooked } from './exchange';
import type { CouponRedeemed, LineAppraised, OrderDetail, OrderList, OrderReceived, OrderSettled, OrderShipped, PlacedOrder } from './orders';
import type { Done } from './page';

export interface Replies {
  '/user/user/send_message': CodeSent;
  '/user/user/register_user': Registered;
  '/user/user/forget_password_check': Done;
  '/user/user/login': SignedIn;
  '/user/user/get_user_info': UserInfo;
  '/user/user/log_off': Done;
  '/app/user/edit': UserInfo;
  '/miniapps/index/index_app_new': HomeFeed | ClassicHomeFeed;
  '/miniapps/index/index_message': Notice[];
  '/miniapps/single_page/goods_info': GoodsDetail;
  '/miniapps/single_page/info': ServicePhone | HtmlPage;
  '/miniapps/shopping_cart/list': CartList;
  '/miniapps/shopping_cart/save': Done;
  '/miniapps/IntelligentLife/address_list': Address[];
  '/miniapps/IntelligentLife/save_address': AddressSaved;
  '/miniapps/goods/goods_coupon': CouponRedeemed;
  '/miniapps/order/app_place_order': PlacedOrder;
  '/miniapps/order/list': OrderList;
  '/miniapps/order/get_order_info': OrderDetail;
  '/miniapps/order/save': OrderReceived;
  '/miniapps/order/appraise': LineAppraised;
  '/miniapps/services/do_exchange': CodeRedeemed;
  '/miniapps/personal_center/get_my_coupon_list': ExchangeList;
  '/miniapps/services/do_appointment': GiftBooked;
  '/miniapps/personal_center/save_feedback': FeedbackSaved;
  // Development mode only.
  '/dev/sms/last': LastCode;
  '/dev/wechat/settle': OrderSettled;
  '/dev/order/ship': OrderShipped;
}

/** A path the server answers through its endpoint helper. */
export type ReplyPath = keyof Replies;

/** The "data" of a successful answer to `P`. */
export type ReplyOf<P extends ReplyPath> = Replies[P];
