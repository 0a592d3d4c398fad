/*
 * Feeds isMobileNumber accepted prefixes such as 147 and 162, refused ones (144, 154), 10 and 12
 * digits, empty text and stray characters.
 */
import { isMobileNumber } from './mobile_rule';

describe('the mobile-number rule', () => {
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['14712345678', true],
    ['19912345678', true],
    ['16212345678', true],
    ['14412345678', false],
    ['15412345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
    [' 13800138000', false],
    ['1380013800a', false],
  ])('%p → %p', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});
