import Decimal from 'decimal.js';
import type { BillItemEntity } from '../../models/bill';
import { Money } from '../../models/money';
import { setAmountText } from '../../services/billing/billLineText';
import { orZero, plainText } from '../bill/billTotals';

const WHOLE = /^\d+$/;

/** The reading sheet's check: both readings whole numbers, the current one not below the previous one. */
export function readingsRefusal(previous: string, current: string): string | null {
  if (!WHOLE.test(previous.trim()) || !WHOLE.test(current.trim())) return '读数须为整数';
  if (Number(current) < Number(previous)) return '本期读数不能小于上期读数';
  return null;
}

/** New readings on a metered line: its usage, and its amount (usage × price, to the fen) and amount text. */
export function applyReadings(line: BillItemEntity, previous: string, current: string): void {
  const pre = Number.parseInt(previous, 10);
  const cur = Number.parseInt(current, 10);
  line.preRead = pre;
  line.currentRead = cur;
  line.usage = cur - pre;
  line.amount = Money.toFixedNum(new Decimal(cur - pre).times(orZero(line.price)));
  line.quantity = cur - pre;
  setAmountText(line, plainText(line.amount));
}

/** The stepper's start: the quantity's size, rounded half away from zero (2.5 → 3, −1 → 1). */
export function startCount(quantity: number | undefined): number {
  return new Decimal(orZero(quantity)).abs().toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}

/** A new count on a counted line: its quantity, and its amount (count × price, to the fen). */
export function applyCount(line: BillItemEntity, count: number): void {
  line.quantity = count;
  line.amount = Money.toFixedNum(new Decimal(count).times(orZero(line.price)));
  setAmountText(line, plainText(line.amount));
}
