import Decimal from 'decimal.js';
import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { asFields, asList, chargeItemInput, isAbsent } from '../houseInput.ts';
import { newId } from '../security.ts';
import { READING_BELOW } from './bills.ts';
import { ownRoom, type RoomRow } from './buildings.ts';
import { openPeriods, readingNumber } from './readings.ts';

/*
 * A room's own settings as its pages save them: the charge items it is billed by and the readings of
 * its meters' open periods.
 */

export const NO_CHARGE_ITEM = '收费项不存在';
export const READING_CHANGED = '读数已变更，请重新打开抄表';

interface BuildingItemRow {
  id: number;
  code: string;
  name: string;
  item_type: number;
  unit: string | null;
  price: string;
}

/**
 * The room's items become the list sent: a listed item of the room is updated, a new one inserted,
 * every item not listed goes out of use (never deleted: bills name them). An item that stands for one of
 * the building's (its "landlordChargeItemId") keeps the building's name, unit and price.
 */
export function saveRoomChargeItems(db: Db, ownerId: string, roomId: string, body: unknown): void {
  const room = ownRoom(db, ownerId, roomId);
  const sent = asList(body).map((entry) => {
    const item = chargeItemInput(entry);
    const ref = text(asFields(entry).landlordChargeItemId).trim();
    return { item, ref: /^\d+$/.test(ref) ? Number(ref) : null };
  });
  const ownItem = db.prepare(
    'SELECT id, landlord_item_id FROM charge_items WHERE id = ? AND room_id = ? AND owner_id = ?',
  );
  const buildingItem = db.prepare(
    'SELECT * FROM charge_items WHERE id = ? AND building_id = ? AND room_id IS NULL AND owner_id = ?',
  );
  const sameParent = db.prepare(
    'SELECT id FROM charge_items WHERE room_id = ? AND landlord_item_id = ? AND owner_id = ? ORDER BY id LIMIT 1',
  );
  const update = db.prepare(
    `UPDATE charge_items SET name = ?, unit = ?, item_type = ?, sort = COALESCE(?, sort), price = ?, enabled = ?,
       code = COALESCE(?, code) WHERE id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO charge_items (owner_id, building_id, room_id, landlord_item_id, code, name, item_type, unit, price,
       sort, modifiable, enabled) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lastSort = db.prepare('SELECT COALESCE(MAX(sort), 0) AS n FROM charge_items WHERE room_id = ?');
  const disableOthers = db.prepare(
    'UPDATE charge_items SET enabled = 0 WHERE room_id = ? AND owner_id = ? AND id NOT IN (SELECT value FROM json_each(?))',
  );

  db.transaction(() => {
    const kept: number[] = [];
    for (const { item, ref } of sent) {
      const own =
        item.id === null
          ? undefined
          : (ownItem.get(item.id, room.id, ownerId) as
              | { id: number; landlord_item_id: number | null }
              | undefined);
      if (item.id !== null && !own) throw new ApiError(NO_CHARGE_ITEM);
      const parentId = own ? own.landlord_item_id : ref;
      const parent =
        parentId === null
          ? undefined
          : (buildingItem.get(parentId, room.building_id, ownerId) as BuildingItemRow | undefined);
      if (!own && ref !== null && !parent) throw new ApiError(NO_CHARGE_ITEM);
      // The building's items are set on the building: the room takes them as they are.
      const fixed = parent
        ? {
            name: parent.name,
            unit: parent.unit,
            type: parent.item_type,
            price: parent.price,
            code: parent.code,
          }
        : { name: item.name, unit: item.unit, type: item.type, price: item.price, code: item.code };
      const enabled = item.enabled ? 1 : 0;
      const existing =
        own?.id ??
        (parent
          ? (sameParent.get(room.id, parent.id, ownerId) as { id: number } | undefined)?.id
          : undefined);
      if (existing !== undefined) {
        if (kept.includes(existing)) throw new ApiError('收费项重复');
        update.run(fixed.name, fixed.unit, fixed.type, item.sort, fixed.price, enabled, fixed.code, existing);
        kept.push(existing);
        continue;
      }
      const id = insert.run(
        ownerId,
        room.building_id,
        room.id,
        parent?.id ?? null,
        fixed.code ?? `custom_${newId().slice(-8)}`,
        fixed.name,
        fixed.type,
        fixed.unit,
        fixed.price,
        item.sort ?? (lastSort.get(room.id) as { n: number }).n + 1,
        parent ? 0 : 1,
        enabled,
      ).lastInsertRowid as number;
      kept.push(id);
    }
    disableOthers.run(room.id, ownerId, JSON.stringify(kept));
  })();
}

interface SentRoomReading {
  room: RoomRow;
  itemCode: string;
  startDate: string;
  preRead: number | null;
  currentRead: number | null;
  isReplace: boolean;
}

/**
 * Readings of a room's open periods as the room's reading page sends them, all or none. A replaced
 * meter (isReplace 1) starts the period at the new meter's first reading; otherwise the current
 * reading may not fall below the previous one.
 */
export function saveRoomMeterReads(db: Db, ownerId: string, body: unknown): void {
  const sent: SentRoomReading[] = asList(body).map((entry) => {
    const f = asFields(entry);
    return {
      room: ownRoom(db, ownerId, text(f.roomId).trim()),
      itemCode: text(f.itemCode).trim(),
      startDate: text(f.startDate).trim(),
      preRead: readingNumber(f.preRead),
      currentRead: readingNumber(f.currentRead),
      isReplace: !isAbsent(f.isReplace) && text(f.isReplace) === '1',
    };
  });
  const write = db.prepare(
    'UPDATE meter_reads SET pre_read = ?, current_read = ?, is_replace = ? WHERE id = ?',
  );
  const changes: [number, number | null, number, string][] = [];
  const periodsOf = new Map<string, Map<string, ReturnType<typeof openPeriods>[number]>>();
  for (const reading of sent) {
    let periods = periodsOf.get(reading.room.id);
    if (!periods) {
      periods = new Map(openPeriods(db, ownerId, reading.room.id).map((p) => [p.item_code, p]));
      periodsOf.set(reading.room.id, periods);
    }
    const period = periods.get(reading.itemCode);
    if (!period || (reading.startDate !== '' && reading.startDate !== period.start_date))
      throw new ApiError(READING_CHANGED);
    // Each open period is written once.
    periods.delete(reading.itemCode);
    const preRead = reading.preRead ?? period.pre_read;
    if (reading.currentRead !== null && reading.currentRead < preRead && !reading.isReplace)
      throw new ApiError(READING_BELOW);
    changes.push([preRead, reading.currentRead, reading.isReplace ? 1 : 0, period.id]);
  }
  db.transaction(() => {
    for (const change of changes) write.run(...change);
  })();
}

/** A rent or deposit as the room page sends it: an amount of at most two decimals, never negative. */
export function roomAmount(value: unknown): string {
  const source = text(value).trim();
  if (!/^\d{1,9}(\.\d+)?$/.test(source)) throw new ApiError('金额格式错误');
  const n = new Decimal(source);
  if (n.decimalPlaces() > 2) throw new ApiError('金额格式错误');
  return n.toFixed(2);
}
