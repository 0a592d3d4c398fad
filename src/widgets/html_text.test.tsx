// Links in HTML from the backend open only web pages, a call or a mail.
import { Linking } from 'react-native';
import { isSafeLink, openHtmlLink } from './html_text';

afterEach(() => jest.restoreAllMocks());

// Each row pairs an href with whether it may open, and both functions must agree on it.
// Surrounding spaces and capital letters do not count, while an address starting with // has no
// scheme and is refused, as undefined is.
it.each([
  ['https://shop.example.cn/terms', true],
  ['http://shop.example.cn/', true],
  [' HTTPS://shop.example.cn/ ', true],
  ['tel:4008206688', true],
  ['mailto:service@example.cn', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['weixin://dl/business', false],
  ['//evil.example/', false],
  ['', false],
  [undefined, false],
])('%s → %s', async (href, opens) => {
  expect(isSafeLink(href)).toBe(opens);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Cleared so that the count below starts from zero, whatever earlier rows opened.
  open.mockClear();
  openHtmlLink(href);
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
});

// ---- drawing ------------------------------------------------------------------------------------------------------
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, Text as RNText } from 'react-native';
import { PAGES } from '../../server/seed_data';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { HtmlText, MAX_HTML_BOXES } from './html_text';

const MARGIN = 20;
/**
 * What is left of the window once both side margins are taken off: a window 750 wide leaves 710.
 * The picture tests compare drawn widths with it, so draw must pass the same MARGIN.
 */
const CONTENT_WIDTH = Dimensions.get('window').width - 2 * MARGIN;

function draw(html: string) {
  return render(<HtmlText html={html} horizontalMargin={MARGIN} />);
}

/**
 * getByText throws unless exactly one text matches, so a string looked up here must appear once in
 * the drawn HTML.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/** Every text drawn, in order; a paragraph's own pieces are part of its text. */
const paragraphs = () =>
  screen.UNSAFE_root.findAllByType(RNText)
    .filter((t) => {
      // Climbs through all ancestors, so a text nested at any depth inside another is dropped; its
      // words come back through textOf of the outermost one.
      for (let up = t.parent; up !== null; up = up.parent) if (up.type === RNText) return false;
      return true;
    })
    .map((t) => textOf(t));
/**
 * Joins the strings met while walking the children props: arrays in order, elements through their
 * own children, and numbers, booleans and null as ''. It reads props, not rendered output, so a
 * component that builds its text internally would add nothing.
 */
function textOf(node: { props: { children?: unknown } }): string {
  const walk = (c: unknown): string =>
    typeof c === 'string'
      ? c
      : Array.isArray(c)
        ? c.map(walk).join('')
        : c !== null && typeof c === 'object' && 'props' in c
          ? walk((c as { props: { children?: unknown } }).props.children)
          : '';
  return walk(node.props.children);
}

describe('text', () => {
  it("the seed's agreement shows each paragraph as one text, its title and headings bold", () => {
    draw(PAGES.privacy_greement);
    // The expected texts are cut from the seed itself, so most wording can change without touching
    // this test. The lazy group stops at the first closing p tag, and the bold tags are stripped
    // because the drawn text has none.
    const expected = [...PAGES.privacy_greement.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1].replace(/<\/?b>/g, ''));
    // Guards the comparison below: if the pattern matched nothing and nothing was drawn, two empty
    // lists would count as equal.
    expect(expected.length).toBeGreaterThan(5);
    expect(paragraphs().filter((t) => t.trim() !== '')).toEqual(expected);
    for (const title of ['Mirevale隐私协议', '一、我们收集的信息', '三、信息的保护与删除']) {
      expect(styleOf(title)).toMatchObject({ fontWeight: 'bold' });
    }
    // The second paragraph stands for ordinary body text, so it has to stay free of bold in the
    // seed.
    expect(styleOf(expected[1])).toMatchObject({ fontWeight: 'normal', fontSize: 14, color: ColorsUtils.text_dark });
  });

  // Each row lists the outermost texts expected, in drawing order. Folding runs on across element
  // edges: between 乙 and 丙 there are three spaces, one inside each element and one between them,
  // and a single one remains. List markers are texts of their own, so start="3" gives '3. ' and
  // then '4. '.
  it.each([
    ['runs of spaces and newlines fold into one, trimmed at the edges', '<p>  甲 \n\t 乙  </p>', ['甲 乙']],
    ['a space is folded across elements', '<p>甲 <b> 乙 </b> <i> 丙</i></p>', ['甲 乙 丙']],
    ['whitespace between blocks is nothing', '<div>\n  <p>甲</p>\n  <p>乙</p>\n</div>\n', ['甲', '乙']],
    ['&nbsp; is kept', '<p>甲&nbsp;&nbsp; 乙</p>', ['甲\u00a0\u00a0 乙']],
    ['<pre> keeps its spaces and newlines', '<pre>  甲\n    乙\n</pre>', ['  甲\n    乙']],
    ['a line break inside a paragraph, the space before it dropped', '<p>甲 <br> 乙<br><br>丙</p>', ['甲\n乙\n\n丙']],
    ['a break that only ends the last line is no empty line', '<p>甲<br></p><p>乙</p>', ['甲', '乙']],
    ['a break between blocks is an empty line', '<p>甲</p><br><p>乙</p>', ['甲', ' ', '乙']],
    [
      'list items with bullets and numbers from start',
      '<ul><li>甲<li>乙</ul><ol start="3"><li>丙</li><li>丁</li></ol>',
      ['• ', '甲', '• ', '乙', '3. ', '丙', '4. ', '丁'],
    ],
    ['a table row by row', '<table><tr><th>品名</th><td>大米</td></tr></table>', ['品名', '大米']],
  ])('%s', (_label, html, shown) => {
    draw(html);
    expect(paragraphs()).toEqual(shown);
  });

  it('blocks are spaced by the larger of two margins, with none at the edges', () => {
    draw('<p>甲</p><p>乙</p><h1>大</h1><div><p>丙</p></div><hr><p>丁</p>');
    // The gap sits on the top of the lower block. Two paragraphs are 14 apart, not 28, and the
    // heading's 19 wins over a paragraph's 14 both above and below it. A block without a marginTop
    // counts as 0.
    const gap = (text: string) => styleOf(text).marginTop ?? 0;
    // The div passes its paragraph's margin out; the rule's own is smaller than its neighbours'.
    expect([gap('甲'), gap('乙'), gap('大'), gap('丙'), gap('丁')]).toEqual([0, 14, 19, 19, 14]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'bold, italic, underline and strike',
      '<b><i><u><s>饰</s></u></i></b>',
      { fontWeight: 'bold', fontStyle: 'italic', textDecorationLine: 'underline line-through' },
    ],
    ['a style can undo bold', '<b style="font-weight:normal">细</b>', { fontWeight: 'normal' }],
    ['a hex colour', '<span style="color:#C00">红</span>', { color: '#c00' }],
    ['an rgb() colour, rebuilt', '<span style="COLOR: RGB( 1, 2 ,3 ) !important">色</span>', { color: 'rgb(1,2,3)' }],
    ['a named colour', '<span style="color: Orange">橙</span>', { color: 'orange' }],
    ['<font color>', '<font color="00aa00">绿</font>', { color: '#00aa00' }],
    ['a size in px, clamped', '<span style="font-size:100px">大</span><span style="font-size:3px">小</span>', { fontSize: 40 }],
    ['a heading', '<h2>标题</h2>', { fontSize: 21, fontWeight: 'bold' }],
    ['text-align on a block', '<p style="text-align:center">居中</p>', { textAlign: 'center' }],
  ])('%s', (_label, html, style) => {
    // The wrapper's opening p tag is dropped when the fragment is itself an h2 or a p with
    // attributes, so that block is not put inside a paragraph. The wrapper's closing tag stays
    // behind at the end.
    draw(`<p>${html}</p>`.replace('<p><h2>', '<h2>').replace('<p><p ', '<p '));
    // Takes the first run of text between two tags, so in the row with two spans the expected 40
    // is the size of 大, brought down from 100.
    const first = html.match(/>([^<]+)</)![1];
    expect(styleOf(first)).toMatchObject(style);
  });

  // #12 has too few digits, 300 is above the 255 a channel can hold and an alpha of 2 is above 1.
  // A refused value must leave the text drawn in the default colour, not remove it.
  it.each([
    'color: expression(alert(1))',
    'color: url(javascript:alert(1))',
    'color: var(--brand)',
    'color: #12',
    'color: rgb(300, 0, 0)',
    'color: red}</style><script>x</script>',
    'color: red blue',
    'color: rgba(0,0,0,2)',
  ])('a colour that does not read is ignored: %s', (css) => {
    // A double quote in a value would end the style attribute early, so it is written as an
    // entity.
    draw(`<p><span style="${css.replace(/"/g, '&quot;')}">字</span></p>`);
    expect(styleOf('字')).toMatchObject({ color: ColorsUtils.text_dark });
  });

  it('no other CSS reaches the views', () => {
    draw(
      '<p style="position:absolute;top:-999px;display:none;opacity:0;height:0;overflow:hidden"><span style="font-size:12pt;transform:scale(0);color:red">看得见</span></p>',
    );
    // The complete set of style keys a text may carry. A key newly used for drawing texts has to
    // be added here.
    const allowed = ['color', 'fontSize', 'fontWeight', 'fontStyle', 'textDecorationLine', 'textAlign', 'fontFamily', 'marginTop'];
    for (const text of screen.UNSAFE_root.findAllByType(RNText)) {
      for (const key of Object.keys(StyleSheet.flatten(text.props.style) ?? {})) expect(allowed).toContain(key);
    }
    // The 12pt size is not taken over and the default 14 stays, while the colour from the same
    // style attribute still applies.
    expect(styleOf('看得见')).toMatchObject({ color: 'red', fontSize: 14 });
  });

  it('never shows what scripts, styles and frames hold', () => {
    draw(
      '<p>正文</p><script>document.write("注入")</script><style>p{color:red}</style><iframe src="https://x.cn">框架</iframe><noscript>无脚本</noscript><object>对象</object>',
    );
    expect(paragraphs()).toEqual(['正文']);
    // Searches the whole rendered tree, so held content is also found when it sits in a view's
    // props and not in a text.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/注入|框架|无脚本|对象|color:red/);
  });
});

describe('links', () => {
  // Linking.openURL is already a mock under jest-expo: spying on it again returns that mock, calls and all.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true).mockClear());

  it('a safe link is a blue, underlined link inside its paragraph and opens on a press', () => {
    draw('<p>请阅读<a href=" https://shop.example.cn/terms ">服务<b>条款</b></a>后继续</p>');
    // The link's name joins its pieces, the bold one included, so it is found as a single link.
    const link = screen.getByRole('link', { name: '服务条款' });
    expect(paragraphs()).toEqual(['请阅读服务条款后继续']);
    expect(styleOf('服务')).toMatchObject({ color: ColorsUtils.link_blue, textDecorationLine: 'underline' });
    // styleOf reads only the text's own props, so the bold piece has to carry the underline
    // itself; an inherited one would not show here.
    expect(styleOf('条款')).toMatchObject({ fontWeight: 'bold', textDecorationLine: 'underline' });
    fireEvent.press(link);
    // The address is handed over without the spaces that surround it in the HTML.
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example.cn/terms');
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', '/relative/page', ''])('a link to %p is plain text that does nothing', (href) => {
    draw(`<p>看<a href="${href}">这里</a></p>`);
    expect(screen.queryByRole('link')).toBeNull();
    // Drawn like its neighbours, it is part of the paragraph's one plain text.
    expect(screen.queryByText('这里')).toBeNull();
    expect(screen.getByText('看这里')).toHaveStyle({ color: ColorsUtils.text_dark, textDecorationLine: 'none' });
    // Pressing a text that has no handler raises no error, so the proof lies in the next check.
    fireEvent.press(screen.getByText('看这里'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('a picture inside a link opens it', () => {
    draw('<a href="tel:4008206688"><img src="https://x.cn/call.png" alt="拨打客服"></a>');
    // The picture's alt text is what names the link here, as there is no other text inside it.
    fireEvent.press(screen.getByRole('link', { name: '拨打客服' }));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:4008206688');
  });
});

describe('pictures', () => {
  const pictures = () => screen.UNSAFE_queryAllByType(Image);
  const sizeOf = () => {
    // Looks at the first picture only, so a test that uses it should draw just one.
    const { width, height } = StyleSheet.flatten(pictures()[0].props.style);
    return [width, height];
  };
  afterEach(() => jest.restoreAllMocks());

  it.each(['javascript:alert(1)', 'data:image/png;base64,iVBORw0KGgo=', 'file:///sdcard/a.png', '//cdn.x.cn/a.png', 'content://media/1', ''])(
    'one from %p is not drawn',
    (src) => {
      // The paragraphs on both sides show that a refused picture leaves no placeholder text and
      // does not take its neighbours with it.
      draw(`<p>前</p><img src="${src}"><p>后</p>`);
      expect(pictures()).toHaveLength(0);
      expect(paragraphs()).toEqual(['前', '后']);
    },
  );

  it('an http(s) one is drawn with its alt text as its name', () => {
    draw('<p>前<img src=" https://x.cn/a.png " alt="大米">后</p>');
    expect(pictures()[0].props.source).toEqual({ uri: 'https://x.cn/a.png' });
    expect(screen.getByRole('image', { name: '大米' })).toBeTruthy();
    // A picture inside a paragraph splits it: the words before and after become two separate
    // texts.
    expect(paragraphs()).toEqual(['前', '后']);
  });

  // The setup answers every measurement with 100 × 100.
  it.each<[string, string, [number, number]]>([
    ['at its measured size', '', [100, 100]],
    ['at its attributes, unmeasured', 'width="300" height="150"', [300, 150]],
    ['no wider than the content, keeping the ratio', 'width="2000" height="1000"', [CONTENT_WIDTH, Math.round(CONTENT_WIDTH / 2)]],
    ['a width alone takes the measured ratio', 'width="50px"', [50, 50]],
    ['a height alone too', 'height="40"', [40, 40]],
    ['a percentage is of the content width', 'width="50%" height="100"', [CONTENT_WIDTH / 2, 100]],
    ['unreadable sizes are left to the measurement', 'width="auto" height="-5"', [100, 100]],
  ])('%s', (_label, attrs, size) => {
    // Spied on only to count calls. No implementation is given, so the setup's answer still comes
    // through.
    const measure = jest.spyOn(Image, 'getSize');
    draw(`<img src="https://x.cn/a.png" ${attrs}>`);
    // A 2000 by 1000 picture shrinks to the content width and half of that in height. With the
    // measured ratio of 1, a width of 50 alone gives 50 by 50.
    expect(sizeOf()).toEqual(size);
    // When both sides can be read from the attributes, no measurement is made. Those rows are
    // recognised by their height text, so a new row that gives both sides needs its height added
    // to this condition.
    expect(measure).toHaveBeenCalledTimes(
      attrs.includes('height="150"') || attrs.includes('height="1000"') || attrs.includes('height="100"') ? 0 : 1,
    );
  });

  it('one that cannot be measured gets a modest box across the content', () => {
    // Answers at once through the failure callback, so the fallback size can be read straight
    // after drawing.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _ok, fail) => fail?.(new Error('404')));
    draw('<img src="https://x.cn/a.png">');
    // The fallback box has a 16 to 9 shape: a content width of 320 would give a height of 180.
    expect(sizeOf()).toEqual([CONTENT_WIDTH, Math.round((CONTENT_WIDTH * 9) / 16)]);
  });

  it('one that fails to load takes no room', () => {
    draw('<p>前</p><img src="https://x.cn/gone.png"><p>后</p>');
    // The picture is first drawn and goes away only on its error event, after which both
    // paragraphs must remain.
    fireEvent(pictures()[0], 'error');
    expect(pictures()).toHaveLength(0);
    expect(paragraphs()).toEqual(['前', '后']);
  });
});

describe('nothing in the HTML breaks the page', () => {
  // Covers tags, comments and attributes cut short, stray closing tags, empty tables and numbers
  // far out of range. Only the absence of an exception is checked, not what is drawn.
  it.each([
    '<',
    '<<p>>',
    '<p',
    '<!-- never closed',
    '<a href="x',
    '</p></div></li>',
    '<table><tr></tr><tr><td></td></tr></table>',
    '<ol start="-99999999999"><li>甲</ol>',
    '<img src="https://x.cn/a.png" width="0" height="99999999">',
    '<ul><li><ul><li><ol><li>深</ol></ul></ul>',
    '<pre></pre><p></p><br><br>',
  ])('%p', (html) => {
    expect(() => draw(html)).not.toThrow();
  });

  it.each(['div', 'b', 'blockquote', 'a href="https://x.cn"'])('100,000 nested <%s> still show their text', (open) => {
    // The link row carries an attribute, and a closing tag takes the bare name, so everything
    // after the first space is cut off.
    const tag = open.split(' ')[0];
    // A function calling itself once per level would run out of stack at this depth, so neither
    // reading nor drawing may follow the nesting that way.
    draw(`<${open}>`.repeat(100_000) + '深处' + `</${tag}>`.repeat(100_000));
    // Exactly one match: the text is neither lost with the levels cut away nor drawn twice.
    expect(paragraphs().filter((t) => t.includes('深处'))).toHaveLength(1);
  });

  it('a page of endless items is cut off at the limit of what is drawn', () => {
    // The items are never closed; each new li tag ends the one before it, so this is a flat list
    // and not a nested one.
    draw('<ul>' + '<li>项'.repeat(100_000));
    const shown = paragraphs();
    expect(shown.slice(0, 4)).toEqual(['• ', '项', '• ', '项']);
    // Each item draws two texts, its bullet and 项, so the limit is reached at about half as many
    // items: a limit of 1,000 would show 499.
    expect(shown.filter((t) => t === '项').length).toBe(MAX_HTML_BOXES / 2 - 1);
  });
});
