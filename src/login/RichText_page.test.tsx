/*
 * Checks what the agreement page makes of a backend reply: HTML, an empty page, or an empty page
 * with a toast. The first group drives the state object without rendering it; openWith stubs the
 * request and attaches the state, which starts the load, and flush lets the answer arrive. The
 * last test renders the whole screen with a stubbed route argument, so the title, the asynchronous
 * text and the removal of scripts are seen together.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { apiManager } from '@/network/api_manager';
import * as navigatorUtils from '@/routes/navigator_utils';
import { _RichTextPageState, RichTextPage } from './RichText_page';
import { answering, clearToasts, flush, toasts, type Answer } from '@/test_support/screen_answers';

const privacy = { title: '隐私协议', type: 'privacy_greement' };

/**
 * The stub and the widget must both be in place before attach, because attaching runs initState,
 * which reads the type and sends the request at once.
 */
function openWith(answer: Answer) {
  const get = jest.spyOn(apiManager, 'getHtmlRichText').mockImplementation(answering(answer));
  const s = new _RichTextPageState();
  s.widget = privacy;
  s.attach(() => {});
  return { s, get };
}

beforeEach(() => {
  clearToasts();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('loading the agreement', () => {
  // An object without text in its inner data (absent, or the number 42) counts as an empty
  // agreement and stays silent; an array or absent outer data is a bad reply and brings a toast.
  it.each<[string, Answer, string, string[]]>([
    ['the HTML of data.data', { reply: { code: 0, data: { data: '<p>条款</p>' } } }, '<p>条款</p>', []],
    ['nothing, silently, without data.data', { reply: { code: 0, data: {} } }, '', []],
    ['nothing for a data.data that is no text', { reply: { code: 0, data: { data: 42 } } }, '', []],
    ['nothing, with a toast, for data that is no object', { reply: { code: 0, data: ['x'] } }, '', ['数据请求失败，请检查网络!']],
    ['nothing, with a toast, for absent data', { reply: { code: 0 } }, '', ['数据请求失败，请检查网络!']],
    ['nothing, with the code, on failure', { failure: '500' }, '', ['网络数据错误代码：500']],
  ])('shows %s', async (_label, answer, html, shown) => {
    const { s, get } = openWith(answer);
    await flush();
    // The three callbacks fill indexes 0 to 2, so the type is at index 3.
    expect(get.mock.calls[0][3]).toBe('privacy_greement');
    expect(s.htmlText).toBe(html);
    expect(toasts()).toEqual(shown);
    expect(s.busy).toBe(false);
  });

  it('is busy while the request runs', () => {
    const { s } = openWith('pending');
    expect(s.busy).toBe(true);
  });

  it('asks for nothing when opened without its map', () => {
    const get = jest.spyOn(apiManager, 'getHtmlRichText');
    const s = new _RichTextPageState();
    s.widget = undefined;
    s.attach(() => {});
    expect(get).not.toHaveBeenCalled();
  });
});

it('draws the title and the HTML text, leaving scripts out', async () => {
  jest.spyOn(navigatorUtils, 'routeArgument').mockReturnValue(privacy);
  jest
    .spyOn(apiManager, 'getHtmlRichText')
    .mockImplementation(
      answering({ reply: { code: 0, data: { data: '<p>第一条 <b>总则</b></p><script>window.hacked = 1; document.write("注入")</script>' } } }),
    );
  render(<RichTextPage route={{ name: '/login/RichTextPage', params: { argId: 'a1' } }} />);
  expect(screen.getByText('隐私协议')).toBeTruthy();
  // The title comes from the route argument and is there on the first render, but the HTML needs
  // the reply, hence the wait.
  await waitFor(() => expect(screen.getByText('总则')).toBeTruthy());
  expect(screen.queryByText(/注入|hacked/)).toBeNull();
  expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
});
