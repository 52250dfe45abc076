/*
 * Calls the formatter directly with strings, without rendering a field. The first group fixes the
 * amount limits and covers kept, refused and cleared text; the second varies both limits to test
 * their edges.
 */
import { describe, expect, it } from 'vitest';
import { UsNumberTextInputFormatter } from './UsNumberTextInputFormatter';

/** Types `typed` at the end of a field holding `old` and gives what the field keeps. */
const type = (formatter: UsNumberTextInputFormatter, old: string, typed: string) =>
  formatter.formatEditUpdate(old, old + typed);

describe('UsNumberTextInputFormatter with 2 decimals and maximum 1000000 (amounts)', () => {
  // One instance can serve all cases because it remembers nothing between edits.
  const amounts = new UsNumberTextInputFormatter(2, 1_000_000);

  // A refusal gives back the whole old text: "" + "0.001" keeps "", not "0.00". Accepted text is
  // not normalised, so "00" + "7" stays "007".
  it.each([
    // [field text, typed, kept]
    ['', '.', '0.'],
    ['', '。', '0.'],
    ['12', '。5', '12.5'],
    ['12.3', '4', '12.34'],
    ['12.34', '5', '12.34'],
    ['100000', '0', '1000000'],
    ['1000000', '.01', '1000000'],
    ['1000000', '1', '1000000'],
    ['999999.9', '9', '999999.99'],
    ['1', '.', '1.'],
    ['00', '7', '007'],
    ['0.00', '1', '0.00'],
    ['', '0.001', ''],
  ])('%j + %j keeps %j', (old, typed, kept) => {
    expect(type(amounts, old, typed)).toBe(kept);
  });

  it.each([
    'abc',
    '-',
    '-5',
    '1.2.3',
    '0x10',
    '1e3',
    ' 5',
    '5 ',
    '+5',
    'Infinity',
    'NaN',
    '１２',
    '1,5',
    '.5.',
  ])('refuses %j: the field keeps its old text', (text) => {
    // The old text "8" differs from each input, so getting it back proves a refusal. Full-width
    // digits are refused too, since \d matches only ASCII digits.
    expect(amounts.formatEditUpdate('8', text)).toBe('8');
  });

  it('lets the field be cleared', () => {
    expect(amounts.formatEditUpdate('12.5', '')).toBe('');
  });
});

describe('UsNumberTextInputFormatter with other settings', () => {
  // With 0 decimals "5." passes because no digit follows the point, while "5.1" has one too many.
  // The maximum compares values, so "12.00" still fits 12.
  it.each([
    // Whole readings: a trailing point is fine, a decimal is not.
    [0, 1_000_000, '5', '.', '5.'],
    [0, 1_000_000, '5.', '1', '5.'],
    // Month counts.
    [0, 12, '1', '2', '12'],
    [0, 12, '1', '3', '1'],
    [2, 12, '12', '.01', '12'],
    [2, 12, '12.0', '0', '12.00'],
  ])('decimals %i, maximum %i: %j + %j keeps %j', (decimals, maximum, old, typed, kept) => {
    expect(type(new UsNumberTextInputFormatter(decimals, maximum), old, typed)).toBe(kept);
  });
});
