// How an amount is shown: the shortest decimal text that reads back as the same double, always with a
// decimal point (0.0, 12.0, 59.7). Apart from money.ts so that showing an amount needs no decimal library.

/** "1.5e-7" → "0.00000015", "1e+21" → "1000000000000000000000": JavaScript's digits, positional. */
function positional(t: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i.exec(t);
  if (!m) return t;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal text that reads back as `x`, always with a decimal point: 0.0, 12.0, 59.7. */
export function shortestText(x: number): string {
  if (!Number.isFinite(x)) return '0.0';
  const t = positional(String(Object.is(x, -0) ? 0 : x));
  return t.includes('.') ? t : t + '.0';
}
