// Framed log entries and the cutting of long texts into pieces.
import { LogUtil } from './LogUtil';

let lines: string[];
beforeEach(() => {
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
});
afterEach(() => {
  LogUtil.sink = (line) => console.log(line);
});

/** A text of n characters whose every position can be told apart. */
const text = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + (i % 2000))).join('');

it.each([
  [1, [1]],
  [799, [799]],
  [800, [800]],
  [801, [801, 0]],
  [1600, [801, 799]],
  [1601, [801, 800, 0]],
  [2500, [801, 800, 800, 99]],
])('d of %p characters writes pieces of %j between the frame lines', (n, pieces) => {
  const t = text(n);
  LogUtil.d(t);
  expect(lines[0]).toBe(LogUtil._startLine);
  expect(lines[1]).toBe('');
  expect(lines[lines.length - 2]).toBe('');
  expect(lines[lines.length - 1]).toBe(LogUtil._endLine);
  const body = lines.slice(2, -2);
  expect(body.map((p) => p.length)).toEqual(pieces);
  expect(body.join('')).toBe(t);
});

it('d of a non-text writes its text form', () => {
  LogUtil.d(42);
  expect(lines.slice(2, -2)).toEqual(['42']);
});
