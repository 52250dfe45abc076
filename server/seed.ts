/*
 * Fills an empty database with a demo portfolio whose dates are mostly counted from the given day.
 * Two landlords go in first, then the first one's buildings, rooms, tenants, leases and bills,
 * then applications, a lock binding and a settlement account, and last the second landlord's
 * single building. Parents are inserted before children, because each child row carries the ids
 * made for the rows above it. Prepared statements and the owner's id are shared through the
 * closure of one transaction, so the demo appears whole or not at all.
 */
import Decimal from 'decimal.js';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { hashSecret, newId } from './security.ts';
import { seedWorkingRecords } from './seedRecords.ts';
import { addDays, addMonths, formatDate, formatDateTime } from './time.ts';

/**
 * Status 2 marks a rented room: only such rooms get a tenant, a lease and bills. Rent and deposit
 * are decimal texts, so amounts reach Decimal and the database without passing through binary
 * floats.
 */
interface RoomSeed {
  floor: number;
  no: string;
  status: 1 | 2 | 3 | 4;
  rent: string;
  deposit: string;
}

/**
 * Needs at least one room, since the number of floors is taken from the highest floor among them.
 */
interface BuildingSeed {
  name: string;
  district: string;
  address: string;
  longitude: number;
  latitude: number;
  elevator: boolean;
  rooms: RoomSeed[];
}

/**
 * Handed out in turn to the rented rooms. The portfolio has eight of those and this list seven
 * entries, so the last rented room takes the first entry again, as a separate tenant row.
 */
const TENANTS = [
  { name: '李明', mobile: '13612345601', sex: 1 },
  { name: '张晓燕', mobile: '13612345602', sex: 2 },
  { name: '陈伟', mobile: '13612345603', sex: 1 },
  { name: '刘芳', mobile: '13612345604', sex: 2 },
  { name: '赵磊', mobile: '13612345605', sex: 1 },
  { name: '孙丽', mobile: '13612345606', sex: 2 },
  { name: '周强', mobile: '13612345607', sex: 1 },
];

/**
 * Builds one floor, a room per status, numbered by position: the second status on floor 2 becomes
 * room 202. The fixed "0" keeps numbers at three digits for up to nine rooms a floor. The deposit
 * equals one month's rent.
 */
function floorRooms(floor: number, statuses: RoomSeed['status'][], rent: string): RoomSeed[] {
  return statuses.map((status, i) => ({
    floor,
    no: `${floor}0${i + 1}`,
    status,
    rent,
    deposit: rent,
  }));
}

/**
 * The order matters: leases are counted across both buildings in this sequence, and that count
 * picks which lease ends soon, which bills are paid and which room gets the cleaning bill.
 * Changing a status to or from 2 shifts all later picks.
 */
const DEMO_BUILDINGS: BuildingSeed[] = [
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

/**
 * Returns the new id, which the caller needs as owner of all further rows. The password is stored
 * as a salted hash, so both landlords hold different hashes even though they share one password.
 * The account is dated 400 days back, before the oldest lease, which starts nine months ago.
 */
function insertUser(
  db: Db,
  user: { mobile: string; password: string; nickName: string; realName: string; idCard: string; sex: number },
): string {
  const id = newId();
  db.prepare(
    `INSERT INTO users (id, mobile, password_hash, nick_name, real_name, id_card, sex, certification, status,
       user_type, my_invitation_code, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, 1, ?, ?)`,
  ).run(
    id,
    user.mobile,
    hashSecret(user.password),
    user.nickName,
    user.realName,
    user.idCard,
    user.sex,
    `RV${id.slice(-6)}`,
    formatDateTime(new Date(Date.now() - 400 * 86_400_000)),
  );
  return id;
}

/** Fills an empty database with the demo landlord's portfolio; a database with users is left alone. */
export function seed(db: Db, config: ServerConfig, today = new Date()): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (count.n > 0) return;

  // An error anywhere inside rolls everything back, so the users table stays empty and the next
  // start can seed again.
  db.transaction(() => {
    const ownerId = insertUser(db, {
      mobile: config.demoMobile,
      password: config.demoPassword,
      nickName: '王房东',
      realName: '王建国',
      idCard: '440301198001011234',
      sex: 1,
    });
    // A second landlord, so that every query is seen to keep to its own rows.
    const otherId = insertUser(db, {
      mobile: '13900139000',
      password: config.demoPassword,
      nickName: '其他房东',
      realName: '赵其',
      idCard: '440301198502022345',
      sex: 2,
    });

    // One timestamp serves all buildings and leases, so sorting them by create_time ties and the
    // rising ids decide the order.
    const now = formatDateTime(today);
    const insertBuilding = db.prepare(
      `INSERT INTO buildings (id, owner_id, name, province, city, district, address, longitude, latitude,
         building_type, has_elevator, floor_total, create_time)
       VALUES (?, ?, ?, '广东省', '深圳市', ?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const insertRoom = db.prepare(
      `INSERT INTO rooms (id, building_id, owner_id, floor, room_no, status, rent, deposit, bedroom, hall, toilet, area)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 1, '32.5')`,
    );
    const insertTenant = db.prepare(
      'INSERT INTO tenants (id, owner_id, name, mobile, id_card, sex) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertLease = db.prepare(
      `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit, pay_code, start_date,
         end_date, rent_day, status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, '1:1', ?, ?, ?, 1, ?)`,
    );
    const insertBill = db.prepare(
      `INSERT INTO bills (id, owner_id, building_id, room_id, lease_id, business_type, status, amount, start_date,
         end_date, due_date, pay_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = db.prepare(
      `INSERT INTO bill_items (id, bill_id, charge_code, name, item_type, unit, quantity, price, amount, last_read,
         this_read, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    // Readings belong to metered lines only and are stored as null elsewhere. The quantity is
    // written by hand and must match their difference: 124.5 - 120.0 = 4.5.
    type Line = {
      code: string;
      name: string;
      type: number;
      unit: string;
      qty: string;
      price: string;
      last?: string;
      now?: string;
    };
    // Writes one bill with its items for the demo landlord. Status 1 means paid and sets a pay
    // time two days after the start; any other status leaves it null.
    const addBill = (
      b: { buildingId: string; roomId: string; leaseId: string | null },
      businessType: number,
      status: number,
      start: Date,
      lines: Line[],
    ) => {
      const billId = newId();
      // Each line is rounded to cents before summing, so the total equals the sum of the stored
      // items. With a rent of 1800.00, water 4.5 × 4.90 = 22.05 and power 86 × 1.15 = 98.90 make
      // 1920.95.
      const amounts = lines.map((l) =>
        new Decimal(l.qty).mul(l.price).toDecimalPlaces(2, Decimal.ROUND_HALF_UP),
      );
      const total = amounts.reduce((sum, a) => sum.plus(a), new Decimal(0));
      // The period runs to the day before the same date next month: a start on 10 March ends on 9
      // April and falls due on 15 March.
      insertBill.run(
        billId,
        ownerId,
        b.buildingId,
        b.roomId,
        b.leaseId,
        businessType,
        status,
        total.toFixed(2),
        formatDate(start),
        formatDate(addDays(addMonths(start, 1), -1)),
        formatDate(addDays(start, 5)),
        status === 1 ? formatDateTime(addDays(start, 2)) : null,
        formatDateTime(start),
      );
      lines.forEach((l, i) => {
        insertItem.run(
          newId(),
          billId,
          l.code,
          l.name,
          l.type,
          l.unit,
          l.qty,
          l.price,
          amounts[i]!.toFixed(2),
          l.last ?? null,
          l.now ?? null,
          i,
        );
      });
    };

    let tenantIndex = 0;
    let leaseIndex = 0;
    for (const building of DEMO_BUILDINGS) {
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
      for (const room of building.rooms) {
        const roomId = newId();
        insertRoom.run(
          roomId,
          buildingId,
          ownerId,
          room.floor,
          room.no,
          room.status,
          room.rent,
          room.deposit,
        );
        // Rooms that are not rented end here, so neither counter moves for them.
        if (room.status !== 2) continue;

        const person = TENANTS[tenantIndex % TENANTS.length]!;
        tenantIndex += 1;
        const tenantId = newId();
        insertTenant.run(tenantId, ownerId, person.name, person.mobile, null, person.sex);

        // Lease starts spread over the past year; the second one ends within the next three weeks.
        const start = addMonths(today, -(2 + (leaseIndex % 10)));
        // This is the first day after the lease; the row stores the day before it, so the short
        // lease ends 17 days from today.
        const end = leaseIndex === 1 ? addDays(today, 18) : addMonths(start, 12);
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
          formatDate(addDays(end, -1)),
          start.getDate(),
          now,
        );
        const ref = { buildingId, roomId, leaseId };
        // The first bill, already paid, covers rent and deposit: 3600.00 for a room at 1800.00.
        addBill(ref, 1, 1, start, [
          { code: 'rent', name: '房租', type: 2, unit: '月', qty: '1', price: room.rent },
          { code: 'deposit', name: '押金', type: 3, unit: '次', qty: '1', price: room.deposit },
        ]);
        // This month's rent with water and power from readings; every third one is already paid.
        addBill(ref, 2, leaseIndex % 3 === 0 ? 1 : 0, addMonths(today, 0), [
          { code: 'rent', name: '房租', type: 2, unit: '月', qty: '1', price: room.rent },
          {
            code: 'water',
            name: '水费',
            type: 1,
            unit: '吨',
            qty: '4.5',
            price: '4.90',
            last: '120.0',
            now: '124.5',
          },
          {
            code: 'power',
            name: '电费',
            type: 1,
            unit: '度',
            qty: '86',
            price: '1.15',
            last: '2310',
            now: '2396',
          },
        ]);
        // One extra unpaid bill of another business type, for the third lease only.
        if (leaseIndex === 2) {
          addBill(ref, 4, 0, today, [
            { code: 'clean', name: '保洁费', type: 4, unit: '次', qty: '1', price: '80.00' },
          ]);
        }
        leaseIndex += 1;
      }
    }

    // Applications waiting for the landlord: two repairs, one check-out, one sublet.
    const rented = db
      .prepare(
        `SELECT l.building_id, l.room_id, l.tenant_id FROM leases l WHERE l.owner_id = ? ORDER BY l.create_time, l.id`,
      )
      .all(ownerId) as { building_id: string; room_id: string; tenant_id: string }[];
    const insertApply = db.prepare(
      `INSERT INTO applications (id, owner_id, apply_type, status, building_id, room_id, tenant_id, reason, create_time)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    const applies: [number, string][] = [
      [1, '卫生间水龙头漏水'],
      [1, '空调不制冷'],
      [3, '工作调动，月底退房'],
      [2, '转租给朋友'],
    ];
    applies.forEach(([type, reason], i) => {
      // Takes the leases in creation order, starting over if there are fewer than applications. At
      // least one lease must exist, or there is no row to read.
      const r = rented[i % rented.length]!;
      insertApply.run(
        newId(),
        ownerId,
        type,
        r.building_id,
        r.room_id,
        r.tenant_id,
        reason,
        formatDateTime(addDays(today, -i)),
      );
    });

    // Both buildings share a create_time, so the lower id picks the one inserted first.
    const firstBuilding = db
      .prepare('SELECT id FROM buildings WHERE owner_id = ? ORDER BY create_time, id LIMIT 1')
      .get(ownerId) as { id: string };
    db.prepare(
      `INSERT INTO lock_bindings (id, owner_id, building_id, device_no, mac, password, create_time)
       VALUES (?, ?, ?, 'RVL2024000001', 'A4:C1:38:5E:21:07', '123456', ?)`,
    ).run(newId(), ownerId, firstBuilding.id, formatDateTime(addDays(today, -30)));

    db.prepare(
      `INSERT INTO settle_accounts (id, user_id, bank_code, bank_name, card_id, card_name, tel_no, prov_code, area_code, status)
       VALUES (?, ?, '0308', '招商银行', '6225880212345678', '王建国', ?, '0044', '4403', 1)`,
    ).run(newId(), ownerId, config.demoMobile);

    // The other landlord's own building, never visible to the demo landlord.
    const otherBuilding = newId();
    insertBuilding.run(otherBuilding, otherId, '别家公寓', '宝安区', '新安路1号', 113.88, 22.55, 0, 1, now);
    insertRoom.run(newId(), otherBuilding, otherId, 1, '101', 1, '1200.00', '1200.00');

    // Runs inside the same transaction, so a failure here also undoes all rows above.
    seedWorkingRecords(db, ownerId, otherId, today);
  })();
}
