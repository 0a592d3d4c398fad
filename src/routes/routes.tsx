// The route table: each route path of the route map (route_types.ts), the screen it opens and how it takes
// its argument. The first screens (launcher, privacy gate, tab frame) are part of the first file of the web
// build; every other screen (groups/) is fetched when the first of them is opened, or in the background once
// the app is up.
import React from 'react';
import { TabPage } from '@/content/tab_page';
import { Launcher } from '@/login/launcher_page';
import { privacyPage } from '@/login/privacyPage';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import type { ArgKind, ArgumentlessPath, RouteArgs, RoutePath, ScreenProps } from './route_types';

type Screen = React.ComponentType<ScreenProps>;
type RouteSpec<P extends RoutePath> = { screen: React.ComponentType<ScreenProps<P>>; arg: ArgKind<RouteArgs[P]> };

// Every on-demand screen lives in one file of the web build (on_demand.ts re-exports the groups). Expo's
// bundle splitter moves any module that two on-demand files share into a common file that is loaded at
// start, so separate files per group would drag their shared libraries into the start. A new group joins
// on_demand.ts and is reached through `onDemand`.
const onDemand = () => import('./on_demand');
const account = () => onDemand().then((m) => m.account);
const htmlPages = () => onDemand().then((m) => m.html_pages);
const mine = () => onDemand().then((m) => m.mine);
const shopping = () => onDemand().then((m) => m.shopping);
const profile = () => onDemand().then((m) => m.profile);
const staticPages = () => onDemand().then((m) => m.static_pages);
const orders = () => onDemand().then((m) => m.orders);
const catalogue = () => onDemand().then((m) => m.catalogue);

/**
 * "/mine/minePage" as a pushed screen. The mine tab (content/tab_page.tsx) draws the same screen component
 * through a lazy wrapper of its own, so each has its own loading state.
 */
const minePageOnDemand = lazyScreen(() => mine().then((m) => m.minePage));

/** The cart tab and "/shopping/shoppingPage" share one on-demand screen. */
export const shoppingPageOnDemand = lazyScreen(() => shopping().then((m) => m.shoppingPage));

/**
 * The privacy gate under a name in capitals: the native stack warns on every drawing of a screen whose component
 * name starts in lower case (the phones' development builds show it), and the gate keeps the name it is known by.
 */
function PrivacyGateScreen(props: ScreenProps<'/privacyPage'>) {
  return React.createElement(privacyPage, props);
}

export const routeTable: { [P in RoutePath]: RouteSpec<P> } = {
  '/': { screen: Launcher, arg: 'none' },
  '/privacyPage': { screen: PrivacyGateScreen, arg: 'none' },
  '/login': { screen: lazyScreen(() => account().then((m) => m.LoginPage)), arg: 'none' },
  '/templogin': { screen: lazyScreen(() => account().then((m) => m.TempLoginPage)), arg: 'none' },
  '/login/RichTextPage': { screen: lazyScreen(() => htmlPages().then((m) => m.RichTextPage)), arg: 'required' },
  '/RegisterPage': { screen: lazyScreen(() => account().then((m) => m.RegisterPage)), arg: 'required' },
  '/routes/tab_page': { screen: TabPage, arg: 'none' },
  '/mine/minePage': { screen: minePageOnDemand, arg: 'none' },
  '/mine/about': { screen: lazyScreen(() => mine().then((m) => m.AboutPage)), arg: 'none' },
  '/login/aboutRichHtml': { screen: lazyScreen(() => htmlPages().then((m) => m.aboutRichHtml)), arg: 'none' },
  '/shopping/shoppingPage': { screen: shoppingPageOnDemand, arg: 'none' },
  '/shopping/shopBuyPage': { screen: lazyScreen(() => shopping().then((m) => m.shopBuyPage)), arg: 'required' },
  '/PayComplete': { screen: lazyScreen(() => shopping().then((m) => m.PayComplete)), arg: 'required' },
  '/mine/addressPage': { screen: lazyScreen(() => shopping().then((m) => m.addressPage)), arg: 'optional' },
  '/mine/addressAddPage': { screen: lazyScreen(() => shopping().then((m) => m.addressAddPage)), arg: 'required' },
  '/mine/mine_message': { screen: lazyScreen(() => profile().then((m) => m.MineMessage)), arg: 'none' },
  '/mine/report': { screen: lazyScreen(() => profile().then((m) => m.ReportTrouble)), arg: 'none' },
  '/home/homePage': { screen: lazyScreen(() => staticPages().then((m) => m.homePage)), arg: 'none' },
  '/commercial/commercialPage': { screen: lazyScreen(() => staticPages().then((m) => m.commercialPage)), arg: 'none' },
  '/forum/forumPage': { screen: lazyScreen(() => staticPages().then((m) => m.forumPage)), arg: 'none' },
  '/live/livePage': { screen: lazyScreen(() => staticPages().then((m) => m.livePage)), arg: 'none' },
  '/mine/orderListPage': { screen: lazyScreen(() => orders().then((m) => m.orderListPage)), arg: 'required' },
  '/mine/couponOrderList': { screen: lazyScreen(() => orders().then((m) => m.CouponOrderList)), arg: 'none' },
  '/home/couponPage': { screen: lazyScreen(() => orders().then((m) => m.CouponPage)), arg: 'required' },
  '/home/wareDetailPage': { screen: lazyScreen(() => catalogue().then((m) => m.wareDetailPage)), arg: 'required' },
  '/home/search': { screen: lazyScreen(() => catalogue().then((m) => m.SearchWidget)), arg: 'none' },
  '/home/htmlDetailPage': { screen: lazyScreen(() => catalogue().then((m) => m.htmlDetailPage)), arg: 'required' },
};

export type RouteEntry = { path: RoutePath; screen: Screen };

/** The table in the stack's order. */
export const routeMap: RouteEntry[] = (Object.keys(routeTable) as RoutePath[]).map((path) => ({
  path,
  screen: routeTable[path].screen as Screen,
}));

/** Paths that open without an argument: the web build's addresses and the app's deep links. */
export const ARGUMENTLESS_PATHS = (Object.keys(routeTable) as RoutePath[]).filter((p): p is ArgumentlessPath => routeTable[p].arg !== 'required');

/** Fetches the code of the screen under `path` when it loads on demand; null when it is already there. */
export function preloadScreen(path: RoutePath): Promise<unknown> | null {
  const screen = routeTable[path].screen as Partial<LazyScreen<object>>;
  if (!screen.preload || screen.isLoaded?.()) return null;
  return screen.preload();
}

/** Fetches every on-demand screen, once the first screen is up, so later openings do not wait. */
export function preloadAllScreens(): void {
  for (const p of Object.keys(routeTable) as RoutePath[]) void preloadScreen(p)?.catch(() => undefined);
}
