// The one map of the app's routes: each route path and the type of the one argument its screen takes. The
// route table (routes.tsx), the stack operations (navigator_utils.ts), reading a screen's argument and the
// list of web addresses are all derived from it, so an unknown path or a wrong argument does not compile.
// Screens of later features join it with them.
import type { PushType } from '@/login/register_types';
import type { Json, JsonMap } from '@/network/json';
import type { AddressAddArgs, AddressPickArgs } from '@/content/mine/address_types';
import type { PayStatus, ShopBuyArgs } from '@/content/shopping/shop_buy_types';
import type { WareDetailArg } from '@/content/home/ware_detail_types';

/** The agreement map of "/login/RichTextPage". */
export type AgreementArg = { title: string; type: string };

/** How the festival exchange "/home/couponPage" opens: from where, on which page, with which exchange id. */
export type CouponPageArg = {
  /** "" (the tab), "banner" or "couponList"; two characters or more give the screen a back arrow. */
  fromPage: string;
  /** 0: the code page; 1: the mailing form. */
  startIndex: number;
  startExchangeId: Json;
  /** Called when the screen closes (the exchange records reload then). */
  onClosed?: () => void;
};

export interface RouteArgs {
  '/': undefined;
  '/privacyPage': undefined;
  '/login': undefined;
  '/templogin': undefined;
  '/login/RichTextPage': AgreementArg;
  '/RegisterPage': PushType;
  '/routes/tab_page': undefined;
  '/mine/minePage': undefined;
  '/mine/about': undefined;
  '/login/aboutRichHtml': undefined;
  '/shopping/shoppingPage': undefined;
  '/shopping/shopBuyPage': ShopBuyArgs;
  '/PayComplete': PayStatus;
  '/mine/addressPage': AddressPickArgs | undefined;
  '/mine/addressAddPage': AddressAddArgs;
  '/mine/mine_message': undefined;
  '/mine/report': undefined;
  '/home/homePage': undefined;
  '/commercial/commercialPage': undefined;
  '/forum/forumPage': undefined;
  '/live/livePage': undefined;
  '/mine/orderListPage': string;
  '/mine/couponOrderList': undefined;
  '/home/couponPage': CouponPageArg;
  '/home/wareDetailPage': WareDetailArg;
  '/home/search': undefined;
  '/home/htmlDetailPage': JsonMap;
}

export type RoutePath = keyof RouteArgs;

/**
 * The paths whose screen opens without an argument (it takes none, or an optional one, as the address book):
 * they are also web addresses and deep links.
 */
export type ArgumentlessPath = { [P in RoutePath]: undefined extends RouteArgs[P] ? P : never }[RoutePath];

/** How a path takes its argument, as the route table must state it. */
export type ArgKind<T> = [T] extends [undefined] ? 'none' : undefined extends T ? 'optional' : 'required';

/** The argument list of a stack operation for `P`: nothing, an optional argument or a required one. */
export type RouteArgList<P extends RoutePath> = [RouteArgs[P]] extends [undefined]
  ? []
  : undefined extends RouteArgs[P]
    ? [arg?: RouteArgs[P]]
    : [arg: RouteArgs[P]];

/**
 * What the stack keeps in a route's params: the key of its argument in the side table, and the query of the
 * screen's own web address (product detail: its "id").
 */
export type RouteParams = { argId?: string; id?: string } | undefined;

/** Props of a screen opened on the stack under `P`. Tab screens are drawn by the tab frame without a route. */
export type ScreenProps<P extends RoutePath = RoutePath> = { route?: { key?: string; name?: P; params?: RouteParams } };
