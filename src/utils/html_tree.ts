// The backend's HTML (agreements, the About text, banner pages) read into a small tree: a tolerant parser that
// follows the browser's rules where shop text needs them and never throws, whatever it is given.
//
// What it keeps: elements with their lower-cased tag and the few attributes the renderer reads, and text with
// its character references decoded. What it drops: comments, doctypes, processing instructions, and the
// content of elements that are code or out-of-page (script, style, iframe, svg, head…).
// Cost: one pass over the input; the open-element stack is bounded, so every lookup on it is bounded too.

export type HtmlNode = HtmlElement | string;

export interface HtmlElement {
  tag: string;
  attrs: HtmlAttrs;
  children: HtmlNode[];
}

/** The attributes the renderer reads; all others are left out of the tree. */
export type HtmlAttrName = 'href' | 'src' | 'alt' | 'width' | 'height' | 'style' | 'color' | 'align' | 'start';
export type HtmlAttrs = Partial<Record<HtmlAttrName, string>>;

const KEPT_ATTRS: ReadonlySet<string> = new Set<HtmlAttrName>(['href', 'src', 'alt', 'width', 'height', 'style', 'color', 'align', 'start']);

/**
 * How many elements can be open at once. Deeper elements are not made: their content goes to the deepest open
 * one (browsers cap their trees too, at a few hundred).
 */
export const MAX_HTML_DEPTH = 256;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Content is raw text up to the matching end tag, and dropped with the element. */
const RAW_TEXT = new Set(['script', 'style', 'iframe', 'noscript', 'noembed', 'noframes', 'textarea', 'title', 'xmp']);
/** Parsed, but the element and all it holds are dropped. */
const HIDDEN = new Set(['head', 'template', 'object', 'applet', 'embed', 'svg', 'math', 'audio', 'video', 'canvas', 'select', 'datalist']);
/** Elements a `<tag/>` closes at once (the self-closing mark counts only outside HTML). */
const FOREIGN = new Set(['svg', 'math']);
/** What may stand in a head; anything else ends it, as an unclosed head does in a browser. */
const HEAD_CONTENT = new Set(['head', 'meta', 'link', 'base', 'title', 'style', 'script', 'noscript', 'template']);
/** Start tags that end an open paragraph. */
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dd',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Where the search for an element to close implicitly stops. */
const P_SCOPE = new Set(['table', 'td', 'th', 'caption', 'button', 'marquee']);
const LI_SCOPE = new Set(['ul', 'ol', 'menu', 'dir', 'table', 'td', 'th']);
const DD_SCOPE = new Set(['dl', 'table', 'td', 'th']);
const CELL_SCOPE = new Set(['tr', 'table']);
const ROW_SCOPE = new Set(['table']);
const LINK_SCOPE = new Set(['td', 'th', 'caption']);
const DEFINITION = new Set(['dd', 'dt']);
const CELLS = new Set(['td', 'th']);

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 13 || c === 12;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

// ---- character references -------------------------------------------------------------------------------------

const NAMED: Readonly<Record<string, number>> = {
  amp: 38,
  lt: 60,
  gt: 62,
  quot: 34,
  apos: 39,
  nbsp: 160,
  ensp: 0x2002,
  emsp: 0x2003,
  thinsp: 0x2009,
  zwnj: 0x200c,
  zwj: 0x200d,
  shy: 173,
  copy: 169,
  reg: 174,
  trade: 0x2122,
  hellip: 0x2026,
  mdash: 0x2014,
  ndash: 0x2013,
  lsquo: 0x2018,
  rsquo: 0x2019,
  sbquo: 0x201a,
  ldquo: 0x201c,
  rdquo: 0x201d,
  bdquo: 0x201e,
  laquo: 171,
  raquo: 187,
  lsaquo: 0x2039,
  rsaquo: 0x203a,
  middot: 183,
  bull: 0x2022,
  deg: 176,
  plusmn: 177,
  times: 215,
  divide: 247,
  yen: 165,
  euro: 0x20ac,
  pound: 163,
  cent: 162,
  sect: 167,
  para: 182,
  micro: 181,
  frac12: 189,
  frac14: 188,
  frac34: 190,
  sup1: 185,
  sup2: 178,
  sup3: 179,
  iexcl: 161,
  iquest: 191,
  prime: 0x2032,
  Prime: 0x2033,
  larr: 0x2190,
  uarr: 0x2191,
  rarr: 0x2192,
  darr: 0x2193,
  harr: 0x2194,
  rArr: 0x21d2,
  hearts: 0x2665,
  spades: 0x2660,
  clubs: 0x2663,
  diams: 0x2666,
  star: 0x2606,
  starf: 0x2605,
  check: 0x2713,
  cross: 0x2717,
  permil: 0x2030,
  dagger: 0x2020,
  Dagger: 0x2021,
  le: 0x2264,
  ge: 0x2265,
  ne: 0x2260,
  asymp: 0x2248,
  infin: 0x221e,
  minus: 0x2212,
  radic: 0x221a,
  ordf: 170,
  ordm: 186,
  not: 172,
  macr: 175,
  acute: 180,
  cedil: 184,
  uml: 168,
  brvbar: 166,
  curren: 164,
  alpha: 0x3b1,
  beta: 0x3b2,
  mu: 0x3bc,
  pi: 0x3c0,
  Omega: 0x3a9,
};
/** Names a browser also reads without the closing semicolon. */
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg', 'deg', 'times', 'yen', 'middot']);
/** What browsers read for &#128;–&#159; (text pasted from Windows programs). */
const WINDOWS_1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c,
  0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];
const REFERENCE = /&(?:#([0-9]+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]{1,31}))(;?)/g;

function fromCodePoint(cp: number): string {
  if (!(cp > 0) || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return '\uFFFD';
  if (cp >= 0x80 && cp <= 0x9f) return String.fromCodePoint(WINDOWS_1252[cp - 0x80]);
  return String.fromCodePoint(cp);
}

const LEGACY_LONGEST_FIRST = [...LEGACY].sort((a, b) => b.length - a.length);

/**
 * `text` with its character references decoded. Without its semicolon only a legacy name counts (`&copy2024`);
 * in an attribute value such a bare name stays as written before `=` or a letter or digit (`?a=1&copy=2`).
 */
export function decodeEntities(text: string, inAttribute = false): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (whole: string, dec?: string, hex?: string, name?: string, semi?: string, at?: number) => {
    if (dec !== undefined) return fromCodePoint(dec.length > 8 ? Infinity : parseInt(dec, 10));
    if (hex !== undefined) return fromCodePoint(hex.length > 7 ? Infinity : parseInt(hex, 16));
    const word = name ?? '';
    if (semi === ';' && Object.prototype.hasOwnProperty.call(NAMED, word)) return String.fromCodePoint(NAMED[word]);
    const legacy = LEGACY_LONGEST_FIRST.find((l) => word.startsWith(l));
    if (legacy === undefined) return whole;
    const rest = whole.slice(1 + legacy.length);
    if (inAttribute) {
      const next = rest !== '' ? rest.charAt(0) : text.charAt((at ?? 0) + whole.length);
      if (/[=A-Za-z0-9]/.test(next)) return whole;
    }
    return String.fromCodePoint(NAMED[legacy]) + rest;
  });
}

// ---- the parser -----------------------------------------------------------------------------------------------

interface Tag {
  name: string;
  attrs: HtmlAttrs;
  selfClosing: boolean;
  /** Index just past the tag's `>`. */
  end: number;
}

/** Reads one tag whose name starts at `at`; null when the input ends inside it (a browser drops such a tag). */
function readTag(html: string, at: number): Tag | null {
  const n = html.length;
  let pos = at;
  while (pos < n) {
    const c = html.charCodeAt(pos);
    if (isSpace(c) || c === 47 /* / */ || c === 62 /* > */) break;
    pos++;
  }
  const name = html.slice(at, pos).toLowerCase();
  const attrs: HtmlAttrs = {};
  for (;;) {
    while (pos < n && isSpace(html.charCodeAt(pos))) pos++;
    if (pos >= n) return null;
    const c = html.charCodeAt(pos);
    if (c === 62) return { name, attrs, selfClosing: false, end: pos + 1 };
    if (c === 47) {
      if (html.charCodeAt(pos + 1) === 62) return { name, attrs, selfClosing: true, end: pos + 2 };
      pos++;
      continue;
    }
    // An attribute name runs to a space, `/`, `>` or `=` (its first character may be `=`).
    const nameStart = pos++;
    while (pos < n) {
      const d = html.charCodeAt(pos);
      if (isSpace(d) || d === 47 || d === 62 || d === 61) break;
      pos++;
    }
    const attrName = html.slice(nameStart, pos).toLowerCase();
    while (pos < n && isSpace(html.charCodeAt(pos))) pos++;
    let value = '';
    if (html.charCodeAt(pos) === 61 /* = */) {
      pos++;
      while (pos < n && isSpace(html.charCodeAt(pos))) pos++;
      if (pos >= n) return null;
      const q = html.charCodeAt(pos);
      if (q === 34 || q === 39) {
        const close = html.indexOf(q === 34 ? '"' : "'", pos + 1);
        if (close < 0) return null;
        value = html.slice(pos + 1, close);
        pos = close + 1;
      } else if (q !== 62) {
        const valueStart = pos;
        while (pos < n && !isSpace(html.charCodeAt(pos)) && html.charCodeAt(pos) !== 62) pos++;
        value = html.slice(valueStart, pos);
      }
    }
    // The first of repeated attributes counts.
    if (KEPT_ATTRS.has(attrName) && attrs[attrName as HtmlAttrName] === undefined) {
      attrs[attrName as HtmlAttrName] = decodeEntities(value, true);
    }
  }
}

const rawTextEnds = new Map<string, RegExp>();

/** Index just past the end tag that closes raw text opened as `tag`, searching from `from`; -1 if there is none. */
function rawTextEnd(html: string, tag: string, from: number): number {
  let end = rawTextEnds.get(tag);
  if (end === undefined) {
    end = new RegExp(`</${tag}[\\t\\n\\f\\r />]`, 'ig');
    rawTextEnds.set(tag, end);
  }
  end.lastIndex = from;
  const found = end.exec(html);
  if (found === null) return -1;
  const gt = html.indexOf('>', found.index + tag.length + 2);
  return gt < 0 ? -1 : gt + 1;
}

/** The HTML as a list of top-level nodes. Never throws; anything that is not text gives an empty list. */
export function parseHtml(html: string): HtmlNode[] {
  if (typeof html !== 'string') return [];
  const root: HtmlElement = { tag: '#root', attrs: {}, children: [] };
  const open: HtmlElement[] = [root];
  // Inside a dropped element only its own tag is counted, to find where it ends.
  let hidden: string | null = null;
  let hiddenCount = 0;
  // The newline right after <pre> is not content.
  let skipNewline = false;
  const n = html.length;

  const current = () => open[open.length - 1];

  // Called before every piece of markup with the text in front of it, empty or not.
  const addText = (raw: string) => {
    const afterPre = skipNewline;
    skipNewline = false;
    if (raw === '') return;
    let text = decodeEntities(raw).replace(/\r\n?/g, '\n').replace(/\0/g, '');
    if (afterPre && text.charCodeAt(0) === 10) text = text.slice(1);
    if (hidden === 'head' && /[^ \t\n\f\r]/.test(text)) hidden = null;
    if (hidden !== null || text === '') return;
    const children = current().children;
    const last = children.length - 1;
    if (last >= 0 && typeof children[last] === 'string') children[last] += text;
    else children.push(text);
  };

  /** Index on the stack of the nearest open element `test` accepts, searching down to a `scope` element; -1 if none. */
  const findOpen = (test: (tag: string) => boolean, scope?: ReadonlySet<string>): number => {
    for (let k = open.length - 1; k > 0; k--) {
      const tag = open[k].tag;
      if (test(tag)) return k;
      if (scope?.has(tag)) return -1;
    }
    return -1;
  };
  // How many elements of each tag are open: most implied and stray end tags are settled without a search.
  const openCount = new Map<string, number>();
  const push = (element: HtmlElement) => {
    open.push(element);
    openCount.set(element.tag, (openCount.get(element.tag) ?? 0) + 1);
  };
  const closeFrom = (k: number) => {
    if (k <= 0) return;
    for (let j = open.length - 1; j >= k; j--) openCount.set(open[j].tag, (openCount.get(open[j].tag) ?? 1) - 1);
    open.length = k;
  };
  const isOpen = (tag: string) => (openCount.get(tag) ?? 0) > 0;
  const closeOpen = (tags: ReadonlySet<string> | string, scope?: ReadonlySet<string>) => {
    if (typeof tags === 'string' ? !isOpen(tags) : ![...tags].some(isOpen)) return;
    closeFrom(findOpen(typeof tags === 'string' ? (t) => t === tags : (t) => tags.has(t), scope));
  };

  const startTag = ({ name, attrs, selfClosing }: Tag) => {
    if (hidden !== null) {
      if (hidden === 'head' && !HEAD_CONTENT.has(name)) hidden = null;
      else {
        if (name === hidden && !(selfClosing && FOREIGN.has(name))) hiddenCount++;
        return;
      }
    }
    if (name === 'html' || name === 'body' || RAW_TEXT.has(name)) return;
    if (HIDDEN.has(name)) {
      if (!VOID.has(name) && !(selfClosing && FOREIGN.has(name))) {
        hidden = name;
        hiddenCount = 1;
      }
      return;
    }
    if (name === 'li') closeOpen('li', LI_SCOPE);
    else if (name === 'dd' || name === 'dt') closeOpen(DEFINITION, DD_SCOPE);
    else if (name === 'td' || name === 'th') closeOpen(CELLS, CELL_SCOPE);
    else if (name === 'tr') closeOpen('tr', ROW_SCOPE);
    else if (name === 'a') closeOpen('a', LINK_SCOPE);
    if (CLOSES_P.has(name)) closeOpen('p', P_SCOPE);
    if (HEADINGS.has(name) && HEADINGS.has(current().tag)) closeFrom(open.length - 1);
    const element: HtmlElement = { tag: name, attrs, children: [] };
    if (VOID.has(name)) {
      current().children.push(element);
      return;
    }
    if (open.length > MAX_HTML_DEPTH) return;
    current().children.push(element);
    push(element);
    if (name === 'pre' || name === 'listing') skipNewline = true;
  };

  const endTag = (name: string) => {
    if (hidden !== null) {
      if (name === hidden && --hiddenCount === 0) hidden = null;
      return;
    }
    // </br> is read as <br>, as browsers do.
    if (name === 'br') startTag({ name, attrs: {}, selfClosing: false, end: 0 });
    else if (HEADINGS.has(name)) closeOpen(HEADINGS);
    else if (!VOID.has(name)) closeOpen(name);
  };

  let textStart = 0;
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const c = html.charCodeAt(lt + 1);
    let resume: number; // where reading goes on after the markup at `lt`; n when the input ends inside it
    if (isAsciiLetter(c)) {
      const tag = readTag(html, lt + 1);
      addText(html.slice(textStart, lt));
      if (tag === null) resume = n;
      else {
        startTag(tag);
        const end = RAW_TEXT.has(tag.name) ? rawTextEnd(html, tag.name, tag.end) : tag.end;
        resume = end < 0 ? n : end;
      }
    } else if (c === 47 /* / */ && isAsciiLetter(html.charCodeAt(lt + 2))) {
      const tag = readTag(html, lt + 2);
      addText(html.slice(textStart, lt));
      if (tag !== null) endTag(tag.name);
      resume = tag === null ? n : tag.end;
    } else if (c === 33 /* ! */ && html.startsWith('<!--', lt)) {
      addText(html.slice(textStart, lt));
      // <!--> and <!---> are whole (empty) comments.
      const close = html.startsWith('>', lt + 4) ? lt + 2 : html.startsWith('->', lt + 4) ? lt + 3 : html.indexOf('-->', lt + 4);
      resume = close < 0 ? n : close + 3;
    } else if (c === 33 || c === 63 /* ? */ || (c === 47 && lt + 2 < n)) {
      // A doctype, <![CDATA[…]>, <?…> or a </…> that is no end tag: each read as a comment up to the next `>`.
      addText(html.slice(textStart, lt));
      const close = html.indexOf('>', lt + 2);
      resume = close < 0 ? n : close + 1;
    } else {
      // A `<` that starts no markup is text.
      i = lt + 1;
      continue;
    }
    i = textStart = resume;
  }
  addText(html.slice(textStart, n));
  return root.children;
}
