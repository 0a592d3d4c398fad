// Phones have no bench: the hook the web bench drives does nothing here.
export type FeedBenchTarget = { tick(): void; rebuildAll(): void; goodsCount(): number };

export function exposeFeedForBench(_target: FeedBenchTarget | null): void {}
