// Money arithmetic of the cart and order confirmation. Amounts are held as doubles, but every sum is taken
// on their shortest decimal texts with big.js and turned back into the nearest double, so 0.1 + 0.2 is 0.3
// and a total never drifts by a binary fraction. Amounts show as the shortest text, "12.0" for whole ones.
import Big from 'big.js';
import { shortestText } from './amount_text';

export { shortestText };

function exact(x: number): Big {
  return new Big(shortestText(x));
}

/** a + b on the decimal texts of both, as the nearest double. */
export function exactAdd(a: number, b: number): number {
  return exact(a).plus(exact(b)).toNumber();
}

/** a − b on the decimal texts of both, as the nearest double. */
export function exactSubtract(a: number, b: number): number {
  return exact(a).minus(exact(b)).toNumber();
}

/** a + b − c in one exact step. */
export function exactSum(a: number, b: number, c: number): number {
  return exact(a).plus(exact(b)).minus(exact(c)).toNumber();
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A price or fee as the backend sends it (a decimal text or a number) as a double; null when it is neither. */
export function readAmount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v.trim());
  return null;
}

/**
 * A line's amount: the exact product of its price text and quantity ("19.90" × 3 is 59.7, where doubles would
 * give 59.699999999999996). Null when the price or the quantity does not read as a number.
 */
export function lineAmount(price: unknown, quantity: unknown): number | null {
  const p = typeof price === 'string' && DECIMAL.test(price) ? price.trim().replace(/^\+/, '') : readAmount(price);
  const q = readAmount(quantity);
  if (p === null || q === null) return null;
  const pBig = typeof p === 'string' ? new Big(p) : exact(p);
  return pBig.times(exact(q)).toNumber();
}
