// Money arithmetic: shortest texts with ".0" for whole amounts, exact sums over decimal texts, exact line amounts.
import { exactAdd, exactSubtract, exactSum, lineAmount, readAmount, shortestText } from './money';

describe('shortestText', () => {
  // The last rows cross into the range where String() switches to exponent form. For -1.5e-7 the
  // digits are "15" and the point is 1 − 7 = −6, so six zeros go between "0." and "15".
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [59.7, '59.7'],
    [94, '94.0'],
    [100.5, '100.5'],
    [74, '74.0'],
    [-6, '-6.0'],
    [-0.5, '-0.5'],
    [-0, '0.0'],
    [59.699999999999996, '59.699999999999996'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-9, '0.0000000012345'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('%p shows as %s', (x, text) => {
    expect(shortestText(x)).toBe(text);
  });
});

describe('exact sums', () => {
  it('add and subtract on the decimal texts, where doubles drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(exactAdd(0.1, 0.2)).toBe(0.3);
    expect(exactSubtract(79.6, 19.9)).toBe(59.7);
    expect(exactAdd(59.7, 19.9)).toBe(79.6);
  });

  // In the last row the exact sum is 67.699999999999996, whose nearest double is 67.7.
  it.each([
    [80, 14, 0, 94],
    [100.5, 0, 0, 100.5],
    [80, 14, 20, 74],
    [10, 6, 30, -14],
    [59.699999999999996, 8, 0, 67.7],
  ])('%p + %p − %p is %p', (a, b, c, r) => {
    expect(exactSum(a, b, c)).toBe(r);
  });
});

describe('line amounts and amounts read from the backend', () => {
  it.each([
    ['19.90', 3, 59.7],
    ['2.50', 5, 12.5],
    ['12.80', 1, 12.8],
    [0.1, 3, 0.3],
    [' 8.00 ', 2, 16],
  ])('%p × %p is exactly %p', (price, q, amount) => {
    expect(lineAmount(price, q)).toBe(amount);
  });

  // The empty text matters most: Number('') is 0, so without the pattern check a missing price
  // would read as free.
  it.each([['abc'], [''], [null], [undefined], [{}], ['1,5'], [Number.NaN]])('price %p reads as no amount', (price) => {
    expect(lineAmount(price, 1)).toBeNull();
    expect(readAmount(price)).toBeNull();
  });

  it('reads decimal texts and numbers', () => {
    expect(readAmount('6.00')).toBe(6);
    expect(readAmount(8)).toBe(8);
    expect(readAmount('+3.5')).toBe(3.5);
    // The plus sign is stripped before the text goes to big.js, which does not accept one.
    expect(lineAmount('+3.5', 2)).toBe(7);
  });
});
