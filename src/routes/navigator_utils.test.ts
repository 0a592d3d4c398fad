// The stack operations, against the navigation container's ref with its answers scripted.
import type { NavigationState } from '@react-navigation/native';
import { PushType } from '@/login/Register_Page';
import { heldRouteArguments, navigator, navigatorKey, releaseRouteArguments, routeArgument, setScreenPreloader } from './navigator_utils';
import type { RouteParams } from './route_types';

type Route = { name: string; key?: string; params?: RouteParams };
type Action = { type: string; source?: string; target?: string; payload: { name?: string; params?: RouteParams; index?: number; routes?: Route[] } };

let ready: boolean;
let routes: Route[];
let canGoBack: boolean;
let dispatched: Action[];

const stateOf = (rs: Route[]) => ({ key: 'stack-1', routes: rs, index: rs.length - 1 }) as unknown as NavigationState;

beforeEach(() => {
  ready = true;
  canGoBack = true;
  routes = [];
  dispatched = [];
  releaseRouteArguments(stateOf([]));
  setScreenPreloader(() => null);
  const key = navigatorKey();
  jest.spyOn(key, 'isReady').mockImplementation(() => ready);
  jest.spyOn(key, 'canGoBack').mockImplementation(() => canGoBack);
  jest.spyOn(key, 'goBack').mockImplementation(() => {
    dispatched.push({ type: 'GO_BACK', payload: {} });
  });
  jest.spyOn(key, 'getRootState').mockImplementation(() => stateOf(routes) as ReturnType<typeof key.getRootState>);
  jest.spyOn(key, 'dispatch').mockImplementation((action) => {
    dispatched.push(action as Action);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('pushAndRemoveUntil', () => {
  it('without a stop path leaves the new screen alone', () => {
    routes = [{ name: '/routes/tab_page' }, { name: '/login' }, { name: '/mine/about' }];
    navigator.pushAndRemoveUntil('/login', null);
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0].type).toBe('RESET');
    expect(dispatched[0].payload).toEqual({ index: 0, routes: [{ name: '/login', params: undefined }] });
  });

  it('with a stop path keeps the screens up to the last one opened under it', () => {
    routes = [{ name: '/routes/tab_page' }, { name: '/mine/about', params: { argId: 'x' } }, { name: '/login/aboutRichHtml' }];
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

describe('route arguments', () => {
  it('are handed over as the same object, read by the screen of that path', () => {
    const arg = { title: '隐私协议', type: 'privacy_greement' };
    navigator.push('/login/RichTextPage', arg);
    expect(dispatched[0]).toMatchObject({ type: 'PUSH', payload: { name: '/login/RichTextPage' } });
    expect(routeArgument<'/login/RichTextPage'>({ route: { params: dispatched[0].payload.params } })).toBe(arg);
    navigator.push('/mine/about');
    expect(dispatched[1].payload.params).toBeUndefined();
    expect(routeArgument({})).toBeUndefined();
  });

  it('are freed when their screen leaves the stack, and kept while it is on it', () => {
    navigator.push('/RegisterPage', PushType.register);
    navigator.push('/RegisterPage', PushType.forget);
    const [first, second] = dispatched.map((a) => ({ name: a.payload.name!, params: a.payload.params }));
    releaseRouteArguments(stateOf([{ name: '/routes/tab_page' }, first, second]));
    expect(heldRouteArguments()).toBe(2);
    releaseRouteArguments(stateOf([{ name: '/routes/tab_page' }, first]));
    expect(heldRouteArguments()).toBe(1);
    expect(routeArgument<'/RegisterPage'>({ route: { params: first.params } })).toBe(PushType.register);
    expect(routeArgument<'/RegisterPage'>({ route: { params: second.params } })).toBeUndefined();
  });

  it('are checked against the route map when compiled', () => {
    // These lines are never run; the type check fails if any of them compiles.
    const typeChecks = () => {
      // @ts-expect-error: an unknown path
      navigator.push('/shopping/nowhere');
      // @ts-expect-error: "/RegisterPage" takes a PushType, not a map
      navigator.push('/RegisterPage', { mode: 'register' });
      // @ts-expect-error: "/login/RichTextPage" needs its agreement map
      navigator.push('/login/RichTextPage');
      // @ts-expect-error: an argument-less path takes none
      navigator.popAndPush('/routes/tab_page', 1);
      navigator.push('/RegisterPage', PushType.forget);
    };
    expect(typeof typeChecks).toBe('function');
  });
});

describe('popScreen', () => {
  it('closes the route of that key, wherever it is on the stack', () => {
    routes = [
      { name: '/routes/tab_page', key: 't' },
      { name: '/RegisterPage', key: 'r' },
      { name: '/login/RichTextPage', key: 'x' },
    ];
    navigator.popScreen('r');
    expect(dispatched).toEqual([expect.objectContaining({ type: 'POP', source: 'r', target: 'stack-1' })]);
  });

  it('does nothing once that route has gone', () => {
    routes = [{ name: '/routes/tab_page', key: 't' }];
    navigator.popScreen('r');
    expect(dispatched).toEqual([]);
  });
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

describe('a screen that loads on demand', () => {
  it('is opened once its code has arrived', async () => {
    let arrive!: () => void;
    setScreenPreloader((path) => (path === '/mine/about' ? new Promise<void>((r) => (arrive = r)) : null));
    navigator.push('/mine/about');
    expect(dispatched).toEqual([]);
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(dispatched.map((a) => a.payload.name)).toEqual(['/mine/about']);
  });

  it('is opened all the same (with its loading state) when the code is slow or fails', async () => {
    jest.useFakeTimers();
    setScreenPreloader(() => new Promise(() => undefined));
    navigator.push('/mine/about');
    jest.advanceTimersByTime(399);
    expect(dispatched).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(dispatched).toHaveLength(1);

    setScreenPreloader(() => Promise.reject(new Error('offline')));
    navigator.push('/login');
    await Promise.resolve();
    await Promise.resolve();
    expect(dispatched.map((a) => a.payload.name)).toEqual(['/mine/about', '/login']);
    jest.advanceTimersByTime(1000);
    expect(dispatched).toHaveLength(2);
  });
});
