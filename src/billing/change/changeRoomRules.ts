import Decimal from 'decimal.js';
import {
  type BillEntity,
  type BillItemEntity,
  type BillQuery,
  billEntityToJson,
  billItemEntityToJson,
  billQueryToJson,
} from '../../models/bill';
import type { EditChargeItems } from '../../models/editHouse';
import type { JsonMap } from '../../models/json';
import { Money } from '../../models/money';
import { setAmountText } from '../../services/billing/billLineText';
import { initItems, replaceGroupLines } from '../../services/billing/chargeItemPicking';
import { orZero, plainText } from '../bill/billTotals';

/** The four totals of the room-change pages. */
export interface ChangeRoomPrice {
  oldRoomAmount: number;
  newRoomAmount: number;
  changeFee: number;
  totalAmount: number;
}

export const NO_PRICE: ChangeRoomPrice = { oldRoomAmount: 0, newRoomAmount: 0, changeFee: 0, totalAmount: 0 };

/** A part's rent + deposit rounded, plus its line amounts, rounded again; anything missing counts 0. */
function partAmount(part: BillEntity | undefined): number {
  const base = Money.toFixedNum(new Decimal(orZero(part?.rental)).plus(orZero(part?.deposit)));
  const sum = (part?.items ?? []).reduce((n, line) => n.plus(orZero(line.amount)), new Decimal(base));
  return Money.toFixedNum(sum);
}

/** True once a computation has returned a new room for the query. */
export const hasNewRoom = (query: BillQuery): boolean => !!query.newRoomComputeReq?.roomId;

/**
 * The totals. The bill page counts the new room only once a new room is computed (`always` false); the
 * settlement page always does.
 */
export function changeRoomPrice(query: BillQuery, always = false): ChangeRoomPrice {
  const oldRoomAmount = partAmount(query.roomBill);
  const counted = always || (!!query.newRoomBill && hasNewRoom(query));
  const newRoomAmount = counted ? partAmount(query.newRoomBill) : 0;
  const sum = counted ? new Decimal(newRoomAmount).plus(oldRoomAmount) : new Decimal(0);
  const changeFee = orZero(query.exchangeHouseFee);
  return { oldRoomAmount, newRoomAmount, changeFee, totalAmount: Money.toFixedNum(sum.plus(changeFee)) };
}

/** A total as the pages show it: its decimal text, a whole number with ".0". */
export const priceText = (value: number): string => plainText(Money.toFixedNum(value));

/** The computation of the query for its chosen new room and change date; keys in the server's order. */
export function computeQuery(query: BillQuery, currentRoomId: string): JsonMap {
  const old = query.roomBill;
  const request = query.newRoomComputeReq ?? {};
  (request as BillEntity).rentPaymentMethod = query.rentPaymentMethod;
  return {
    billEndDate: old?.billEndDate ?? null,
    billStartDate: old?.billStartDate ?? null,
    businessDate: query.businessDate ?? null,
    businessType: 3,
    newRoomComputeReq: billEntityToJson(request as BillEntity),
    chargeItemParams: (old?.items ?? []).map(billItemEntityToJson),
    roomId: currentRoomId,
  };
}

/** What a new reply needs before the page shows it: the change date, the old room, the new room's id. */
export function adoptReply(query: BillQuery, changeDate: string, currentRoomId: string): void {
  query.businessDate = changeDate;
  query.roomId = currentRoomId;
  query.newRoomComputeReq ??= {} as BillEntity;
  query.newRoomComputeReq.roomId = query.newRoomBill?.room?.id ?? '';
}

/** Whether a room chosen in the picker is a new choice (neither the one chosen nor the current room). */
export function isNewChoice(query: BillQuery, chosenId: string | undefined, currentRoomId: string): boolean {
  if (!chosenId) return false;
  if (query.newRoomComputeReq?.roomId === chosenId) return false;
  return chosenId !== currentRoomId;
}

/** Sets each part's lines to send; answers the settlement's body. */
export function createBody(query: BillQuery): JsonMap {
  query.billDetailItems = query.roomBill?.items ?? [];
  if (query.newRoomBill) query.newRoomBill.billDetailItems = query.newRoomBill.items ?? [];
  return billQueryToJson(query, { isChange: true });
}

/**
 * The old room's lines after the group editor's "确定". Metered (group 0): lines named like an item take
 * its price, and their amount is worked out again; a ticked item gets a zero line, an unticked one loses
 * its lines. Periodic and other deposits: replaced by zero lines of the ticked items.
 */
export function setItems(group: number, lines: BillItemEntity[], items: readonly EditChargeItems[]): void {
  if (group !== 0) {
    replaceGroupLines(lines, items, group, 'changeRoom');
    return;
  }
  const metered = items.filter((item) => item.type === 1);
  for (const item of metered) {
    for (const line of lines) {
      if (line.itemName !== item.name) continue;
      line.price = item.price;
      line.amount = Money.toFixedNum(
        new Decimal(orZero(line.currentRead)).minus(orZero(line.preRead)).times(orZero(item.price)),
      );
      line.unit = item.unit;
      line.itemName = item.name;
      line.itemType = item.type;
      line.itemCode = item.code;
      line.quantity = 1;
      line.landlordChargeItemId = item.landlordChargeItemId;
      setAmountText(line, plainText(line.amount));
    }
  }
  for (const item of metered) {
    if (item.add) lines.push(initItems(item, 'changeRoom'));
    if (!item.enable) {
      for (let i = lines.length - 1; i >= 0; i--) if (lines[i]?.itemName === item.name) lines.splice(i, 1);
    }
  }
}

/**
 * Hands out one ticket per computation; only the latest ticket's reply is applied, so a reply that
 * arrives after a later choice was sent is dropped.
 */
export class LatestOnly {
  private last = 0;

  ticket(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }
}
