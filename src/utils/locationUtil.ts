// The user's city for the title bars: checks (and if needed asks for) the location permission, configures the
// AMap client it is given, starts locating and hands every result to the caller, who stops once it has a city.
import type { AmapLocation, AmapLocationClient, AmapLocationOption } from '@/platform/amap';
import { locationPermission, type LocationPermission, type PermissionStatus } from '@/platform/location_permission';
import { LogUtil } from './LogUtil';
import { ToastUtils } from './Toastutils';

export const LOCATION_REFUSED_TOAST = '位置权限未打开，无法为您推荐同城信息，请在手机设置中开启“Mirevale”的位置权限，然后重启本应用！';

/** The option handed to the SDK before every start: continuous results every 2 s, with the address. */
export const LOCATION_OPTION: Readonly<AmapLocationOption> = {
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  onceLocation: false,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
};

export class LocationUtil {
  private readonly _location: AmapLocationClient;
  _permissionStatus: PermissionStatus | null = null;
  private readonly _permission: LocationPermission;

  constructor(location: AmapLocationClient, permission: LocationPermission = locationPermission) {
    this._location = location;
    this._permission = permission;
  }

  /** Calls `callback` with every result from now on; with the permission refused, toasts and does nothing. */
  async getCurrentLocation(callback: (location: AmapLocation) => void): Promise<void> {
    const granted = await this._requestPermission();
    if (!granted) {
      ToastUtils.showCenterToastLong(LOCATION_REFUSED_TOAST);
      return;
    }
    this._location.onLocationChanged((result) => {
      if (result.longitude !== undefined) LogUtil.d(result);
      callback(result);
    });
    this._startLocation();
  }

  /** Starts (or restarts) locating; results reach the listeners subscribed earlier. */
  _startLocation(): void {
    this._setLocationOption();
    this._location.startLocation();
  }

  _setLocationOption(): void {
    this._location.setLocationOption({ ...LOCATION_OPTION });
  }

  async _requestPermission(): Promise<boolean> {
    this._permissionStatus = await this._permission.status();
    if (this._permissionStatus === 'granted') return true;
    this._permissionStatus = await this._permission.request();
    return this._permissionStatus === 'granted';
  }

  lostopLocation(): void {
    this._location.stopLocation();
  }
}
