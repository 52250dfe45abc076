import Decimal from 'decimal.js';
import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { currentMeterReadsOf } from '../houseShapes.ts';
import { addDays, formatDate, parseDate } from '../time.ts';
import { settleCheckOutApplications } from './applications.ts';
import {
  type BillLine,
  dateFromRequest,
  insertBill,
  LINE_TYPE,
  makeLine,
  periodMonths,
  ROOM_NOT_FOUND,
} from './bills.ts';
import { type LeaseRow, ownRoom, type RoomRow, unendedLease } from './buildings.ts';
import { NEXT_RENT_DUE } from './due.ts';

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

/** The day after the last period the lease's check-in and rent bills cover, or its start. */
function firstUnbilledDay(db: Db, lease: LeaseRow): string {
  const row = db.prepare(`SELECT ${NEXT_RENT_DUE} AS day FROM leases l WHERE l.id = ?`).get(lease.id) as {
    day: string;
  };
  return row.day;
}

/**
 * A check-out bill's computation for the check-out date: the rent from the first unbilled day to the
 * date (the months rule), the lease deposit with its refund, rent billed past the date refunded, the
 * metered lines of the open reading period and the lease summary.
 */
export function computeCheckOutBill(db: Db, ownerId: string, f: Record<string, unknown>) {
  const { room, lease } = roomWithLease(db, ownerId, f.roomId);
  const date = dateFromRequest(f.businessDate) ?? formatDate(new Date());
  const from = firstUnbilledDay(db, lease);
  const monthly = new Decimal(lease.rent);
  let rental = new Decimal(0);
  const refunds: BillLine[] = [];
  if (from <= date) {
    rental = monthly.mul(periodMonths(from, date)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  } else {
    const billedTo = formatDate(addDays(parseDate(from), -1));
    const after = formatDate(addDays(parseDate(date), 1));
    if (after <= billedTo) {
      const back = monthly.mul(periodMonths(after, billedTo)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
      if (back.greaterThan(0))
        refunds.push(makeLine({ name: '退还房租', type: LINE_TYPE.deduction, price: back, unit: '元' }));
    }
  }
  const deposit = new Decimal(lease.deposit);
  const lines = [
    ...meteredLines(db, ownerId, room.id).lines,
    makeLine({ name: '退还押金', type: LINE_TYPE.deduction, price: deposit, unit: '元' }),
    ...refunds,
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
      deposit: deposit.toNumber(),
      billStartDate: from <= date ? from : date,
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

/** Stores a temporary bill; the same room, period and lines within a minute are refused as a repeat. */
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
    const id = insertBill(db, {
      ownerId,
      buildingId: room.building_id,
      roomId: room.id,
      leaseId: lease.id,
      businessType: 4,
      startDate: start,
      endDate: end,
      rental: c.rental,
      deposit: c.deposit,
      lines: c.lines,
    });
    db.prepare('UPDATE bills SET extra = ? WHERE id = ?').run(JSON.stringify({ mark, at: now }), id);
    return id;
  })();
}

/**
 * Stores the check-out bill and, with it, ends the lease on the check-out date, lets the room go vacant
 * and settles the room's pending check-out application.
 */
export function createCheckOutBill(
  db: Db,
  ownerId: string,
  c: BillCreation & { businessDate: string | null },
): string {
  const { room, lease } = roomWithLease(db, ownerId, c.roomId);
  assertLeaseNamed(lease, c.contractId);
  const date = c.businessDate ?? c.endDate ?? formatDate(new Date());
  const start = c.startDate ?? date;
  return db.transaction(() => {
    const id = insertBill(db, {
      ownerId,
      buildingId: room.building_id,
      roomId: room.id,
      leaseId: lease.id,
      businessType: 5,
      startDate: start < date ? start : date,
      endDate: date,
      businessDate: date,
      rental: c.rental,
      deposit: c.deposit,
      lines: c.lines,
    });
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
 * ignored): a line names its item by "landlordChargeItemId" (the room's item, or the building item it
 * was copied from) or by its code; those not sent go out of use, as the room's own save does.
 */
export function saveLeaseChargeItems(db: Db, ownerId: string, leaseId: unknown, lines: BillLine[]): void {
  const lease = ownLease(db, ownerId, leaseId);
  const room = ownRoom(db, ownerId, lease.room_id);
  const find = db.prepare(
    `SELECT id FROM charge_items WHERE owner_id = @owner AND room_id = @room AND item_type = @type
       AND (id = @ref OR landlord_item_id = @ref OR code = @code) ORDER BY id = @ref DESC, id LIMIT 1`,
  );
  const buildingItem = db.prepare(
    'SELECT id FROM charge_items WHERE owner_id = ? AND building_id = ? AND room_id IS NULL AND id = ?',
  );
  const update = db.prepare(
    'UPDATE charge_items SET name = ?, unit = ?, price = ?, sort = ?, enabled = 1 WHERE id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO charge_items (owner_id, building_id, room_id, landlord_item_id, code, name, item_type, unit, price,
       sort, enabled) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  db.transaction(() => {
    const kept: number[] = [];
    lines
      .filter((l) => l.type === LINE_TYPE.metered || l.type === LINE_TYPE.periodic)
      .forEach((l, sort) => {
        const ref = l.chargeItemId === null ? -1 : Number(l.chargeItemId);
        const row = find.get({
          owner: ownerId,
          room: room.id,
          type: l.type,
          ref: Number.isInteger(ref) ? ref : -1,
          code: l.code ?? '',
        }) as { id: number } | undefined;
        if (row) {
          update.run(l.name, l.unit, l.price, sort + 1, row.id);
          kept.push(row.id);
          return;
        }
        const parent = Number.isInteger(ref) ? buildingItem.get(ownerId, room.building_id, ref) : undefined;
        const id = insert.run(
          ownerId,
          room.building_id,
          room.id,
          parent ? ref : null,
          l.code ?? `custom_${Date.now().toString(36)}_${sort}`,
          l.name,
          l.type,
          l.unit,
          l.price,
          sort + 1,
        ).lastInsertRowid as number;
        kept.push(id);
      });
    db.prepare(
      `UPDATE charge_items SET enabled = 0 WHERE owner_id = ? AND room_id = ? AND item_type IN (1, 2)
         AND id NOT IN (SELECT value FROM json_each(?))`,
    ).run(ownerId, room.id, JSON.stringify(kept));
  })();
}

export { ROOM_NOT_FOUND };
