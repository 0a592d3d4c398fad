// The pattern every screen follows: a plain state class holding the screen's fields and operations, and one
// hook that ties it to a component. initState runs once after the first render, dispose on unmount, and
// setState after the screen has gone redraws nothing, so late callbacks are harmless. Requests go through
// `sendRequest`, so each reads as one call with the busy flag and the usual failure toasts built in.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { JsonMap } from '@/network/json';
import { readableRecords } from '@/network/readers';
import { ToastUtils } from '@/utils/Toastutils';

/** An endpoint call with its three callbacks left open: `(f, c, s) => apiManager.deleteAccount(f, c, s)`. */
export type RequestCall = (
  failure: (code: string, error: unknown) => void,
  complete: () => void,
  success: (code: string, reply: JsonMap) => void,
) => Promise<void>;

export type RequestHandlers<T> = {
  /** The part of a code-"0" reply the screen needs; null or undefined means the reply lacks it. */
  pick?: (reply: JsonMap) => T | null | undefined;
  success: (data: T, reply: JsonMap) => void;
  /**
   * On a failure code: "toast" (the default) adds "网络数据错误代码：" and the code to the client's own toast,
   * "quiet" adds nothing, a function takes over.
   */
  failure?: 'toast' | 'quiet' | ((code: string, error: unknown) => void);
  /** Whether the busy overlay shows while the request runs; on by default. */
  busy?: boolean;
};

export const FAILURE_CODE_TOAST = '网络数据错误代码：';
export const MISSING_DATA_TOAST = '数据请求失败，请检查网络!';

export abstract class ScreenState<P = void> {
  /** The screen description: its constructor arguments. */
  widget!: P;
  /** The key of the stack route showing this screen, when it is one. */
  routeKey: string | undefined;
  /** Set while a request of this screen runs; the busy overlay shows it. */
  busy = false;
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

  /**
   * Sends one request: the busy flag goes on before and off in the completion callback; a failure code gets
   * the usual toast, a code-"0" reply without the part `pick` reads gets "数据请求失败，请检查网络!".
   */
  protected sendRequest<T = JsonMap>(call: RequestCall, handlers: RequestHandlers<T>): Promise<void> {
    const showBusy = handlers.busy ?? true;
    if (showBusy) this.setState(() => (this.busy = true));
    const failure = handlers.failure ?? 'toast';
    return call(
      (code, error) => {
        if (failure === 'toast') ToastUtils.showCenterToast(FAILURE_CODE_TOAST + code);
        else if (typeof failure === 'function') failure(code, error);
      },
      () => {
        if (showBusy) this.setState(() => (this.busy = false));
      },
      (code, reply) => {
        const data = handlers.pick ? handlers.pick(reply) : (reply as unknown as T);
        if (code === '0' && data !== null && data !== undefined) handlers.success(data, reply);
        else ToastUtils.showCenterToast(MISSING_DATA_TOAST);
      },
    );
  }

  /** `sendRequest` for a screen's list: answers whether a usable reply arrived (false on any failure). */
  protected async loadList<T = JsonMap>(call: RequestCall, handlers: RequestHandlers<T>): Promise<boolean> {
    let usable = false;
    await this.sendRequest<T>(call, {
      ...handlers,
      success: (data, reply) => {
        usable = true;
        handlers.success(data, reply);
      },
    });
    return usable;
  }

  /**
   * The records of a reply's list that read (money, quantities, ids); one that does not is left out, never
   * shown or sold, and the shopper hears once that the data is wrong.
   */
  protected keepReadable(list: unknown, readable: (record: JsonMap) => boolean): JsonMap[] {
    const { records, dropped } = readableRecords(list, readable);
    if (dropped) ToastUtils.showCenterToast(MISSING_DATA_TOAST);
    return records;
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

function attachState<P>(state: ScreenState<P>, redraw: () => void): () => void {
  state.attach(redraw);
  // Fields set directly in initState are shown without each screen having to ask.
  redraw();
  return () => state.detach();
}

/**
 * Creates the screen's state once; `route` is the stack route the screen is shown under, if any. The state is
 * attached (initState) after the screen's first paint, or with `beforePaint` before it, so that what initState
 * already has (a reply that came in while the screen's code loaded) is in the first frame drawn.
 */
export function useScreenState<P, S extends ScreenState<P>>(
  create: () => S,
  widget: P,
  route?: { key?: string },
  options?: { beforePaint?: boolean },
): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  state.widget = widget;
  state.routeKey = route?.key;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Fixed at the first drawing: a screen is attached once, one way.
  const [beforePaint] = useState(options?.beforePaint === true);
  useLayoutEffect(() => (beforePaint ? attachState(state, redraw) : undefined), [state, beforePaint]);
  useEffect(() => (beforePaint ? undefined : attachState(state, redraw)), [state, beforePaint]);
  return state;
}
