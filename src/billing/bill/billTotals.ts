import Decimal from 'decimal.js';
import type { BillEntity, ComputeBillEntity } from '../../models/bill';
import { isPlainDecimalText, Money } from '../../models/money';

/** A missing or unreadable amount counts 0 in every total. */
export const orZero = (value: number | undefined | null): number =>
  value !== undefined && value !== null && Number.isFinite(value) ? value : 0;

/** A number's shortest decimal text, a whole one with ".0" (1200 → "1200.0", 1000.5 → "1000.5"). */
export function plainText(value: number | undefined | null): string {
  const text = new Decimal(orZero(value)).toFixed();
  const unsigned = text === '-0' ? '0' : text;
  return unsigned.includes('.') ? unsigned : `${unsigned}.0`;
}

/** Rounded to the fen, then as plain text (1.005 → "1.01", 1200 → "1200.0"). */
export function roundedText(value: Decimal.Value): string {
  return plainText(Money.toFixedNum(value));
}

/** The platform fee a bill carries as text ("5.0"); none, or no number, is 0. */
export function platformFee(bill: ComputeBillEntity): number {
  const text = bill.platformServiceFee ?? '';
  return isPlainDecimalText(text) ? Number(text) : 0;
}

export interface PageTotals {
  total: number;
  fee: number;
}

function linesSum(start: Decimal.Value, part: BillEntity | undefined): Decimal {
  return (part?.items ?? []).reduce((sum, line) => sum.plus(orZero(line.amount)), new Decimal(start));
}

/**
 * One room's totals: its rent, deposit and line amounts summed exactly and rounded once; the fee the
 * bill's platform fee. A line without an amount gets 0. A part without lines adopts the lines it holds
 * for sending (`billDetailItems`), when it has any.
 */
export function oneRoomTotals(bill: ComputeBillEntity): PageTotals {
  const part = bill.billDetailVo;
  if (part && !part.items?.length && part.billDetailItems?.length) part.items = part.billDetailItems;
  for (const line of part?.items ?? [])
    if (line.amount === undefined || line.amount === null) line.amount = 0;
  const start = new Decimal(orZero(part?.deposit)).plus(orZero(part?.rental));
  return { total: Money.toFixedNum(linesSum(start, part)), fee: platformFee(bill) };
}

/** Both rooms of a room-change bill, each part's rent and deposit rounded first; the fee its room-change fee. */
export function twoRoomTotals(bill: ComputeBillEntity): PageTotals {
  const part = (p: BillEntity | undefined) =>
    linesSum(Money.round(new Decimal(orZero(p?.rental)).plus(orZero(p?.deposit))), p);
  const oldRoom = part(bill.billDetailVo);
  const newRoom = part(bill.newBillDetailVo);
  return { total: Money.toFixedNum(oldRoom.plus(newRoom)), fee: Money.toFixedNum(orZero(bill.businessFee)) };
}

/** The totals a bill opens with: a rent bill shows the server's amount until its first change. */
export function openingTotals(bill: ComputeBillEntity): PageTotals {
  if (bill.businessType === 2) return { total: orZero(bill.amount), fee: 0 };
  return recomputedTotals(bill);
}

/** The totals after any change on the page. */
export function recomputedTotals(bill: ComputeBillEntity): PageTotals {
  return bill.businessType === 3 ? twoRoomTotals(bill) : oneRoomTotals(bill);
}

/** What the landlord gets (≥ 0) or pays (< 0): a room change adds its fee, every other bill deducts it. */
export function signedTotal(businessType: number | undefined, { total, fee }: PageTotals): number {
  const sum = businessType === 3 ? new Decimal(total).plus(fee) : new Decimal(total).minus(fee);
  return Money.toFixedNum(sum);
}

/** A check-in bill that carries a platform fee is not marked paid offline. */
export function offersOfflinePayment(businessType: number | undefined, fee: number): boolean {
  return !(businessType === 1 && fee !== 0);
}

/** "首月优惠(9.0)折" for a first-month discount of 0.1: (1 − |q|) × 10, at most one decimal. */
export function discountLabel(quantity: number | undefined): string {
  const rate = new Decimal(1).minus(new Decimal(orZero(quantity)).abs()).times(10);
  return `首月优惠(${plainText(rate.toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toNumber())})折`;
}
