// The screen stack, reachable from code without a screen of its own (sign-out, the session gate), and the
// four stack operations the screens use. Route names are the route paths ("/mine/about"). A route's one
// argument travels in a side table keyed by an id in the route params, so records and callbacks are shared,
// not copied, and never end up in the browser's address bar; an argument is freed when its screen leaves
// the stack.
import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';
import type { RouteArgList, RouteArgs, RouteParams, RoutePath, ScreenProps } from './route_types';

// React Navigation is required when the stack is first used, not when this module is evaluated: the session
// store and the privacy gate import this module, and on the web the gate is drawn before the navigator's code
// has run (src/main.tsx), which saves evaluating the whole navigation library ahead of the first screen.
type ReactNavigation = typeof import('@react-navigation/native');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactNavigation = (): ReactNavigation => require('@react-navigation/native') as ReactNavigation;

export type RootNavigationRef = NavigationContainerRefWithCurrent<Record<RoutePath, RouteParams>>;
let rootRef: RootNavigationRef | null = null;

/** The container's ref: the frame hands it to its NavigationContainer; created on first use. */
export function navigatorKey(): RootNavigationRef {
  rootRef ??= reactNavigation().createNavigationContainerRef<Record<RoutePath, RouteParams>>();
  return rootRef;
}

const routeArgs = new Map<string, unknown>();
let nextArgId = 1;

function paramsFor(arg: unknown): RouteParams {
  if (arg === undefined) return undefined;
  const argId = `a${nextArgId++}`;
  routeArgs.set(argId, arg);
  return { argId };
}

/** The argument the screen was opened with, or undefined (also after a reload of the web page). */
export function routeArgument<P extends RoutePath>(props: ScreenProps<P>): RouteArgs[P] | undefined {
  const id = props.route?.params?.argId;
  return id ? (routeArgs.get(id) as RouteArgs[P] | undefined) : undefined;
}

/** Frees the arguments of every screen that is no longer on the stack. The frame calls it on each change. */
export function releaseRouteArguments(state: NavigationState | undefined): void {
  const live = new Set<string>();
  for (const r of state?.routes ?? []) {
    const id = (r.params as RouteParams)?.argId;
    if (id) live.add(id);
  }
  for (const id of [...routeArgs.keys()]) if (!live.has(id)) routeArgs.delete(id);
}

/** How many route arguments are held; tests read it. */
export function heldRouteArguments(): number {
  return routeArgs.size;
}

/** Something the stack operations can be pointed at in tests. */
export type Navigator = {
  push<P extends RoutePath>(path: P, ...arg: RouteArgList<P>): void;
  pop(): void;
  popAndPush<P extends RoutePath>(path: P, ...arg: RouteArgList<P>): void;
  /** Opens `path` and removes every screen beneath it, down to one opened under `stopAt` when given. */
  pushAndRemoveUntil<P extends RoutePath>(path: P, stopAt: RoutePath | null, ...arg: RouteArgList<P>): void;
  /** Closes the screen of the route `routeKey` if it is still on the stack; the screens above it stay. */
  popScreen(routeKey: string): void;
  currentPath(): string | undefined;
};

// Screens that load on demand: the frame says how to fetch a path's code, so that a push waits for it
// (briefly) instead of showing a loading page.
type Preloader = (path: RoutePath) => Promise<unknown> | null;
let preloader: Preloader = () => null;
const PRELOAD_WAIT_MS = 400;

export function setScreenPreloader(p: Preloader): void {
  preloader = p;
}

function afterPreload(path: RoutePath, run: () => void): void {
  const pending = preloader(path);
  if (!pending) {
    whenReady(run);
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    whenReady(run);
  };
  pending.then(go, go);
  // A slow network shows the screen's loading state rather than nothing at all.
  setTimeout(go, PRELOAD_WAIT_MS);
}

// An address the app was opened at (web) or a deep link: opened over the tab frame once the launcher
// (and, on a first start, the privacy gate) has let the shopper in.
// A link is a path without an argument, or a product's own address with its id.
export type DeepLink = RoutePath | { path: '/home/wareDetailPage'; arg: RouteArgs['/home/wareDetailPage'] };

let pendingDeepLink: DeepLink | null = null;

export function setPendingDeepLink(link: DeepLink | null): void {
  pendingDeepLink = link;
}

export function takePendingDeepLink(): DeepLink | null {
  const p = pendingDeepLink;
  pendingDeepLink = null;
  return p;
}

// On a first start the root draws the privacy gate without the stack (src/main.tsx) and mounts the stack when
// an operation first needs it, so a tap on the gate is never lost to the gate being drawn again mid-press.
let stackWanted: () => void = () => undefined;

/** What the root does when a stack operation waits for a stack that is not there yet. */
export function setStackWanted(wanted: () => void): void {
  stackWanted = wanted;
}

function whenReady(run: () => void) {
  if (navigatorKey().isReady()) {
    run();
    return;
  }
  stackWanted();
  setTimeout(() => whenReady(run), 16);
}

export const navigator: Navigator = {
  push(path, ...[arg]) {
    afterPreload(path, () => navigatorKey().dispatch(reactNavigation().StackActions.push(path, paramsFor(arg))));
  },
  pop() {
    whenReady(() => {
      const key = navigatorKey();
      if (key.canGoBack()) key.goBack();
    });
  },
  popAndPush(path, ...[arg]) {
    afterPreload(path, () => navigatorKey().dispatch(reactNavigation().StackActions.replace(path, paramsFor(arg))));
  },
  pushAndRemoveUntil(path, stopAt, ...[arg]) {
    afterPreload(path, () => {
      const key = navigatorKey();
      const state = key.getRootState();
      const routes = state?.routes ?? [];
      let keep = -1;
      if (stopAt) for (let i = routes.length - 1; i >= 0 && keep < 0; i--) if (routes[i].name === stopAt) keep = i;
      const kept = routes.slice(0, keep + 1).map((r) => ({ name: r.name, params: r.params }));
      const next = [...kept, { name: path, params: paramsFor(arg) }];
      key.dispatch(reactNavigation().CommonActions.reset({ index: next.length - 1, routes: next }));
    });
  },
  popScreen(routeKey) {
    whenReady(() => {
      const key = navigatorKey();
      const state = key.getRootState();
      if (!state?.routes.some((r) => r.key === routeKey)) return;
      key.dispatch({ ...reactNavigation().StackActions.pop(), source: routeKey, target: state.key });
    });
  },
  currentPath() {
    const key = navigatorKey();
    return key.isReady() ? key.getCurrentRoute()?.name : undefined;
  },
};

/**
 * Sets the query of a shown screen's web address (`{ id: "12" }` gives "/home/wareDetailPage?id=12"), so the
 * address bar of the web build names what is shown and can be shared. Nothing happens once the screen has gone.
 */
export function setRouteAddress(routeKey: string, query: { id?: string }): void {
  whenReady(() => {
    const key = navigatorKey();
    const state = key.getRootState();
    if (!state?.routes.some((r) => r.key === routeKey)) return;
    key.dispatch({ ...reactNavigation().CommonActions.setParams(query), source: routeKey, target: state.key });
  });
}

/** The system's one special transition, and the replacement helper around it. */
export class NavigatorUtils {
  /** Replaces the launcher by the privacy gate. */
  static pushReplacementprivacyPage(_context?: unknown): void {
    navigator.popAndPush('/privacyPage');
  }

  /** Replaces the current screen by the screen under `path`; the native stack slides it in from the right. */
  static NavigatorReplacementRouter<P extends RoutePath>(_context: unknown, path: P, ...arg: RouteArgList<P>): void {
    navigator.popAndPush(path, ...arg);
  }
}
