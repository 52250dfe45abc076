/*
 * Checks the arithmetic behind the bill lines without drawing them: readings to usage and amount,
 * the refusals of the reading sheet, and the stepper's start and pricing. The functions change the
 * entity they are given, so the cases build a fresh line and inspect it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BillItemEntity } from '../../models/bill';
import { applyCount, applyReadings, readingsRefusal, startCount } from './billLines';

describe('the metered line', () => {
  // The 1.005 row guards the decimal arithmetic: as a binary float it lies just under 1.005 and
  // would round down to 1, while Decimal keeps the written digits and gives 1.01.
  it.each([
    ['100', '130', 1.5, 30, 45, '45.0'],
    ['0', '0', 1.5, 0, 0, '0.0'],
    ['10', '13', 33.333, 3, 100, '100.0'],
    ['0', '1', 1.005, 1, 1.01, '1.01'],
  ])('from %s to %s at %s: usage %s, amount %s shown %s', (pre, cur, price, usage, amount, text) => {
    const line = new BillItemEntity({ price, itemType: 1 });
    applyReadings(line, pre, cur);
    expect(line).toMatchObject({ preRead: Number(pre), currentRead: Number(cur), usage, amount });
    expect(line.amountController?.text).toBe(text);
  });

  it.each([
    ['a current reading below the previous one', '130', '100', '本期读数不能小于上期读数'],
    ['a reading that is not whole', '100.5', '130', '读数须为整数'],
    ['an empty reading', '', '130', '读数须为整数'],
    ['a sign', '-1', '3', '读数须为整数'],
  ])('refuses %s and keeps the sheet open', (_case, pre, cur, message) => {
    expect(readingsRefusal(pre, cur)).toBe(message);
  });

  // Equal readings mean a usage of 0, which is a valid bill, so the comparison has to stay strict.
  it('takes equal readings', () => {
    expect(readingsRefusal('5', '5')).toBeNull();
  });
});

describe('the counted line', () => {
  it.each([
    [2.5, 3],
    [-1, 1],
    [undefined, 0],
    [1.4, 1],
  ])('starts from quantity %s at %s', (quantity, count) => {
    expect(startCount(quantity)).toBe(count);
  });

  // 3 × 33.333 is 99.999, which rounds to 100 at the fen.
  it('counts three at 33.333 to 100.0', () => {
    const line = new BillItemEntity({ price: 33.333, quantity: 2, itemType: 3 });
    applyCount(line, 3);
    expect(line).toMatchObject({ quantity: 3, amount: 100 });
  });
});
