/*
 * Pins down how amounts turn into text and how money is rounded, through tables of inputs with
 * their expected results. The two display functions treat surplus decimals differently:
 * `checkMoneyPoint` rounds half away from zero, while `formatPrice` cuts them off.
 */
import { describe, expect, it } from 'vitest';
import { ComputedPriceNumber, Money, Utils } from './utils';

describe('amounts as shown', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['null', '0'],
    ['12', '12'],
    ['abc', 'abc'],
    ['12.0', '12'],
    ['12.00', '12'],
    ['-3.0', '-3'],
    ['-0.0', '0'],
    ['12.5', '12.50'],
    ['3.14159', '3.14'],
    ['0.1', '0.10'],
    ['0.005', '0.01'],
    ['1.125', '1.13'],
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
    ['-0.001', '0.00'],
    ['100.0', '100'],
    ['99.9', '99.90'],
    ['12345678901234567.5', '12345678901234567.50'],
    ['1.2.3', '1.2.3'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
  ])('checkMoneyPoint(%j) is %j', (value, shown) => {
    expect(Utils.checkMoneyPoint(value)).toBe(shown);
  });

  it.each([
    ['50.00', undefined, '¥50'],
    ['25', undefined, '¥25'],
    ['-2.50', undefined, '¥-2.5'],
    ['19.99', undefined, '¥19.99'],
    ['abc', undefined, '¥0'],
    ['', undefined, '¥0'],
    ['0x10', undefined, '¥0'],
    ['1e3', undefined, '¥0'],
    ['Infinity', undefined, '¥0'],
    [' 12.5 ', undefined, '¥12.5'],
    ['0.019', undefined, '¥0.01'],
    ['-0.001', undefined, '¥0'],
    ['20.00', 'twoDecimals', '¥20.00'],
    ['1.1', 'twoDecimals', '¥1.10'],
  ] as const)('formatPrice(%j, %s) is %j', (text, format, shown) => {
    // An undefined format selects the default, which drops needless zeros. '-2.50' becomes -250
    // cents, divisible by 10 but not by 100, so one decimal is shown.
    expect(Utils.formatPrice(text, format)).toBe(shown);
  });

  it.each([
    [5, 5],
    [-3, -3],
    [5.5, undefined],
    ['12', 12],
    ['1.0', undefined],
  ])('toAllRoundNumber(%j) is %j', (value, whole) => {
    expect(ComputedPriceNumber.toAllRoundNumber(value)).toBe(whole);
  });

  it('sums and rounds money exactly, half up to the fen', () => {
    expect(Money.sum([0.1, 0.2]).toFixed(2)).toBe('0.30');
    expect(Money.sum(['1.005', '0']).toFixed(2)).toBe('1.01');
    // The amount is passed as text because the binary number 2.675 lies slightly below its written
    // value and would round to 2.67.
    expect(Money.round('2.675').toFixed(2)).toBe('2.68');
  });
});
