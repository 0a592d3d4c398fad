// The web build's long list for the first screen: the rows are drawn in batches as the shopper scrolls
// toward them, which rows are on screen is read by the browser's IntersectionObserver, and the end is
// reported as FlatList reports it. React Native Web's FlatList brings its whole windowing machinery (a good
// part of the first file of the web build) for what a browser does itself. It takes the FlatList props the
// home feed uses; other screens load on demand and keep FlatList.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps, type ViewToken } from 'react-native';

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
    if (visible <= 0) return;
    const distance = content - visible - offset;
    if (shown < p.data.length) {
      if (distance <= ahead * visible) setCount((c) => c + batch);
    } else if (distance <= threshold * visible && endFiredAt.current !== p.data.length) {
      // Once per length of the data, like FlatList: a new page re-arms it.
      endFiredAt.current = p.data.length;
      p.onEndReached?.();
    }
  }, [shown, p.data.length, p.onEndReached, threshold, ahead, batch]);

  // After every drawing (a new page, a pull-down, the screen's own footer change) look again: the list may
  // not fill the screen, and an ask for the next page may have come while the screen was still busy with
  // the page before (it ignores asks then, and a shopper holding the list at its end scrolls no further).
  useEffect(() => {
    endFiredAt.current = -1;
    check();
  });

  const viewable = useViewability(p.data, p.keyExtractor, p.onViewableItemsChanged);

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
        check();
      }}
    >
      {p.ListHeaderComponent}
      {p.data.slice(0, shown).map((item, index) => {
        const key = p.keyExtractor(item, index);
        return (
          <View key={key} ref={(node) => viewable.track(key, node as unknown as Element | null)}>
            {p.renderItem({ item, index })}
          </View>
        );
      })}
      {p.ListFooterComponent}
    </ScrollView>
  );
}

/** Which rows are on screen, told as FlatList's onViewableItemsChanged tells it. */
function useViewability<T>(
  data: readonly T[],
  keyOf: (item: T, index: number) => string,
  onChange: Props<T>['onViewableItemsChanged'],
) {
  const nodes = useRef(new Map<Element, string>());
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
      tell?.({ viewableItems: tokens.filter((t) => visible.current.has(t.key)), changed: tokens.filter((t) => changed.includes(t.key)) });
    });
    for (const node of nodes.current.keys()) observer.current.observe(node);
    return () => observer.current?.disconnect();
  }, []);

  return {
    track(key: string, node: Element | null) {
      for (const [n, k] of nodes.current) {
        if (k === key && n !== node) {
          observer.current?.unobserve(n);
          nodes.current.delete(n);
        }
      }
      if (node && !nodes.current.has(node)) {
        nodes.current.set(node, key);
        observer.current?.observe(node);
      }
    },
  };
}
