/*
 * Gives a landlord's buildings their charge items and their rented rooms a copy of most of them,
 * then writes meter readings against those copies. Each building is handled in turn: its own items
 * go in first, because the room copies store the ids of those rows, and the readings store the ids
 * of the room copies. Buildings, rooms and leases are read from the portfolio, so they must be
 * there before this step runs.
 */
import { newId } from '../../security.ts';
import { addDays, addMonths, formatDate } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** The charge items every building starts with: code, name, type, unit, price. */
const BUILDING_ITEMS: [string, string, number, string, string][] = [
  ['water', '水费', 1, '吨', '4.90'],
  ['power', '电费', 1, '度', '1.15'],
  ['net', '网费', 2, '月', '50.00'],
  ['card', '门卡押金', 3, '张', '100.00'],
  ['clean', '保洁费', 4, '次', '80.00'],
];
/** Copied onto every rented room. */
const ROOM_ITEMS = ['water', 'power', 'net', 'card'];

/**
 * Charge items of the buildings and of the rented rooms, and two periods of meter readings per rented
 * room: the last one read and closed, this one open with only its previous reading.
 */
export function seedChargeItems(p: Portfolio): void {
  const { db, today } = p;
  const ownerId = p.landlord.id;
  const insertItem = db.prepare(
    `INSERT INTO charge_items (owner_id, building_id, room_id, landlord_item_id, code, name, item_type, unit, price, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRead = db.prepare(
    `INSERT INTO meter_reads (id, owner_id, building_id, room_id, lease_id, charge_item_id, item_code, item_name,
       start_date, end_date, pre_read, current_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // The two periods are adjacent and do not overlap. With today at 15 May, the last one runs 16
  // March to 15 April and this one 16 April to 15 May.
  const lastStart = formatDate(addDays(addMonths(today, -2), 1));
  const lastEnd = formatDate(addMonths(today, -1));
  const thisStart = formatDate(addDays(addMonths(today, -1), 1));
  const thisEnd = formatDate(today);
  // Counts across all buildings and is not reset per building, so start readings differ from room
  // to room.
  let roomIndex = 0;
  for (const building of p.buildings) {
    const ids = new Map<string, number>();
    BUILDING_ITEMS.forEach(([code, name, type, unit, price], sort) => {
      const id = insertItem.run(ownerId, building.id, null, null, code, name, type, unit, price, sort + 1)
        .lastInsertRowid as number;
      ids.set(code, id);
    });
    // The building's rented rooms in floor and number order.
    const leases = building.rooms.flatMap((room) => p.leases.filter((l) => l.roomId === room.id));
    for (const lease of leases) {
      const roomItems = new Map<string, number>();
      for (const code of ROOM_ITEMS) {
        const [, name, type, unit, price] = BUILDING_ITEMS.find(([c]) => c === code)!;
        // The copy takes the sort of its building row, counted from 1: water 1, card 4.
        const sort = BUILDING_ITEMS.findIndex(([c]) => c === code) + 1;
        const id = insertItem.run(
          ownerId,
          building.id,
          lease.roomId,
          ids.get(code)!,
          code,
          name,
          type,
          unit,
          price,
          sort,
        ).lastInsertRowid as number;
        roomItems.set(code, id);
      }
      // Code, name, first reading and usage. For roomIndex 4, water goes from 128 to 133 (usage 4
      // + 1) and power from 2360 to 2452.
      const meters: [string, string, number, number][] = [
        ['water', '水费', 100 + 7 * roomIndex, 4 + (roomIndex % 3)],
        ['power', '电费', 2000 + 90 * roomIndex, 80 + 3 * roomIndex],
      ];
      for (const [code, name, start, used] of meters) {
        const item = roomItems.get(code)!;
        const read = (from: string, to: string, pre: number, current: number | null) =>
          insertRead.run(
            newId(),
            ownerId,
            building.id,
            lease.roomId,
            lease.id,
            item,
            code,
            name,
            from,
            to,
            pre,
            current,
          );
        read(lastStart, lastEnd, start, start + used);
        // Starts at the reading the last period closed on, so the chain has no gap.
        read(thisStart, thisEnd, start + used, null);
      }
      roomIndex += 1;
    }
  }
}
