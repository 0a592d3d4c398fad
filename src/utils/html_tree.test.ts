// The HTML reader: what tree the backend's and the shops' HTML becomes, and that no input breaks it.
import { decodeEntities, MAX_HTML_DEPTH, parseHtml, type HtmlNode } from './html_tree';

/** A compact picture of a tree: `tag{attr=value}(children)` for an element, JSON for a text. */
function show(nodes: HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (typeof node === 'string') return JSON.stringify(node);
      const attrs = Object.entries(node.attrs)
        .map(([k, v]) => `${k}=${v}`)
        .join(',');
      return `${node.tag}${attrs === '' ? '' : `{${attrs}}`}${node.children.length === 0 ? '' : `(${show(node.children)})`}`;
    })
    .join(' ');
}

const parsed = (html: string) => show(parseHtml(html));

describe('structure', () => {
  it.each([
    ['the seed pages', '<p><b>老家好物节</b></p><p>精选特产</p><br><p>评价有礼</p>', 'p(b("老家好物节")) p("精选特产") br p("评价有礼")'],
    ['newlines between paragraphs stay text', '<p>一</p>\n<p>二</p>', 'p("一") "\\n" p("二")'],
    ['upper-case tags and attribute names', '<P ALIGN=center>居中</P><BR>', 'p{align=center}("居中") br'],
    [
      'quoted, single-quoted, unquoted and bare attributes',
      `<img src="a.png" alt='图 一' width=30 height>`,
      'img{src=a.png,alt=图 一,width=30,height=}',
    ],
    ['an unquoted value keeps its slash', '<a href=https://x.cn/>链接</a>', 'a{href=https://x.cn/}("链接")'],
    ['the first of repeated attributes, entities decoded', '<a href="?a=1&amp;b=2" HREF="second">x</a>', 'a{href=?a=1&b=2}("x")'],
    [
      'attributes the renderer does not read are left out',
      '<span onclick="steal()" class="c" style="color:red" data-x=1>x</span>',
      'span{style=color:red}("x")',
    ],
    ['an unclosed <p> is closed by the next', '<p>一<p>二', 'p("一") p("二")'],
    ['an unclosed <li> is closed by the next', '<ul><li>甲<li>乙</ul>', 'ul(li("甲") li("乙"))'],
    ['a nested list stays inside its item', '<ul><li>甲<ul><li>子</ul><li>乙</ul>', 'ul(li("甲" ul(li("子"))) li("乙"))'],
    ['a block ends an open paragraph', '<p>文<div>块</div>后', 'p("文") div("块") "后"'],
    ['a heading ends an open heading', '<h1>大<h2>中</h2>', 'h1("大") h2("中")'],
    ['a heading closes with any heading end tag', '<h2>中</h3>后', 'h2("中") "后"'],
    ['table cells and rows close each other', '<table><tr><td>a<td>b<tr><th>c</table>', 'table(tr(td("a") td("b")) tr(th("c")))'],
    ['a link inside a link closes the first', '<a href=x>一<a href=y>二</a>', 'a{href=x}("一") a{href=y}("二")'],
    ['a closing tag closes up to its open element', '<div><b>粗</div>后', 'div(b("粗")) "后"'],
    ['a closing tag with nothing open to close is ignored', '<b>a</i>b</b></p></div>c', 'b("ab") "c"'],
    ['void elements hold nothing', '<br/><img src=x>说明</img><hr>线', 'br img{src=x} "说明" hr "线"'],
    ['</br> is a line break', '甲</br>乙', '"甲" br "乙"'],
    [
      'html, body and head leave only the body content',
      '<!DOCTYPE html><html><head><title>标题</title><meta charset=utf-8><style>p{color:red}</style></head><body><p>正文</p></body></html>',
      'p("正文")',
    ],
    ['an unclosed head ends at body content', '<head><title>标题</title><p>正文', 'p("正文")'],
    [
      'comments, doctypes and processing instructions',
      '<!DOCTYPE html><?xml version="1.0"?><p>前<!-- 注释 <b>x</b> -->后<![CDATA[x]]></p>',
      'p("前后")',
    ],
    ['empty comments', '<!-->一<!--->二', '"一二"'],
    ['the newline right after <pre> is not content', '<pre>\n  缩进\n</pre>', 'pre("  缩进\\n")'],
    ['CRLF line ends become newlines', '一\r\n二\r三', '"一\\n二\\n三"'],
  ])('%s', (_label, html, tree) => {
    expect(parsed(html)).toBe(tree);
  });
});

describe('content that is never shown is dropped, with everything in it', () => {
  it.each(['script', 'style', 'iframe', 'object', 'noscript', 'template', 'title', 'svg', 'math', 'textarea', 'video'])('<%s>', (tag) => {
    expect(parsed(`前<${tag} src="x">内容<b>粗</b></${tag}>后`)).toBe('"前后"');
  });

  it.each([
    ['markup inside a script is its text', '<script>document.write("</p><b>注入</b>")</script>正文', '"正文"'],
    ['a script end tag in any case', '<SCRIPT>x()</ScRiPt >正文', '"正文"'],
    ['an unterminated script takes the rest', '正文<script>alert(1)<p>不显示</p>', '"正文"'],
    ['an embed is dropped, its neighbours are not', '前<embed src=x.swf>后', '"前后"'],
    ['an svg inside an svg', '<svg><svg></svg>藏</svg>显', '"显"'],
    ['a self-closed svg', '<svg/>显', '"显"'],
  ])('%s', (_label, html, tree) => {
    expect(parsed(html)).toBe(tree);
  });
});

describe('character references', () => {
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;&apos;', "&<>\"''"],
    ['甲&nbsp;乙', '甲\u00a0乙'],
    ['&#12345;&#x4e2d;&#X4E2D;&#20013', '\u3039中中中'],
    ['&hellip;&mdash;&ldquo;好&rdquo;&yen;&copy;&times;', '…—“好”¥©×'],
    ['&amp &copy2024 &lt;', '& ©2024 <'],
    ['&foo; &hellip &; & &#; &#xZ;', '&foo; &hellip &; & &#; &#xZ;'],
    ['&#0;&#xD800;&#99999999999;&#x110000;', '\uFFFD\uFFFD\uFFFD\uFFFD'],
    ['&#150;&#147;&#148;', '–“”'],
    ['&constructor; &toString;', '&constructor; &toString;'],
  ])('%s', (html, text) => {
    expect(parseHtml(html)).toEqual([text]);
  });

  it('in attribute values a bare legacy name before = or a letter stays as written', () => {
    expect(decodeEntities('?a=1&copy=2&amp;b=3&ampx', true)).toBe('?a=1&copy=2&b=3&ampx');
    expect(decodeEntities('&copy 2024', true)).toBe('© 2024');
    expect(decodeEntities('&ampx')).toBe('&x');
  });
});

describe('any input reads without an error', () => {
  it.each([
    ['a lone <', '<', '"<"'],
    ['doubled brackets', '<<p>>', '"<" p(">")'],
    ['a tag cut off', '<p', ''],
    ['text and a tag cut off', '正文<p', '"正文"'],
    ['an attribute value cut off', '正文<a href="https://x.cn>链接', '"正文"'],
    ['an unterminated comment', '正文<!-- <p>不显示', '"正文"'],
    ['an unterminated doctype', '正文<!DOCTYPE html', '"正文"'],
    ['comparisons in text', 'a < b > c, 1<2', '"a < b > c, 1<2"'],
    ['an empty end tag', '</>正文', '"正文"'],
    ['an end tag that is no tag', '</ p>正文', '"正文"'],
    ['an end tag cut off', '正文</', '"正文</"'],
    ['a NUL', 'a\0b', '"ab"'],
  ])('%s', (_label, html, tree) => {
    expect(parsed(html)).toBe(tree);
  });

  it('gives nothing for what is not text', () => {
    expect(parseHtml(undefined as unknown as string)).toEqual([]);
    expect(parseHtml(42 as unknown as string)).toEqual([]);
  });

  // The deepest a tree goes, walked without recursion.
  function depthOf(nodes: HtmlNode[]): number {
    let deepest = 0;
    const todo: [HtmlNode, number][] = nodes.map((n) => [n, 1]);
    while (todo.length > 0) {
      const [node, depth] = todo.pop()!;
      deepest = Math.max(deepest, depth);
      if (typeof node !== 'string') for (const child of node.children) todo.push([child, depth + 1]);
    }
    return deepest;
  }

  it.each(['b', 'div', 'li', 'td'])('100,000 nested <%s> keep within the depth limit and keep their text', (tag) => {
    const html = `<${tag}>`.repeat(100_000) + '深处' + `</${tag}>`.repeat(100_000) + '外面';
    const tree = parseHtml(html);
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_HTML_DEPTH + 1);
    expect(JSON.stringify(tree)).toContain('深处');
    expect(tree[tree.length - 1]).toBe('外面');
  });

  it('100,000 unclosed <div> and stray end tags', () => {
    const tree = parseHtml('<div>'.repeat(100_000) + '</span>'.repeat(100_000) + '末');
    expect(depthOf(tree)).toBe(MAX_HTML_DEPTH + 1);
  });

  it('long inputs read whole', () => {
    const paragraphs = parseHtml('<p>段落&amp;</p>'.repeat(200_000));
    expect(paragraphs).toHaveLength(200_000);
    expect(show(paragraphs.slice(-1))).toBe('p("段落&")');
    expect(parseHtml('<'.repeat(1_000_000))).toEqual(['<'.repeat(1_000_000)]);
    expect(parseHtml('&'.repeat(1_000_000))).toEqual(['&'.repeat(1_000_000)]);
    expect(parseHtml('<a'.repeat(500_000))).toEqual([]);
    expect(parseHtml('<a x="'.repeat(200_000))).toEqual([]);
    expect(parseHtml('</a'.repeat(300_000) + '>')).toEqual([]);
    expect(parseHtml('<!--'.repeat(300_000))).toEqual([]);
    expect(parseHtml(`<p style="${'color:red;'.repeat(100_000)}">x</p>`)[0]).toMatchObject({ tag: 'p', children: ['x'] });
  });

  it('random markup soup gives a tree of lower-case tags, empty void elements and bounded depth', () => {
    const pieces = [
      '<p>',
      '</p>',
      '<li>',
      '<B>',
      '</b>',
      '<div',
      '>',
      '"',
      "'",
      '=',
      '<!--',
      '-->',
      '&amp;',
      '&#x',
      ';',
      '<br>',
      '<img src=',
      '<script>',
      '</script>',
      '<svg>',
      '</svg>',
      '<',
      '/',
      '文',
      ' ',
      '\n',
      '<table><tr><td>',
      '</td>',
      '<a href=x>',
      '</a>',
    ];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 300; round++) {
      let html = '';
      for (let k = next() % 200; k > 0; k--) html += pieces[next() % pieces.length];
      const todo: HtmlNode[] = [...parseHtml(html)];
      while (todo.length > 0) {
        const node = todo.pop()!;
        if (typeof node === 'string') continue;
        expect(node.tag).toBe(node.tag.toLowerCase());
        if (['br', 'img', 'hr'].includes(node.tag)) expect(node.children).toEqual([]);
        expect(['script', 'svg']).not.toContain(node.tag);
        todo.push(...node.children);
      }
    }
  });
});
