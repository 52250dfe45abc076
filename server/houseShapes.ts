import type { Db } from './db.ts';
import { type BuildingRow, type LeaseRow, type RoomRow, unendedLease } from './rules/buildings.ts';
import { chargeItemsOf, meterReadsOfRoom } from './shapes.ts';

/*
 * The JSON shapes of saved buildings and their rooms as the app's readers take them: a building's
 * detail, a room, its facilities, pictures, charge items, current readings, tenants and lease.
 */

const amount = (text: string | null): number | null => (text === null ? null : Number(text));
const coordinate = (value: number | null): string | null => (value === null ? null : String(value));

function facilitiesOf(db: Db, roomId: string) {
  return (
    db
      .prepare('SELECT code, name, sort FROM room_configs WHERE room_id = ? ORDER BY sort, code')
      .all(roomId) as {
      code: string;
      name: string;
      sort: number;
    }[]
  ).map((c) => ({ ...c, roomId }));
}

function picturesOf(db: Db, roomId: string) {
  return (
    db
      .prepare('SELECT path, material_type, sort FROM room_materials WHERE room_id = ? ORDER BY sort, id')
      .all(roomId) as {
      path: string;
      material_type: number;
      sort: number;
    }[]
  ).map((m) => ({ materialPath: m.path, materialType: m.material_type, sort: m.sort }));
}

/** A room with its layout (as texts), rent, deposit, facilities and pictures. */
export function roomJson(db: Db, row: RoomRow) {
  return {
    id: row.id,
    roomNo: row.room_no,
    bedroomNumber: String(row.bedroom),
    hallNumber: String(row.hall),
    toiletNumber: String(row.toilet),
    buildingId: row.building_id,
    deposit: amount(row.deposit),
    rental: amount(row.rent),
    floor: row.floor,
    status: row.status,
    roomConfigs: facilitiesOf(db, row.id),
    roomMaterialList: picturesOf(db, row.id),
  };
}

interface ManageItemRow {
  id: number;
  parent_id: number | null;
  code: string;
  name: string;
  unit: string | null;
  value: string | null;
  item_type: number | null;
  sort: number;
}

/** A building's management items in their order, each with its options. */
export function manageItemsOf(db: Db, buildingId: string) {
  const rows = db
    .prepare('SELECT * FROM building_manage_items WHERE building_id = ? ORDER BY sort, id')
    .all(buildingId) as ManageItemRow[];
  const shape = (row: ManageItemRow, parentCode: string | null): Record<string, unknown> => ({
    id: row.id,
    type: row.item_type,
    sort: row.sort,
    code: row.code,
    name: row.name,
    unit: row.unit,
    value: row.value,
    parentCode,
    roomId: null,
    options: rows.filter((r) => r.parent_id === row.id).map((r) => shape(r, row.code)),
  });
  return rows.filter((r) => r.parent_id === null).map((r) => shape(r, null));
}

/** A building's detail: identity, address, position, type, lift, rooms flat and by floor, management items. */
export function buildingDetailJson(db: Db, building: BuildingRow) {
  const rooms = (
    db
      .prepare('SELECT * FROM rooms WHERE building_id = ? ORDER BY floor, room_no, id')
      .all(building.id) as RoomRow[]
  ).map((r) => roomJson(db, r));
  const floors = new Map<number, typeof rooms>();
  for (const room of rooms) {
    const list = floors.get(room.floor);
    if (list) list.push(room);
    else floors.set(room.floor, [room]);
  }
  return {
    id: building.id,
    name: building.name,
    province: building.province,
    city: building.city,
    area: building.district,
    address: building.address,
    longitude: coordinate(building.longitude),
    latitude: coordinate(building.latitude),
    elevator: building.has_elevator === 1,
    type: building.building_type,
    rooms,
    manageItems: manageItemsOf(db, building.id),
    floorRooms: [...floors].map(([floor, list]) => ({ floor, rooms: list })),
  };
}

/**
 * A room's charge items: its own when it has any, else the building's items in use as its defaults
 * (no id of their own yet, derived from the building's item), so that a vacant room shows what it
 * would be charged.
 */
export function roomChargeItemsOf(db: Db, ownerId: string, room: RoomRow) {
  const own = chargeItemsOf(db, ownerId, { roomId: room.id });
  // An item taken from the building's is changed on the building, not on the room.
  if (own.length > 0)
    return own.map((item) => ({
      ...item,
      modifiable: item.modifiable && item.landlordChargeItemId === String(item.id),
    }));
  return chargeItemsOf(db, ownerId, { buildingId: room.building_id })
    .filter((item) => item.enable)
    .map((item) => ({
      ...item,
      id: null,
      roomId: room.id,
      modifiable: false,
      landlordChargeItemId: String(item.id),
    }));
}

/** The room's readings of the period read last or being read: the latest one of each meter. */
export function currentMeterReadsOf(db: Db, ownerId: string, roomId: string) {
  const seen = new Set<string>();
  return meterReadsOfRoom(db, ownerId, roomId).filter((read) => {
    if (seen.has(read.itemCode)) return false;
    seen.add(read.itemCode);
    return true;
  });
}

interface TenantRow {
  id: string;
  name: string;
  mobile: string;
  id_card: string | null;
  id_photo_positive?: string | null;
  id_photo_back?: string | null;
}

const tenantJson = (t: TenantRow, roomNo: string, tenementType = 1, rowId = t.id) => ({
  id: rowId,
  userName: t.name,
  mobile: t.mobile,
  idCard: t.id_card,
  roomNo,
  tenementType,
  idPhotoPositive: t.id_photo_positive ?? null,
  idPhotoBack: t.id_photo_back ?? null,
});

/**
 * The tenants of a room: the main tenant and co-residents of the lease not yet ended (a co-resident by
 * its row's id), and the former main tenants: those the lease was sublet from, then those of ended leases.
 */
export function roomTenantsJson(db: Db, room: RoomRow) {
  const lease = unendedLease(db, room.id);
  const tenantOf = db.prepare('SELECT * FROM tenants WHERE id = ?');
  const rowsOf = (type: number) =>
    lease
      ? (db
          .prepare(
            `SELECT t.*, x.id AS row_id FROM lease_tenements x JOIN tenants t ON t.id = x.tenant_id
             WHERE x.lease_id = ? AND x.tenement_type = ? ORDER BY x.sort, x.rowid`,
          )
          .all(lease.id, type) as (TenantRow & { row_id: string })[])
      : [];
  const ended = db
    .prepare(
      `SELECT t.* FROM leases l JOIN tenants t ON t.id = l.tenant_id
       WHERE l.room_id = ? AND l.status NOT IN (0, 1) ORDER BY l.end_date DESC, l.id`,
    )
    .all(room.id) as TenantRow[];
  const tenant = lease ? (tenantOf.get(lease.tenant_id) as TenantRow | undefined) : undefined;
  return {
    contractId: lease?.id ?? null,
    tenant: tenant ? tenantJson(tenant, room.room_no) : null,
    cohabitantList: rowsOf(2).map((t) => tenantJson(t, room.room_no, 2, t.row_id)),
    historyList: [
      ...rowsOf(3)
        .reverse()
        .map((t) => tenantJson(t, room.room_no, 3, t.row_id)),
      ...ended.map((t) => tenantJson(t, room.room_no)),
    ],
  };
}

/** The co-residents who live under a lease with its main tenant, as tenants of type 2. */
function residentsOf(db: Db, leaseId: string, roomNo: string) {
  const rows = db
    .prepare(
      `SELECT t.*, x.id AS row_id FROM lease_tenements x JOIN tenants t ON t.id = x.tenant_id
       WHERE x.lease_id = ? AND x.tenement_type = 2 ORDER BY x.sort, x.rowid`,
    )
    .all(leaseId) as (TenantRow & { row_id: string })[];
  return rows.map((r) => tenantJson(r, roomNo, 2, r.row_id));
}

/** A room's charge items as lease lines. */
function roomLines(db: Db, ownerId: string, roomId: string) {
  return chargeItemsOf(db, ownerId, { roomId })
    .filter((item) => item.enable)
    .map((item) => ({
      landlordChargeItemId: item.landlordChargeItemId,
      itemCode: item.code,
      itemName: item.name,
      itemType: item.type,
      unit: item.unit,
      price: item.price,
      quantity: 1,
      amount: item.type === 1 ? 0 : item.price,
    }));
}

/** The room's lease not yet ended, with its tenant, its charge items as lines and the building's rules; null without one. */
export function roomContractJson(db: Db, ownerId: string, room: RoomRow) {
  const lease = unendedLease(db, room.id);
  if (!lease) return null;
  const tenant = db.prepare('SELECT * FROM tenants WHERE id = ?').get(lease.tenant_id) as
    | TenantRow
    | undefined;
  // The lease's own items are the metered and periodic ones; a meter shows its latest reading.
  const reads = new Map(
    currentMeterReadsOf(db, ownerId, room.id).map((r) => [r.itemCode, r.currentRead ?? r.preRead]),
  );
  const lines = roomLines(db, ownerId, room.id)
    .filter((l) => l.itemType === 1 || l.itemType === 2)
    .map((l) => (l.itemType === 1 ? { ...l, initialReading: reads.get(l.itemCode) ?? 0 } : l));
  return {
    id: lease.id,
    deposit: amount(lease.deposit),
    rental: amount(lease.rent),
    startDate: lease.start_date,
    endDate: lease.end_date,
    rentPaymentMethod: lease.pay_code,
    roomConfigs: facilitiesOf(db, room.id)
      .map((c) => c.name)
      .join(','),
    contractTenements: tenant ? [tenantJson(tenant, room.room_no)] : [],
    contractChargeItems: lines,
    contractManageItemVos: manageItemsOf(db, room.building_id).map(
      ({ code, name, unit, value, parentCode, options }) => ({
        code,
        name,
        unit,
        value,
        parentCode,
        options,
      }),
    ),
  };
}

/**
 * A lease as the modify-lease page reads it: its room, dates, money and scheme, its main tenant and
 * co-residents, and the room's metered and periodic items; null when it is not this landlord's.
 */
export function leaseChangeJson(db: Db, ownerId: string, leaseId: string) {
  const lease = db
    .prepare(
      `SELECT l.*, r.room_no, r.bedroom, r.hall, r.toilet FROM leases l JOIN rooms r ON r.id = l.room_id
       WHERE l.id = ? AND l.owner_id = ?`,
    )
    .get(leaseId, ownerId) as
    | (LeaseRow & { extra: string; room_no: string; bedroom: number; hall: number; toilet: number })
    | undefined;
  if (!lease) return null;
  const tenant = db.prepare('SELECT * FROM tenants WHERE id = ?').get(lease.tenant_id) as
    | TenantRow
    | undefined;
  const remark = (() => {
    try {
      const extra = JSON.parse(lease.extra) as { remark?: unknown };
      return typeof extra.remark === 'string' ? extra.remark : null;
    } catch {
      return null;
    }
  })();
  return {
    roomId: lease.room_id,
    rentPaymentMethod: lease.pay_code,
    extention: remark,
    startDate: lease.start_date,
    endDate: lease.end_date,
    status: lease.status,
    bedroomNumber: String(lease.bedroom),
    hallNumber: String(lease.hall),
    toiletNumber: String(lease.toilet),
    deposit: Number(lease.deposit),
    rental: Number(lease.rent),
    roomNo: lease.room_no,
    roomConfigs: facilitiesOf(db, lease.room_id)
      .map((c) => c.name)
      .join(','),
    contractTenements: [
      ...(tenant ? [tenantJson(tenant, lease.room_no)] : []),
      ...residentsOf(db, lease.id, lease.room_no),
    ],
    contractChargeItems: roomLines(db, ownerId, lease.room_id).filter(
      (l) => l.itemType === 1 || l.itemType === 2,
    ),
  };
}
