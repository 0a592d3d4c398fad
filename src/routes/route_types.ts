// What every screen receives from the stack, and the argument each route path takes.
import type { RouteParams } from './navigator_utils';

/** Props of a screen opened on the stack. Tab screens are drawn by the tab frame without a route. */
export type ScreenProps = { route?: { name?: string; params?: RouteParams } };

/** The agreement map of "/login/RichTextPage". */
export type AgreementArg = { title: string; type: string };

/** Paths that take no argument: they are also addresses of the web build and deep links of the app. */
export const ARGUMENTLESS_PATHS = [
  '/privacyPage',
  '/login',
  '/templogin',
  '/routes/tab_page',
  '/home/homePage',
  '/commercial/commercialPage',
  '/forum/forumPage',
  '/live/livePage',
  '/mine/minePage',
  '/mine/mine_message',
  '/mine/about',
  '/login/aboutRichHtml',
  '/mine/report',
  '/shopping/shoppingPage',
] as const;
