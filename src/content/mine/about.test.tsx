/*
 * Mounts the two About screens and their state objects with the platform's version call and the
 * rich text request stubbed, so no network or device is needed. One table runs both screens
 * through the shared header and footer; the later blocks check what differs: one loads its
 * introduction and pushes agreement pages, the other builds it from the settings and only records
 * the link tapped. Each test starts from fixed settings texts and a silent push spy, and the
 * settings are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import { appSettings, kCfgServerBaseAddress } from '@/network/app_shared_config';
import { device } from '@/platform/device';
import { navigator } from '@/routes/navigator_utils';
import { answering, clearToasts, flush } from '@/test_support/screen_answers';
import { AboutPage, _AboutPageState } from './about';
import { aboutRichHtml as AboutRichHtml, _aboutRichHtmlState } from './aboutRichHtml';

/**
 * Pending promises resolve inside act, so the state changes they cause are drawn before the next
 * expectation reads the screen.
 */
const settle = () => act(flush);
let push: jest.SpyInstance;
/**
 * Copied when the module loads, before the first beforeEach overwrites the texts. The copy is
 * later written back into the same object, because the screens hold a reference to it.
 */
const saved = { ...appSettings };

beforeEach(() => {
  // The build's texts, as a release would set them.
  appSettings.footerNotice = '米瑞谷 版权所有';
  // The indented second line and the closing line break are deliberate input for the paragraph
  // test.
  appSettings.aboutCopy = 'Mirevale汇集家乡美食。\n  源头甄选，冷链直发。\n';
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
});
afterEach(() => {
  Object.assign(appSettings, saved);
  jest.restoreAllMocks();
});

describe.each([
  ['aboutRichHtml', AboutRichHtml],
  ['AboutPage', AboutPage],
] as const)('%s', (_name, Screen) => {
  beforeEach(() => {
    jest.spyOn(apiManager, 'getHtmlRichText').mockImplementation(answering({ reply: { code: 0, data: { data: '<p>家乡的味道</p>' } } }));
  });

  it('shows the version as V1.0.2, and the footer notice', async () => {
    jest.spyOn(device, 'appVersion').mockResolvedValue('1.0.2');
    render(<Screen />);
    // Before the version arrives the state holds "", and versionLine then gives "" instead of a
    // lone "V".
    expect(screen.getByTestId('about-version')).toHaveTextContent('');
    await settle();
    expect(screen.getByTestId('about-version')).toHaveTextContent('V1.0.2');
    expect(screen.getByText('米瑞谷 版权所有')).toBeTruthy();
    expect(screen.getByText('关于我们')).toBeTruthy();
  });

  it('leaves the version line empty when the platform has no version', async () => {
    jest.spyOn(device, 'appVersion').mockResolvedValue(null);
    render(<Screen />);
    await settle();
    expect(screen.getByTestId('about-version')).toHaveTextContent('');
  });
});

describe('aboutRichHtml', () => {
  it('loads "about_us" and shows it, and its links open the agreement pages', async () => {
    const get = jest.spyOn(apiManager, 'getHtmlRichText').mockImplementation(answering({ reply: { code: 0, data: { data: '<p>家乡的味道</p>' } } }));
    render(<AboutRichHtml />);
    await settle();
    // The first three arguments are the request's callbacks; the page type comes fourth.
    expect(get.mock.calls[0][3]).toBe('about_us');
    expect(screen.getByText('家乡的味道')).toBeTruthy();
    fireEvent.press(screen.getByTestId('link-service'));
    fireEvent.press(screen.getByTestId('link-privacy'));
    expect(push.mock.calls).toEqual([
      ['/login/RichTextPage', { title: '服务协议', type: 'service_greement' }],
      ['/login/RichTextPage', { title: '隐私协议', type: 'privacy_greement' }],
    ]);
  });

  it('clears the busy flag after a failure', async () => {
    jest.spyOn(apiManager, 'getHtmlRichText').mockImplementation(answering({ failure: '-101' }));
    const s = new _aboutRichHtmlState();
    s.attach(() => {});
    expect(s.busy).toBe(true);
    await flush();
    expect(s.busy).toBe(false);
    expect(s.htmlText).toBe('');
  });
});

describe('AboutPage', () => {
  it('indents each paragraph of the copy by seven spaces', () => {
    // Splitting gives three pieces; the last is empty and is dropped, and the second loses its own
    // two spaces before the indent is added.
    expect(new _AboutPageState().paragraphs).toEqual(['       Mirevale汇集家乡美食。', '       源头甄选，冷链直发。']);
  });

  it('names the web agreement pages from its links and opens nothing', async () => {
    const s = new _AboutPageState();
    expect(s.agreementLink('服务协议', 'app/intro/provision')).toEqual({
      title: '服务协议',
      url: kCfgServerBaseAddress + 'app/intro/provision',
      canPopup: true,
    });
    render(<AboutPage />);
    await settle();
    fireEvent.press(screen.getByTestId('link-privacy'));
    // This page gives the footer its own handlers, which only fill lastLink.
    expect(push).not.toHaveBeenCalled();
  });
});
