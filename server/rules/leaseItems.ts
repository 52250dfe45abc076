import type { Db } from '../db.ts';
import { type BillLine, LINE_TYPE } from './bills.ts';
import type { RoomRow } from './buildings.ts';

/**
 * The room's metered and periodic items become those of the lines (types 1 and 2; others are ignored): a
 * line names its item by "landlordChargeItemId" (the room's item, or the building item it was copied
 * from) or by its code, and takes the line's name, unit and price; the room's items not named go out of
 * use, as the room's own save does. A lease's later bills price its items by these.
 */
export function adoptRoomItems(db: Db, ownerId: string, room: RoomRow, lines: readonly BillLine[]): void {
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
}
