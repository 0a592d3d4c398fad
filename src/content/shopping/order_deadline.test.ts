/*
 * Tests the payment countdown and the information rows of an existing order as plain logic,
 * without rendering a screen. The text, time and row functions are called with fixed values.
 * `PaymentDeadline` runs on fake timers that also control the clock it reads, so a test places an
 * order some seconds in the past, advances time and looks at the remaining text, the order's
 * status and the calls to `submit`. The order records are changed in place, so each countdown test
 * builds its own.
 */
import type { JsonMap } from '@/network/json';
import { parseOrderTime, PaymentDeadline, remainderStringWithSeconds, setBottomListMessage } from './order_deadline';

// The countdown text is logged every time it is made, which would flood the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // `open` installs fake timers, so the real ones are put back for the tests that do not use it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('remainderStringWithSeconds', () => {
  // Minutes are not padded but seconds always have two digits: 65 is 1 minute and 5 seconds, so
  // "1分05秒".
  it.each([
    [1200, '剩余20分00秒'],
    [1199, '剩余19分59秒'],
    [65, '剩余1分05秒'],
    [600, '剩余10分00秒'],
    [9, '剩余0分09秒'],
  ])('%i seconds read %s', (s, text) => {
    expect(remainderStringWithSeconds(s)).toBe(text);
  });
});

describe('parseOrderTime', () => {
  it('reads a space or a "T", local time without a zone, and an explicit zone', () => {
    expect(parseOrderTime('2024-06-01 10:20:30')).toBe(new Date(2024, 5, 1, 10, 20, 30).getTime());
    expect(parseOrderTime('2024-06-01T10:20:30')).toBe(new Date(2024, 5, 1, 10, 20, 30).getTime());
    expect(parseOrderTime('2024-06-01T10:20:30Z')).toBe(Date.UTC(2024, 5, 1, 10, 20, 30));
    // 18:20:30 at eight hours ahead of UTC is 10:20:30 UTC, the same instant as the "Z" case
    // above.
    expect(parseOrderTime('2024-06-01T18:20:30+08:00')).toBe(Date.UTC(2024, 5, 1, 10, 20, 30));
  });

  // A number is refused even if it could be a timestamp, because only strings are read. The last
  // two fit the pattern and fail the range checks, month 13 and hour 25.
  it.each([undefined, null, 1717236030, '', 'yesterday', '2024-13-01 10:00:00', '2024-06-01 25:00:00'])('%p is no time', (v) => {
    expect(parseOrderTime(v)).toBeNull();
  });
});

describe('PaymentDeadline', () => {
  // Built in local time, as `at` writes local text without a zone and `parseOrderTime` reads it
  // back the same way. The tests therefore hold in any time zone.
  const START = new Date(2024, 5, 1, 12, 0, 0).getTime();
  const at = (secondsAgo: number) => {
    const d = new Date(START - secondsAgo * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  function open(order: JsonMap) {
    // The fake clock has to be in place before `start`, which compares the deadline with the
    // current time.
    jest.useFakeTimers({ now: START });
    const submit = jest.fn();
    const redraw = jest.fn();
    const d = new PaymentDeadline(order, redraw, submit);
    d.start();
    return { d, submit, redraw };
  }

  it('counts down from 20 minutes a second at a time', () => {
    // Placed 600 seconds ago, the order has 1800 − 600 = 1200 seconds left, which is 20 minutes.
    const order: JsonMap = { status: 0, created_at: at(600) };
    const { d, submit } = open(order);
    expect(d.remainderText).toBe('剩余20分00秒');
    jest.advanceTimersByTime(1000);
    expect(d.remainderText).toBe('剩余19分59秒');
    // 65 seconds have now passed in all: 1200 − 65 = 1135, or 18 minutes 55 seconds.
    jest.advanceTimersByTime(64_000);
    expect(d.remainderText).toBe('剩余18分55秒');
    expect(order.status).toBe(0);
    expect(submit).not.toHaveBeenCalled();
    d.dispose();
  });

  it("cancels the order in the caller's record at 0, once, and stops", () => {
    // Leaves 2 seconds: the first tick shows 1 and changes nothing, the second reaches 0 and
    // cancels.
    const order: JsonMap = { status: 0, created_at: at(1798) };
    const { d, submit } = open(order);
    expect(d.remainderText).toBe('剩余0分02秒');
    jest.advanceTimersByTime(1000);
    expect(order.status).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(order.status).toBe(4);
    expect(d.running).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('an order placed 31 minutes ago is cancelled at once, without a timer', () => {
    // 1860 seconds is past the 1800 allowed, so `start` expires the order before any text or
    // interval is made, but still redraws.
    const order: JsonMap = { status: 0, created_at: at(31 * 60) };
    const { d, submit, redraw } = open(order);
    expect(order.status).toBe(4);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(d.running).toBe(false);
    expect(d.remainderText).toBeUndefined();
    expect(redraw).toHaveBeenCalled();
  });

  it('catches up with the clock when ticks come late', () => {
    const order: JsonMap = { status: 0, created_at: at(600) };
    const { d } = open(order);
    // The timer fires once although 90 s have gone by (a throttled background tab).
    jest.setSystemTime(START + 90_000);
    // Moving the clock fired nothing; this one tick finds 91 seconds gone, so 1200 − 91 = 1109, or
    // 18 minutes 29 seconds. Counting ticks would have shown 19分59秒.
    jest.advanceTimersByTime(1000);
    expect(d.remainderText).toBe('剩余18分29秒');
    d.dispose();
  });

  it('an unreadable "created_at" gets no countdown and keeps the status', () => {
    const order: JsonMap = { status: 0, created_at: 'soon' };
    const { d, submit } = open(order);
    expect(d.remainderText).toBeUndefined();
    expect(d.running).toBe(false);
    expect(order.status).toBe(0);
    expect(submit).not.toHaveBeenCalled();
  });

  it('stops ticking once the screen has gone', () => {
    // Ten seconds are left, so the 60 seconds advanced below would cancel the order if `dispose`
    // left the interval running.
    const order: JsonMap = { status: 0, created_at: at(1790) };
    const { d, submit } = open(order);
    d.dispose();
    jest.advanceTimersByTime(60_000);
    expect(order.status).toBe(0);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('setBottomListMessage', () => {
  const order: JsonMap = { order_number: 'MV1001', created_at: '2024-06-01 10:00:00', orders_type: 1 };
  const values = (o: JsonMap, detail: JsonMap) => setBottomListMessage(o, detail).map((r) => `${r.title}:${r.value}`);

  it('keeps every value empty until the detail reply has arrived', () => {
    // An empty detail record means "not loaded", which blanks even the number and time that the
    // order itself already holds.
    expect(values(order, {})).toEqual(['订单编号:', '下单时间:', '支付方式:', '支付时间:', '物流公司:', '快递单号:']);
  });

  it('shows the payment and shipping of "order_pay"', () => {
    const detail = { order_pay: { payment_time: '2024-06-01 10:05:00', express_company: 1, express_number: 'SF123' } };
    expect(values(order, detail)).toEqual([
      '订单编号:MV1001',
      '下单时间:2024-06-01 10:00:00',
      '支付方式:微信支付',
      '支付时间:2024-06-01 10:05:00',
      '物流公司:顺丰',
      '快递单号:SF123',
    ]);
  });

  it('leaves the three values of an absent "order_pay" empty, and names a festival order\'s payment', () => {
    // Any key in the detail counts as loaded, so the order's own values appear while those from
    // "order_pay" stay empty.
    expect(values({ ...order, orders_type: 3 }, { order_number: 'MV1001' })).toEqual([
      '订单编号:MV1001',
      '下单时间:2024-06-01 10:00:00',
      '支付方式:活动兑换',
      '支付时间:',
      '物流公司:',
      '快递单号:',
    ]);
  });

  // Only 1 and 2 have a name; an unknown code or null shows an empty value rather than the raw
  // code.
  it.each([
    [1, '顺丰'],
    [2, '中通'],
    [3, ''],
    [null, ''],
  ])('"express_company" %p shows %p', (company, name) => {
    const row = setBottomListMessage(order, { order_pay: { express_company: company } }).find((r) => r.title === '物流公司');
    expect(row?.value).toBe(name);
  });
});
