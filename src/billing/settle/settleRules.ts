import Decimal from 'decimal.js';
import {
  BillItemEntity,
  BillQuery,
  billItemEntityToJson,
  billQueryToJson,
  type ComputeBillEntity,
} from '../../models/bill';
import type { JsonMap } from '../../models/json';
import { Money } from '../../models/money';
import { setAmountText } from '../../services/billing/billLineText';
import { oneRoomTotals, orZero, plainText } from '../bill/billTotals';
import { applyCount } from '../lines/billLines';

/*
 * The rules of the temporary bill, the check-out bill and the two lease pages, as plain functions:
 * totals, the bodies they send, what a recompute keeps, the input sheets' numbers and the renewal test.
 */

/** A temporary or check-out bill's total: room part deposit + rent + line amounts, to the fen. */
export function settleTotal(bill: ComputeBillEntity | undefined): number {
  return bill ? oneRoomTotals(bill).total : 0;
}

/** What an input sheet takes: a plain number of at most two decimals; anything else is refused. */
export function sheetNumber(text: string): number | null {
  const source = text.trim();
  if (!/^\d+(?:\.\d{1,2})?$/.test(source)) return null;
  return Money.toFixedNum(source);
}

/** The sheet check of a name-and-amount sheet: an amount that is no plain number keeps it open. */
export const amountRefusal = (_name: string, amount: string): string | null =>
  sheetNumber(amount) === null ? '请输入正确的金额' : null;

/** An added other charge (type 4) or deduction (type 5) line of the sheet's amount. */
export function addedLine(type: 4 | 5, name: string, amount: number): BillItemEntity {
  return new BillItemEntity({
    itemName: name,
    itemType: type,
    price: amount,
    amount: type === 5 ? -amount : amount,
    quantity: 1,
    unit: '元',
  });
}

/** Lines the landlord added or picked on the page: other deposits, other charges, deductions. */
const ownLine = (line: BillItemEntity) => line.itemType === 3 || line.itemType === 4 || line.itemType === 5;

/**
 * The temporary bill after an end-date recompute: the server's metered and periodic lines, followed by
 * the lines the landlord added or picked before; the end date stays the picked one.
 */
export function mergeRecomputed(
  held: BillItemEntity[] | undefined,
  fresh: ComputeBillEntity,
  endDate: string,
): ComputeBillEntity {
  const part = fresh.billDetailVo;
  if (part) {
    const server = (part.items ?? []).filter((line) => line.itemType === 1 || line.itemType === 2);
    part.items = [...server, ...(held ?? []).filter(ownLine)];
    part.billEndDate = endDate;
  }
  return fresh;
}

/** "重置": no end date and no metered line. */
export function resetTemporary(bill: ComputeBillEntity): void {
  const part = bill.billDetailVo;
  if (!part) return;
  part.billEndDate = undefined;
  part.items = (part.items ?? []).filter((line) => line.itemType !== 1);
}

/** The temporary bill's create body, built afresh from the bill as it is now. */
export function temporaryBody(bill: ComputeBillEntity): JsonMap {
  const part = bill.billDetailVo;
  const query = new BillQuery();
  query.contractId = bill.contractId;
  query.startDate = part?.billStartDate;
  query.roomId = part?.contract?.roomId ?? bill.contract?.roomId ?? part?.roomId;
  query.billDetailId = part?.id;
  query.endDate = part?.billEndDate;
  query.billDetailItems = part?.billEndDate ? (part.items ?? []) : [];
  query.rental = part?.rental ?? 0;
  query.deposit = part?.deposit ?? 0;
  return billQueryToJson(query);
}

/** The room a check-out bill belongs to: its lease's room, never whichever room the hub worked on last. */
export function checkOutRoomOf(bill: ComputeBillEntity | undefined): string | undefined {
  return bill?.contract?.roomId || bill?.billDetailVo?.roomId || undefined;
}

/** The check-out create body: end date and business date the check-out date, no bill-detail id. */
export function checkOutBody(bill: ComputeBillEntity, checkOutDate: string): JsonMap {
  const part = bill.billDetailVo;
  const query = new BillQuery();
  query.roomBill = part;
  query.startDate = part?.billStartDate;
  query.endDate = checkOutDate;
  query.businessDate = checkOutDate;
  query.contractId = bill.contractId;
  query.billDetailItems = part?.items ?? [];
  query.roomId = checkOutRoomOf(bill);
  return billQueryToJson(query);
}

/** Other deposits are refunds on a check-out: a line's amount counts against the total. */
export function refundDeposits(lines: readonly BillItemEntity[]): void {
  for (const line of lines)
    if (line.itemType === 3) {
      line.amount = -Math.abs(orZero(line.amount));
      setAmountText(line, plainText(line.amount));
    }
}

/** A stepped other deposit on a check-out: −count × price. */
export function applyRefundCount(line: BillItemEntity, count: number): void {
  applyCount(line, count);
  refundDeposits([line]);
}

/** The settlement rent: the room part's rent, whichever way the page was opened. */
export function setSettlementRent(bill: ComputeBillEntity, rent: number): void {
  if (bill.billDetailVo) bill.billDetailVo.rental = rent;
}

/** The lines a lease's charge-item save sends: its metered and periodic lines, in their order. */
export function leaseSaveLines(lines: readonly BillItemEntity[]): JsonMap[] {
  return lines.filter((line) => line.itemType === 1 || line.itemType === 2).map(billItemEntityToJson);
}

const dayOf = (text: string): number | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
};

/** Whether a picked renewal date is refused: a whole day before the lease's end (an open end takes any). */
export function renewalRefused(picked: string, leaseEnd: string | undefined): boolean {
  if (!leaseEnd) return false;
  const a = dayOf(picked);
  const b = dayOf(leaseEnd);
  if (a === null || b === null) return false;
  return Math.trunc(a - b) < 0;
}

/** The rent that "调租" sends: a positive number, as typed; null when it is none. */
export function adjustedRent(text: string): string | null {
  const source = text.trim();
  const number = sheetNumber(source);
  if (number === null || !new Decimal(number).greaterThan(0)) return null;
  return source;
}
