// Web addresses and deep links. Every route has a web address (its path); an address the app is opened at
// always starts at the launcher, and an argument-less screen asked for is opened over the tab frame once the
// launcher (and on a first start the privacy gate) has let the shopper in.
import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { ARGUMENTLESS_PATHS } from './route_types';
import { kNavigatorKey, navigator, setPendingDeepLink } from './navigator_utils';

const NOT_DEEP_LINKS = new Set(['/', '/routes/tab_page', '/privacyPage']);

/** The route path an address asks for, if it is one that can be opened without an argument. */
export function deepLinkPath(address: string): string | null {
  const path = '/' + address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  if (NOT_DEEP_LINKS.has(path)) return null;
  return (ARGUMENTLESS_PATHS as readonly string[]).includes(path) ? path : null;
}

export function buildLinking(paths: string[]): LinkingOptions<Record<string, object | undefined>> {
  const screens: Record<string, string> = {};
  for (const p of paths) screens[p] = p === '/' ? '' : p.slice(1);
  return {
    prefixes: [Linking.createURL('/'), 'mirevale://'],
    config: { screens },
    getStateFromPath(path) {
      setPendingDeepLink(deepLinkPath(path));
      return { routes: [{ name: '/' }] };
    },
    // A link that arrives while the app runs opens over whatever is shown, once the shopper is in.
    subscribe() {
      const sub = Linking.addEventListener('url', ({ url }) => {
        const path = deepLinkPath(url);
        if (!path) return;
        const inFrame = kNavigatorKey.isReady() && kNavigatorKey.getRootState()?.routes.some((r) => r.name === '/routes/tab_page');
        if (inFrame) navigator.push(path);
        else setPendingDeepLink(path);
      });
      return () => sub.remove();
    },
  };
}
