import type { Db } from '../db.ts';
import { newId } from '../security.ts';
import { laterDay, shiftDay, shiftMonth } from '../time.ts';
import { type BillLine, LINE_TYPE } from './bills.ts';

/*
 * A room's meter periods. Each metered item of a room has one open period: its latest reading row, from
 * the reading it started at (a reading taken since may already stand in it). Billing usage closes the period at the reading it billed to and opens the
 * next from there, so that the same usage is never billed twice; a lease that starts (a check-in, a room
 * change) opens its periods at the readings its first bill recorded.
 */

interface PeriodRow {
  id: string;
  building_id: string;
  charge_item_id: number | null;
  item_code: string;
  item_name: string;
  start_date: string;
  pre_read: number;
  current_read: number | null;
}

const latestOf = (db: Db, roomId: string, itemCode: string) =>
  db
    .prepare(
      `SELECT id, building_id, charge_item_id, item_code, item_name, start_date, pre_read, current_read
       FROM meter_reads WHERE room_id = ? AND item_code = ? ORDER BY start_date DESC, rowid DESC LIMIT 1`,
    )
    .get(roomId, itemCode) as PeriodRow | undefined;

export interface RoomRef {
  ownerId: string;
  buildingId: string;
  roomId: string;
}

/** The room's item of a code, for a period's price and name. */
function roomItemId(db: Db, roomId: string, code: string, fallback: string | null): number | null {
  const row = db
    .prepare(
      'SELECT id FROM charge_items WHERE room_id = ? AND code = ? AND item_type = 1 ORDER BY enabled DESC, id DESC LIMIT 1',
    )
    .get(roomId, code) as { id: number } | undefined;
  if (row) return row.id;
  const id = fallback === null ? Number.NaN : Number(fallback);
  return Number.isInteger(id) ? id : null;
}

/** Opens a period of each metered line's item for the lease, from the line's current reading on `start`. */
export function beginPeriods(
  db: Db,
  room: RoomRef,
  lines: readonly BillLine[],
  start: string,
  leaseId: string | null,
  months = 1,
): void {
  const insert = db.prepare(
    `INSERT INTO meter_reads (id, owner_id, building_id, room_id, lease_id, charge_item_id, item_code, item_name,
       start_date, end_date, pre_read, current_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  );
  for (const line of lines) {
    if (line.type !== LINE_TYPE.metered || !line.code) continue;
    const reading = line.currentRead ?? line.preRead ?? 0;
    const latest = latestOf(db, room.roomId, line.code);
    if (latest && latest.current_read === null && latest.start_date >= start) {
      // A period opened since the lease's first day (the last tenant left on a later day, or another bill
      // of that day read the meter) is the lease's own, from the reading it holds now.
      db.prepare(
        'UPDATE meter_reads SET start_date = ?, lease_id = ?, pre_read = ?, charge_item_id = COALESCE(?, charge_item_id) WHERE id = ?',
      ).run(start, leaseId, reading, roomItemId(db, room.roomId, line.code, line.chargeItemId), latest.id);
      continue;
    }
    if (latest) {
      // The open period of the room before the lease ends where the lease's begins.
      db.prepare('UPDATE meter_reads SET current_read = ?, end_date = ? WHERE id = ?').run(
        Math.max(reading, latest.pre_read),
        laterDay(shiftDay(start, -1), latest.start_date),
        latest.id,
      );
    }
    insert.run(
      newId(),
      room.ownerId,
      room.buildingId,
      room.roomId,
      leaseId,
      roomItemId(db, room.roomId, line.code, line.chargeItemId),
      line.code,
      line.name,
      start,
      shiftDay(shiftMonth(start, months), -1),
      reading,
    );
  }
}

/**
 * The room's open periods closed on `date` at the readings the bill's metered lines billed to, and the
 * next ones opened from there (for `leaseId`, or for nobody once the room is left).
 */
export function closePeriods(
  db: Db,
  room: RoomRef,
  lines: readonly BillLine[],
  date: string,
  leaseId: string | null,
): void {
  const close = db.prepare(
    'UPDATE meter_reads SET pre_read = ?, current_read = ?, end_date = ? WHERE id = ?',
  );
  const billed = lines.filter((l) => l.type === LINE_TYPE.metered && l.code && l.currentRead !== null);
  for (const line of billed) {
    const latest = latestOf(db, room.roomId, line.code as string);
    if (!latest) continue;
    const current = line.currentRead as number;
    close.run(
      line.preRead ?? latest.pre_read,
      current,
      date < latest.start_date ? latest.start_date : date,
      latest.id,
    );
  }
  beginPeriods(db, room, billed, shiftDay(date, 1), leaseId);
}

/**
 * A voided bill's usage may be billed again: where the periods its lines opened are still the room's
 * latest and untouched, they go and the periods they closed open again.
 */
export function reopenPeriods(db: Db, roomId: string, lines: readonly BillLine[]): void {
  for (const line of lines) {
    if (line.type !== LINE_TYPE.metered || !line.code || line.currentRead === null) continue;
    const latest = latestOf(db, roomId, line.code);
    if (!latest || latest.current_read !== null || latest.pre_read !== line.currentRead) continue;
    const closed = db
      .prepare(
        `SELECT id FROM meter_reads WHERE room_id = ? AND item_code = ? AND id <> ? AND current_read = ?
         ORDER BY start_date DESC, rowid DESC LIMIT 1`,
      )
      .get(roomId, line.code, latest.id, line.currentRead) as { id: string } | undefined;
    if (!closed) continue;
    db.prepare('DELETE FROM meter_reads WHERE id = ?').run(latest.id);
    db.prepare('UPDATE meter_reads SET current_read = NULL WHERE id = ?').run(closed.id);
  }
}
