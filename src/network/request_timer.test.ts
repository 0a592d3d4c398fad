// The two limits of one request: 10 s to get it out, then 6 s for the reply to start.
import { RequestTimer } from './request_timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = ['sent' | 'reply' | 'done', number];

it.each<[string, Step[], number, 'connect' | 'receive' | null]>([
  ['never out within 10 s', [], 10_000, 'connect'],
  ['out at 9 s, no reply 6 s later', [['sent', 9_000]], 15_000, 'receive'],
  ['out at 1 s, reply starts at 6.9 s', [['sent', 1_000], ['reply', 6_900]], 60_000, null],
  ['out at 9 s, reply starts 5.9 s later', [['sent', 9_000], ['reply', 14_900]], 60_000, null],
  ['finished before either limit', [['done', 500]], 60_000, null],
])('%s', (_label, steps, until, expired) => {
  const expire = jest.fn();
  const t = new RequestTimer(10_000, 6_000, expire);
  let now = 0;
  for (const [what, at] of steps) {
    jest.advanceTimersByTime(at - now);
    now = at;
    if (what === 'sent') t.sent();
    else if (what === 'reply') t.replyStarted();
    else t.done();
  }
  jest.advanceTimersByTime(until - now - 1);
  expect(expire).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(t.expired).toBe(expired);
  expect(expire).toHaveBeenCalledTimes(expired ? 1 : 0);
  jest.advanceTimersByTime(60_000);
  expect(expire).toHaveBeenCalledTimes(expired ? 1 : 0);
});
