// Records the three endpoint callbacks in the order they run.
import type { JsonMap } from '@/network/json';

export type CallbackEvent =
  { kind: 'failure'; code: string; error: unknown } | { kind: 'complete' } | { kind: 'success'; code: string; reply: JsonMap };

export function recorder(throwIn?: 'failure' | 'success') {
  const events: CallbackEvent[] = [];
  return {
    events,
    kinds: () => events.map((e) => e.kind),
    failure: (code: string, error: unknown) => {
      events.push({ kind: 'failure', code, error });
      if (throwIn === 'failure') throw new Error('failure callback broke');
    },
    complete: () => {
      events.push({ kind: 'complete' });
    },
    success: (code: string, reply: JsonMap) => {
      events.push({ kind: 'success', code, reply });
      if (throwIn === 'success') throw new Error('success callback broke');
    },
  };
}

/** Lets started-but-not-awaited promise chains (preference writes, fire-and-forget requests) settle. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
