// Deep links and web addresses: the path a link asks for, on a cold start and while the app runs.
import * as Linking from 'expo-linking';
import { buildLinking, deepLinkPath, deepLinkTarget, shownAddress } from './linking';
import * as navigatorUtils from './navigator_utils';
import { ARGUMENTLESS_PATHS, routeMap } from './routes';

const prefixes = ['mirevale://', 'exp://192.168.1.5:8081/--/'];

describe('deepLinkPath', () => {
  it.each([
    // a cold start hands over the path without its prefix
    ['mine/about', '/mine/about'],
    ['/login/aboutRichHtml/', '/login/aboutRichHtml'],
    // a link while the app runs arrives whole
    ['mirevale://mine/about', '/mine/about'],
    ['MIREVALE://mine/about?from=sms#top', '/mine/about'],
    ['mirevale:///mine/about', '/mine/about'],
    ['exp://192.168.1.5:8081/--/mine/minePage', '/mine/minePage'],
    ['https://shop.example.cn/mine/about', '/mine/about'],
    // the frame's own screens and paths that need an argument are no deep links
    ['mirevale://routes/tab_page', null],
    ['mirevale://privacyPage', null],
    ['mirevale://RegisterPage', null],
    ['mirevale://login/RichTextPage', null],
    ['mirevale://nowhere', null],
    ['', null],
  ])('%s → %s', (address, path) => {
    expect(deepLinkPath(address, ARGUMENTLESS_PATHS, prefixes)).toBe(path);
  });
});

describe("a product's own address", () => {
  it.each([
    ['home/wareDetailPage?id=12', { path: '/home/wareDetailPage', arg: { id: '12' } }],
    ['mirevale://home/wareDetailPage?id=12', { path: '/home/wareDetailPage', arg: { id: '12' } }],
    ['https://shop.example.cn/home/wareDetailPage?from=sms&id=7#top', { path: '/home/wareDetailPage', arg: { id: '7' } }],
    // a malformed id still opens the screen, which says so
    ['mirevale://home/wareDetailPage?id=abc', { path: '/home/wareDetailPage', arg: { id: 'abc' } }],
    ['mirevale://home/wareDetailPage', null],
    ['mirevale://mine/about?id=3', '/mine/about'],
  ])('%s', (address, target) => {
    expect(deepLinkTarget(address, ARGUMENTLESS_PATHS, prefixes)).toEqual(target);
  });

  it("the address bar shows the query without the stack's own argument key", () => {
    expect(shownAddress('/home/wareDetailPage?argId=a7&id=12')).toBe('/home/wareDetailPage?id=12');
    expect(shownAddress('/login/RichTextPage?argId=a3')).toBe('/login/RichTextPage');
    expect(shownAddress('/mine/about')).toBe('/mine/about');
  });
});

it('the addresses are the paths that take no argument', () => {
  expect(ARGUMENTLESS_PATHS).toEqual(expect.arrayContaining(['/', '/login', '/routes/tab_page', '/mine/about', '/login/aboutRichHtml']));
  expect(ARGUMENTLESS_PATHS).not.toEqual(expect.arrayContaining(['/RegisterPage']));
  expect(ARGUMENTLESS_PATHS).not.toEqual(expect.arrayContaining(['/login/RichTextPage']));
  expect(routeMap.map((r) => r.path)).toEqual(expect.arrayContaining(['/RegisterPage', '/login/RichTextPage', ...ARGUMENTLESS_PATHS]));
});

describe('a link that arrives while the app runs', () => {
  let emit: (event: { url: string }) => void;
  beforeEach(() => {
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: (e: { url: string }) => void) => {
      emit = listener;
      return { remove: jest.fn() };
    }) as unknown as typeof Linking.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens its screen over the tab frame, or waits for the frame', () => {
    const push = jest.spyOn(navigatorUtils.navigator, 'push').mockImplementation(() => undefined);
    const pending = jest.spyOn(navigatorUtils, 'setPendingDeepLink');
    const linking = buildLinking(
      routeMap.map((r) => r.path),
      ARGUMENTLESS_PATHS,
    );
    linking.subscribe!(() => undefined);

    jest.spyOn(navigatorUtils.navigatorKey(), 'isReady').mockReturnValue(false);
    emit({ url: 'mirevale://mine/about' });
    expect(pending).toHaveBeenLastCalledWith('/mine/about');
    expect(push).not.toHaveBeenCalled();

    jest.spyOn(navigatorUtils.navigatorKey(), 'isReady').mockReturnValue(true);
    jest
      .spyOn(navigatorUtils.navigatorKey(), 'getRootState')
      .mockReturnValue({ routes: [{ name: '/routes/tab_page' }] } as unknown as ReturnType<navigatorUtils.RootNavigationRef['getRootState']>);
    emit({ url: 'mirevale://mine/about' });
    expect(push).toHaveBeenCalledWith('/mine/about');

    emit({ url: 'mirevale://home/wareDetailPage?id=12' });
    expect(push).toHaveBeenLastCalledWith('/home/wareDetailPage', { id: '12' });
  });
});
