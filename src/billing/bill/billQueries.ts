import { BillEntity, BillQuery, billQueryToJson, type ComputeBillEntity } from '../../models/bill';
import type { JsonMap } from '../../models/json';

/**
 * The save body of the bill detail page, built afresh from the bill as it is now (after a rent
 * recompute it carries the new rent): the room part's lines, dates, rent and deposit, and for a room
 * change the new room's part with the bill's business date.
 */
export function saveQuery(bill: ComputeBillEntity): JsonMap {
  const part = bill.billDetailVo ?? new BillEntity([]);
  const query = new BillQuery();
  query.contractId = part.contractId;
  query.billDetailItems = part.items ?? [];
  query.rental = part.rental;
  query.deposit = part.deposit;
  query.startDate = part.startDate;
  query.billDetailId = part.id;
  query.endDate = part.endDate;
  query.roomId = part.roomId || bill.contract?.roomId;
  if (bill.businessType === 3) {
    const fresh = bill.newBillDetailVo;
    query.businessDate = bill.businessDate;
    const newRoom = new BillEntity();
    newRoom.billDetailItems = fresh?.items ?? [];
    newRoom.billDetailId = fresh?.id;
    newRoom.businessDate = bill.businessDate;
    newRoom.deposit = fresh?.deposit;
    newRoom.rental = fresh?.rental;
    newRoom.endDate = fresh?.endDate;
    newRoom.startDate = fresh?.startDate;
    newRoom.roomId = fresh?.roomId;
    query.newRoomBillVo = newRoom;
  }
  return billQueryToJson(query);
}

/**
 * Where a pick of charge items goes and whose items it offers: a room change's picks go to its new
 * room, whichever section's icon was tapped (metered items are the new room's own); other bills pick
 * for their lease's room into the room part.
 */
export function pickTargetOf(bill: ComputeBillEntity, group: number): { part?: BillEntity; roomId?: string } {
  if (bill.businessType === 3) return { part: bill.newBillDetailVo, roomId: bill.newBillDetailVo?.roomId };
  return { part: bill.billDetailVo, roomId: group === 0 ? bill.billDetailVo?.roomId : bill.contract?.roomId };
}
