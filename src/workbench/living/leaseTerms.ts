import Decimal from 'decimal.js';
import {
  BillItemEntity,
  billItemEntityToJson,
  type ComputeBillEntity,
  type CreateLease,
} from '../../models/bill';
import type { EditChargeItems } from '../../models/editHouse';
import type { JsonMap } from '../../models/json';
import { checkMoneyPoint, Money } from '../../models/money';
import { emptiedLineRefusal } from '../../services/billing/billLineText';
import { replaceGroupLines } from '../../services/billing/chargeItemPicking';

/**
 * Why the lease cannot be recomputed yet, or null: both dates in order, a scheme, a positive rent, a
 * deposit, and a value in every field of its lines (an emptied field is never sent as what it held).
 */
export function leaseRefusal(bill: ComputeBillEntity): string | null {
  const start = bill.contractStartDate ?? '';
  const end = bill.contractEndDate ?? '';
  if (!start || !end) return '请选择合同期';
  if (end < start) return '结束时间不能小于开始时间';
  if (!bill.rentPaymentMethod) return '请选择交租方式';
  if (!(typeof bill.rental === 'number' && bill.rental > 0)) return '请输入租金';
  if (typeof bill.deposit !== 'number') return '请输入押金';
  return emptiedLineRefusal(bill.billDetailVo?.items ?? []);
}

/** The recomputation's map, keys in the server's order; one line map per line of the room bill. */
export function leaseMap(bill: ComputeBillEntity, lease: CreateLease, roomId: string | undefined): JsonMap {
  return {
    deposit: bill.deposit ?? null,
    rental: bill.rental ?? null,
    rentPaymentMethod: bill.rentPaymentMethod ?? null,
    roomId: roomId ?? null,
    contractEndDate: lease.endDate ?? null,
    contractStartDate: lease.startDate ?? null,
    chargeItemParams: (bill.billDetailVo?.items ?? []).map(billItemEntityToJson),
    businessType: 1,
  };
}

/** Months paid of a scheme ("1:3" → 3); 0 for none. */
export function paidMonths(code: string | undefined): number {
  const paid = Number((code ?? '').split(':')[1]);
  return Number.isInteger(paid) && paid > 0 ? paid : 0;
}

/** "首月优惠 9 折" for a quantity of −0.1 (10 − 10 × |q| in the money format). */
export function leaseDiscountLabel(quantity: number | undefined): string {
  const rate = new Decimal(10).minus(new Decimal(quantity ?? 0).abs().times(10));
  return `首月优惠 ${checkMoneyPoint(rate.toNumber())} 折`;
}

/** A typed deduction: its amount negative, its quantity negated when sent (−1). */
export function deductionLine(name: string, amountText: string): BillItemEntity {
  const line = new BillItemEntity();
  const amount = Money.toFixedNum(new Decimal(Number(amountText) || 0).abs());
  line.itemName = name;
  line.itemType = 5;
  line.quantity = 1;
  line.negatedQuantity = -1;
  line.price = amount;
  line.amount = amount === 0 ? 0 : -amount;
  line.unit = '元';
  return line;
}

/** A typed other charge of a fixed amount. */
export function otherChargeLine(name: string, amountText: string): BillItemEntity {
  const line = new BillItemEntity();
  const amount = Money.toFixedNum(Number(amountText) || 0);
  line.itemName = name;
  line.itemType = 4;
  line.quantity = 1;
  line.price = amount;
  line.amount = amount;
  line.unit = '元';
  return line;
}

/** A scheme change: every periodic line costs its price × the months paid. */
export function applyScheme(bill: ComputeBillEntity): void {
  const months = paidMonths(bill.rentPaymentMethod);
  for (const line of bill.billDetailVo?.items ?? [])
    if (line.itemType === 2) line.amount = Money.toFixedNum(new Decimal(line.price ?? 0).times(months));
}

/** A rent change: the first-month discount follows it. */
export function applyRent(bill: ComputeBillEntity, rent: number): void {
  for (const line of bill.billDetailVo?.items ?? [])
    if (line.itemName === '首月折扣')
      line.amount = Money.toFixedNum(new Decimal(line.quantity ?? 0).times(rent));
}

const meterOf = (line: BillItemEntity) => line.itemCode || line.landlordChargeItemId || '';

/**
 * A pick: the group's lines replaced by its ticked items, in the group's order. A metered item that was
 * already on the page keeps its readings (the meter's current one, as the server proposed it or as
 * typed), so that ticking one more meter does not start the others at 0.
 */
export function replacePicked(
  lines: BillItemEntity[],
  items: readonly EditChargeItems[],
  group: number,
): void {
  const readings = new Map<string, BillItemEntity>();
  if (group === 0)
    for (const line of lines) if (line.itemType === 1 && meterOf(line)) readings.set(meterOf(line), line);
  replaceGroupLines(lines, items, group, 'lease');
  for (const line of lines) {
    const before = line.itemType === 1 ? readings.get(meterOf(line)) : undefined;
    if (!before || before === line) continue;
    line.preRead = before.preRead;
    line.currentRead = before.currentRead;
  }
}
