import Decimal from 'decimal.js';
import type { ComputeBillEntity } from '../../models/bill';
import { Money } from '../../models/money';
import { plainText } from '../bill/billTotals';

const numberOr0 = (value: unknown): Decimal => {
  const n = typeof value === 'string' ? Number(value.trim() || 'x') : value;
  return typeof n === 'number' && Number.isFinite(n) ? new Decimal(n) : new Decimal(0);
};

/**
 * The check-in bill's platform fee: 0 while the room's service runs, else the larger of ratio × rental
 * and the minimum, half-up to the fen; a missing ratio, rental or minimum counts 0.
 */
export function checkInFee(bill: ComputeBillEntity): number {
  if (bill.inService) return 0;
  const byRatio = numberOr0(bill.platformServiceFeeRatio).times(numberOr0(bill.rental));
  return Money.toFixedNum(Decimal.max(byRatio, numberOr0(bill.platformServiceFeeMin)));
}

/** The fee and the amount received (total − fee), as the page shows them ("200.0", "6150.0"). */
export function checkInAmounts(bill: ComputeBillEntity, leaseTotal: number): { fee: string; net: string } {
  const fee = checkInFee(bill);
  return { fee: plainText(fee), net: plainText(Money.toFixedNum(new Decimal(leaseTotal).minus(fee))) };
}

/** "首月优惠月租 9.0 折" for a quantity of −0.1: 10 − 10 × |q| as a plain decimal. */
export function checkInDiscountLabel(quantity: number | undefined): string {
  const rate = new Decimal(10).minus(new Decimal(quantity ?? 0).abs().times(10));
  return `首月优惠月租 ${plainText(rate.toNumber())} 折`;
}
