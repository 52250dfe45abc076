import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { newId } from '../security.ts';

/*
 * The rules every path on saved buildings and rooms keeps: whose building or room an id names, which
 * leases still run, which room numbers are taken, and how a building's items, a room's facilities and
 * pictures are written and a building removed.
 */

export const NO_BUILDING = '房源不存在';
export const NO_ROOM = '房间不存在';
export const ROOM_NO_TAKEN = '房间号已存在';

export interface BuildingRow {
  id: string;
  owner_id: string;
  name: string;
  province: string | null;
  city: string | null;
  district: string | null;
  address: string | null;
  longitude: number | null;
  latitude: number | null;
  building_type: number;
  has_elevator: number;
  floor_total: number;
}

export interface RoomRow {
  id: string;
  building_id: string;
  owner_id: string;
  floor: number;
  room_no: string;
  status: number;
  rent: string;
  deposit: string;
  bedroom: number;
  hall: number;
  toilet: number;
}

/** The signed-in landlord's building, or "房源不存在" for an id of nobody's or another landlord's. */
export function ownBuilding(db: Db, ownerId: string, id: string): BuildingRow {
  const row = db.prepare('SELECT * FROM buildings WHERE id = ? AND owner_id = ?').get(id, ownerId) as
    | BuildingRow
    | undefined;
  if (!row) throw new ApiError(NO_BUILDING);
  return row;
}

/** The signed-in landlord's room, or "房间不存在". */
export function ownRoom(db: Db, ownerId: string, id: string): RoomRow {
  const row = db.prepare('SELECT * FROM rooms WHERE id = ? AND owner_id = ?').get(id, ownerId) as
    | RoomRow
    | undefined;
  if (!row) throw new ApiError(NO_ROOM);
  return row;
}

/** A lease that has not ended: awaiting the tenant (0) or running (1). Only a check-out ends it. */
export const LEASE_NOT_ENDED = 'status IN (0, 1)';

export interface LeaseRow {
  id: string;
  room_id: string;
  tenant_id: string;
  rent: string;
  deposit: string;
  pay_code: string;
  start_date: string;
  end_date: string;
  rent_day: number;
  status: number;
}

/** The room's lease that has not ended, if any (the latest when, against the rules, there are two). */
export function unendedLease(db: Db, roomId: string): LeaseRow | undefined {
  return db
    .prepare(
      `SELECT * FROM leases WHERE room_id = ? AND ${LEASE_NOT_ENDED} ORDER BY start_date DESC, id LIMIT 1`,
    )
    .get(roomId) as LeaseRow | undefined;
}

/** A room whose lease has not ended cannot be let go vacant or closed: it has to be checked out first. */
export function assertNoUnendedLease(db: Db, room: RoomRow): void {
  if (unendedLease(db, room.id)) throw new ApiError(`房间${room.room_no}有未结束的租约，请先办理退房`);
}

/** Room numbers are unique per floor of a building (another floor may have the same number). */
export function assertRoomNoFree(
  db: Db,
  buildingId: string,
  floor: number,
  roomNo: string,
  exceptRoomId: string | null = null,
): void {
  const taken = db
    .prepare('SELECT 1 FROM rooms WHERE building_id = ? AND floor = ? AND room_no = ? AND id IS NOT ?')
    .get(buildingId, floor, roomNo, exceptRoomId);
  if (taken) throw new ApiError(ROOM_NO_TAKEN);
}

export interface ManageItemInput {
  code: string;
  name: string;
  unit: string | null;
  value: string | null;
  type: number | null;
  sort: number;
  options: ManageItemInput[];
}

/** Replaces a building's management items (with their options) by the given ones, in their order. */
export function writeManageItems(
  db: Db,
  ownerId: string,
  buildingId: string,
  items: readonly ManageItemInput[],
): void {
  db.prepare('DELETE FROM building_manage_items WHERE building_id = ?').run(buildingId);
  const insert = db.prepare(
    `INSERT INTO building_manage_items (owner_id, building_id, parent_id, code, name, unit, value, item_type, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const write = (item: ManageItemInput, parentId: number | null) => {
    const id = insert.run(
      ownerId,
      buildingId,
      parentId,
      item.code,
      item.name,
      item.unit,
      item.value,
      item.type,
      item.sort,
    ).lastInsertRowid as number;
    for (const option of item.options) write(option, id);
  };
  for (const item of items) write(item, null);
}

export interface FacilityInput {
  code: string;
  name: string;
  sort: number;
}

/** Replaces a room's facilities; a code given twice counts once. */
export function writeRoomConfigs(
  db: Db,
  ownerId: string,
  roomId: string,
  configs: readonly FacilityInput[],
): void {
  db.prepare('DELETE FROM room_configs WHERE room_id = ?').run(roomId);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO room_configs (owner_id, room_id, code, name, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of configs) insert.run(ownerId, roomId, c.code, c.name, c.sort);
}

export interface NewRoom {
  floor: number;
  roomNo: string;
  status: number;
  rent: string;
  deposit: string;
  bedroom: number;
  hall: number;
  toilet: number;
  configs: readonly FacilityInput[];
}

/** Adds a room and its facilities to the building; returns the new room's id. */
export function addRoom(db: Db, ownerId: string, buildingId: string, room: NewRoom): string {
  const id = newId();
  db.prepare(
    `INSERT INTO rooms (id, building_id, owner_id, floor, room_no, status, rent, deposit, bedroom, hall, toilet)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    buildingId,
    ownerId,
    room.floor,
    room.roomNo,
    room.status,
    room.rent,
    room.deposit,
    room.bedroom,
    room.hall,
    room.toilet,
  );
  writeRoomConfigs(db, ownerId, id, room.configs);
  return id;
}

export interface MaterialInput {
  path: string;
  type: number;
  sort: number;
}

/** Replaces a room's pictures. */
export function writeRoomMaterials(
  db: Db,
  ownerId: string,
  roomId: string,
  materials: readonly MaterialInput[],
): void {
  db.prepare('DELETE FROM room_materials WHERE room_id = ?').run(roomId);
  const insert = db.prepare(
    'INSERT INTO room_materials (owner_id, room_id, path, material_type, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of materials) insert.run(ownerId, roomId, m.path, m.type, m.sort);
}

/**
 * Removes a building with every row that hangs on it (rooms, leases, bills, readings, items, locks,
 * applications, facilities, pictures), and the tenants who then have no lease or application left.
 */
export function removeBuilding(db: Db, ownerId: string, buildingId: string): void {
  db.transaction(() => {
    const tenants = (
      db
        .prepare('SELECT DISTINCT tenant_id FROM leases WHERE building_id = ? AND owner_id = ?')
        .all(buildingId, ownerId) as {
        tenant_id: string;
      }[]
    ).map((t) => t.tenant_id);
    db.prepare('DELETE FROM buildings WHERE id = ? AND owner_id = ?').run(buildingId, ownerId);
    const orphan = db.prepare(
      `DELETE FROM tenants WHERE id = ? AND owner_id = ?
         AND NOT EXISTS (SELECT 1 FROM leases WHERE tenant_id = tenants.id)
         AND NOT EXISTS (SELECT 1 FROM applications WHERE tenant_id = tenants.id)`,
    );
    for (const id of tenants) orphan.run(id, ownerId);
  })();
}
