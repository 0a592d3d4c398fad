// The screen stack, reachable from code without a screen of its own (sign-out, the session gate), and the
// four stack operations the screens use. Route names are the route paths ("/mine/about"). A route's one
// argument travels in a side table keyed by an id in the route params, so records and callbacks are shared,
// not copied, and never end up in the browser's address bar.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RouteParams = { argId?: string } | undefined;

export const kNavigatorKey = createNavigationContainerRef<Record<string, RouteParams>>();

const routeArgs = new Map<string, unknown>();
let nextArgId = 1;

function paramsFor(arg: unknown): RouteParams {
  if (arg === undefined) return undefined;
  const argId = `a${nextArgId++}`;
  routeArgs.set(argId, arg);
  return { argId };
}

/** The argument a route was opened with, or undefined (also after a reload of the web page). */
export function routeArgument<T>(params: RouteParams): T | undefined {
  return params?.argId ? (routeArgs.get(params.argId) as T | undefined) : undefined;
}

/** Something the stack operations can be pointed at in tests. */
export type Navigator = {
  push(path: string, arg?: unknown): void;
  pop(): void;
  popAndPush(path: string, arg?: unknown): void;
  /** Opens `path` and removes every screen beneath it (down to one opened under `stopAt`, when given). */
  pushAndRemoveUntil(path: string, stopAt?: string, arg?: unknown): void;
  currentPath(): string | undefined;
};

/** Route names the stack knows; a path outside the table opens nothing. */
function isKnownPath(path: string): boolean {
  const names = kNavigatorKey.isReady() ? kNavigatorKey.getRootState()?.routeNames : undefined;
  if (!names || names.includes(path)) return true;
  console.log(`没有这个页面: ${path}`);
  return false;
}

// An address the app was opened at (web) or a deep link: opened over the tab frame once the launcher
// (and, on a first start, the privacy gate) has let the shopper in.
let pendingDeepLink: string | null = null;

export function setPendingDeepLink(path: string | null): void {
  pendingDeepLink = path;
}

export function takePendingDeepLink(): string | null {
  const p = pendingDeepLink;
  pendingDeepLink = null;
  return p;
}

function whenReady(run: () => void) {
  if (kNavigatorKey.isReady()) run();
  else setTimeout(() => whenReady(run), 16);
}

export const navigator: Navigator = {
  push(path, arg) {
    whenReady(() => {
      if (isKnownPath(path)) kNavigatorKey.dispatch(StackActions.push(path, paramsFor(arg)));
    });
  },
  pop() {
    whenReady(() => {
      if (kNavigatorKey.canGoBack()) kNavigatorKey.goBack();
    });
  },
  popAndPush(path, arg) {
    whenReady(() => {
      if (isKnownPath(path)) kNavigatorKey.dispatch(StackActions.replace(path, paramsFor(arg)));
    });
  },
  pushAndRemoveUntil(path, stopAt, arg) {
    whenReady(() => {
      const state = kNavigatorKey.getRootState();
      const keep = stopAt ? (state?.routes ?? []).filter((r) => r.name === stopAt) : [];
      const kept = keep.length ? state!.routes.slice(0, state!.routes.indexOf(keep[keep.length - 1]) + 1) : [];
      const routes = [...kept.map((r) => ({ name: r.name, params: r.params })), { name: path, params: paramsFor(arg) }];
      kNavigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    });
  },
  currentPath() {
    return kNavigatorKey.isReady() ? kNavigatorKey.getCurrentRoute()?.name : undefined;
  },
};

/** The system's one special transition, and the replacement helper around it. */
export class NavigatorUtils {
  /** Replaces the launcher by the privacy gate. */
  static pushReplacementprivacyPage(_context?: unknown): void {
    navigator.popAndPush('/privacyPage');
  }

  /** Replaces the current screen by the screen under `path`; the native stack slides it in from the right. */
  static NavigatorReplacementRouter(_context: unknown, path: string, arg?: unknown): void {
    navigator.popAndPush(path, arg);
  }
}
