// The one-second tick of the pre-sale countdowns. Instead of redrawing the whole feed every second, each
// countdown text (and each card's pre-sale switch) listens to this clock, and a tick wakes only the listeners of
// cards on screen; a card coming into view catches up at once.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { DateCountDownUtil } from './date_count_down_util';

type Listener = () => void;

export class PresaleClock {
  private _now = Date.now();
  private readonly _listeners = new Map<Listener, string>();
  /** Keys of the cards on screen; null while the list has not said (then everyone hears the tick). */
  private _visible: Set<string> | null = null;

  now(): number {
    return this._now;
  }

  /** Takes the current time without waking anyone: a redraw of the list reads it. */
  sync(now = Date.now()): void {
    this._now = now;
  }

  tick(now = Date.now()): void {
    this._now = now;
    for (const [l, key] of [...this._listeners]) if (this._visible === null || this._visible.has(key)) l();
  }

  subscribe(key: string, listener: Listener): () => void {
    this._listeners.set(listener, key);
    return () => {
      this._listeners.delete(listener);
    };
  }

  setVisibleKeys(keys: Iterable<string> | null): void {
    const before = this._visible;
    this._visible = keys === null ? null : new Set(keys);
    // Cards that came into view may have missed ticks.
    for (const [l, key] of [...this._listeners]) if (this._visible === null || (this._visible.has(key) && !before?.has(key))) l();
  }

  listenerCount(): number {
    return this._listeners.size;
  }
}

export const PresaleClockContext = createContext<PresaleClock | null>(null);

/**
 * Seconds from the clock's now to `target`, as a value derived by `pick`; the component redraws only when the
 * picked value changes. Without a clock (or a target), `pick` of the seconds at render time.
 */
export function usePresaleValue<T>(key: string, target: Date | null, pick: (seconds: number) => T): T {
  const clock = useContext(PresaleClockContext);
  const live = clock !== null && target !== null;
  const subscribe = useCallback((cb: () => void) => (live ? clock!.subscribe(key, cb) : () => undefined), [clock, key, live]);
  const read = () => pick(target === null ? Number.NEGATIVE_INFINITY : DateCountDownUtil.differenceSeconds(clock ? clock.now() : Date.now(), target));
  return useSyncExternalStore(subscribe, read, read);
}
