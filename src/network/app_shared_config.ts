// Build settings, read once from the app config's `extra` (app.config.ts), which takes them from the environment.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type AppSettings = {
  release: boolean;
  serverBaseAddress: string;
  printNetworkDataLog: boolean;
  amapKeyAndroid: string;
  amapKeyIos: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  customerServicePhone: string;
  footerNotice: string;
  aboutCopy: string;
  festivalImageHost: string;
  hotline: string;
  operatorName: string;
  organiserNames: string;
};

const DEFAULTS: AppSettings = {
  release: false,
  serverBaseAddress: '',
  printNetworkDataLog: true,
  amapKeyAndroid: '',
  amapKeyIos: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  customerServicePhone: '',
  footerNotice: '',
  aboutCopy: '',
  festivalImageHost: '',
  hotline: '',
  operatorName: '',
  organiserNames: '',
};

export const appSettings: AppSettings = {
  ...DEFAULTS,
  ...((Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>),
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export type BaseAddressContext = {
  release: boolean;
  web: boolean;
  /** The origin that served the web build, e.g. "http://127.0.0.1:8080". */
  origin?: string;
  /** The development machine as the Expo dev server reports it (hostUri's host), on a phone. */
  devHost?: string;
};

/**
 * The backend base URL with exactly one trailing "/". An empty setting means the server that served the web
 * build, or, on a phone in development, the reference server on the development machine. A release build
 * refuses anything but https; a development build also accepts plain http to loopback or the dev machine.
 */
export function resolveServerBaseAddress(raw: string, ctx: BaseAddressContext): string {
  let url = raw.trim();
  if (url === '') {
    if (ctx.web && ctx.origin) url = ctx.origin;
    else if (!ctx.release) url = `http://${ctx.devHost || 'localhost'}:8080`;
    else throw new Error('a release build needs an https backend address');
  }
  if (!url.endsWith('/')) url += '/';
  const m = /^(https?):\/\/([^/:]+|\[[^\]]+\])(?::\d+)?\//i.exec(url);
  if (!m) throw new Error(`backend address "${url}" is not an http(s) URL`);
  const [, scheme, host] = m;
  if (scheme.toLowerCase() === 'https') return url;
  if (ctx.release) throw new Error(`a release build refuses the plain-http backend "${url}"`);
  if (LOOPBACK.test(host) || (ctx.devHost !== undefined && host === ctx.devHost)) return url;
  throw new Error(`plain http is only allowed to loopback in development, not "${url}"`);
}

function currentContext(): BaseAddressContext {
  const web = Platform.OS === 'web';
  const origin = web && typeof window !== 'undefined' ? window.location?.origin : undefined;
  const hostUri = Constants.expoConfig?.hostUri;
  const devHost = !web && hostUri ? hostUri.split(':')[0] : undefined;
  return { release: appSettings.release, web, origin, devHost };
}

export const kCfgServerBaseAddress: string = resolveServerBaseAddress(appSettings.serverBaseAddress, currentContext());
export const kCfgPrintNetworkDataLog: boolean = appSettings.printNetworkDataLog;

/** The festival pictures' host: a setting, or the backend itself. */
export const kCfgFestivalImageHost: string = appSettings.festivalImageHost || kCfgServerBaseAddress;

/** Joins the base URL and a path with the slash written once. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
