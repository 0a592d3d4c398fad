// The limits of one request: 10 s to start going out, then 6 s for the longest silence of its body or its reply.
import { RequestTimer } from './request_timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = ['sending' | 'sent' | 'reply' | 'done', number];

const every = (what: Step[0], from: number, to: number, step: number): Step[] => {
  const steps: Step[] = [];
  for (let at = from; at <= to; at += step) steps.push([what, at]);
  return steps;
};

it.each<[string, Step[], number, 'connect' | 'send' | 'receive' | null]>([
  ['never out within 10 s', [], 10_000, 'connect'],
  ['out at 9 s, no reply 6 s later', [['sent', 9_000]], 15_000, 'receive'],
  [
    'out at 1 s, reply starts at 6.9 s',
    [
      ['sent', 1_000],
      ['reply', 6_900],
      ['done', 7_000],
    ],
    60_000,
    null,
  ],
  [
    'out at 9 s, reply starts 5.9 s later',
    [
      ['sent', 9_000],
      ['reply', 14_900],
      ['done', 15_000],
    ],
    60_000,
    null,
  ],
  [
    'a reply that starts at 2 s and then stalls',
    [
      ['sent', 1_000],
      ['reply', 2_000],
    ],
    8_000,
    'receive',
  ],
  ['a reply moving every 5.9 s for a minute', [['sent', 100], ...every('reply', 5_000, 59_000, 5_900), ['done', 60_000]], 120_000, null],
  [
    'an upload moving every 5 s for 40 s, answered 5 s after it went out',
    [...every('sending', 500, 40_000, 5_000), ['sent', 40_100], ['reply', 45_000], ['done', 45_100]],
    120_000,
    null,
  ],
  [
    'an upload that stops moving at 3 s',
    [
      ['sending', 500],
      ['sending', 3_000],
    ],
    9_000,
    'send',
  ],
  [
    'late progress after the body went out does not reopen sending',
    [
      ['sent', 500],
      ['sending', 1_000],
    ],
    7_000,
    'receive',
  ],
  ['finished before either limit', [['done', 500]], 60_000, null],
])('%s', (_label, steps, until, expired) => {
  const expire = jest.fn();
  const t = new RequestTimer(10_000, 6_000, expire);
  let now = 0;
  for (const [what, at] of steps) {
    jest.advanceTimersByTime(at - now);
    now = at;
    if (what === 'sending') t.sending();
    else if (what === 'sent') t.sent();
    else if (what === 'reply') t.received();
    else t.done();
  }
  jest.advanceTimersByTime(until - now - 1);
  expect(expire).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(t.expired).toBe(expired);
  expect(expire).toHaveBeenCalledTimes(expired ? 1 : 0);
  jest.advanceTimersByTime(60_000);
  expect(expire).toHaveBeenCalledTimes(expired ? 1 : 0);
  // Progress reported after the end changes nothing.
  t.sending();
  t.received();
  jest.advanceTimersByTime(60_000);
  expect(expire).toHaveBeenCalledTimes(expired ? 1 : 0);
});
