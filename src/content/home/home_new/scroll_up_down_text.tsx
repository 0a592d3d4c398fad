// The one-line vertical ticker of the notice strip. Whether it scrolls is decided once, when it is first shown
// (not one line: a 3-second step); a last extra page repeats line 0, so the step back to the first line looks
// like any other.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  count: number;
  itemBuilder: (index: number) => React.ReactNode;
  /** The height of one line: the pager shows one page at a time. */
  height: number;
};

export const TICKER_STEP_MS = 3000;
export const TICKER_SLIDE_MS = 1000;

/**
 * The vertical pager: its page as a number (fractional while sliding), moved linearly frame by frame. Drawn
 * without the animation library, which the first file of the web build does not carry.
 */
export class TickerPager {
  page = 0;
  private _frame: ReturnType<typeof requestAnimationFrame> | null = null;
  constructor(private readonly onChange: (page: number) => void) {}

  jumpTo(page: number): void {
    this.stop();
    this.page = page;
    this.onChange(page);
  }

  animateTo(page: number): void {
    this.stop();
    const from = this.page;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / TICKER_SLIDE_MS);
      this.page = from + (page - from) * t;
      this.onChange(this.page);
      this._frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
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
  const [page, setPage] = useState(0);
  const pager = useRef<TickerPager | null>(null);
  pager.current ??= new TickerPager(setPage);
  const latestCount = useRef(count);
  latestCount.current = count;
  const firstCount = useRef(count).current;
  useEffect(() => {
    const p = pager.current!;
    // Decided once: a ticker first shown with one line never scrolls by itself.
    if (firstCount === 1) return () => p.stop();
    const timer = setInterval(() => tickerStep(p, latestCount.current), TICKER_STEP_MS);
    return () => {
      clearInterval(timer);
      p.stop();
    };
  }, [firstCount]);
  if (count <= 0) return <View style={{ height }} />;
  const pages = Array.from({ length: count + 1 }, (_, i) => (i < count ? i : 0));
  return (
    <View style={[styles.window, { height }]} testID="notice-ticker">
      <View style={{ transform: [{ translateY: page === 0 ? 0 : -page * height }] }}>
        {pages.map((line, i) => (
          <View key={i} style={[styles.page, { height }]}>
            {itemBuilder(line)}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flex: 1 },
  page: { justifyContent: 'center' },
});
