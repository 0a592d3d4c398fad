// The two time-outs of one request: a limit until the request has gone out (connecting and sending it), then
// a limit on waiting for the reply to start. Whichever runs out first calls `expire` once.
export type TimeoutPhase = 'connect' | 'receive';

export class RequestTimeoutError extends Error {
  constructor(
    readonly phase: TimeoutPhase,
    readonly cause?: unknown,
  ) {
    super(phase === 'connect' ? '连接超时' : '等待回复超时');
  }
}

export class RequestTimer {
  expired: TimeoutPhase | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _phase: TimeoutPhase | 'replying' | 'done' = 'connect';

  constructor(
    private readonly connectMs: number,
    private readonly receiveMs: number,
    private readonly expire: () => void,
  ) {
    this._arm(connectMs, 'connect');
  }

  /** The request has gone out: from now on the reply has `receiveMs` to start. */
  sent(): void {
    if (this._phase !== 'connect') return;
    this._phase = 'receive';
    this._arm(this.receiveMs, 'receive');
  }

  /** The first bytes of the reply arrived: no limit applies any more. */
  replyStarted(): void {
    if (this._phase === 'done' || this._phase === 'replying') return;
    this._phase = 'replying';
    this._clear();
  }

  done(): void {
    this._phase = 'done';
    this._clear();
  }

  private _arm(ms: number, phase: TimeoutPhase) {
    this._clear();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._phase !== phase) return;
      this.expired = phase;
      this._phase = 'done';
      this.expire();
    }, ms);
  }

  private _clear() {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
