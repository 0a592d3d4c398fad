/*
 * Drives LocationUtil with a hand-made client and permission, so each test decides what the user
 * answered and when a location arrives. The fake client keeps the listeners it is given, and emit
 * plays a result to them in order. The permission fake answers status and request separately,
 * which shows whether the dialog was needed. Collected toasts are cleared and console.log is
 * silenced before each test.
 */
import type { AmapLocation, AmapLocationClient } from '@/platform/amap';
import type { LocationPermission, PermissionStatus } from '@/platform/location_permission';
import { clearToasts, flush, toasts } from '@/test_support/screen_answers';
import { LOCATION_OPTION, LOCATION_REFUSED_TOAST, LocationUtil } from './locationUtil';

function client() {
  const listeners: ((l: AmapLocation) => void)[] = [];
  return {
    setLocationOption: jest.fn(),
    startLocation: jest.fn(),
    stopLocation: jest.fn(),
    onLocationChanged: jest.fn((l: (x: AmapLocation) => void) => {
      listeners.push(l);
      return { remove: jest.fn() };
    }),
    emit: (l: AmapLocation) => listeners.forEach((x) => x(l)),
  } satisfies AmapLocationClient & { emit: unknown };
}

/**
 * In the first row below, status is granted but the dialog would answer denied, so a needless
 * request would end in the refusal path and fail the run.
 */
const permission = (status: PermissionStatus, answer: PermissionStatus): LocationPermission & { request: jest.Mock } => ({
  status: jest.fn(async () => status),
  request: jest.fn(async () => answer),
});

beforeEach(() => {
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['already granted: no dialog', 'granted', 'denied', false],
  ['granted in the dialog', 'undetermined', 'granted', true],
] as const)('%s, then locating starts with the option and every result reaches the caller', async (_name, status, answer, asked) => {
  const c = client();
  const p = permission(status, answer);
  const u = new LocationUtil(c, p);
  const seen: AmapLocation[] = [];
  await u.getCurrentLocation((l) => seen.push(l));
  expect(p.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  expect(c.setLocationOption).toHaveBeenCalledWith(LOCATION_OPTION);
  expect(c.startLocation).toHaveBeenCalledTimes(1);
  // Without a longitude the class skips its log call, yet the result must still reach the caller,
  // empty city included.
  c.emit({ city: '' });
  c.emit({ city: '杭州市', longitude: 120 });
  expect(seen).toEqual([{ city: '' }, { city: '杭州市', longitude: 120 }]);
  expect(u._permissionStatus).toBe('granted');
  u.lostopLocation();
  expect(c.stopLocation).toHaveBeenCalledTimes(1);
});

it('refused: the long toast, nothing subscribed or started', async () => {
  const c = client();
  const u = new LocationUtil(c, permission('denied', 'denied'));
  const cb = jest.fn();
  await u.getCurrentLocation(cb);
  await flush();
  expect(toasts()).toEqual([LOCATION_REFUSED_TOAST]);
  // Checked beside startLocation because a listener subscribed before the permission answer would
  // otherwise go unnoticed.
  expect(c.onLocationChanged).not.toHaveBeenCalled();
  expect(c.startLocation).not.toHaveBeenCalled();
});

it('the option: 2 s interval, with the address, continuous, no distance filter', () => {
  expect(LOCATION_OPTION).toMatchObject({
    locationInterval: 2000,
    needAddress: true,
    onceLocation: false,
    distanceFilter: -1,
    locationMode: 'highAccuracy',
  });
});
