/*
 * Creates one building full of rented rooms for load measurements and returns its id. Each room
 * gets a tenant, a lease, two metered charge items and a reading row per item, linked by the ids
 * made along the way. Everything is written in a single transaction, which spares a commit per row
 * and leaves nothing behind on an error.
 */
import type { Db } from '../db.ts';
import { newId } from '../security.ts';
import { addDays, addMonths, formatDate, formatDateTime } from '../time.ts';
import { insertBuildingSql, insertLeaseSql, insertRoomSql, insertTenantSql } from './steps/buildings.ts';

/** Most rooms one bench building may have. */
export const MAX_BENCH_ROOMS = 1000;
const PER_FLOOR = 20;

/**
 * A building of `count` rented rooms for the bench, all falling due today: leases that begin
 * today with no rent bill yet, water and power items with an open reading period each.
 */
export function seedBenchBuilding(db: Db, ownerId: string, count: number, today = new Date()): string {
  // Fractions are cut off and the result is held between 1 and the maximum: 12.7 gives 12, 0 gives
  // 1 and 5000 gives 1000.
  const rooms = Math.max(1, Math.min(MAX_BENCH_ROOMS, Math.floor(count)));
  const now = formatDateTime(today);
  const start = formatDate(today);
  const buildingId = newId();
  const floors = Math.ceil(rooms / PER_FLOOR);
  db.transaction(() => {
    db.prepare(insertBuildingSql).run(
      buildingId,
      ownerId,
      '测速大厦',
      '南山区',
      '科技园一路1号',
      113.95,
      22.54,
      1,
      floors,
      now,
    );
    const insertRoom = db.prepare(insertRoomSql);
    const insertTenant = db.prepare(insertTenantSql);
    const insertLease = db.prepare(insertLeaseSql);
    const insertItem = db.prepare(
      `INSERT INTO charge_items (owner_id, building_id, room_id, landlord_item_id, code, name, item_type, unit, price, sort)
       VALUES (?, ?, ?, NULL, ?, ?, 1, ?, ?, ?)`,
    );
    const insertRead = db.prepare(
      `INSERT INTO meter_reads (id, owner_id, building_id, room_id, lease_id, charge_item_id, item_code, item_name,
         start_date, end_date, pre_read, current_read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    );
    for (let i = 0; i < rooms; i++) {
      const floor = Math.floor(i / PER_FLOOR) + 1;
      // Floor plus a two-digit position: i = 25 is floor 2, room 206.
      const roomNo = `${floor}${String((i % PER_FLOOR) + 1).padStart(2, '0')}`;
      const roomId = newId();
      insertRoom.run(roomId, buildingId, ownerId, floor, roomNo, 2, '1500.00', '1500.00');
      const tenantId = newId();
      // The index makes each mobile number distinct within the building: i = 25 gives 13610000025.
      insertTenant.run(tenantId, ownerId, `租客${roomNo}`, `136${String(10_000_000 + i).slice(-8)}`, null, 1);
      const leaseId = newId();
      insertLease.run(
        leaseId,
        ownerId,
        buildingId,
        roomId,
        tenantId,
        '1500.00',
        '1500.00',
        start,
        formatDate(addDays(addMonths(today, 11), -1)),
        1,
        1,
        now,
      );
      // Starting readings differ by room: i = 3 begins at 103 for water and 2009 for power.
      for (const [sort, code, name, unit, price, pre] of [
        [1, 'water', '水费', '吨', '4.90', 100 + i],
        [2, 'power', '电费', '度', '1.15', 2000 + 3 * i],
      ] as const) {
        // The database assigns the item's id, and the reading below needs it to point at its item.
        const itemId = insertItem.run(
          ownerId,
          buildingId,
          roomId,
          code,
          name,
          unit,
          price,
          sort,
        ).lastInsertRowid;
        // current_read stays NULL, which is what keeps the period open.
        insertRead.run(
          newId(),
          ownerId,
          buildingId,
          roomId,
          leaseId,
          itemId,
          code,
          name,
          start,
          formatDate(today),
          pre,
        );
      }
    }
  })();
  return buildingId;
}
