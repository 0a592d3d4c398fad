// Scripted endpoint answers for the screens' unit tests: the callbacks run in the API client's order
// (success or failure first, completion always last), without any network.
import type { CompleteCallback, FailureCallback, SuccessCallback } from '@/network/api_manager';
import type { JsonMap } from '@/network/json';
import { toastLog } from '@/utils/Toastutils';

export type Answer = { reply: JsonMap } | { failure: string } | 'pending';

type EndpointFn = (f: FailureCallback, c: CompleteCallback, s: SuccessCallback, ...args: unknown[]) => Promise<void>;

/** An endpoint implementation that answers with `answer`; 'pending' never answers. */
export function answering(answer: Answer): EndpointFn {
  return async (f, c, s) => {
    if (answer === 'pending') return;
    try {
      if ('failure' in answer) await f(answer.failure, new Error('failed'));
      else await s('0', answer.reply);
    } finally {
      c();
    }
  };
}

/** Lets pending promise callbacks run (works with fake timers too). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function toasts(): string[] {
  return toastLog.map((t) => t.message);
}

export function clearToasts(): void {
  toastLog.length = 0;
}
