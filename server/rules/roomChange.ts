import Decimal from 'decimal.js';
import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { currentMeterReadsOf, roomChargeItemsOf } from '../houseShapes.ts';
import { newId } from '../security.ts';
import { lineJson } from '../shapes.ts';
import { formatDateTime, laterDay, shiftDay, today } from '../time.ts';
import {
  amountFromRequest,
  type BillLine,
  dateFromRequest,
  fen,
  LINE_TYPE,
  linesFromRequest,
  makeLine,
  ownBill,
  periodMonths,
} from './bills.ts';
import { type LeaseRow, ownRoom, type RoomRow, unendedLease } from './buildings.ts';
import { leaseFields, roomWithLease } from './leaseBills.ts';
import { adoptRoomItems } from './leaseItems.ts';
import {
  assertRefunds,
  billedThrough,
  chainOf,
  cutSpan,
  deductFrom,
  depositsOf,
  heldLine,
  REFUND_RENT_TOO_MUCH,
  type Repricing,
  recordBill,
  refundableRentAfter,
  repricingFrom,
  settleLease,
} from './ledger.ts';
import { beginPeriods, closePeriods } from './meters.ts';

/*
 * A room change moves a tenant from a rented room to a vacant one and carries the lease's billing along
 * (the ledger, rules/ledger.ts). Rent and deposits already billed, paid or not, are not billed again:
 * - the old room's part charges only rent still owed for days before the change date (when the billing
 *   ended before it), its meters' usage and its periodic items for those days, and hands back deposit
 *   items the landlord takes back (a negative count, never more than was collected);
 * - the new room's part settles the rent difference between the rooms for the days already billed from
 *   the change date on (a cheaper room's difference on an unpaid bill is taken off that bill instead of
 *   refunded), a larger deposit's top-up, and deposit items the tenant does not hold yet;
 * - the new lease keeps the old lease's charge items (its metered items read from the new room's meters)
 *   and its billing starts where the old lease's ended.
 * The creation stores one bill with both parts and the fee, ends the old lease on the change date and
 * starts the new one in the same transaction, so a second create (a double tap) finds no lease.
 */

export const NEW_ROOM_NOT_VACANT = '新房间不是空置房间';
export const SAME_ROOM = '新房间不能与原房间相同';
export const CHOOSE_NEW_ROOM = '请选择新房间';
export const CHANGE_BEFORE_START = '换房日期不能早于合同开始日期';
export const RENT_DIFFERENCE_NAME = '换房租金差价';

const VACANT = 1;
const RENTED = 2;
const LEASE_ENDED = 2;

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

/** Where the lease's billing stands on a change date: the rent still owed before it, the days billed after. */
function changeSpans(db: Db, lease: LeaseRow, changeDate: string) {
  const billedTo = billedThrough(db, lease.id);
  const dayBefore = shiftDay(changeDate, -1);
  const owedFrom = shiftDay(billedTo, 1);
  const owed = owedFrom <= dayBefore ? { from: owedFrom, to: dayBefore } : null;
  const ahead = billedTo >= changeDate ? { from: changeDate, to: billedTo } : null;
  const months = owed ? periodMonths(owed.from, owed.to) : new Decimal(0);
  return { billedTo, owed, ahead, months };
}

/** Metered lines of the items, read from the meters given (at their latest reading, or from the last one). */
type RoomItem = Pick<
  ReturnType<typeof roomChargeItemsOf>[number],
  'code' | 'landlordChargeItemId' | 'name' | 'unit' | 'price'
>;

function meteredFrom(
  items: readonly RoomItem[],
  reads: ReturnType<typeof currentMeterReadsOf>,
  atCurrent: boolean,
): BillLine[] {
  return items.map((item) => {
    const read = reads.find((r) => r.itemCode === item.code);
    const current = read?.currentRead ?? read?.preRead ?? 0;
    return makeLine({
      code: item.code,
      chargeItemId: item.landlordChargeItemId,
      name: item.name,
      type: LINE_TYPE.metered,
      unit: item.unit,
      price: item.price ?? 0,
      preRead: atCurrent ? current : (read?.preRead ?? 0),
      currentRead: current,
    });
  });
}

/** The room's metered lines at its latest readings, with their amounts. */
const meteredLinesOf = (db: Db, ownerId: string, room: RoomRow, atCurrent: boolean): BillLine[] =>
  meteredFrom(
    itemsOfType(db, ownerId, room, LINE_TYPE.metered),
    currentMeterReadsOf(db, ownerId, room.id),
    atCurrent,
  );

const itemsOfType = (db: Db, ownerId: string, room: RoomRow, type: number) =>
  roomChargeItemsOf(db, ownerId, room).filter((i) => i.enable && i.type === type);

function itemLines(
  db: Db,
  ownerId: string,
  room: RoomRow,
  type: number,
  quantity: Decimal.Value,
): BillLine[] {
  return itemsOfType(db, ownerId, room, type).map((item) =>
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

/** The deposit items the chain holds, each a line of no count that may hand some back. */
function heldDepositLines(db: Db, chain: readonly string[]): BillLine[] {
  return depositsOf(db, chain, 'collected').items.map((item) => ({
    ...heldLine(item, 0),
    held: item.quantity.toString(),
  }));
}

/** The old lease's metered items, read from the new room's meters: the tenant starts from those readings. */
const carriedMeteredLines = (db: Db, ownerId: string, oldRoom: RoomRow, newRoom: RoomRow): BillLine[] =>
  meteredFrom(
    itemsOfType(db, ownerId, oldRoom, LINE_TYPE.metered),
    currentMeterReadsOf(db, ownerId, newRoom.id),
    true,
  );

/**
 * The rent difference the change bill settles. What a cheaper room saves on rent never paid is not
 * refunded: an unpaid bill's rent is lowered by it instead, and an unpaid adjustment of those days is cut.
 */
function rentDifference(db: Db, chain: readonly string[], changeDate: string, newRent: Decimal.Value) {
  let settled = new Decimal(0);
  const takeOff: Repricing[] = [];
  for (const r of repricingFrom(db, chain, changeDate, newRent)) {
    if (r.paid || !r.difference.isNegative()) settled = settled.plus(r.difference);
    else takeOff.push(r);
  }
  return { settled, takeOff };
}

/** The new room's part: the rent difference for the days billed from the change date, deposits not held. */
function newRoomPart(
  db: Db,
  ownerId: string,
  oldRoom: RoomRow,
  room: RoomRow,
  lease: LeaseRow,
  changeDate: string,
) {
  const chain = chainOf(db, lease.id);
  const spans = changeSpans(db, lease, changeDate);
  const [depositMonths] = schemeMonths(lease.pay_code);
  const wanted = fen(new Decimal(room.deposit).mul(depositMonths));
  const billed = depositsOf(db, chain, 'billed');
  const due = wanted.minus(billed.rent);
  const heldCodes = new Set(billed.items.map((i) => i.code ?? `name:${i.name}`));
  const deposits = itemLines(db, ownerId, room, LINE_TYPE.deposit, 1).filter(
    (l) => !heldCodes.has(l.code ?? `name:${l.name}`),
  );
  const difference = spans.ahead ? rentDifference(db, chain, changeDate, room.rent).settled : new Decimal(0);
  const end = spans.ahead?.to ?? changeDate;
  const lines = [...carriedMeteredLines(db, ownerId, oldRoom, room), ...deposits];
  return {
    room: { id: room.id, roomNo: room.room_no },
    roomId: room.id,
    roomNo: room.room_no,
    billStartDate: changeDate,
    billEndDate: end,
    startDate: changeDate,
    endDate: end,
    rentPaymentMethod: lease.pay_code,
    rental: fen(difference).toNumber(),
    // A smaller deposit is not refunded through this bill: the one held moves with the tenant.
    deposit: (due.isNegative() ? new Decimal(0) : due).toNumber(),
    items: lines.map(lineJson),
  };
}

/** The old room's lines: as sent (periodic items priced for the owed days), or the room's own. */
function oldLinesOf(
  db: Db,
  ownerId: string,
  room: RoomRow,
  chain: readonly string[],
  months: Decimal,
  sent: unknown,
) {
  if (sent === undefined || sent === null)
    return [
      ...meteredLinesOf(db, ownerId, room, false),
      ...(months.greaterThan(0) ? itemLines(db, ownerId, room, LINE_TYPE.periodic, months) : []),
      ...heldDepositLines(db, chain),
    ];
  const held = new Map(heldDepositLines(db, chain).map((l) => [l.code ?? `name:${l.name}`, l.held]));
  return linesFromRequest(sent, { depositsBack: true }).map((l) => {
    if (l.type === LINE_TYPE.periodic) return makeLine({ ...l, quantity: months });
    const count = l.type === LINE_TYPE.deposit ? held.get(l.code ?? `name:${l.name}`) : undefined;
    return count === undefined ? l : { ...l, held: count };
  });
}

/** "computeBill" with business type 3. */
export function computeChangeRoomBill(db: Db, ownerId: string, fee: string, f: Fields) {
  const { room, lease } = roomWithLease(db, ownerId, f.roomId);
  const changeDate = dateFromRequest(f.businessDate) ?? today();
  if (changeDate < lease.start_date) throw new ApiError(CHANGE_BEFORE_START);
  const chain = chainOf(db, lease.id);
  const spans = changeSpans(db, lease, changeDate);
  const oldLines = oldLinesOf(db, ownerId, room, chain, spans.months, f.chargeItemParams);
  const request = asMap(f.newRoomComputeReq);
  const newRoomId = text(request?.roomId).trim();
  const newRoom = newRoomId === '' ? null : vacantNewRoom(db, ownerId, room, newRoomId);
  const rental = fen(new Decimal(lease.rent).mul(spans.months)).toNumber();
  return {
    ...leaseFields(db, lease),
    businessDate: changeDate,
    exchangeHouseFee: Number(fee),
    roomBill: {
      roomId: room.id,
      roomNo: room.room_no,
      contractId: lease.id,
      billStartDate: spans.owed?.from ?? changeDate,
      billEndDate: spans.owed?.to ?? changeDate,
      rentPaymentMethod: lease.pay_code,
      rental,
      deposit: 0,
      items: oldLines.map(lineJson),
    },
    newRoomBill: newRoom
      ? newRoomPart(db, ownerId, room, newRoom, lease, changeDate)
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

/** An amount over a span as so much a month, to the fen. */
function monthlyOf(amount: Decimal, from: string, to: string): string {
  const months = periodMonths(from, to);
  return (months.isZero() ? amount : fen(amount.div(months))).toFixed(2);
}

/** A signed amount of a request (a rent difference may be negative), or the fallback. */
function signedAmount(value: unknown, fallback: Decimal): Decimal {
  const source = text(value).trim();
  if (source === '') return fallback;
  if (!/^-?\d+(\.\d+)?$/.test(source) || source.length > 15) throw new ApiError('金额不正确');
  return fen(source);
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
  const changeDate = dateFromRequest(f.businessDate) ?? today();
  if (changeDate < lease.start_date) throw new ApiError(CHANGE_BEFORE_START);
  const chain = chainOf(db, lease.id);
  const spans = changeSpans(db, lease, changeDate);
  const oldLines = oldLinesOf(db, ownerId, room, chain, spans.months, f.billDetailItems ?? []);
  const newLines = linesFromRequest(part?.billDetailItems ?? part?.items);
  assertRefunds(db, chain, oldLines, null);
  const difference = spans.ahead
    ? rentDifference(db, chain, changeDate, newRoom.rent)
    : { settled: new Decimal(0), takeOff: [] };
  const newRental = signedAmount(part?.rental, difference.settled);
  // A rent difference handed back is rent refunded: never more than was collected for those days.
  if (
    newRental.isNegative() &&
    newRental.abs().greaterThan(refundableRentAfter(db, chain, shiftDay(changeDate, -1)))
  )
    throw new ApiError(REFUND_RENT_TOO_MUCH);
  const newDeposit = amountFromRequest(part?.deposit, '0');
  const oldRent = new Decimal(lease.rent);
  let billId = '';
  db.transaction(() => {
    for (const cheaper of difference.takeOff) {
      if (cheaper.adjust) {
        cutSpan(db, ownBill(db, ownerId, cheaper.billId), shiftDay(changeDate, -1));
        continue;
      }
      deductFrom(db, cheaper.billId, RENT_DIFFERENCE_NAME, cheaper.difference.abs());
    }
    const rent = spans.owed
      ? { from: spans.owed.from, to: spans.owed.to, rate: oldRent.toFixed(2) }
      : spans.ahead
        ? {
            from: spans.ahead.from,
            to: spans.ahead.to,
            // The difference a month, as settled (its refund later goes by its share of the months).
            rate: monthlyOf(newRental, spans.ahead.from, spans.ahead.to),
            adjust: true,
          }
        : null;
    billId = recordBill(db, {
      ownerId,
      buildingId: room.building_id,
      roomId: room.id,
      leaseId: lease.id,
      businessType: 3,
      startDate: spans.owed?.from ?? changeDate,
      endDate: spans.owed?.to ?? spans.ahead?.to ?? changeDate,
      dueDate: changeDate,
      businessDate: changeDate,
      rental: fen(oldRent.mul(spans.months)).toFixed(2),
      deposit: '0',
      businessFee: fee,
      lines: oldLines,
      newRoom: { roomId: newRoom.id, rental: newRental.toFixed(2), deposit: newDeposit, lines: newLines },
      rent,
    });
    closePeriods(db, { ownerId, buildingId: room.building_id, roomId: room.id }, oldLines, changeDate, null);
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
    // The new lease keeps the tenant, the co-residents (kept with the lease), the scheme, the end date
    // and the charge items; its billing starts where the old lease's ended.
    const leaseEnd = laterDay(lease.end_date, changeDate);
    const billingStart = laterDay(shiftDay(spans.billedTo, 1), changeDate);
    const newLeaseId = newId();
    db.prepare(
      `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit, pay_code, start_date,
         end_date, rent_day, status, extra, create_time, billing_start, moved_from)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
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
      billingStart,
      lease.id,
    );
    settleLease(db, newLeaseId);
    copyLeaseTenements(db, lease.id, newLeaseId);
    const carried = [
      ...itemLines(db, ownerId, room, LINE_TYPE.metered, 1),
      ...itemLines(db, ownerId, room, LINE_TYPE.periodic, 1),
    ];
    adoptRoomItems(db, ownerId, newRoom, carried);
    const newRef = { ownerId, buildingId: newRoom.building_id, roomId: newRoom.id };
    const readings = newLines.filter((l) => l.type === LINE_TYPE.metered);
    beginPeriods(
      db,
      newRef,
      readings.length > 0 ? readings : carriedMeteredLines(db, ownerId, room, newRoom),
      changeDate,
      newLeaseId,
      schemeMonths(lease.pay_code)[1],
    );
    db.prepare('UPDATE rooms SET status = ? WHERE id = ? AND owner_id = ?').run(RENTED, newRoom.id, ownerId);
  })();
  return billId;
}
