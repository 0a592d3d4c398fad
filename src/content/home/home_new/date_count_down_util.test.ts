/*
 * Checks the countdown helpers at their edges: where the text gains a unit, padding, rounding of
 * differences, and which texts count as dates. Expected dates come from the local Date constructor
 * or Date.UTC, matching how each text should be read.
 */
import { DateCountDownUtil } from './date_count_down_util';

describe('constructTime', () => {
  it.each([
    [1, '0 天 0 小时 0 分 01 秒'],
    [59, '0 天 0 小时 0 分 59 秒'],
    [60, '0 天 0 小时 01 分 00 秒'],
    [3600, '0 天 01 小时 00 分 00 秒'],
    [3661, '0 天 01 小时 01 分 01 秒'],
    [86399, '0 天 23 小时 59 分 59 秒'],
    [86400, '01 天 00 小时 00 分 00 秒'],
    [90061, '01 天 01 小时 01 分 01 秒'],
    [864005, '10 天 00 小时 00 分 05 秒'],
    [0, ''],
    [-5, ''],
  ])('%i s → "%s"', (seconds, text) => {
    expect(DateCountDownUtil.constructTime(seconds)).toBe(text);
  });
});

it('formatTime pads below 10 only', () => {
  expect([0, 9, 10, 123].map(DateCountDownUtil.formatTime)).toEqual(['00', '09', '10', '123']);
});

it('differenceSeconds truncates toward zero, both ways', () => {
  const now = new Date(2025, 5, 1, 10, 0, 0, 0);
  expect(DateCountDownUtil.differenceSeconds(now, new Date(+now + 1999))).toBe(1);
  expect(DateCountDownUtil.differenceSeconds(now, new Date(+now + 999))).toBe(0);
  // -1.999 seconds must give -1; rounding down would give -2.
  expect(DateCountDownUtil.differenceSeconds(now, new Date(+now - 1999))).toBe(-1);
});

describe('parse', () => {
  it('reads a date-time without a zone as local time, and honours a zone', () => {
    expect(DateCountDownUtil.parse('2025-06-01T10:00:00')).toEqual(new Date(2025, 5, 1, 10, 0, 0));
    expect(DateCountDownUtil.parse('2025-06-01 10:00')).toEqual(new Date(2025, 5, 1, 10, 0, 0));
    expect(DateCountDownUtil.parse('2025-06-01T10:00:00Z')).toEqual(new Date(Date.UTC(2025, 5, 1, 10)));
    expect(DateCountDownUtil.parse('2025-06-01T10:00:00+08:00')).toEqual(new Date(Date.UTC(2025, 5, 1, 2)));
  });

  // Date would roll 2025-02-31 over to 3 March and month 13 into January 2026, so parse has to
  // compare the fields afterwards. The number 20250601 is refused for its type.
  it.each([[''], ['明天'], ['2025-02-31T10:00:00'], ['2025-13-01'], [null], [20250601]])('%p is no date', (v) => {
    expect(DateCountDownUtil.parse(v)).toBeNull();
  });
});
