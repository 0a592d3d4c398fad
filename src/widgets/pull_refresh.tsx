// The web build's pull-down. React Native Web's RefreshControl only draws its child, so a list in the
// browser could not be pulled. This one takes the same props: a ScrollView or FlatList hands it the
// scrolling view as its child (as React Native Web does with any refresh control), and a finger (or a
// mouse dragged with its button down) pulling the list down from its top shows a header with a spinner
// that follows, refreshes when let go far enough down, and shows the title for a moment when done.
// It also keeps the browser's own pull (a reload of the whole page) off the list. Phones use React
// Native's RefreshControl (pull_refresh.native.tsx).
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { PULL_TRIGGER, PullGesture } from './pull_gesture';

/** How long the header stays up after a refresh, with the title when there is one. */
export const PULL_DONE_MS = 600;
const CLICK_AFTER_PULL_MS = 400;

type Props = RefreshControlProps & { children?: React.ReactNode };

export function PullRefresh({ refreshing, onRefresh, enabled = true, colors, title, style, children, testID }: Props) {
  const root = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  // After a release that refreshes: the header holds at the trigger height until the screen is done.
  const [held, setHeld] = useState<'no' | 'loading' | 'done'>('no');
  const latest = useRef({ onRefresh, enabled });
  latest.current = { onRefresh, enabled };

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    // The scrolling view is the wrapper's last element (the header comes first).
    const scroller = () => node.lastElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const list = scroller();
    if (list) list.style.overscrollBehaviorY = 'contain';

    const gesture = new PullGesture();
    // When the last pull ended: the click the browser sends right after it is not a tap.
    let pulledAt = -Infinity;
    const begin = (y: number) => {
      if (latest.current.enabled === false) return;
      gesture.start(y);
    };
    const follow = (y: number, e: Event) => {
      if (!gesture.tracking) return;
      const pulling = gesture.move(y, atTop());
      if (pulling && e.cancelable) e.preventDefault();
      setDistance(gesture.distance);
    };
    const finish = () => {
      if (!gesture.tracking) return;
      if (gesture.pulling) pulledAt = performance.now();
      const refresh = gesture.end();
      setDistance(0);
      if (refresh) {
        setHeld('loading');
        latest.current.onRefresh?.();
      }
    };
    // A release after a pull is not a tap on whatever card the finger ended on.
    const click = (e: MouseEvent) => {
      if (performance.now() - pulledAt > CLICK_AFTER_PULL_MS) return;
      pulledAt = -Infinity;
      e.stopPropagation();
      e.preventDefault();
    };

    const touchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : finish());
    const touchMove = (e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => (e.buttons & 1 ? follow(e.clientY, e) : finish());
    const listeners: [EventTarget, string, (e: never) => void, AddEventListenerOptions][] = [
      [node, 'touchstart', touchStart, { passive: true }],
      // Not passive: a move that pulls must keep the page from scrolling (or reloading).
      [node, 'touchmove', touchMove, { passive: false }],
      [node, 'touchend', finish, {}],
      [node, 'touchcancel', finish, {}],
      [node, 'mousedown', mouseDown, {}],
      [window, 'mousemove', mouseMove, {}],
      [window, 'mouseup', finish, {}],
      [node, 'click', click, { capture: true }],
    ];
    for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn as EventListener, options);
    return () => {
      for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn as EventListener, options);
    };
  }, []);

  // The screen says when it is done (most screens at once): then the title, then the header goes.
  useEffect(() => {
    if (held === 'loading' && !refreshing) {
      // Without a title there is nothing to show when done: the header goes at once.
      const t = setTimeout(() => setHeld(title ? 'done' : 'no'), 0);
      return () => clearTimeout(t);
    }
    if (held === 'done') {
      const t = setTimeout(() => setHeld('no'), PULL_DONE_MS);
      return () => clearTimeout(t);
    }
    return undefined;
  }, [held, refreshing, title]);

  const height = held !== 'no' ? PULL_TRIGGER : distance;
  const colour = colors?.[0] ?? ColorsUtils.btn_color;
  return (
    <View ref={root} style={[styles.wrapper, style]}>
      <View style={[styles.header, { height }]} testID={testID ?? 'pull-refresh'} aria-hidden={height === 0}>
        {held === 'done' && title ? (
          <Text style={styles.title}>{title}</Text>
        ) : height > 0 ? (
          <ActivityIndicator
            color={colour}
            animating={held === 'loading' || refreshing === true}
            style={{ opacity: Math.min(1, height / PULL_TRIGGER) }}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized as React Native Web sizes a ScrollView, so the list inside keeps scrolling within its place.
  wrapper: { flexDirection: 'column', flexGrow: 1, flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { color: ColorsUtils.text_grey, fontSize: 13 },
});
