import Decimal from 'decimal.js';
import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { currentMeterReadsOf } from '../houseShapes.ts';
import { earlierDay, formatDate, today } from '../time.ts';
import { settleCheckOutApplications } from './applications.ts';
import {
  type BillLine,
  dateFromRequest,
  fen,
  LINE_TYPE,
  makeLine,
  periodMonths,
  type Refund,
  ROOM_NOT_FOUND,
} from './bills.ts';
import { type LeaseRow, ownRoom, type RoomRow, unendedLease } from './buildings.ts';
import { adoptRoomItems } from './leaseItems.ts';
import {
  assertRefunds,
  chainOf,
  depositsOf,
  heldLine,
  recordBill,
  refundableRentAfter,
  rentDueOf,
  takeOffUnpaidAfter,
} from './ledger.ts';
import { closePeriods } from './meters.ts';

/*
 * Temporary bills, check-out bills and the changes of a running lease. A temporary or check-out bill
 * needs the room's lease that has not ended; a check-out ends it, lets the room go vacant and settles
 * the room's pending check-out application in the same transaction, so a second check-out (a double
 * tap) finds no lease and is refused.
 */

export const NO_ACTIVE_LEASE = '该房间没有在租的租约';
export const LEASE_NOT_FOUND = '租约不存在';
export const LEASE_ENDED = '租约已终止';
export const NO_LINES = '请添加收费项';
export const DUPLICATE = '请勿重复提交';
export const RENEWAL_BEFORE_END = '结束时间不能小于合同结束时间';
export const BAD_RENT = '租金格式不正确';

const ENDED = 2;
const VACANT = 1;
/** A temporary bill sent again with the same room, period and lines within this time is a repeat. */
const REPEAT_MS = 60_000;

/** The signed-in landlord's room and its lease that has not ended, or the refusals. */
export function roomWithLease(db: Db, ownerId: string, roomId: unknown): { room: RoomRow; lease: LeaseRow } {
  const room = ownRoom(db, ownerId, text(roomId).trim());
  const lease = unendedLease(db, room.id);
  if (!lease) throw new ApiError(NO_ACTIVE_LEASE);
  return { room, lease };
}

/** The landlord's lease, or "租约不存在"; `open` also refuses an ended one. */
export function ownLease(
  db: Db,
  ownerId: string,
  leaseId: unknown,
  open = true,
): LeaseRow & { status: number } {
  const lease = db
    .prepare('SELECT * FROM leases WHERE id = ? AND owner_id = ?')
    .get(text(leaseId).trim(), ownerId) as (LeaseRow & { status: number }) | undefined;
  if (!lease) throw new ApiError(LEASE_NOT_FOUND);
  if (open && lease.status === ENDED) throw new ApiError(LEASE_ENDED);
  return lease;
}

/**
 * The metered lines of the room's open reading period: each meter's latest reading, from its previous
 * reading to its current one (the previous one again while nothing is read), priced by the room's item.
 */
export function meteredLines(
  db: Db,
  ownerId: string,
  roomId: string,
): { start: string | null; lines: BillLine[] } {
  const priceOf = db.prepare(
    `SELECT id, price, unit, sort FROM charge_items WHERE owner_id = ? AND room_id = ? AND item_type = 1
       AND (id = ? OR code = ?) ORDER BY id = ? DESC LIMIT 1`,
  );
  let start: string | null = null;
  const lines = currentMeterReadsOf(db, ownerId, roomId).map((read) => {
    const item = priceOf.get(
      ownerId,
      roomId,
      read.landlordChargeItemId === null ? -1 : Number(read.landlordChargeItemId),
      read.itemCode,
      read.landlordChargeItemId === null ? -1 : Number(read.landlordChargeItemId),
    ) as { id: number; price: string; unit: string | null; sort: number } | undefined;
    const closed = read.currentRead !== null;
    if (!closed && (start === null || read.startDate < start)) start = read.startDate;
    const pre = closed ? (read.currentRead as number) : read.preRead;
    const line = makeLine({
      code: read.itemCode,
      chargeItemId: item ? String(item.id) : read.landlordChargeItemId,
      name: read.itemName,
      type: LINE_TYPE.metered,
      unit: item?.unit ?? null,
      price: item?.price ?? '0',
      preRead: pre,
      currentRead: pre,
    });
    return { line, sort: item?.sort ?? Number.MAX_SAFE_INTEGER };
  });
  // In the room's own order of items.
  lines.sort((a, b) => a.sort - b.sort);
  return { start, lines: lines.map((l) => l.line) };
}

/** What a lease's bill computations answer of the lease itself. */
export function leaseFields(db: Db, lease: LeaseRow) {
  const tenant = db.prepare('SELECT name FROM tenants WHERE id = ?').get(lease.tenant_id) as
    | { name: string }
    | undefined;
  return {
    contractId: lease.id,
    tenementName: tenant?.name ?? null,
    contractStartDate: lease.start_date,
    contractEndDate: lease.end_date,
    rentPaymentMethod: lease.pay_code,
    rental: Number(lease.rent),
    deposit: Number(lease.deposit),
  };
}

function leaseSummary(db: Db, room: RoomRow, lease: LeaseRow) {
  const building = db.prepare('SELECT name FROM buildings WHERE id = ?').get(room.building_id) as
    | { name: string }
    | undefined;
  return {
    ...leaseFields(db, lease),
    contract: {
      id: lease.id,
      roomId: room.id,
      rental: Number(lease.rent),
      deposit: Number(lease.deposit),
      buildingName: building?.name ?? null,
      rentStartDate: lease.start_date,
      roomNo: room.room_no,
    },
  };
}

const lineJson = (l: BillLine) => ({
  landlordChargeItemId: l.chargeItemId,
  itemCode: l.code,
  itemName: l.name,
  itemType: l.type,
  unit: l.unit,
  quantity: Number(l.quantity),
  price: Number(l.price),
  amount: Number(l.amount),
  preRead: l.preRead,
  currentRead: l.currentRead,
});

/**
 * A temporary bill's computation: with only a business date the room part and the lease summary (no
 * end date, no lines); with an end date the metered lines of the open reading period too. Rent and
 * deposit are 0: a temporary bill charges extras only.
 */
export function computeTemporaryBill(db: Db, ownerId: string, f: Record<string, unknown>) {
  const { room, lease } = roomWithLease(db, ownerId, f.roomId);
  const end = dateFromRequest(f.billEndDate);
  const metered = meteredLines(db, ownerId, room.id);
  const start = dateFromRequest(f.billStartDate) ?? lease.start_date;
  const summary = leaseSummary(db, room, lease);
  return {
    ...summary,
    businessType: 4,
    businessDate: dateFromRequest(f.businessDate),
    billDetailVo: {
      roomId: room.id,
      roomNo: room.room_no,
      contractId: lease.id,
      contract: summary.contract,
      rental: 0,
      deposit: 0,
      billStartDate: start,
      billEndDate: end,
      items: end ? metered.lines.map(lineJson) : [],
    },
  };
}

export const CHECK_OUT_BEFORE_START = '退房日期不能早于合同开始日期';

/** A line that gives back what it names: an other deposit's amount turned negative. */
const givenBack = (line: BillLine): BillLine =>
  line.type === LINE_TYPE.deposit
    ? {
        ...line,
        amount: new Decimal(line.amount)
          .abs()
          .neg()
          .toFixed(2)
          .replace(/^-0\.00$/, '0.00'),
      }
    : line;

/** The refund a check-out line stands for, by the name the computation gave it. */
const REFUND_NAMES: Record<string, Refund> = { 退还房租: 'rent', 退还押金: 'deposit' };

/** A check-out's lines as the ledger reads them: deposits given back, refunds marked. */
export function checkOutLines(lines: readonly BillLine[]): BillLine[] {
  return lines.map((line) => {
    const refund = line.type === LINE_TYPE.deduction ? (REFUND_NAMES[line.name] ?? null) : null;
    return givenBack(refund ? { ...line, refund } : line);
  });
}

/**
 * A check-out bill's computation for the check-out date: the rent from the first unbilled day to the
 * date (the months rule); the metered lines of the open reading period; the deposits collected given
 * back, each once ("退还押金" and each other deposit item); rent collected for days after the date given
 * back ("退还房租"). Rent billed past the date but not paid is not refunded: the check-out takes it off
 * its bill. The deposit shows once, as the lease's deposit and its refund.
 */
export function computeCheckOutBill(db: Db, ownerId: string, f: Record<string, unknown>) {
  const { room, lease } = roomWithLease(db, ownerId, f.roomId);
  const date = dateFromRequest(f.businessDate) ?? today();
  if (date < lease.start_date) throw new ApiError(CHECK_OUT_BEFORE_START);
  const chain = chainOf(db, lease.id);
  const from = rentDueOf(db, lease.id);
  const rental = from <= date ? fen(new Decimal(lease.rent).mul(periodMonths(from, date))) : new Decimal(0);
  const held = depositsOf(db, chain, 'collected');
  const rentBack = refundableRentAfter(db, chain, date);
  const lines = [
    ...meteredLines(db, ownerId, room.id).lines,
    ...held.items.map((item) => givenBack(heldLine(item, item.quantity))),
    makeLine({
      name: '退还押金',
      type: LINE_TYPE.deduction,
      price: held.rent,
      unit: '元',
      refund: 'deposit',
    }),
    ...(rentBack.greaterThan(0)
      ? [
          makeLine({
            name: '退还房租',
            type: LINE_TYPE.deduction,
            price: rentBack,
            unit: '元',
            refund: 'rent',
          }),
        ]
      : []),
  ];
  const summary = leaseSummary(db, room, lease);
  return {
    ...summary,
    businessType: 5,
    businessDate: date,
    billDetailVo: {
      roomId: room.id,
      roomNo: room.room_no,
      contractId: lease.id,
      contract: summary.contract,
      rental: rental.toNumber(),
      deposit: 0,
      billStartDate: earlierDay(from, date),
      billEndDate: date,
      items: lines.map(lineJson),
    },
  };
}

export interface BillCreation {
  roomId: unknown;
  contractId: unknown;
  startDate: string | null;
  endDate: string | null;
  rental: string;
  deposit: string;
  lines: BillLine[];
}

function assertLeaseNamed(lease: LeaseRow, contractId: unknown): void {
  const named = text(contractId).trim();
  if (named !== '' && named !== lease.id) throw new ApiError(LEASE_NOT_FOUND);
}

/**
 * Stores a temporary bill; the same room, period and lines within a minute are refused as a repeat. It
 * charges extras only (no rent, no deposit); the usage its metered lines bill closes the room's meter
 * periods, so that no later bill charges it again.
 */
export function createTemporaryBill(db: Db, ownerId: string, c: BillCreation, now = Date.now()): string {
  const { room, lease } = roomWithLease(db, ownerId, c.roomId);
  assertLeaseNamed(lease, c.contractId);
  if (c.lines.length === 0) throw new ApiError(NO_LINES);
  const start = c.startDate ?? formatDate(new Date(now));
  const end = c.endDate ?? start;
  if (end < start) throw new ApiError('结束日期不能早于开始日期');
  const mark = JSON.stringify([room.id, start, end, c.lines]);
  return db.transaction(() => {
    const recent = db
      .prepare(`SELECT extra FROM bills WHERE owner_id = ? AND room_id = ? AND business_type = 4`)
      .all(ownerId, room.id) as { extra: string }[];
    for (const row of recent) {
      const extra = JSON.parse(row.extra || '{}') as { mark?: string; at?: number };
      if (extra.mark === mark && typeof extra.at === 'number' && now - extra.at < REPEAT_MS)
        throw new ApiError(DUPLICATE);
    }
    const id = recordBill(db, {
      ownerId,
      buildingId: room.building_id,
      roomId: room.id,
      leaseId: lease.id,
      businessType: 4,
      startDate: start,
      endDate: end,
      rental: '0',
      deposit: '0',
      lines: c.lines,
      rent: null,
      extra: JSON.stringify({ mark, at: now }),
    });
    closePeriods(db, roomRef(room), c.lines, end, lease.id);
    return id;
  })();
}

const roomRef = (room: RoomRow) => ({
  ownerId: room.owner_id,
  buildingId: room.building_id,
  roomId: room.id,
});

/**
 * Stores the check-out bill and, with it, ends the lease on the check-out date, lets the room go vacant
 * and settles the room's pending check-out application. Refunds no more than the ledger holds; unpaid
 * rent for days after the date and deposits never collected are taken off their bills; the usage billed
 * closes the room's meter periods.
 */
export function createCheckOutBill(
  db: Db,
  ownerId: string,
  c: BillCreation & { businessDate: string | null },
): string {
  const { room, lease } = roomWithLease(db, ownerId, c.roomId);
  assertLeaseNamed(lease, c.contractId);
  const date = c.businessDate ?? c.endDate ?? today();
  if (date < lease.start_date) throw new ApiError(CHECK_OUT_BEFORE_START);
  const chain = chainOf(db, lease.id);
  const lines = checkOutLines(c.lines);
  return db.transaction(() => {
    assertRefunds(db, chain, lines, date);
    const from = rentDueOf(db, lease.id);
    const owed = from <= date;
    takeOffUnpaidAfter(db, chain, date, true);
    const id = recordBill(db, {
      ownerId,
      buildingId: room.building_id,
      roomId: room.id,
      leaseId: lease.id,
      businessType: 5,
      startDate: owed ? from : date,
      endDate: date,
      businessDate: date,
      rental: owed ? c.rental : '0',
      deposit: '0',
      lines,
      rent: owed ? { from, to: date, rate: lease.rent } : null,
    });
    closePeriods(db, roomRef(room), lines, date, null);
    db.prepare('UPDATE leases SET status = ?, end_date = ? WHERE id = ? AND owner_id = ?').run(
      ENDED,
      date,
      lease.id,
      ownerId,
    );
    db.prepare('UPDATE rooms SET status = ? WHERE id = ? AND owner_id = ?').run(VACANT, room.id, ownerId);
    settleCheckOutApplications(db, ownerId, room.id);
    return id;
  })();
}

/** A renewal: a new end date, never before the current one. */
export function renewLease(db: Db, ownerId: string, leaseId: unknown, endDate: unknown): void {
  const lease = ownLease(db, ownerId, leaseId);
  const end = dateFromRequest(endDate);
  if (!end) throw new ApiError('请选择结束时间');
  if (end < lease.end_date) throw new ApiError(RENEWAL_BEFORE_END);
  db.prepare('UPDATE leases SET end_date = ? WHERE id = ? AND owner_id = ?').run(end, lease.id, ownerId);
}

/** A new monthly rent for the lease's later bills: a positive plain number. */
export function adjustRent(db: Db, ownerId: string, leaseId: unknown, rent: unknown): void {
  const lease = ownLease(db, ownerId, leaseId);
  const source = text(rent).trim();
  if (!/^\d+(?:\.\d{1,2})?$/.test(source)) throw new ApiError(BAD_RENT);
  const value = new Decimal(source);
  if (!value.greaterThan(0) || value.greaterThan(1_000_000)) throw new ApiError(BAD_RENT);
  db.prepare('UPDATE leases SET rent = ? WHERE id = ? AND owner_id = ?').run(
    value.toFixed(2),
    lease.id,
    ownerId,
  );
}

/**
 * The lease room's metered and periodic items replaced by the lines sent (types 1 and 2; others are
 * ignored), as `adoptRoomItems` does.
 */
export function saveLeaseChargeItems(db: Db, ownerId: string, leaseId: unknown, lines: BillLine[]): void {
  const lease = ownLease(db, ownerId, leaseId);
  const room = ownRoom(db, ownerId, lease.room_id);
  db.transaction(() => adoptRoomItems(db, ownerId, room, lines))();
}

export { ROOM_NOT_FOUND };
