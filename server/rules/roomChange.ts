import Decimal from 'decimal.js';
import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { currentMeterReadsOf, roomChargeItemsOf } from '../houseShapes.ts';
import { newId } from '../security.ts';
import { lineJson } from '../shapes.ts';
import { addDays, addMonths, formatDate, formatDateTime, parseDate } from '../time.ts';
import {
  amountFromRequest,
  type BillLine,
  dateFromRequest,
  fen,
  insertBill,
  LINE_TYPE,
  linesFromRequest,
  makeLine,
  periodMonths,
} from './bills.ts';
import { type LeaseRow, ownRoom, type RoomRow, unendedLease } from './buildings.ts';
import { leaseFields, roomWithLease } from './leaseBills.ts';

/*
 * A room change moves a tenant from a rented room to a vacant one. The computation answers the old
 * room's part (rent owed up to the change date, its metered and periodic lines; the deposit moves with
 * the tenant, so none is charged) and, once a new room is named, the new room's part (one payment
 * period of its rent from the change date, its deposit less the one already held, its charge items).
 * The creation stores one bill with both parts and the fee, ends the old lease on the change date and
 * starts one on the new room in the same transaction, so a second create (a double tap) finds no lease.
 */

export const NEW_ROOM_NOT_VACANT = '新房间不是空置房间';
export const SAME_ROOM = '新房间不能与原房间相同';
export const CHOOSE_NEW_ROOM = '请选择新房间';

const VACANT = 1;
const RENTED = 2;
const LEASE_ENDED = 2;
const RENT_BILL_TYPES = '1, 2, 3';

type Fields = Record<string, unknown>;

const asMap = (value: unknown): Fields | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;

/** Deposit months and months paid of a scheme code ("1:3" → [1, 3]); a bad code reads as one month each. */
function schemeMonths(code: string): [number, number] {
  const [a, b] = code.split(':').map((n) => Number.parseInt(n, 10));
  return [
    Number.isFinite(a) && (a as number) >= 0 ? (a as number) : 1,
    (b as number) > 0 ? (b as number) : 1,
  ];
}

function vacantNewRoom(db: Db, ownerId: string, oldRoom: RoomRow, roomId: string): RoomRow {
  const room = ownRoom(db, ownerId, roomId);
  if (room.id === oldRoom.id) throw new ApiError(SAME_ROOM);
  if (room.status !== VACANT || unendedLease(db, room.id)) throw new ApiError(NEW_ROOM_NOT_VACANT);
  return room;
}

/** The old room's rent period: from the first day no rent bill covers, to the change date. */
function oldRentPeriod(db: Db, lease: LeaseRow, changeDate: string) {
  const covered = db
    .prepare(
      `SELECT MAX(end_date) AS last FROM bills WHERE lease_id = ? AND status != 2
         AND business_type IN (${RENT_BILL_TYPES})`,
    )
    .get(lease.id) as { last: string | null };
  const firstOpen = covered.last ? formatDate(addDays(parseDate(covered.last), 1)) : lease.start_date;
  const start = firstOpen > lease.start_date ? firstOpen : lease.start_date;
  // Rent already paid beyond the change date is not refunded here: nothing is owed.
  if (start > changeDate) return { start: changeDate, end: changeDate, months: new Decimal(0) };
  return { start, end: changeDate, months: periodMonths(start, changeDate) };
}

/** The room's metered lines at its latest readings, with their amounts. */
function meteredLinesOf(db: Db, ownerId: string, room: RoomRow, atCurrent: boolean): BillLine[] {
  const items = roomChargeItemsOf(db, ownerId, room).filter((i) => i.enable && i.type === LINE_TYPE.metered);
  const reads = currentMeterReadsOf(db, ownerId, room.id);
  return items.map((item) => {
    const read = reads.find((r) => r.itemCode === item.code);
    const current = read?.currentRead ?? read?.preRead ?? 0;
    const pre = atCurrent ? current : (read?.preRead ?? 0);
    return makeLine({
      code: item.code,
      chargeItemId: item.landlordChargeItemId,
      name: item.name,
      type: LINE_TYPE.metered,
      unit: item.unit,
      price: item.price ?? 0,
      preRead: pre,
      currentRead: current,
    });
  });
}

function itemLines(
  db: Db,
  ownerId: string,
  room: RoomRow,
  type: number,
  quantity: Decimal.Value,
): BillLine[] {
  return roomChargeItemsOf(db, ownerId, room)
    .filter((i) => i.enable && i.type === type)
    .map((item) =>
      makeLine({
        code: item.code,
        chargeItemId: item.landlordChargeItemId,
        name: item.name,
        type,
        unit: item.unit,
        price: item.price ?? 0,
        quantity,
      }),
    );
}

/** The new room's part: one payment period from the change date. */
function newRoomPart(db: Db, ownerId: string, room: RoomRow, lease: LeaseRow, changeDate: string) {
  const [depositMonths, paidMonths] = schemeMonths(lease.pay_code);
  const start = parseDate(changeDate);
  const end = formatDate(addDays(addMonths(start, paidMonths), -1));
  const wanted = fen(new Decimal(room.deposit).mul(depositMonths));
  const due = wanted.minus(lease.deposit);
  const lines = [
    ...meteredLinesOf(db, ownerId, room, true),
    ...itemLines(db, ownerId, room, LINE_TYPE.periodic, paidMonths),
    ...itemLines(db, ownerId, room, LINE_TYPE.deposit, 1),
  ];
  return {
    room: { id: room.id, roomNo: room.room_no },
    roomId: room.id,
    roomNo: room.room_no,
    billStartDate: changeDate,
    billEndDate: end,
    startDate: changeDate,
    endDate: end,
    rentPaymentMethod: lease.pay_code,
    rental: fen(new Decimal(room.rent).mul(paidMonths)).toNumber(),
    // A smaller deposit is not refunded through this bill.
    deposit: (due.isNegative() ? new Decimal(0) : due).toNumber(),
    items: lines.map(lineJson),
  };
}

/** "computeBill" with business type 3. */
export function computeChangeRoomBill(db: Db, ownerId: string, fee: string, f: Fields) {
  const { room, lease } = roomWithLease(db, ownerId, f.roomId);
  const changeDate = dateFromRequest(f.businessDate) ?? formatDate(new Date());
  const period = oldRentPeriod(db, lease, changeDate);
  const sent = f.chargeItemParams;
  const oldLines =
    sent === undefined || sent === null
      ? [
          ...meteredLinesOf(db, ownerId, room, false),
          ...itemLines(db, ownerId, room, LINE_TYPE.periodic, period.months),
        ]
      : linesFromRequest(sent);
  const request = asMap(f.newRoomComputeReq);
  const newRoomId = text(request?.roomId).trim();
  const newRoom = newRoomId === '' ? null : vacantNewRoom(db, ownerId, room, newRoomId);
  const rental = fen(new Decimal(lease.rent).mul(period.months)).toNumber();
  return {
    ...leaseFields(db, lease),
    businessDate: changeDate,
    exchangeHouseFee: Number(fee),
    roomBill: {
      roomId: room.id,
      roomNo: room.room_no,
      contractId: lease.id,
      billStartDate: period.start,
      billEndDate: period.end,
      rentPaymentMethod: lease.pay_code,
      rental,
      deposit: 0,
      items: oldLines.map(lineJson),
    },
    newRoomBill: newRoom
      ? newRoomPart(db, ownerId, newRoom, lease, changeDate)
      : { rental: null, deposit: null, items: [] },
    newRoomComputeReq: {
      roomId: newRoom?.id ?? null,
      rentPaymentMethod: lease.pay_code,
      items: [],
    },
  };
}

/** A lease's co-residents, where they are kept apart from the lease, go with the tenant. */
function copyLeaseTenements(db: Db, fromLease: string, toLease: string): void {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'lease_tenements'")
    .get();
  if (!table) return;
  const rows = db.prepare('SELECT * FROM lease_tenements WHERE lease_id = ?').all(fromLease) as Fields[];
  for (const row of rows) {
    const copy: Fields = { ...row, id: newId(), lease_id: toLease };
    const keys = Object.keys(copy);
    db.prepare(
      `INSERT INTO lease_tenements (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    ).run(...keys.map((k) => copy[k] as string | number | null));
  }
}

/** "createExchangeHouseBill": the bill of both parts and the fee; the tenant moves to the new room. */
export function createChangeRoomBill(db: Db, ownerId: string, fee: string, f: Fields): string {
  const { room, lease } = roomWithLease(db, ownerId, f.roomId);
  const part = asMap(f.newBillDetailAddVo);
  const request = asMap(f.newRoomComputeReq);
  const partRoom = text(part?.roomId).trim();
  const requestRoom = text(request?.roomId).trim();
  if (partRoom === '' || partRoom !== requestRoom) throw new ApiError(CHOOSE_NEW_ROOM);
  const newRoom = vacantNewRoom(db, ownerId, room, partRoom);
  const changeDate = dateFromRequest(f.businessDate) ?? formatDate(new Date());
  if (changeDate < lease.start_date) throw new ApiError('换房日期不能早于合同开始日期');
  const oldLines = linesFromRequest(f.billDetailItems);
  const newLines = linesFromRequest(part?.billDetailItems ?? part?.items);
  const start = dateFromRequest(f.startDate) ?? changeDate;
  const end = dateFromRequest(f.endDate) ?? changeDate;
  const newRental = amountFromRequest(part?.rental, '0');
  const newDeposit = amountFromRequest(part?.deposit, '0');
  let billId = '';
  db.transaction(() => {
    billId = insertBill(db, {
      ownerId,
      buildingId: room.building_id,
      roomId: room.id,
      leaseId: lease.id,
      businessType: 3,
      startDate: start,
      endDate: end,
      dueDate: changeDate,
      businessDate: changeDate,
      rental: amountFromRequest(f.rental, '0'),
      deposit: amountFromRequest(f.deposit, '0'),
      businessFee: fee,
      lines: oldLines,
      newRoom: { roomId: newRoom.id, rental: newRental, deposit: newDeposit, lines: newLines },
    });
    db.prepare('UPDATE leases SET status = ?, end_date = ? WHERE id = ? AND owner_id = ?').run(
      LEASE_ENDED,
      changeDate,
      lease.id,
      ownerId,
    );
    db.prepare('UPDATE rooms SET status = ? WHERE id = ? AND owner_id = ?').run(VACANT, room.id, ownerId);
    const row = db.prepare('SELECT extra, rent_day FROM leases WHERE id = ?').get(lease.id) as {
      extra: string;
      rent_day: number;
    };
    // The new lease keeps the tenant, the co-residents (kept with the lease), the scheme and the end date.
    const leaseEnd = lease.end_date > changeDate ? lease.end_date : changeDate;
    const newLeaseId = newId();
    db.prepare(
      `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit, pay_code, start_date,
         end_date, rent_day, status, extra, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      newLeaseId,
      ownerId,
      newRoom.building_id,
      newRoom.id,
      lease.tenant_id,
      fen(newRoom.rent).toFixed(2),
      fen(new Decimal(lease.deposit).plus(newDeposit)).toFixed(2),
      lease.pay_code,
      changeDate,
      leaseEnd,
      row.rent_day,
      row.extra,
      formatDateTime(),
    );
    copyLeaseTenements(db, lease.id, newLeaseId);
    db.prepare('UPDATE rooms SET status = ? WHERE id = ? AND owner_id = ?').run(RENTED, newRoom.id, ownerId);
  })();
  return billId;
}
