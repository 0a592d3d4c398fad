// The pattern every screen follows: a plain state class holding the screen's fields and operations, and one
// hook that ties it to a component. initState runs once after the first render, dispose on unmount, and
// setState after the screen has gone redraws nothing, so late callbacks are harmless.
import { useEffect, useReducer, useRef } from 'react';

export abstract class ScreenState<P = void> {
  /** The screen description: its constructor arguments. */
  widget!: P;
  private _mounted = false;
  private _redraw: (() => void) | null = null;

  get mounted(): boolean {
    return this._mounted;
  }

  /** First-show work: load data, start timers, subscribe. */
  initState(): void {}

  /** Release timers and subscriptions. */
  dispose(): void {}

  /** Applies `fn` and asks the view to redraw; does nothing once the screen has gone. */
  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    this._redraw?.();
  }

  /** Used by the hook, and by tests that drive a state without rendering. */
  attach(redraw: () => void): void {
    this._mounted = true;
    this._redraw = redraw;
    this.initState();
  }

  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._redraw = null;
    this.dispose();
  }
}

export function useScreenState<P, S extends ScreenState<P>>(create: () => S, widget: P): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  state.widget = widget;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(redraw);
    // Fields set directly in initState are shown without each screen having to ask.
    redraw();
    return () => state.detach();
  }, [state]);
  return state;
}
