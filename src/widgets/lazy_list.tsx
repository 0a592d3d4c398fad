// The web build's long list for the first screen. Rows are revealed in batches as the shopper scrolls toward
// the end, as FlatList does, but only the rows within a few screens of the viewport are in the page: the rows
// above and below them stand as empty boxes of their measured heights (an estimate for a row never drawn), so a
// feed of a thousand goods weighs what a feed of thirty does. Row heights come from one ResizeObserver, which
// rows are on screen from one IntersectionObserver, and the end is reported as FlatList reports it. React
// Native Web's FlatList brings its whole windowing machinery (a good part of the first file of the web build)
// for this. It takes the FlatList props the home feed uses; other screens load on demand and keep FlatList.
import React, { memo, startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ViewToken,
} from 'react-native';

type Props<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Passed through so that a change of it redraws the rows, as FlatList does. */
  extraData?: unknown;
  ListHeaderComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
  onEndReached?: () => void;
  /** How close to the end (in visible heights) counts as the end. */
  onEndReachedThreshold?: number;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  /** Drawn around the scrolling view, as React Native Web's ScrollView draws it (see pull_refresh.tsx). */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Screens of rows kept in the page, as FlatList counts them: the one on view and half the rest each side. */
  windowSize?: number;
  testID?: string;
};

/** A row's height until it has been drawn once, before any row has been (about one goods card). */
export const FIRST_ROW_ESTIMATE = 480;
/** Rows kept drawn on each side of the row holding the keyboard focus, so Tab and Shift+Tab always find the next. */
const FOCUS_NEIGHBOURS = 2;

/** Rows [first, last) of the list. */
export type Span = { first: number; last: number };

/** The tops of rows of the given heights, from the first row's top; one more entry, the end of the last row. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  tops[0] = 0;
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i];
  return tops;
}

/**
 * The rows that overlap the band from `top` to `bottom` (pixels from the first row's top), by the tops of
 * rowTops. A band clear of every row gives an empty span at the side it lies on.
 */
export function rowsInBand(tops: readonly number[], top: number, bottom: number): Span {
  const n = tops.length - 1;
  // The first row that ends below the band's top, and the first that starts at or below its bottom.
  const first = lowest(n, (i) => tops[i + 1] > top);
  const last = Math.max(
    first,
    lowest(n, (i) => tops[i] >= bottom),
  );
  return { first, last };
}

/** The lowest i in [0, n) for which `holds` is true (it stays true from there on), or n. */
function lowest(n: number, holds: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (holds(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The heights rows were last drawn at, by key; a row never drawn is taken at the mean of those drawn. A key
 * that holds another item after a pull-down keeps the height it had: the browser tells again when it differs.
 */
export class RowHeights {
  private readonly byKey = new Map<string, number>();
  private total = 0;
  /** Bumped by every change, for anything computed from the heights. */
  version = 0;

  estimate(): number {
    return this.byKey.size > 0 ? this.total / this.byKey.size : FIRST_ROW_ESTIMATE;
  }

  of(key: string): number {
    return this.byKey.get(key) ?? this.estimate();
  }

  /** Records a drawn height; says whether anything changed. */
  set(key: string, height: number): boolean {
    const had = this.byKey.get(key);
    if (had !== undefined && Math.abs(had - height) < 0.01) return false;
    this.total += height - (had ?? 0);
    this.byKey.set(key, height);
    this.version++;
    return true;
  }
}

/** The scrolling element of React Native Web's ScrollView, or null where there is no DOM (tests, phones). */
function scrollingNode(view: ScrollView | null): HTMLElement | null {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node && typeof (node as HTMLElement).getBoundingClientRect === 'function' ? (node as HTMLElement) : null;
}

export function LazyList<T>(p: Props<T>) {
  const batch = Math.max(1, p.maxToRenderPerBatch ?? 10);
  const [count, setCount] = useState(Math.max(1, p.initialNumToRender ?? 10));
  const shown = Math.min(count, p.data.length);
  // `rowsTop`: where the first row starts in the scrolled content (below the header).
  const size = useRef({ visible: 0, content: 0, offset: 0, rowsTop: 0 });
  const endFiredAt = useRef(-1);
  const threshold = p.onEndReachedThreshold ?? 0.5;
  // Rows are revealed ahead of the shopper and kept behind as FlatList does: `windowSize` screens in all, half
  // of the rest on each side of the one on view.
  const reach = Math.max(threshold, ((p.windowSize ?? 21) - 1) / 2);
  const scroller = useRef<ScrollView>(null);
  const rowsNode = useRef<View>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const heights = useRef<RowHeights | null>(null);
  heights.current ??= new RowHeights();
  const tops = useTops(heights.current);
  /** Each key's place in the list when its row was last drawn. */
  const placeOf = useRef(new Map<string, number>());
  /** The rows of the last drawing, and the place of the row that held the keyboard focus then (or -1). */
  const drawn = useRef<{ span: Span; focus: number }>({ span: { first: 0, last: 0 }, focus: -1 });
  const focusKey = useRef<string | null>(null);
  const laidOut = useRef(false);
  const latest = useRef({ data: p.data, keyOf: p.keyExtractor, shown, reach });
  latest.current = { data: p.data, keyOf: p.keyExtractor, shown, reach };

  /**
   * The rows to draw now, from what is known of the viewport, and the rows on screen (`onScreen`, null when
   * the list is not laid out); reads refs only, so any callback may ask.
   */
  const wanted = useCallback((): { span: Span; focus: number; onScreen: Span | null } => {
    const { data, keyOf, shown: n, reach: screens } = latest.current;
    const key = focusKey.current;
    const at = key === null ? -1 : (placeOf.current.get(key) ?? -1);
    const focus = at >= 0 && at < n && keyOf(data[at], at) === key ? at : -1;
    const { visible, offset, rowsTop } = size.current;
    // Before the first layout every revealed row is drawn; a screen covered by another (laid out at no size)
    // keeps the rows it had.
    if (visible <= 0) {
      const { first, last } = laidOut.current ? drawn.current.span : { first: 0, last: n };
      return { span: { first: Math.min(first, n), last: Math.min(last, n) }, focus, onScreen: null };
    }
    const view = offset - rowsTop;
    const rowTop = tops(data, keyOf, n);
    const band = (margin: number) => rowsInBand(rowTop, view - margin * visible, view + visible + margin * visible);
    return { span: band(screens), focus, onScreen: band(0) };
  }, [tops]);

  /**
   * Draws again when other rows belong in the page than those drawn. A scroll's drawing is a transition: the
   * rows come in ahead of the screen, so React may spread their drawing over several frames rather than hold
   * up the frame the scroll is in. One such drawing at a time: it reads where the list is when it draws, and
   * a new one asked for on every scroll event would start it over each frame, so that a long fling never drew
   * a row. The drawing is done at once when the rows drawn no longer cover the screen (a fling faster than
   * the rows are drawn would otherwise show empty boxes), and when the focus moved: the next key press must
   * find its row.
   */
  const transitionPending = useRef(false);
  const redrawIfMoved = useCallback(
    (urgent = false) => {
      const want = wanted();
      const had = drawn.current;
      if (want.focus === had.focus && want.span.first === had.span.first && want.span.last === had.span.last) return;
      const shownRows = want.onScreen;
      const uncovered =
        shownRows !== null && shownRows.last > shownRows.first && (had.span.first > shownRows.first || had.span.last < shownRows.last);
      if (urgent || uncovered) redraw();
      else if (!transitionPending.current) {
        transitionPending.current = true;
        startTransition(() => redraw());
      }
    },
    [wanted],
  );

  const frame = useRef({ scrolled: false });
  const scrolledRef = useRef<() => void>(() => undefined);
  /** Reads the viewport from the page, then the end and the rows to draw. */
  const readPage = useCallback(() => {
    const list = scrollingNode(scroller.current);
    if (!list) return;
    const rows = rowsNode.current as unknown as HTMLElement | null;
    size.current.visible = list.clientHeight;
    size.current.offset = list.scrollTop;
    // The content's height as laid out now, with the offset it goes with. The ScrollView's content size is told
    // a frame or more after a drawing: a page of rows just drawn would otherwise still count as the old end,
    // and the list would ask for the next page before the shopper had seen this one.
    size.current.content = list.scrollHeight;
    if (rows && typeof rows.getBoundingClientRect === 'function') {
      size.current.rowsTop = rows.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    }
    if (list.clientHeight > 0) laidOut.current = true;
    if (frame.current.scrolled) {
      frame.current.scrolled = false;
      scrolledRef.current();
    }
    redrawIfMoved();
  }, [redrawIfMoved]);

  /** Looks at the viewport again (`scrolled`: after a scroll of the shopper's). */
  const update = useCallback(
    (scrolled = false) => {
      if (!scrollingNode(scroller.current)) {
        redrawIfMoved();
        return;
      }
      if (scrolled) frame.current.scrolled = true;
      readPage();
    },
    [readPage, redrawIfMoved],
  );

  const observed = useRowObservers(heights.current, placeOf, latest, update, p.onViewableItemsChanged);

  const length = p.data.length;
  const onEndReached = p.onEndReached;
  const check = useCallback(() => {
    const { visible, content, offset } = size.current;
    // A screen covered by another is laid out at no size: nothing is on screen, nothing is near its end.
    if (visible <= 0 || content <= 0) return;
    const distance = content - visible - offset;
    if (shown < length) {
      if (distance <= reach * visible) setCount((c) => c + batch);
    } else if (distance <= threshold * visible && endFiredAt.current !== length) {
      // Once per length of the data, like FlatList: a page that adds rows re-arms it, an empty one does not.
      endFiredAt.current = length;
      onEndReached?.();
    }
  }, [shown, length, onEndReached, threshold, reach, batch]);

  /** The shopper scrolled: away from the end re-arms it (a new pull-up), and the end may be near. */
  const scrolled = () => {
    // Scrolled back away from the end: the next time the shopper reaches it is a new pull-up, which asks
    // again even when the last one brought nothing (or came while the screen was busy).
    const { visible, content, offset } = size.current;
    if (content - visible - offset > threshold * visible) endFiredAt.current = -1;
    check();
  };
  scrolledRef.current = scrolled;

  // After every drawing look again: a new page may leave the list still short of the screen's height, and what
  // was drawn may have moved the rows. The end is not re-armed here: a reply that added nothing would otherwise
  // ask for the next page again at once, and again after that reply, with nobody touching the list.
  useEffect(() => {
    update();
    check();
  });

  // The browser's scroll events, one a frame, rather than React Native Web's onScroll: that one is throttled
  // and its last event comes 100 ms after the scrolling stops.
  useEffect(() => {
    const list = scrollingNode(scroller.current);
    if (!list) return;
    const onScroll = () => update(true);
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => list.removeEventListener('scroll', onScroll);
  }, [update]);

  // Rows read the newest renderItem when they draw, so a screen's new closure alone redraws nothing.
  const draw = useRef(p.renderItem);
  draw.current = p.renderItem;

  const now = wanted();
  // What is in the page once this drawing is committed (a transition's drawing may be started over or left).
  useLayoutEffect(() => {
    drawn.current = now;
    transitionPending.current = false;
  });
  const rowTop = tops(p.data, p.keyExtractor, shown);
  const children: React.ReactElement[] = [];
  let cursor = 0;
  // Rows not in the page stand as one empty box per run of them, of their heights together. Boxes beside the
  // rows (not padding around them) let the browser's scroll anchoring keep the rows on view still when an
  // estimated height turns out otherwise.
  const gap = (to: number, key: string) => {
    if (to > cursor) children.push(<View key={key} style={{ height: rowTop[to] - rowTop[cursor] }} aria-hidden />);
  };
  // The focused row and its neighbours stay drawn wherever the window is: focus is never lost to a row leaving
  // the page, and Tab and Shift+Tab always find the row after and before it.
  const pinned = now.focus < 0 ? null : { first: Math.max(0, now.focus - FOCUS_NEIGHBOURS), last: Math.min(shown, now.focus + FOCUS_NEIGHBOURS + 1) };
  const runs = [now.span, ...(pinned ? [pinned] : [])].filter((r) => r.last > r.first).sort((a, b) => a.first - b.first);
  for (const run of runs) {
    gap(run.first, cursor === 0 ? 'above' : `gap-${cursor}`);
    for (let index = Math.max(cursor, run.first); index < run.last; index++) {
      const item = p.data[index];
      const key = p.keyExtractor(item, index);
      placeOf.current.set(key, index);
      children.push(<Row key={key} item={item} index={index} of={p.data.length} extraData={p.extraData} draw={draw} rowRef={observed.refFor(key)} />);
    }
    cursor = Math.max(cursor, run.last);
  }
  gap(shown, 'below');

  return (
    <ScrollView
      ref={scroller}
      testID={p.testID}
      refreshControl={p.refreshControl}
      scrollEventThrottle={32}
      onLayout={(e: LayoutChangeEvent) => {
        size.current.visible = e.nativeEvent.layout.height;
        if (size.current.visible > 0) laidOut.current = true;
        update();
        check();
      }}
      onContentSizeChange={(_w, h) => {
        size.current.content = h;
        update();
        check();
      }}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        // In the browser the page's own scroll events are followed (above).
        if (scrollingNode(scroller.current)) return;
        size.current.offset = e.nativeEvent.contentOffset.y;
        scrolled();
        update();
      }}
    >
      {p.ListHeaderComponent}
      <View
        ref={rowsNode}
        role="list"
        onFocus={(e) => {
          const key = observed.keyOf(e.target);
          if (key !== null && key !== focusKey.current) {
            focusKey.current = key;
            // At once, not in the next frame: the next key press must find the row after this one.
            redrawIfMoved(true);
          }
        }}
        onBlur={(e) => {
          // Focus moving to another row is told by that row's focus event; going anywhere else frees the row.
          const to = (e as unknown as { relatedTarget?: unknown }).relatedTarget ?? null;
          if (focusKey.current !== null && observed.keyOf(to) === null) {
            focusKey.current = null;
            redrawIfMoved(true);
          }
        }}
      >
        {children}
      </View>
      {p.ListFooterComponent}
    </ScrollView>
  );
}

/** The row tops of the revealed rows, computed again only when the data, the count or a height changed. */
function useTops(heights: RowHeights) {
  const cache = useRef<{ data: unknown; n: number; version: number; tops: number[] } | null>(null);
  const compute = useRef(<T,>(data: readonly T[], keyOf: (item: T, index: number) => string, n: number): number[] => {
    const c = cache.current;
    if (c && c.data === data && c.n === n && c.version === heights.version) return c.tops;
    const hs = new Array<number>(n);
    for (let i = 0; i < n; i++) hs[i] = heights.of(keyOf(data[i], i));
    const tops = rowTops(hs);
    cache.current = { data, n, version: heights.version, tops };
    return tops;
  });
  return compute.current;
}

type RowProps = {
  item: unknown;
  index: number;
  /** How many rows the list has, for screen readers ("item 40 of 200"), since most are not in the page. */
  of: number;
  extraData: unknown;
  draw: { current: (info: { item: never; index: number }) => React.ReactElement | null };
  rowRef: (node: unknown) => void;
};

// React Native's types do not list these two ARIA attributes; React Native Web passes them to the element.
const placeInList = (index: number, of: number) => ({ 'aria-posinset': index + 1, 'aria-setsize': of }) as object;

/**
 * One row, drawn again only when its item, its place or the list's extraData changes, as FlatList's
 * cells are: appending a page then draws the new rows only, not every row already there.
 */
const Row = memo(
  function Row({ item, index, of, draw, rowRef }: RowProps) {
    return (
      <View ref={rowRef} role="listitem" {...placeInList(index, of)}>
        {draw.current({ item: item as never, index })}
      </View>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.of === b.of && a.extraData === b.extraData && a.rowRef === b.rowRef,
);

/**
 * The row nodes in the page: their drawn heights (into `heights`, then `changed` is called) and which of them
 * are on screen, told as FlatList's onViewableItemsChanged tells it.
 */
function useRowObservers<T>(
  heights: RowHeights,
  placeOf: { current: Map<string, number> },
  latest: { current: { data: readonly T[]; keyOf: (item: T, index: number) => string } },
  changed: () => void,
  onViewable: Props<T>['onViewableItemsChanged'],
) {
  const nodes = useRef(new Map<Element, string>());
  const nodeOf = useRef(new Map<string, Element>());
  // One ref callback per row key, kept: a new function on every drawing would have React detach and
  // attach every row (and the observers drop and observe it again) each time a page is appended.
  const refs = useRef(new Map<string, (node: unknown) => void>());
  const visible = useRef(new Set<string>());
  const seen = useRef<IntersectionObserver | null>(null);
  const measured = useRef<ResizeObserver | null>(null);
  const tell = useRef({ onViewable, changed });
  tell.current = { onViewable, changed };

  /** Tells the screen which rows came on screen or left it (`moved`: their keys). */
  const report = (moved: string[]) => {
    const { data, keyOf } = latest.current;
    const token = (key: string, isViewable: boolean): ViewToken[] => {
      const index = placeOf.current.get(key);
      if (index === undefined || index >= data.length || keyOf(data[index], index) !== key) return [];
      return [{ item: data[index], key, index, isViewable } as ViewToken];
    };
    tell.current.onViewable?.({
      viewableItems: [...visible.current].flatMap((k) => token(k, true)).sort((a, b) => (a.index ?? 0) - (b.index ?? 0)),
      changed: moved.flatMap((k) => token(k, visible.current.has(k))),
    });
  };

  useEffect(() => {
    if (typeof IntersectionObserver !== 'undefined') {
      seen.current = new IntersectionObserver((entries) => {
        const moved: string[] = [];
        for (const e of entries) {
          const key = nodes.current.get(e.target);
          if (key === undefined) continue;
          if (e.isIntersecting && !visible.current.has(key)) visible.current.add(key);
          else if (!e.isIntersecting && visible.current.has(key)) visible.current.delete(key);
          else continue;
          moved.push(key);
        }
        if (moved.length > 0) report(moved);
      });
    }
    if (typeof ResizeObserver !== 'undefined') {
      measured.current = new ResizeObserver((entries) => {
        let any = false;
        for (const e of entries) {
          const key = nodes.current.get(e.target);
          if (key === undefined) continue;
          const box = e.borderBoxSize?.[0];
          const width = box ? box.inlineSize : e.contentRect.width;
          // A row of no width is on a screen that is not laid out (covered, display: none): not its height.
          if (width <= 0) continue;
          if (heights.set(key, box ? box.blockSize : (e.target as HTMLElement).offsetHeight)) any = true;
        }
        if (any) tell.current.changed();
      });
    }
    for (const node of nodes.current.keys()) {
      seen.current?.observe(node);
      measured.current?.observe(node);
    }
    return () => {
      seen.current?.disconnect();
      measured.current?.disconnect();
    };
    // The observers live as long as the list; they read the newest props through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const track = (key: string, node: Element | null) => {
    const old = nodeOf.current.get(key);
    if (old === node) return;
    if (old) {
      seen.current?.unobserve(old);
      measured.current?.unobserve(old);
      nodes.current.delete(old);
      nodeOf.current.delete(key);
      // A row leaving the page no longer tells the observer it left the screen: say so here.
      if (visible.current.delete(key) && !node) queueMicrotask(() => report([key]));
    }
    if (node) {
      nodes.current.set(node, key);
      nodeOf.current.set(key, node);
      seen.current?.observe(node);
      measured.current?.observe(node);
    }
  };

  return {
    refFor(key: string): (node: unknown) => void {
      let ref = refs.current.get(key);
      if (!ref) {
        ref = (node) => track(key, node as Element | null);
        refs.current.set(key, ref);
      }
      return ref;
    },
    /** The key of the row that holds `target` (an element of the page), or null. */
    keyOf(target: unknown): string | null {
      let el = target as Element | null;
      while (el && typeof el === 'object') {
        const key = nodes.current.get(el);
        if (key !== undefined) return key;
        el = (el as Element).parentElement ?? null;
      }
      return null;
    },
  };
}
