/*
 * Pins which reply values shownText prints: texts and numbers, 0 included, while null, booleans,
 * objects and arrays give ''.
 */
import { shownText } from './record_helpers';

describe('a reply value as shown text', () => {
  it.each<[unknown, string]>([
    ['龙井', '龙井'],
    ['', ''],
    [0, '0'],
    [16.5, '16.5'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ text: 'x' }, ''],
    [['x'], ''],
  ])('%p shows %p', (v, shown) => {
    expect(shownText(v)).toBe(shown);
  });
});
