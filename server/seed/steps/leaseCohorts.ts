import { newId } from '../../security.ts';
import { addDays, addMonths, dayOfMonth, formatDate, formatDateTime } from '../../time.ts';
import type { Portfolio, SeededLease, SeededRoom } from '../portfolio.ts';
import { addBill, POWER, WATER } from './bills.ts';
import { insertLeaseSql, insertRoomSql, insertTenantSql } from './buildings.ts';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '吴', '徐', '孙', '马', '朱'];
const GIVEN = ['佳怡', '子轩', '浩然', '欣怡', '宇航', '梓涵', '俊杰', '思琪'];

/** The n-th generated person: a name and a mobile no seeded tenant shares. */
function person(n: number): { name: string; mobile: string } {
  return {
    name: `${SURNAMES[n % SURNAMES.length]}${GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length]}`,
    mobile: `137${String(10_000_000 + n * 7919).slice(-8)}`,
  };
}

/** Floors added to the second building, each with this many rented rooms. */
const FLOORS = [3, 4, 5, 6, 7, 8];
const ROOMS_PER_FLOOR = 8;
const RENT = '1580.00';
/** Rooms of the first cohort: their next rent falls due by the seeding day or three days ahead. */
const RENT_COHORT = 24;
/** The first cohort's rooms due by the seeding day (one in four of them a day or two overdue). */
const DUE_BY_TODAY = 12;
/** Rooms of the second cohort: their leases end within the next four weeks. */
const END_COHORT = 22;
/** Rooms with a signed lease still waiting for the tenant's confirmation. */
const AWAITING = 3;
/** Rooms whose former tenant's lease has ended. */
const FORMER = 10;

/**
 * Grows the second building ("青年汇寓所") with rented floors so that the workbench lists page: a
 * cohort whose rent falls due by the seeding day (half of it) or on one day a few days ahead, a cohort whose leases end within 30 days,
 * leases that ended before the current ones, leases awaiting the tenant, and co-residents on some
 * leases (also of the first building). The rooms and their leases join the portfolio for later steps.
 */
export function seedLeaseCohorts(p: Portfolio): void {
  const { db, today } = p;
  const ownerId = p.landlord.id;
  const building = p.buildings[1]!;
  const now = formatDateTime(today);
  const insertRoom = db.prepare(insertRoomSql);
  const insertTenant = db.prepare(insertTenantSql);
  const insertLease = db.prepare(insertLeaseSql);
  // Co-residents are tenants too, tied to the lease as its type-2 tenements.
  const insertResident = db.prepare(
    'INSERT INTO lease_tenements (id, owner_id, lease_id, tenant_id, tenement_type, sort) VALUES (?, ?, ?, ?, 2, ?)',
  );
  let people = 0;
  const tenant = () => {
    const who = person(people++);
    const id = newId();
    insertTenant.run(id, ownerId, who.name, who.mobile, null, people % 2 === 0 ? 2 : 1);
    return id;
  };
  const addRoom = (floor: number, no: number): SeededRoom => {
    const room: SeededRoom = {
      id: newId(),
      floor,
      roomNo: `${floor}${String(no).padStart(2, '0')}`,
      status: 2,
      rent: RENT,
      deposit: RENT,
      grown: true,
    };
    insertRoom.run(room.id, building.id, ownerId, floor, room.roomNo, 2, RENT, RENT);
    building.rooms.push(room);
    return room;
  };
  const lease = (room: SeededRoom, start: Date, end: Date, status: number, tenantId = tenant()) => {
    const id = newId();
    insertLease.run(
      id,
      ownerId,
      building.id,
      room.id,
      tenantId,
      RENT,
      RENT,
      formatDate(start),
      formatDate(end),
      dayOfMonth(start),
      status,
      now,
    );
    return { id, tenantId };
  };

  const rooms = FLOORS.flatMap((floor) =>
    Array.from({ length: ROOMS_PER_FLOOR }, (_, i) => addRoom(floor, i + 1)),
  );
  const dueDay = addDays(today, 3);
  // Batch meter reading on the seeding day offers these rooms.
  const dueByToday = (k: number) => addDays(today, -(k % 4 === 3 ? 1 + (k % 8 === 7 ? 1 : 0) : 0));
  rooms.forEach((room, k) => {
    let start: Date;
    let end: Date;
    // Each lease's last rent bill: from its first day to the day the rent is billed to.
    let rentFrom: Date;
    let billedTo: Date | undefined;
    if (k < RENT_COHORT) {
      // Rent billed up to the day before the due day.
      const due = k < DUE_BY_TODAY ? dueByToday(k) : dueDay;
      start = addMonths(due, -6);
      end = addDays(addMonths(start, 12), -1);
      rentFrom = addMonths(due, -1);
    } else if (k < RENT_COHORT + END_COHORT) {
      // Rent billed to the lease's end, which comes within four weeks.
      end = addDays(today, 4 + (k - RENT_COHORT));
      start = addDays(addMonths(end, -12), 1);
      rentFrom = addDays(today, -10);
      billedTo = end;
    } else {
      start = addMonths(today, -2);
      end = addDays(addMonths(start, 12), -1);
      rentFrom = addDays(today, -3);
    }
    if (k < FORMER) lease(room, addMonths(start, -12), addDays(start, -1), 2);
    const made = lease(room, start, end, 1);
    const seeded: SeededLease = {
      id: made.id,
      index: p.leases.length,
      buildingId: building.id,
      roomId: room.id,
      tenantId: made.tenantId,
      rent: RENT,
      deposit: RENT,
      start,
      end,
    };
    p.leases.push(seeded);
    // Only the last rent bill: the bill list stays a few pages long.
    addBill(p, seeded, 2, k % 4 !== 0, rentFrom, [WATER, POWER], { rental: RENT, end: billedTo });
  });

  // Leases signed for the top floor's rooms, starting next week, that the tenants have not confirmed yet.
  for (let i = 0; i < AWAITING; i++) {
    const room = addRoom(9, i + 1);
    lease(room, addDays(today, 7), addDays(addMonths(today, 12), 6), 0);
  }
  db.prepare('UPDATE buildings SET floor_total = 9 WHERE id = ?').run(building.id);

  // Co-residents: one on every third lease, two on every ninth.
  p.leases.forEach((l, i) => {
    if (i % 3 !== 1) return;
    const count = i % 9 === 1 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      const who = person(500 + i * 2 + n);
      const tenantId = newId();
      insertTenant.run(tenantId, ownerId, who.name, who.mobile, null, n % 2 === 0 ? 1 : 2);
      insertResident.run(newId(), ownerId, l.id, tenantId, n);
    }
  });
}
