// AMap location bridge, web and development build: records the SDK calls; a location client answers with
// the city of the build's settings once the browser's location permission is granted (see location_permission).
import { appSettings } from '@/network/app_shared_config';
import type { AmapBridge, AmapLocation, AmapLocationClient, AmapLocationOption } from './amap_types';

export type { AmapKeys, AmapPrivacy, AmapBridge, AmapLocation, AmapLocationClient, AmapLocationOption } from './amap_types';

/** Calls seen by the bridge, in order; the web build has no SDK to hand them to. */
export const amapCalls: Array<{ method: string; args: unknown }> = [];

export const amapBridge: AmapBridge = {
  async setApiKey(keys) {
    amapCalls.push({ method: 'setApiKey', args: keys });
  },
  async updatePrivacyStatement(flags) {
    amapCalls.push({ method: 'updatePrivacyStatement', args: flags });
  },
};

/** The city a web or development build reports; the setting, else the shop's home city. */
export function settingsCity(): string {
  const city = (appSettings as { locationCity?: unknown }).locationCity;
  return typeof city === 'string' && city !== '' ? city : '杭州市';
}

/**
 * A client that, while started, reports the settings' city at once and then at the option's interval, as the
 * SDK reports a fix every interval.
 */
export function createLocationClient(): AmapLocationClient {
  const listeners = new Set<(l: AmapLocation) => void>();
  let option: AmapLocationOption | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let first: ReturnType<typeof setTimeout> | null = null;
  const emit = () => {
    const result: AmapLocation = { city: settingsCity(), province: '', address: '', longitude: 120.15, latitude: 30.28 };
    for (const l of [...listeners]) l(result);
  };
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    if (first !== null) clearTimeout(first);
    timer = first = null;
  };
  return {
    setLocationOption(o) {
      option = o;
      amapCalls.push({ method: 'setLocationOption', args: o });
    },
    startLocation() {
      amapCalls.push({ method: 'startLocation', args: null });
      stop();
      first = setTimeout(emit, 0);
      if (!option?.onceLocation) timer = setInterval(emit, Math.max(option?.locationInterval ?? 2000, 100));
    },
    stopLocation() {
      amapCalls.push({ method: 'stopLocation', args: null });
      stop();
    },
    onLocationChanged(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}
