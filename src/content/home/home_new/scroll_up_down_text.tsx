// The one-line vertical ticker of the notice strip. Whether it scrolls is decided once, when it is first shown
// (not one line: a 3-second step); a last extra page repeats line 0, so the step back to the first line looks
// like any other.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

type Props = {
  count: number;
  itemBuilder: (index: number) => React.ReactNode;
  /** The height of one line: the pager shows one page at a time. */
  height: number;
};

export const TICKER_STEP_MS = 3000;
export const TICKER_SLIDE_MS = 1000;

export class TickerPager {
  page = 0;
  /** The page an animation runs towards; ticks read the page as it stands. */
  constructor(
    private readonly value: Animated.Value,
    private readonly height: number,
  ) {}

  jumpTo(page: number): void {
    this.value.stopAnimation();
    this.page = page;
    this.value.setValue(-page * this.height);
  }

  animateTo(page: number): void {
    this.page = page;
    Animated.timing(this.value, {
      toValue: -page * this.height,
      duration: TICKER_SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }
}

/** One tick: at or past the extra page, back to page 0 without animation; then slide to the next page. */
export function tickerStep(pager: { page: number; jumpTo(p: number): void; animateTo(p: number): void }, count: number): void {
  let p = Math.round(pager.page);
  if (p >= count) {
    pager.jumpTo(0);
    p = 0;
  }
  pager.animateTo(p + 1);
}

export function ScrollUpDownText({ count, itemBuilder, height }: Props) {
  const value = useRef(new Animated.Value(0)).current;
  const pager = useRef(new TickerPager(value, height)).current;
  const latestCount = useRef(count);
  latestCount.current = count;
  const firstCount = useRef(count).current;
  useEffect(() => {
    // Decided once: a ticker first shown with one line never scrolls by itself.
    if (firstCount === 1) return;
    const timer = setInterval(() => tickerStep(pager, latestCount.current), TICKER_STEP_MS);
    return () => {
      clearInterval(timer);
      value.stopAnimation();
    };
  }, [firstCount, pager, value]);
  if (count <= 0) return <View style={{ height }} />;
  const pages = Array.from({ length: count + 1 }, (_, i) => (i < count ? i : 0));
  return (
    <View style={[styles.window, { height }]} testID="notice-ticker">
      <Animated.View style={{ transform: [{ translateY: value }] }}>
        {pages.map((line, i) => (
          <View key={i} style={[styles.page, { height }]}>
            {itemBuilder(line)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flex: 1 },
  page: { justifyContent: 'center' },
});
