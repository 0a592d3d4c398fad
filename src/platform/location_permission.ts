// The device's location permission, through expo-location (on the web: the browser's geolocation
// permission). The library is fetched on first use, so the first screen's file does not carry it.
import type { PermissionStatus } from './amap_types';

export type { PermissionStatus } from './amap_types';

export interface LocationPermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

const asStatus = (s: unknown): PermissionStatus => (s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'undetermined');

export const locationPermission: LocationPermission = {
  async status() {
    const Location = await import('expo-location');
    return asStatus((await Location.getForegroundPermissionsAsync()).status);
  },
  async request() {
    const Location = await import('expo-location');
    return asStatus((await Location.requestForegroundPermissionsAsync()).status);
  },
};
