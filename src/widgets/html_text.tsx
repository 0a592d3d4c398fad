// One page of HTML text from the backend: the loading state the agreement page and the About page share
// (they handle the reply the same way), and the view that draws it.
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Linking, Platform, Pressable, StyleSheet, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import { isMap } from '@/network/json';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { parseHtml, type HtmlElement, type HtmlNode } from '@/utils/html_tree';
import { Text } from './app_text';
import { ScreenState, type RequestCall } from '@/screen/screen_state';

export abstract class HtmlTextState<P> extends ScreenState<P> {
  htmlText = '';

  /** Loads the page through `call` (the screen's endpoint call for its page type). */
  protected _loadHtml(call: RequestCall): void {
    void this.sendRequest(call, {
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      success: (data) => {
        this.htmlText = typeof data.data === 'string' ? data.data : '';
        console.log('object');
      },
    });
  }
}

// Pages from the backend are text to show, never code to run, and their links open only web pages, a call
// or a mail: any other scheme (javascript:, intent:, file:, another app's) is ignored.
const SAFE_LINK = /^(https?:\/\/|tel:|mailto:)/i;

export function isSafeLink(href: unknown): href is string {
  return typeof href === 'string' && SAFE_LINK.test(href.trim());
}

export function openHtmlLink(href: unknown): void {
  if (isSafeLink(href)) void Linking.openURL(href.trim()).catch(() => undefined);
}

// ---- how text looks ---------------------------------------------------------------------------------------------

type Align = 'left' | 'right' | 'center' | 'justify';

interface Look {
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  size: number;
  mono: boolean;
}

const BODY: Look = { color: ColorsUtils.text_dark, bold: false, italic: false, underline: false, strike: false, size: 14, mono: false };
/** A line break is drawn at this size, as the old pages were. */
const BREAK_SIZE = 15;
const MIN_FONT = 10;
const MAX_FONT = 40;
const MONO_FONT = Platform.select({ ios: 'Menlo', default: 'monospace' });

const HEADING_SIZE = new Map([
  ['h1', 28],
  ['h2', 21],
  ['h3', 16],
  ['h4', 14],
  ['h5', 12],
  ['h6', 11],
]);
const BOLD = new Set(['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const ITALIC = new Set(['i', 'em', 'cite', 'var', 'dfn', 'address']);
const UNDERLINE = new Set(['u', 'ins']);
const STRIKE = new Set(['s', 'strike', 'del']);
const MONO = new Set(['code', 'kbd', 'samp', 'tt', 'pre', 'listing']);
const SMALLER = new Set(['small', 'sub', 'sup']);

// Colours a page may set: hex, rgb()/rgba() with plain numbers, or one of these names. The value drawn is
// rebuilt from what was read, never the page's own text.
const COLOUR_NAMES = new Set([
  'black',
  'white',
  'gray',
  'grey',
  'silver',
  'red',
  'maroon',
  'orange',
  'yellow',
  'olive',
  'lime',
  'green',
  'teal',
  'aqua',
  'cyan',
  'blue',
  'navy',
  'purple',
  'fuchsia',
  'magenta',
  'pink',
  'brown',
  'gold',
  'orangered',
  'tomato',
  'crimson',
  'darkred',
  'firebrick',
  'coral',
  'salmon',
  'chocolate',
  'darkorange',
  'darkgreen',
  'forestgreen',
  'seagreen',
  'darkblue',
  'royalblue',
  'steelblue',
  'dodgerblue',
  'skyblue',
  'deepskyblue',
  'indigo',
  'violet',
  'darkviolet',
  'hotpink',
  'deeppink',
  'darkgray',
  'darkgrey',
  'dimgray',
  'dimgrey',
  'lightgray',
  'lightgrey',
  'slategray',
  'slategrey',
]);
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
const RGB_COLOUR = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d(?:\.\d{1,4})?|\.\d{1,4})\s*)?\)$/;

function colourOf(value: string): string | undefined {
  const v = value.trim().toLowerCase();
  if (HEX_COLOUR.test(v) || COLOUR_NAMES.has(v)) return v;
  const rgb = RGB_COLOUR.exec(v);
  if (rgb === null) return undefined;
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
  if (r > 255 || g > 255 || b > 255) return undefined;
  if (rgb[4] === undefined) return `rgb(${r},${g},${b})`;
  const a = Number(rgb[4]);
  return a <= 1 ? `rgba(${r},${g},${b},${a})` : undefined;
}

/** `<font color>` also takes six hex digits without the `#`, as browsers do. */
function fontColourOf(value: string): string | undefined {
  const v = value.trim();
  return colourOf(v) ?? (/^[0-9a-f]{6}$/i.test(v) ? `#${v.toLowerCase()}` : undefined);
}

function alignOf(value: string | undefined): Align | undefined {
  switch (value?.trim().toLowerCase()) {
    case 'left':
    case 'start':
      return 'left';
    case 'right':
    case 'end':
      return 'right';
    case 'center':
      return 'center';
    case 'justify':
      return 'justify';
    default:
      return undefined;
  }
}

/** What an element's `style` may change. Every other property, and every value that does not read, is ignored. */
interface Declared {
  color?: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  align?: Align;
  size?: number;
}

function readStyle(css: string | undefined): Declared {
  const out: Declared = {};
  if (css === undefined) return out;
  for (const part of css.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0 || part.length > 200) continue;
    const prop = part.slice(0, colon).trim().toLowerCase();
    const value = part
      .slice(colon + 1)
      .trim()
      .toLowerCase()
      .replace(/\s*!important$/, '');
    switch (prop) {
      case 'color': {
        const colour = colourOf(value);
        if (colour !== undefined) out.color = colour;
        break;
      }
      case 'font-weight':
        if (/^(bold|bolder|[6-9]00)$/.test(value)) out.bold = true;
        else if (/^(normal|lighter|[1-5]00)$/.test(value)) out.bold = false;
        break;
      case 'font-style':
        if (value === 'italic' || value === 'oblique') out.italic = true;
        else if (value === 'normal') out.italic = false;
        break;
      case 'text-decoration':
      case 'text-decoration-line': {
        const words = value.split(/\s+/);
        if (words.includes('none')) out.underline = out.strike = false;
        else if (words.includes('underline') || words.includes('line-through')) {
          out.underline = words.includes('underline');
          out.strike = words.includes('line-through');
        }
        break;
      }
      case 'text-align': {
        const align = alignOf(value);
        if (align !== undefined) out.align = align;
        break;
      }
      case 'font-size': {
        const px = /^(\d{1,3}(?:\.\d{1,2})?)px$/.exec(value);
        if (px !== null) out.size = Math.min(MAX_FONT, Math.max(MIN_FONT, Number(px[1])));
        break;
      }
    }
  }
  return out;
}

/** The look of `el`'s text inside text that looks like `parent`. Decorations add up, as in a browser. */
function lookOf(el: HtmlElement, parent: Look, isLink: boolean, declared: Declared): Look {
  const tag = el.tag;
  const fontColour = tag === 'font' && el.attrs.color !== undefined ? fontColourOf(el.attrs.color) : undefined;
  const inherited = SMALLER.has(tag) ? Math.max(MIN_FONT, Math.round(parent.size * 0.83)) : parent.size;
  return {
    color: declared.color ?? fontColour ?? (isLink ? ColorsUtils.link_blue : parent.color),
    bold: declared.bold ?? (BOLD.has(tag) || parent.bold),
    italic: declared.italic ?? (ITALIC.has(tag) || parent.italic),
    underline: parent.underline || (declared.underline ?? (UNDERLINE.has(tag) || isLink)),
    strike: parent.strike || (declared.strike ?? STRIKE.has(tag)),
    size: declared.size ?? HEADING_SIZE.get(tag) ?? inherited,
    mono: parent.mono || MONO.has(tag),
  };
}

function lookKey(l: Look): string {
  return `${l.color}|${+l.bold}${+l.italic}${+l.underline}${+l.strike}${+l.mono}|${l.size}`;
}

function textStyle(l: Look): TextStyle {
  const line = l.underline && l.strike ? 'underline line-through' : l.underline ? 'underline' : l.strike ? 'line-through' : 'none';
  return {
    color: l.color,
    fontSize: l.size,
    fontWeight: l.bold ? 'bold' : 'normal',
    fontStyle: l.italic ? 'italic' : 'normal',
    textDecorationLine: line,
    ...(l.mono ? { fontFamily: MONO_FONT } : null),
  };
}

// ---- from the tree to boxes ---------------------------------------------------------------------------------------

interface Link {
  href: string;
  /** Which <a> it is: neighbouring pieces of one link are drawn as one. */
  id: number;
}

/** A piece of one paragraph's text. */
interface Span {
  text: string;
  look: Look;
  link?: Link;
  pre?: boolean;
  isBreak?: boolean;
}

interface Picture {
  src: string;
  alt: string;
  /** From the width/height attributes, in points; missing or unreadable ones are undefined. */
  width?: number;
  height?: number;
  maxWidth: number;
  link?: string;
  align?: Align;
}

/**
 * What is drawn, top to bottom. `top`/`bottom` are the vertical margins a box wants; between neighbours the
 * larger one counts, and a box with no margin of its own passes its first and last child's margins outward.
 */
type Box = { top: number; bottom: number } & (
  | { kind: 'text'; look: Look; align?: Align; spans: Span[] }
  | { kind: 'lines'; look: Look; count: number }
  | { kind: 'rule' }
  | { kind: 'picture'; picture: Picture }
  | { kind: 'block'; style?: ViewStyle; children: Box[]; marker?: { text: string; look: Look }; row?: boolean }
);

/** One inline leaf before whitespace is folded. */
type Leaf = { text: string; look: Look; link?: Link; pre: boolean } | { isBreak: true; look: Look; link?: Link };

interface Context {
  look: Look;
  link?: Link;
  align?: Align;
  pre: boolean;
  /** The width boxes have here, for pictures. */
  width: number;
  depth: number;
  list?: { ordered: boolean; next: number };
  inList: boolean;
}

interface Shape {
  margin?: number;
  left?: number;
  right?: number;
}

const BLOCKS = new Map<string, Shape>([
  ['p', { margin: 14 }],
  ['pre', { margin: 14 }],
  ['listing', { margin: 14 }],
  ['dl', { margin: 14 }],
  ['blockquote', { margin: 14, left: 28, right: 28 }],
  ['figure', { margin: 14, left: 28, right: 28 }],
  ['ul', { margin: 14, left: 20 }],
  ['ol', { margin: 14, left: 20 }],
  ['menu', { margin: 14, left: 20 }],
  ['dir', { margin: 14, left: 20 }],
  ['h1', { margin: 19 }],
  ['h2', { margin: 17 }],
  ['h3', { margin: 16 }],
  ['h4', { margin: 19 }],
  ['h5', { margin: 19 }],
  ['h6', { margin: 22 }],
  ['dd', { left: 28 }],
  ['li', {}],
  ['dt', {}],
  ['div', {}],
  ['section', {}],
  ['article', {}],
  ['aside', {}],
  ['header', {}],
  ['footer', {}],
  ['nav', {}],
  ['main', {}],
  ['address', {}],
  ['center', {}],
  ['figcaption', {}],
  ['details', {}],
  ['summary', {}],
  ['dialog', {}],
  ['form', {}],
  ['fieldset', {}],
  ['legend', {}],
  ['hgroup', {}],
  ['table', {}],
  ['caption', {}],
  ['thead', {}],
  ['tbody', {}],
  ['tfoot', {}],
  ['tr', {}],
  ['td', {}],
  ['th', {}],
]);
const LISTS = new Set(['ul', 'ol', 'menu', 'dir']);
const CELLS = new Set(['td', 'th']);
const CELL_PADDING = 2;
/** Blocks nested deeper than this are drawn flat, keeping only their text's look. */
const MAX_BLOCK_DEPTH = 24;
const HR_MARGIN = 7;
/**
 * At most this many boxes are drawn; the rest of a page is left out. Real pages hold a few dozen; without a
 * limit a broken one could ask a phone for hundreds of thousands of views.
 */
export const MAX_HTML_BOXES = 5000;
const SPACES = /[ \t\n\f\r]+/g;
const SAFE_PICTURE = /^https?:\/\//i;

/** A width or height attribute in points; a percentage is of `whole` when one is given. */
function lengthOf(value: string | undefined, whole?: number): number | undefined {
  const m = value === undefined ? null : /^\s*(\d{1,5}(?:\.\d{1,3})?)\s*(px|%)?\s*$/i.exec(value);
  if (m === null) return undefined;
  const n = Number(m[1]);
  if (!(n > 0)) return undefined;
  if (m[2] === '%') return whole === undefined ? undefined : (whole * Math.min(n, 100)) / 100;
  return n;
}

/** Folds a paragraph's whitespace as a browser does and drops the break that only ends its last line. */
function paragraph(leaves: Leaf[], look: Look, align: Align | undefined): Box[] {
  const spans: Span[] = [];
  let lineStart = true;
  // Drops the space that ends a line; in preformatted text, the newline that ends its last line.
  const trimEnd = () => {
    const last = spans[spans.length - 1];
    if (last === undefined || last.isBreak) return;
    if (last.text.endsWith(last.pre ? '\n' : ' ')) last.text = last.text.slice(0, -1);
    if (last.text === '') spans.pop();
  };
  for (const leaf of leaves) {
    if ('isBreak' in leaf) {
      if (spans[spans.length - 1]?.pre !== true) trimEnd();
      spans.push({ text: '\n', look: { ...leaf.look, size: BREAK_SIZE }, link: leaf.link, isBreak: true });
      lineStart = true;
    } else if (leaf.pre) {
      if (leaf.text === '') continue;
      spans.push({ text: leaf.text, look: leaf.look, link: leaf.link, pre: true });
      lineStart = leaf.text.endsWith('\n');
    } else {
      let text = leaf.text.replace(SPACES, ' ');
      if (lineStart && text.startsWith(' ')) text = text.slice(1);
      if (text === '') continue;
      spans.push({ text, look: leaf.look, link: leaf.link });
      lineStart = text.endsWith(' ');
    }
  }
  trimEnd();
  let breaks = 0;
  while (spans.length > 0 && spans[spans.length - 1].isBreak) {
    spans.pop();
    breaks++;
  }
  // Neighbours that look alike and belong to the same link become one piece.
  const merged: Span[] = [];
  let lastKey = '';
  for (const span of spans) {
    const key = `${lookKey(span.look)}|${span.link?.id ?? ''}`;
    const last = merged[merged.length - 1];
    if (last !== undefined && key === lastKey) last.text += span.text;
    else merged.push({ ...span });
    lastKey = key;
  }
  const boxes: Box[] = [];
  if (merged.length > 0) boxes.push({ kind: 'text', look, align, spans: merged, top: 0, bottom: 0 });
  // A break ends the line it is on; each further one is an empty line, as is a break with no text before it.
  const empty = merged.length > 0 ? breaks - 1 : breaks;
  if (empty > 0) boxes.push({ kind: 'lines', look: { ...look, size: BREAK_SIZE }, count: empty, top: 0, bottom: 0 });
  return boxes;
}

/** The boxes the HTML draws as, for content `width` points wide. */
function layOut(nodes: HtmlNode[], width: number): Box[] {
  let links = 0;
  let budget = MAX_HTML_BOXES;

  const inline = (el: HtmlElement, c: Context): Context => {
    let link = c.link;
    if (el.tag === 'a' && el.attrs.href !== undefined) {
      link = isSafeLink(el.attrs.href) ? { href: el.attrs.href.trim(), id: ++links } : undefined;
    }
    const isLink = link !== undefined && link !== c.link;
    return { ...c, look: lookOf(el, c.look, isLink, readStyle(el.attrs.style)), link };
  };

  const picture = (el: HtmlElement, c: Context): Box | null => {
    const src = (el.attrs.src ?? '').trim();
    if (!SAFE_PICTURE.test(src)) return null;
    const maxWidth = Math.max(0, c.width);
    return {
      kind: 'picture',
      top: 0,
      bottom: 0,
      picture: {
        src,
        alt: (el.attrs.alt ?? '').trim(),
        width: lengthOf(el.attrs.width, maxWidth),
        height: lengthOf(el.attrs.height),
        maxWidth,
        link: c.link?.href,
        align: c.align,
      },
    };
  };

  const flow = (children: HtmlNode[], c: Context): Box[] => {
    const out: Box[] = [];
    const add = (box: Box) => {
      if (budget <= 0) return;
      out.push(box);
      budget--;
    };
    let leaves: Leaf[] = [];
    const endParagraph = () => {
      if (leaves.length === 0) return;
      for (const box of paragraph(leaves, c.look, c.align)) add(box);
      leaves = [];
    };
    const visit = (node: HtmlNode, at: Context) => {
      if (budget <= 0) return;
      if (typeof node === 'string') {
        leaves.push({ text: node, look: at.look, link: at.link, pre: at.pre });
        return;
      }
      const tag = node.tag;
      if (tag === 'br') leaves.push({ isBreak: true, look: at.look, link: at.link });
      else if (tag === 'img') {
        const box = picture(node, at);
        if (box === null) return;
        endParagraph();
        add(box);
      } else if (tag === 'hr') {
        endParagraph();
        add({ kind: 'rule', top: HR_MARGIN, bottom: HR_MARGIN });
      } else if (BLOCKS.has(tag)) {
        endParagraph();
        if (at.depth < MAX_BLOCK_DEPTH) {
          // The block's own box is counted before its content.
          budget--;
          const box = block(node, at);
          if (box !== null) out.push(box);
          else budget++;
        } else {
          const inner = inline(node, at);
          for (const child of node.children) visit(child, inner);
          endParagraph();
        }
      } else {
        const inner = inline(node, at);
        for (const child of node.children) visit(child, inner);
      }
    };
    for (const child of children) visit(child, c);
    endParagraph();
    return out;
  };

  const block = (el: HtmlElement, c: Context): Box | null => {
    const tag = el.tag;
    const declared = readStyle(el.attrs.style);
    const shape = BLOCKS.get(tag) ?? {};
    const isList = LISTS.has(tag);
    const left = shape.left ?? 0;
    const right = shape.right ?? 0;
    const inner: Context = {
      ...c,
      look: lookOf(el, c.look, false, declared),
      align: declared.align ?? alignOf(el.attrs.align) ?? (tag === 'center' || tag === 'th' || tag === 'caption' ? 'center' : c.align),
      pre: c.pre || tag === 'pre' || tag === 'listing',
      width: c.width - left - right,
      depth: c.depth + 1,
    };
    // A list inside a list item sits close to it.
    const margin = isList && c.inList ? 0 : (shape.margin ?? 0);
    if (isList) {
      const start = el.attrs.start === undefined ? NaN : parseInt(el.attrs.start, 10);
      inner.list = { ordered: tag === 'ol', next: Math.abs(start) < 1e6 ? start : 1 };
      inner.inList = true;
    }
    let marker: { text: string; look: Look } | undefined;
    if (tag === 'li') {
      const list = c.list;
      marker = { text: list?.ordered ? `${list.next++}. ` : '• ', look: inner.look };
      inner.list = undefined;
      inner.width -= Math.round(marker.text.length * inner.look.size * 0.6);
    }
    if (tag === 'tr') {
      const cells = el.children.filter((ch) => typeof ch !== 'string' && CELLS.has(ch.tag)).length;
      inner.width = c.width / Math.max(1, cells);
    }
    const cell = CELLS.has(tag);
    if (cell) inner.width -= 2 * CELL_PADDING;
    const children = flow(el.children, inner);
    // An empty paragraph takes no room; an empty cell or list item still holds its place.
    if (children.length === 0 && !cell && tag !== 'li') return null;
    const first = children[0];
    const last = children[children.length - 1];
    // A cell keeps its children's margins inside; every other block passes them on.
    const top = cell ? 0 : Math.max(margin, first?.top ?? 0);
    const bottom = cell ? 0 : Math.max(margin, last?.bottom ?? 0);
    const style: ViewStyle | undefined = cell ? styles.cell : left > 0 || right > 0 ? { paddingLeft: left, paddingRight: right } : undefined;
    return { kind: 'block', top, bottom, style, children, marker, row: tag === 'tr' };
  };

  return flow(nodes, { look: BODY, pre: false, width, depth: 0, inList: false });
}

// ---- drawing ------------------------------------------------------------------------------------------------------

/** Lays a picture out no wider than `maxWidth`: at its attributes' size and ratio, else at its own. */
function fitPicture(p: Picture, natural: { width: number; height: number } | undefined): { width: number; height: number } {
  let w: number;
  let h: number;
  if (p.width !== undefined && p.height !== undefined) [w, h] = [p.width, p.height];
  else if (natural !== undefined) {
    const ratio = natural.height / natural.width;
    if (p.width !== undefined) [w, h] = [p.width, p.width * ratio];
    else if (p.height !== undefined) [w, h] = [p.height / ratio, p.height];
    else [w, h] = [natural.width, natural.height];
  } else {
    // Not measured (yet): a modest box.
    w = p.width ?? p.maxWidth;
    h = p.height ?? (w * 9) / 16;
  }
  if (w > p.maxWidth) [w, h] = [p.maxWidth, (h * p.maxWidth) / w];
  return { width: Math.round(w), height: Math.min(Math.round(h), 10000) };
}

function HtmlPicture({ picture, marginTop }: { picture: Picture; marginTop: number }) {
  const { src, alt, link } = picture;
  const needsSize = picture.width === undefined || picture.height === undefined;
  const [measured, setMeasured] = useState<{ src: string; size?: { width: number; height: number } }>();
  const [failed, setFailed] = useState<string>();
  useEffect(() => {
    if (!needsSize) return;
    let live = true;
    const done = (size?: { width: number; height: number }) => {
      if (live) setMeasured({ src, size });
    };
    try {
      Image.getSize(
        src,
        (width, height) => done(width > 0 && height > 0 ? { width, height } : undefined),
        () => done(),
      );
    } catch {
      done();
    }
    return () => {
      live = false;
    };
  }, [src, needsSize]);
  // A picture that does not load takes no room.
  if (failed === src) return null;
  const size = fitPicture(picture, measured?.src === src ? measured.size : undefined);
  const alignSelf = picture.align === 'center' ? 'center' : picture.align === 'right' ? 'flex-end' : 'flex-start';
  const place = { marginTop, alignSelf } as const;
  const image = (
    <Image
      source={{ uri: src }}
      resizeMode="contain"
      onError={() => setFailed(src)}
      style={link === undefined ? [size, place] : size}
      accessible={alt !== '' && link === undefined}
      accessibilityRole={alt !== '' ? 'image' : undefined}
      accessibilityLabel={alt !== '' ? alt : undefined}
    />
  );
  if (link === undefined) return image;
  return (
    <Pressable style={place} accessibilityRole="link" accessibilityLabel={alt !== '' ? alt : '图片链接'} onPress={() => openHtmlLink(link)}>
      {image}
    </Pressable>
  );
}

function drawSpans(spans: Span[], base: Look): React.ReactNode[] {
  const baseKey = lookKey(base);
  const piece = (span: Span, key: number) =>
    lookKey(span.look) === baseKey ? (
      span.text
    ) : (
      <Text key={key} style={textStyle(span.look)}>
        {span.text}
      </Text>
    );
  const out: React.ReactNode[] = [];
  for (let k = 0; k < spans.length;) {
    const link = spans[k].link;
    if (link === undefined) {
      out.push(piece(spans[k], k));
      k++;
      continue;
    }
    const group: React.ReactNode[] = [];
    let j = k;
    for (; j < spans.length && spans[j].link?.id === link.id; j++) group.push(piece(spans[j], j));
    out.push(
      <Text key={`a${k}`} accessibilityRole="link" onPress={() => openHtmlLink(link.href)}>
        {group}
      </Text>,
    );
    k = j;
  }
  return out;
}

function drawBoxes(boxes: Box[]): React.ReactNode[] {
  return boxes.map((box, i) => drawBox(box, i === 0 ? 0 : Math.max(boxes[i - 1].bottom, box.top), String(i)));
}

function drawBox(box: Box, marginTop: number, key: string): React.ReactNode {
  const gap = marginTop > 0 ? { marginTop } : undefined;
  switch (box.kind) {
    case 'text':
      // A paragraph is one text that wraps and selects as a whole; one with links is not selectable, as a
      // selectable text on Android takes the taps its links should get.
      return (
        <Text
          key={key}
          selectable={!box.spans.some((s) => s.link !== undefined)}
          style={[textStyle(box.look), box.align !== undefined && { textAlign: box.align }, gap]}
        >
          {drawSpans(box.spans, box.look)}
        </Text>
      );
    case 'lines':
      return (
        <Text key={key} accessible={false} style={[textStyle(box.look), gap]}>
          {'\n'.repeat(box.count - 1) + ' '}
        </Text>
      );
    case 'rule':
      return <View key={key} style={[styles.rule, gap]} />;
    case 'picture':
      return <HtmlPicture key={key + box.picture.src} picture={box.picture} marginTop={marginTop} />;
    case 'block':
      if (box.row) {
        return (
          <View key={key} style={[styles.row, gap]}>
            {box.children.map((child, j) => drawBox(child, 0, String(j)))}
          </View>
        );
      }
      if (box.marker !== undefined) {
        return (
          <View key={key} style={[styles.row, gap]}>
            <Text style={textStyle(box.marker.look)}>{box.marker.text}</Text>
            <View style={styles.item}>{drawBoxes(box.children)}</View>
          </View>
        );
      }
      if (box.style !== undefined) {
        return (
          <View key={key} style={[box.style, gap]}>
            {drawBoxes(box.children)}
          </View>
        );
      }
      // A block with no padding of its own needs no view: its children stand in its place, the first at its gap.
      return (
        <React.Fragment key={key}>
          {box.children.map((child, j) => drawBox(child, j === 0 ? marginTop : Math.max(box.children[j - 1].bottom, child.top), String(j)))}
        </React.Fragment>
      );
  }
}

/**
 * The HTML drawn as native views; `horizontalMargin` is what the page keeps free on each side. Text, lists,
 * tables and http(s) pictures are drawn; scripts, frames and embedded objects never are.
 */
export function HtmlText({ html, horizontalMargin }: { html: string; horizontalMargin: number }) {
  const { width } = useWindowDimensions();
  const contentWidth = Math.max(0, width - 2 * horizontalMargin) || 0;
  const drawn = useMemo(() => drawBoxes(layOut(parseHtml(html), contentWidth)), [html, contentWidth]);
  return <View>{drawn}</View>;
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: ColorsUtils.dividerColor },
  row: { flexDirection: 'row' },
  item: { flex: 1 },
  cell: { flex: 1, padding: CELL_PADDING },
});
