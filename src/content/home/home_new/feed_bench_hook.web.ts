// The web bench (scripts/bench_home_feed.ts) times one countdown tick against a redraw of the whole list. It
// asks for the hook before the app starts (window.__MIREVALE_BENCH__); shoppers' pages never carry it.
// react-dom is the web build's renderer (it comes with react-native-web); the app has no typings for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync(run: () => void): void };

export type FeedBenchTarget = { tick(): void; rebuildAll(): void; goodsCount(): number };

type BenchWindow = { __MIREVALE_BENCH__?: boolean; __mirevaleFeed?: unknown };

export function exposeFeedForBench(target: FeedBenchTarget | null): void {
  const w = (typeof window === 'undefined' ? undefined : window) as BenchWindow | undefined;
  if (!w?.__MIREVALE_BENCH__) return;
  if (target === null) {
    delete w.__mirevaleFeed;
    return;
  }
  /** Script time of `run` with React's work done synchronously inside it. */
  const timed = (run: () => void) => {
    const t0 = performance.now();
    flushSync(run);
    return performance.now() - t0;
  };
  w.__mirevaleFeed = {
    tick: () => timed(() => target.tick()),
    rebuildAll: () => timed(() => target.rebuildAll()),
    goodsCount: () => target.goodsCount(),
  };
}
