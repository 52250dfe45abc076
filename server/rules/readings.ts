import Decimal from 'decimal.js';
import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { newId } from '../security.ts';
import type { MeterReadJoined } from '../shapes.ts';
import { addDays, addMonths, formatDate, parseDate, shiftDay } from '../time.ts';
import { LINE_TYPE, makeLine, READING_BELOW, rentPeriod } from './bills.ts';
import { ownRoom } from './buildings.ts';
import { NEXT_RENT_DUE } from './due.ts';
import { recordBill } from './ledger.ts';

/*
 * Meter readings and the rent bills made from them. A room's meter of one item has one open period: its
 * latest reading row. Billing closes it (current reading, end date) and opens the next, whose previous
 * reading is the closed one's current reading.
 */

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** How many rooms one batch may name. */
export const MAX_BATCH_ROOMS = 1000;

export interface MeterReadRow extends MeterReadJoined {
  id: string;
}

export function dateParam(value: unknown, message: string): string {
  const date = text(value).trim();
  if (!DATE.test(date) || Number.isNaN(Date.parse(date))) throw new ApiError(message);
  return date;
}

/** The open period of each metered item of a room whose item is still enabled, in item order. */
export function openPeriods(db: Db, ownerId: string, roomId: string): MeterReadRow[] {
  return db
    .prepare(
      `SELECT m.*, r.room_no, b.name AS building_name FROM meter_reads m
       JOIN rooms r ON r.id = m.room_id JOIN buildings b ON b.id = m.building_id
       LEFT JOIN charge_items c ON c.id = m.charge_item_id
       WHERE m.owner_id = ? AND m.room_id = ? AND (c.id IS NULL OR c.enabled = 1)
         AND NOT EXISTS (SELECT 1 FROM meter_reads n WHERE n.room_id = m.room_id AND n.item_code = m.item_code
           AND (n.start_date > m.start_date OR (n.start_date = m.start_date AND n.rowid > m.rowid)))
       ORDER BY COALESCE(c.sort, 0), m.item_code`,
    )
    .all(ownerId, roomId) as MeterReadRow[];
}

export interface DueLease {
  id: string;
  room_id: string;
  building_id: string;
  rent: string;
  pay_code: string;
  end_date: string;
  due: string;
}

/** The room's running lease with its next rent due date. */
export function dueLeaseOf(db: Db, roomId: string): DueLease | undefined {
  return db
    .prepare(
      `SELECT l.id, l.room_id, l.building_id, l.rent, l.pay_code, l.end_date, ${NEXT_RENT_DUE} AS due
       FROM leases l WHERE l.room_id = ? AND l.status = 1 ORDER BY l.start_date DESC LIMIT 1`,
    )
    .get(roomId) as DueLease | undefined;
}

/** Months paid at a time by a pay scheme "deposit:paid"; at least one. */
export function paidMonths(payCode: string): number {
  const paid = Number(payCode.split(':')[1]);
  return Number.isInteger(paid) && paid > 0 ? paid : 1;
}

/** The rent period that starts on the due date: the scheme's months, never past the lease's end. */
export function duePeriod(lease: DueLease): { start: string; end: string } {
  const start = lease.due;
  let end = formatDate(addDays(addMonths(parseDate(start), paidMonths(lease.pay_code)), -1));
  if (lease.end_date !== '' && end > lease.end_date) end = lease.end_date;
  return { start, end };
}

interface SentReading {
  roomId: string;
  itemCode: string;
  itemName: string;
  startDate: string;
  preRead: number | null;
  currentRead: number | null;
  isReplace: boolean;
}

export function readingNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(text(value).trim());
  if (!Number.isInteger(n) || n < 0 || n > 100_000_000) throw new ApiError('读数不正确');
  return n;
}

function sentReading(value: unknown): SentReading {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ApiError('请求参数错误');
  const f = value as Record<string, unknown>;
  return {
    roomId: text(f.roomId).trim(),
    itemCode: text(f.itemCode).trim(),
    itemName: text(f.itemName).trim(),
    startDate: text(f.startDate).trim(),
    preRead: readingNumber(f.preRead),
    currentRead: readingNumber(f.currentRead),
    isReplace: text(f.isReplace) === '1',
  };
}

/**
 * Closes the sent readings' periods and makes one open rent bill per room for its due period, all or
 * nothing. Answers how many bills were made.
 */
export function createRentBillsByReading(db: Db, ownerId: string, body: unknown): number {
  if (!Array.isArray(body) || body.length === 0) throw new ApiError('请先抄表');
  const readings = body.map(sentReading);
  // Every reading closes on the one date the landlord chose.
  const endDate = dateParam((body[0] as Record<string, unknown>).endDate, '请选择到期日');
  for (const item of body as Record<string, unknown>[])
    if (text(item.endDate).trim() !== endDate) throw new ApiError('请选择到期日');
  if (new Set(readings.map((r) => r.roomId)).size > MAX_BATCH_ROOMS) throw new ApiError('房间太多');
  const byRoom = new Map<string, SentReading[]>();
  for (const reading of readings) {
    const list = byRoom.get(reading.roomId) ?? [];
    list.push(reading);
    byRoom.set(reading.roomId, list);
  }
  const roomName = db.prepare(
    'SELECT r.room_no, b.name FROM rooms r JOIN buildings b ON b.id = r.building_id WHERE r.id = ?',
  );
  const itemOf = db.prepare(
    `SELECT * FROM charge_items WHERE owner_id = ? AND room_id = ? AND code = ? AND enabled = 1
     ORDER BY id DESC LIMIT 1`,
  );
  const periodicOf = db.prepare(
    'SELECT * FROM charge_items WHERE owner_id = ? AND room_id = ? AND item_type = 2 AND enabled = 1 ORDER BY sort, id',
  );
  const close = db.prepare(
    'UPDATE meter_reads SET pre_read = ?, current_read = ?, end_date = ?, is_replace = ? WHERE id = ?',
  );
  const restart = db.prepare('UPDATE meter_reads SET pre_read = ? WHERE id = ?');
  const open = db.prepare(
    `INSERT INTO meter_reads (id, owner_id, building_id, room_id, lease_id, charge_item_id, item_code, item_name,
       start_date, end_date, pre_read, current_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  );
  type ItemRow = { id: number; code: string; name: string; unit: string | null; price: string };

  let made = 0;
  db.transaction(() => {
    for (const [roomId, sent] of byRoom) {
      const room = ownRoom(db, ownerId, roomId);
      const names = roomName.get(room.id) as { room_no: string; name: string };
      const label = `${names.name}-${names.room_no}`;
      const lease = dueLeaseOf(db, room.id);
      if (!lease) throw new ApiError(`${label}暂无租约`);
      const periods = new Map(openPeriods(db, ownerId, room.id).map((p) => [p.item_code, p]));
      const billed = lease.due > endDate || (lease.end_date !== '' && lease.due > lease.end_date);
      if (billed) throw new ApiError(`${label}本期账单已生成`);
      const { start, end } = duePeriod(lease);
      const lines = [];
      for (const reading of sent) {
        if (reading.currentRead === null) throw new ApiError(`${reading.itemName}请输入本期读数`);
        const period = periods.get(reading.itemCode);
        if (!period || (reading.startDate !== '' && reading.startDate !== period.start_date))
          throw new ApiError(`${label}本期账单已生成`);
        periods.delete(reading.itemCode);
        const preRead = reading.preRead ?? period.pre_read;
        if (reading.currentRead < preRead && !reading.isReplace)
          throw new ApiError(`${label}${period.item_name}${READING_BELOW}`);
        // A meter read again on the day its last reading closed (by another bill of that day): the period
        // stays open and starts from this reading.
        const again = endDate === shiftDay(period.start_date, -1);
        if (endDate < period.start_date && !again) throw new ApiError('抄表日期不能早于本期开始日期');
        const item = itemOf.get(ownerId, room.id, period.item_code) as ItemRow | undefined;
        // A replaced meter that reads below the old one's value bills nothing rather than a guess.
        const billedPre = Math.min(reading.currentRead, preRead);
        lines.push(
          makeLine({
            code: period.item_code,
            chargeItemId: item ? String(item.id) : null,
            name: period.item_name,
            type: LINE_TYPE.metered,
            unit: item?.unit ?? null,
            price: item?.price ?? '0',
            preRead: billedPre,
            currentRead: reading.currentRead,
          }),
        );
        if (again) {
          restart.run(reading.currentRead, period.id);
          continue;
        }
        close.run(preRead, reading.currentRead, endDate, reading.isReplace ? 1 : 0, period.id);
        open.run(
          newId(),
          ownerId,
          period.building_id,
          room.id,
          lease.id,
          period.charge_item_id,
          period.item_code,
          period.item_name,
          formatDate(addDays(parseDate(endDate), 1)),
          formatDate(addMonths(parseDate(endDate), paidMonths(lease.pay_code))),
          reading.currentRead,
        );
      }
      const periodic = (periodicOf.all(ownerId, room.id) as ItemRow[]).map((item) =>
        makeLine({
          code: item.code,
          chargeItemId: String(item.id),
          name: item.name,
          type: LINE_TYPE.periodic,
          unit: item.unit,
          price: item.price,
        }),
      );
      const rent = rentPeriod(new Decimal(lease.rent), start, end, periodic);
      recordBill(db, {
        ownerId,
        buildingId: room.building_id,
        roomId: room.id,
        leaseId: lease.id,
        businessType: 2,
        startDate: start,
        endDate: end,
        dueDate: start,
        rental: rent.rental,
        lines: [...rent.lines, ...lines],
        rent: { from: start, to: end, rate: lease.rent },
      });
      made++;
    }
  })();
  return made;
}
