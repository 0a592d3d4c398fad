// The stack operations, against the navigation container's ref with its answers scripted.
import { kNavigatorKey, navigator, routeArgument, type RouteParams } from './navigator_utils';

type Action = { type: string; payload: { name?: string; params?: RouteParams; index?: number; routes?: Array<{ name: string; params?: RouteParams }> } };

let ready: boolean;
let routes: Array<{ name: string; params?: RouteParams }>;
let canGoBack: boolean;
let dispatched: Action[];

beforeEach(() => {
  ready = true;
  canGoBack = true;
  routes = [];
  dispatched = [];
  jest.spyOn(kNavigatorKey, 'isReady').mockImplementation(() => ready);
  jest.spyOn(kNavigatorKey, 'canGoBack').mockImplementation(() => canGoBack);
  jest.spyOn(kNavigatorKey, 'goBack').mockImplementation(() => {
    dispatched.push({ type: 'GO_BACK', payload: {} });
  });
  jest
    .spyOn(kNavigatorKey, 'getRootState')
    .mockImplementation(() => ({ routes, index: routes.length - 1 }) as unknown as ReturnType<typeof kNavigatorKey.getRootState>);
  jest.spyOn(kNavigatorKey, 'dispatch').mockImplementation((action) => {
    dispatched.push(action as Action);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('pushAndRemoveUntil', () => {
  it('without a stop path leaves the new screen alone', () => {
    routes = [{ name: '/routes/tab_page' }, { name: '/login' }, { name: '/mine/addressPage' }];
    navigator.pushAndRemoveUntil('/login');
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0].type).toBe('RESET');
    expect(dispatched[0].payload).toEqual({ index: 0, routes: [{ name: '/login', params: undefined }] });
  });

  it('with a stop path keeps the screens up to the last one opened under it', () => {
    routes = [{ name: '/routes/tab_page' }, { name: '/mine/about', params: { argId: 'x' } }, { name: '/mine/report' }];
    navigator.pushAndRemoveUntil('/login', '/mine/about');
    expect(dispatched[0].payload).toEqual({
      index: 2,
      routes: [
        { name: '/routes/tab_page', params: undefined },
        { name: '/mine/about', params: { argId: 'x' } },
        { name: '/login', params: undefined },
      ],
    });
  });
});

it('a route argument is handed over as the same object', () => {
  const arg = { submit: jest.fn(), goods: [{ id: 1 }] };
  navigator.push('/shopping/shopBuyPage', arg);
  expect(dispatched[0]).toMatchObject({ type: 'PUSH', payload: { name: '/shopping/shopBuyPage' } });
  expect(routeArgument(dispatched[0].payload.params)).toBe(arg);
  navigator.push('/mine/about');
  expect(dispatched[1].payload.params).toBeUndefined();
  expect(routeArgument(undefined)).toBeUndefined();
});

it('popAndPush replaces the current screen', () => {
  navigator.popAndPush('/routes/tab_page');
  expect(dispatched[0]).toMatchObject({ type: 'REPLACE', payload: { name: '/routes/tab_page' } });
});

it('pop on the last screen does nothing', () => {
  canGoBack = false;
  navigator.pop();
  expect(dispatched).toEqual([]);
});

it('an operation asked for before the container is ready runs once it is', () => {
  jest.useFakeTimers();
  ready = false;
  navigator.push('/templogin');
  jest.advanceTimersByTime(100);
  expect(dispatched).toEqual([]);
  ready = true;
  jest.advanceTimersByTime(100);
  expect(dispatched).toHaveLength(1);
  expect(dispatched[0].payload.name).toBe('/templogin');
});
