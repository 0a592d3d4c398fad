// The web build's long list for the first screen: the rows are drawn in batches as the shopper scrolls
// toward them, which rows are on screen is read by the browser's IntersectionObserver, and the end is
// reported as FlatList reports it. React Native Web's FlatList brings its whole windowing machinery (a good
// part of the first file of the web build) for what a browser does itself. It takes the FlatList props the
// home feed uses; other screens load on demand and keep FlatList.
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps, type ViewStyle, type ViewToken } from 'react-native';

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
  windowSize?: number;
  testID?: string;
};

export function LazyList<T>(p: Props<T>) {
  const batch = Math.max(1, p.maxToRenderPerBatch ?? 10);
  const [count, setCount] = useState(Math.max(1, p.initialNumToRender ?? 10));
  const shown = Math.min(count, p.data.length);
  const size = useRef({ visible: 0, content: 0, offset: 0 });
  const endFiredAt = useRef(-1);
  const threshold = p.onEndReachedThreshold ?? 0.5;
  // Rows are drawn ahead of the shopper as FlatList does: `windowSize` screens in all, half of them below.
  const ahead = Math.max(threshold, ((p.windowSize ?? 21) - 1) / 2);

  const check = useCallback(() => {
    const { visible, content, offset } = size.current;
    // A screen covered by another is laid out at no size: nothing is on screen, nothing is near its end.
    if (visible <= 0 || content <= 0) return;
    const distance = content - visible - offset;
    if (shown < p.data.length) {
      if (distance <= ahead * visible) setCount((c) => c + batch);
    } else if (distance <= threshold * visible && endFiredAt.current !== p.data.length) {
      // Once per length of the data, like FlatList: a page that adds rows re-arms it, an empty one does not.
      endFiredAt.current = p.data.length;
      p.onEndReached?.();
    }
  }, [shown, p.data.length, p.onEndReached, threshold, ahead, batch]);

  // After every drawing look again: a new page may leave the list still short of the screen's height. The end
  // is not re-armed here: a reply that added nothing would otherwise ask for the next page again at once, and
  // again after that reply, with nobody touching the list.
  useEffect(() => {
    check();
  });

  const viewable = useViewability(p.data, p.keyExtractor, p.onViewableItemsChanged);
  // Rows read the newest renderItem when they draw, so a screen's new closure alone redraws nothing.
  const draw = useRef(p.renderItem);
  draw.current = p.renderItem;

  return (
    <ScrollView
      testID={p.testID}
      refreshControl={p.refreshControl}
      scrollEventThrottle={32}
      onLayout={(e: LayoutChangeEvent) => {
        size.current.visible = e.nativeEvent.layout.height;
        check();
      }}
      onContentSizeChange={(_w, h) => {
        size.current.content = h;
        check();
      }}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        size.current.offset = e.nativeEvent.contentOffset.y;
        // Scrolled back away from the end: the next time the shopper reaches it is a new pull-up, which asks
        // again even when the last one brought nothing (or came while the screen was busy).
        const { visible, content, offset } = size.current;
        if (content - visible - offset > threshold * visible) endFiredAt.current = -1;
        check();
      }}
    >
      {p.ListHeaderComponent}
      {p.data.slice(0, shown).map((item, index) => {
        const key = p.keyExtractor(item, index);
        return <Row key={key} item={item} index={index} extraData={p.extraData} draw={draw} rowRef={viewable.refFor(key)} />;
      })}
      {p.ListFooterComponent}
    </ScrollView>
  );
}

// The browser lays out and paints only the rows near the screen; a row keeps the size it was last drawn at.
const rowStyle = { contentVisibility: 'auto', containIntrinsicSize: 'auto 480px' } as unknown as ViewStyle;

type RowProps = {
  item: unknown;
  index: number;
  extraData: unknown;
  draw: { current: (info: { item: never; index: number }) => React.ReactElement | null };
  rowRef: (node: unknown) => void;
};

/**
 * One row, drawn again only when its item, its place or the list's extraData changes, as FlatList's
 * cells are: appending a page then draws the new rows only, not every row already there.
 */
const Row = memo(
  function Row({ item, index, draw, rowRef }: RowProps) {
    return (
      <View ref={rowRef} style={rowStyle}>
        {draw.current({ item: item as never, index })}
      </View>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.extraData === b.extraData && a.rowRef === b.rowRef,
);

/** Which rows are on screen, told as FlatList's onViewableItemsChanged tells it. */
function useViewability<T>(
  data: readonly T[],
  keyOf: (item: T, index: number) => string,
  onChange: Props<T>['onViewableItemsChanged'],
) {
  const nodes = useRef(new Map<Element, string>());
  const nodeOf = useRef(new Map<string, Element>());
  // One ref callback per row key, kept: a new function on every drawing would have React detach and
  // attach every row (and the observer drop and observe it again) each time a page is appended.
  const refs = useRef(new Map<string, (node: unknown) => void>());
  const visible = useRef(new Set<string>());
  const observer = useRef<IntersectionObserver | null>(null);
  const latest = useRef({ data, keyOf, onChange });
  latest.current = { data, keyOf, onChange };

  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined') return;
    observer.current = new IntersectionObserver((entries) => {
      const changed: string[] = [];
      for (const e of entries) {
        const key = nodes.current.get(e.target);
        if (key === undefined) continue;
        if (e.isIntersecting && !visible.current.has(key)) visible.current.add(key);
        else if (!e.isIntersecting && visible.current.has(key)) visible.current.delete(key);
        else continue;
        changed.push(key);
      }
      if (changed.length === 0) return;
      const { data: rows, keyOf: keyFn, onChange: tell } = latest.current;
      const tokens = rows.map((item, index) => ({ item, index, key: keyFn(item, index), isViewable: true }) as ViewToken);
      const moved = new Set(changed);
      tell?.({ viewableItems: tokens.filter((t) => visible.current.has(t.key)), changed: tokens.filter((t) => moved.has(t.key)) });
    });
    for (const node of nodes.current.keys()) observer.current.observe(node);
    return () => observer.current?.disconnect();
  }, []);

  const track = (key: string, node: Element | null) => {
    const old = nodeOf.current.get(key);
    if (old === node) return;
    if (old) {
      observer.current?.unobserve(old);
      nodes.current.delete(old);
      nodeOf.current.delete(key);
    }
    if (node) {
      nodes.current.set(node, key);
      nodeOf.current.set(key, node);
      observer.current?.observe(node);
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
  };
}
