/*
 * Lays the base that later steps build on: it writes buildings, rooms, tenants and leases for one
 * landlord and records the buildings, rooms and leases, with their new ids, in the portfolio's
 * lists. Rows are written parent first, as a lease needs the ids of its building, room and tenant.
 * The rooms' fixed statuses decide which get a lease, and a lease's place in the list decides its
 * tenant and dates. The insert statements are exported, so a change to their value order affects
 * every importer.
 */
import { newId } from '../../security.ts';
import { addDays, addMonths, dayOfMonth, formatDate, formatDateTime } from '../../time.ts';
import type { Portfolio, SeededRoom } from '../portfolio.ts';

interface BuildingSeed {
  name: string;
  district: string;
  address: string;
  longitude: number;
  latitude: number;
  elevator: boolean;
  rooms: Omit<SeededRoom, 'id'>[];
}

/**
 * Taken in turn by lease index, so the eighth lease gets the first person again, in a tenant row
 * with an id of its own.
 */
export const TENANTS = [
  { name: '李明', mobile: '13612345601', sex: 1 },
  { name: '张晓燕', mobile: '13612345602', sex: 2 },
  { name: '陈伟', mobile: '13612345603', sex: 1 },
  { name: '刘芳', mobile: '13612345604', sex: 2 },
  { name: '赵磊', mobile: '13612345605', sex: 1 },
  { name: '孙丽', mobile: '13612345606', sex: 2 },
  { name: '周强', mobile: '13612345607', sex: 1 },
];

/**
 * floorRooms(3, [2, 1, 4, 2], '2100.50') gives rooms 301 to 304, each with a deposit equal to its
 * rent. The number is the floor, a zero and the position, a pattern that suits up to nine rooms a
 * floor.
 */
function floorRooms(floor: number, statuses: SeededRoom['status'][], rent: string): Omit<SeededRoom, 'id'>[] {
  return statuses.map((status, i) => ({
    floor,
    roomNo: `${floor}0${i + 1}`,
    status,
    rent,
    deposit: rent,
  }));
}

/** Two buildings with rooms in every status: 1 vacant, 2 rented, 3 out of use, 4 reserved. */
const BUILDINGS: BuildingSeed[] = [
  {
    name: '阳光公寓',
    district: '南山区',
    address: '科技园南路88号',
    longitude: 113.9532,
    latitude: 22.5406,
    elevator: true,
    rooms: [
      ...floorRooms(1, [2, 2, 1, 3], '1800.00'),
      ...floorRooms(2, [2, 2, 2, 1], '1950.00'),
      ...floorRooms(3, [2, 1, 4, 2], '2100.50'),
    ],
  },
  {
    name: '青年汇寓所',
    district: '福田区',
    address: '福华三路16号',
    longitude: 114.0579,
    latitude: 22.5431,
    elevator: false,
    rooms: [...floorRooms(1, [2, 1, 1], '1500.00'), ...floorRooms(2, [1, 3, 1], '1650.00')],
  },
];

export const insertBuildingSql = `INSERT INTO buildings (id, owner_id, name, province, city, district, address,
    longitude, latitude, building_type, has_elevator, floor_total, create_time)
  VALUES (?, ?, ?, '广东省', '深圳市', ?, ?, ?, ?, 1, ?, ?, ?)`;
export const insertRoomSql = `INSERT INTO rooms (id, building_id, owner_id, floor, room_no, status, rent, deposit,
    bedroom, hall, toilet, area)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 1, '32.5')`;
export const insertTenantSql =
  'INSERT INTO tenants (id, owner_id, name, mobile, id_card, sex) VALUES (?, ?, ?, ?, ?, ?)';
export const insertLeaseSql = `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit,
    pay_code, start_date, end_date, rent_day, status, create_time)
  VALUES (?, ?, ?, ?, ?, ?, ?, '1:1', ?, ?, ?, ?, ?)`;

/** The buildings and their rooms; every rented room gets a tenant and a lease. */
export function seedBuildings(p: Portfolio): void {
  const { db, today } = p;
  const ownerId = p.landlord.id;
  const now = formatDateTime(today);
  const insertBuilding = db.prepare(insertBuildingSql);
  const insertRoom = db.prepare(insertRoomSql);
  const insertTenant = db.prepare(insertTenantSql);
  const insertLease = db.prepare(insertLeaseSql);

  for (const building of BUILDINGS) {
    const buildingId = newId();
    const floors = Math.max(...building.rooms.map((r) => r.floor));
    insertBuilding.run(
      buildingId,
      ownerId,
      building.name,
      building.district,
      building.address,
      building.longitude,
      building.latitude,
      building.elevator ? 1 : 0,
      floors,
      now,
    );
    const seeded = { id: buildingId, name: building.name, rooms: [] as SeededRoom[] };
    // Pushed while its room list is still empty; the loop below fills that same array, so the
    // portfolio sees each room.
    p.buildings.push(seeded);
    for (const room of building.rooms) {
      const roomId = newId();
      insertRoom.run(
        roomId,
        buildingId,
        ownerId,
        room.floor,
        room.roomNo,
        room.status,
        room.rent,
        room.deposit,
      );
      seeded.rooms.push({ id: roomId, ...room });
      // Comes after the push, so that rooms without a lease reach the portfolio too: seedBills
      // looks there for a vacant one.
      if (room.status !== 2) continue;

      // Read before the new lease is pushed, so it equals the lease's position; seedBills singles
      // out 0 and 2 by it.
      const index = p.leases.length;
      const person = TENANTS[index % TENANTS.length]!;
      const tenantId = newId();
      insertTenant.run(tenantId, ownerId, person.name, person.mobile, null, person.sex);

      // Lease starts spread over the past year; the second one ends within the next three weeks.
      const start = addMonths(today, -(2 + (index % 10)));
      // The day taken off makes `end` the last day let: the second lease ends 17 days from today,
      // and the first, begun two months ago, ends ten months ahead less a day.
      const end = addDays(index === 1 ? addDays(today, 18) : addMonths(start, 12), -1);
      const leaseId = newId();
      insertLease.run(
        leaseId,
        ownerId,
        buildingId,
        roomId,
        tenantId,
        room.rent,
        room.deposit,
        formatDate(start),
        formatDate(end),
        dayOfMonth(start),
        1,
        now,
      );
      p.leases.push({
        id: leaseId,
        index,
        buildingId,
        roomId,
        tenantId,
        rent: room.rent,
        deposit: room.deposit,
        start,
        end,
      });
    }
  }
}
