// Web addresses and deep links. Every route has a web address (its path); an address the app is opened at
// always starts at the launcher, and an argument-less screen asked for is opened over the tab frame once the
// launcher (and on a first start the privacy gate) has let the shopper in. A link that arrives while the app
// runs is read exactly like one that started it.
import { getPathFromState as defaultPathFromState, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { navigator, navigatorKey, setPendingDeepLink, type DeepLink } from './navigator_utils';
import type { ArgumentlessPath, RoutePath } from './route_types';

/** The one address that takes an argument: a product, by its id ("/home/wareDetailPage?id=12"). */
const PRODUCT_PATH = '/home/wareDetailPage';

const NOT_DEEP_LINKS = new Set<string>(['/', '/routes/tab_page', '/privacyPage']);

export const APP_SCHEME = 'mirevale';

/** The prefixes a link to this app starts with: the app's scheme, Expo's own form of it, and on the web the page's origin. */
export function linkPrefixes(): string[] {
  const list = [`${APP_SCHEME}://`];
  try {
    list.unshift(Linking.createURL('/'));
  } catch {
    // A build without a scheme in its manifest (tests) has only the app's own prefix.
  }
  if (typeof window !== 'undefined' && window.location?.origin) list.push(window.location.origin + '/');
  return [...new Set(list)];
}

/**
 * The route path an address asks for, if it is one that can be opened without an argument. `address` is a
 * path ("mine/about", "/mine/about?x=1") or a whole link; a link loses the first of `prefixes` it starts
 * with, else its scheme and host ("https://shop.example.cn/mine/about"). A custom scheme has no host: in
 * "mirevale://mine/about" the "mine" is the first part of the path.
 */
export function deepLinkPath(
  address: string,
  argumentless: readonly ArgumentlessPath[],
  prefixes: readonly string[] = [`${APP_SCHEME}://`],
): ArgumentlessPath | null {
  const path = addressPath(address, prefixes).path;
  if (NOT_DEEP_LINKS.has(path)) return null;
  return (argumentless as readonly string[]).includes(path) ? (path as ArgumentlessPath) : null;
}

/**
 * What an address opens: a path without an argument (deepLinkPath), or product detail for the "id" of
 * "/home/wareDetailPage?id=12". The id goes on as the text it is: product detail tells a malformed one.
 */
export function deepLinkTarget(
  address: string,
  argumentless: readonly ArgumentlessPath[],
  prefixes: readonly string[] = [`${APP_SCHEME}://`],
): DeepLink | null {
  const { path, query } = addressPath(address, prefixes);
  if (path === PRODUCT_PATH) {
    const id = new URLSearchParams(query).get('id');
    return id === null ? null : { path: PRODUCT_PATH, arg: { id } };
  }
  return deepLinkPath(address, argumentless, prefixes);
}

/** The route path of an address and its query text (without "?"). */
function addressPath(address: string, prefixes: readonly string[]): { path: string; query: string } {
  let rest = address.trim();
  const prefix = [...prefixes].sort((a, b) => b.length - a.length).find((p) => p !== '' && rest.toLowerCase().startsWith(p.toLowerCase()));
  if (prefix) rest = rest.slice(prefix.length);
  else if (/^https?:\/\//i.test(rest)) rest = rest.replace(/^https?:\/\/[^/]*/i, '');
  else if (/^[a-z][a-z0-9+.-]*:/i.test(rest)) rest = rest.replace(/^[a-z][a-z0-9+.-]*:(\/\/)?/i, '');
  // Expo Go's links carry the app's own path after "/--/".
  rest = rest.replace(/^.*?\/--\//, '');
  const query = /\?([^#]*)/.exec(rest)?.[1] ?? '';
  const path = '/' + rest.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  return { path, query };
}

/** A screen's web address without the stack's own "argId" (the key of its argument, meaningless outside this run). */
export function shownAddress(path: string): string {
  const [base, query = ''] = path.split('?');
  const params = new URLSearchParams(query);
  params.delete('argId');
  const rest = params.toString();
  return rest ? `${base}?${rest}` : base;
}

/**
 * `startAt` is the screen the stack starts with whatever the address: the launcher, or the privacy gate when
 * the web build has already drawn the gate before the stack's code arrived (src/main.tsx).
 */
export function buildLinking(
  paths: readonly RoutePath[],
  argumentless: readonly ArgumentlessPath[],
  startAt: '/' | '/privacyPage' = '/',
): LinkingOptions<Record<string, object | undefined>> {
  const screens: Record<string, string> = {};
  for (const p of paths) screens[p] = p === '/' ? '' : p.slice(1);
  const prefixes = linkPrefixes();
  return {
    prefixes,
    config: { screens },
    getStateFromPath(path) {
      setPendingDeepLink(deepLinkTarget(path, argumentless, prefixes));
      return { routes: [{ name: startAt }] };
    },
    getPathFromState(state, options) {
      return shownAddress(defaultPathFromState(state, options));
    },
    subscribe() {
      const sub = Linking.addEventListener('url', ({ url }) => {
        const link = deepLinkTarget(url, argumentless, prefixes);
        if (!link) return;
        const key = navigatorKey();
        const inFrame = key.isReady() && key.getRootState()?.routes.some((r) => r.name === '/routes/tab_page');
        if (!inFrame) setPendingDeepLink(link);
        else if (typeof link === 'string') navigator.push(link);
        else navigator.push(link.path, link.arg);
      });
      return () => sub.remove();
    },
  };
}
