// The home feed's first page, asked for at start-up when the shopper is a returning one (the privacy
// agreement was accepted on an earlier start), so the reply is on its way while the launcher, the tab frame
// and the feed are still being drawn. The feed takes the request over when it mounts: it hears the reply's
// callbacks as if it had sent the request itself. A first start asks for nothing before the gate.
//
// On the web it goes out straight through XMLHttpRequest, as every JSON request of the web build does, so it
// does not wait for the HTTP client's file (network/api_manager.ts, the 'xhr' transport).
import { apiManager } from '@/network/api_manager';
import type { JsonMap } from '@/network/json';
import { FIRST_LOGIN_KEY } from '@/network/preference_keys';
import { preferences } from '@/platform/preferences';
import type { RequestCall } from '@/screen/screen_state';

/** The feed's page size, which the early request must match to be of use. */
export const FEED_PAGE_SIZE = 10;
/** An early reply older than this is not shown: the feed asks again. */
export const PREFETCH_FRESH_MS = 30_000;

type Heard = { kind: 'failure'; code: string; error: unknown } | { kind: 'complete' } | { kind: 'success'; code: string; reply: JsonMap };

type Prefetch = { startedAt: number; heard: Heard[]; settled: Promise<void>; done: boolean };

let early: Prefetch | null = null;

/** Sends the first page's request now; a second call while one is kept does nothing. */
export function prefetchFirstFeedPage(now: () => number = Date.now): void {
  if (early) return;
  const heard: Heard[] = [];
  const settled = apiManager
    .getHomeMessage(
      (code, error) => {
        heard.push({ kind: 'failure', code, error });
      },
      () => {
        heard.push({ kind: 'complete' });
      },
      (code, reply) => {
        heard.push({ kind: 'success', code, reply });
      },
      '',
      '1',
      String(FEED_PAGE_SIZE),
    )
    .catch(() => undefined)
    .then(() => {
      prefetch.done = true;
    });
  const prefetch: Prefetch = { startedAt: now(), heard, settled, done: false };
  early = prefetch;
}

/** Start-up: reads whether the gate was passed before, and if so asks for the feed at once. */
export function prefetchFeedForReturningShopper(): Promise<void> {
  return preferences.getString(FIRST_LOGIN_KEY).then(
    (accepted) => {
      if (accepted !== null) prefetchFirstFeedPage();
    },
    () => undefined,
  );
}

/**
 * The early request as the feed's own call, handed out once and only while fresh; null when there is
 * none, and the feed sends its request as usual.
 */
export function takeFeedPrefetch(now: () => number = Date.now, { onlyArrived = false } = {}): RequestCall | null {
  // `onlyArrived`: only a request whose reply is already here; one still on its way is left for a later take.
  if (onlyArrived && !early?.done) return null;
  const taken = early;
  early = null;
  if (!taken || now() - taken.startedAt > PREFETCH_FRESH_MS) return null;
  const replay: RequestCall = async (failure, complete, success) => {
    for (const h of taken.heard) {
      if (h.kind === 'failure') failure(h.code, h.error);
      else if (h.kind === 'success') success(h.code, h.reply);
      else complete();
    }
  };
  // A reply already here is handed over at once, so the feed's first drawing after it mounts shows it.
  return (failure, complete, success) =>
    taken.done ? replay(failure, complete, success) : taken.settled.then(() => replay(failure, complete, success));
}

/** Forgets a kept request (tests). */
export function resetFeedPrefetch(): void {
  early = null;
}
