// The time limits of one request. Until the first sign that the request is going out, the connect limit;
// from then on the silence limit: the request fails once neither its body nor the reply has moved for that
// long. Whichever runs out calls `expire` once.
//
// Silence rather than a limit on the whole exchange: an avatar sent over a poor mobile link, or a long
// product list arriving slowly, keeps moving and must be allowed to finish however long it takes, while a
// request that has stopped moving (a reply that sends its headers and a first part of its body and then goes
// quiet, an upload nobody reads any more) ends after the limit instead of leaving the busy overlay up for good.
//
// Movement is what the HTTP client's progress events report. axios passes them on at most three times a
// second, so the silence limit has to be well above a third of a second (it is 6 s in the app).
export type TimeoutPhase = 'connect' | 'send' | 'receive';

export class RequestTimeoutError extends Error {
  constructor(
    readonly phase: TimeoutPhase,
    readonly cause?: unknown,
  ) {
    super(phase === 'connect' ? '连接超时' : phase === 'send' ? '发送停滞超时' : '等待回复超时');
  }
}

export class RequestTimer {
  expired: TimeoutPhase | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _phase: TimeoutPhase | 'done' = 'connect';

  constructor(
    connectMs: number,
    private readonly silenceMs: number,
    private readonly expire: () => void,
  ) {
    this._arm(connectMs);
  }

  /** Part of the request body has gone out. */
  sending(): void {
    if (this._phase === 'done') return;
    if (this._phase === 'connect') this._phase = 'send';
    this._arm(this.silenceMs);
  }

  /** The whole request has gone out: the reply is awaited now. */
  sent(): void {
    if (this._phase === 'done') return;
    this._phase = 'receive';
    this._arm(this.silenceMs);
  }

  /** Bytes of the reply arrived. */
  received(): void {
    this.sent();
  }

  done(): void {
    this._phase = 'done';
    this._clear();
  }

  private _arm(ms: number) {
    this._clear();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._phase === 'done') return;
      this.expired = this._phase;
      this._phase = 'done';
      this.expire();
    }, ms);
  }

  private _clear() {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
