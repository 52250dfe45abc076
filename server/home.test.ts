import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { newId } from './security.ts';
import { insertUser } from './seed/landlord.ts';
import { insertBuildingSql, insertRoomSql } from './seed/steps/buildings.ts';
import { startTestServer, type TestServer } from './testing.ts';
import { addDays, formatDate, formatDateTime } from './time.ts';

const TODAY = new Date('2031-03-15T12:00:00');
const MOBILE = '13755550001';

let s: TestServer;
let token: string;

/**
 * One building: leases ending on either side of the 30-day window and one already past its end, and
 * rent bills due on either side of the 7-day window, one overdue, with a paid one and another kind.
 */
function seedWindows(): void {
  const { db } = s;
  const owner = insertUser(db, {
    mobile: MOBILE,
    password: 'window123',
    nickName: '窗口',
    realName: '窗口',
    idCard: '440301199001011111',
    sex: 1,
  });
  const building = newId();
  db.prepare(insertBuildingSql).run(
    building,
    owner,
    '边界公寓',
    '南山区',
    '一路1号',
    0,
    0,
    0,
    1,
    formatDateTime(TODAY),
  );
  const tenant = newId();
  db.prepare('INSERT INTO tenants (id, owner_id, name, mobile) VALUES (?, ?, ?, ?)').run(
    tenant,
    owner,
    '租客',
    '13600000000',
  );
  const room = () => {
    const id = newId();
    db.prepare(insertRoomSql).run(id, building, owner, 1, id.slice(-4), 2, '1000.00', '1000.00');
    return id;
  };
  const lease = (endInDays: number, status = 1) =>
    db
      .prepare(
        `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit, pay_code, start_date,
           end_date, rent_day, status, create_time)
         VALUES (?, ?, ?, ?, ?, '1000.00', '1000.00', '1:1', ?, ?, 1, ?, ?)`,
      )
      .run(
        newId(),
        owner,
        building,
        room(),
        tenant,
        formatDate(addDays(TODAY, -300)),
        formatDate(addDays(TODAY, endInDays)),
        status,
        formatDateTime(TODAY),
      );
  const bill = (dueInDays: number, { status = 0, type = 2 } = {}) =>
    db
      .prepare(
        `INSERT INTO bills (id, owner_id, building_id, room_id, business_type, status, amount, due_date, create_time)
         VALUES (?, ?, ?, ?, ?, ?, '1000.00', ?, ?)`,
      )
      .run(
        newId(),
        owner,
        building,
        room(),
        type,
        status,
        formatDate(addDays(TODAY, dueInDays)),
        formatDateTime(TODAY),
      );
  for (const days of [-1, 0, 30, 31]) lease(days);
  lease(5, 2); // ended already
  for (const days of [-1, 0, 7, 8]) bill(days);
  bill(0, { status: 1 }); // paid
  bill(0, { type: 4 }); // a temporary bill, no rent
}

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY });
  s = await startTestServer();
  seedWindows();
  token = await s.login(MOBILE, 'window123');
});
afterEach(() => {
  vi.setSystemTime(TODAY);
});
afterAll(async () => {
  vi.useRealTimers();
  await s.close();
});

const card = async () => {
  const res = await s.app.inject({
    method: 'GET',
    url: '/api/vemo/home/homePage/buildings',
    headers: { 'x-access-token': token },
  });
  return res.json().result[0];
};

describe('building card counters at the edges of their windows', () => {
  it('counts leases ending from overdue to day 30 and rents due from overdue to day 7', async () => {
    expect(await card()).toMatchObject({
      name: '边界公寓',
      // Overdue, today and day 30; not day 31, not the lease already ended.
      impendingContractNumber: 3,
      // Overdue, today and day 7; not day 8, not the paid one, not the temporary bill.
      impendingRentNumber: 3,
      unpaidBillNumber: 5,
      roomTotal: 11,
      unoccupiedTotal: 0,
    });
  });

  it('moves the windows with the day', async () => {
    vi.setSystemTime(addDays(TODAY, 1));
    // Day 31 becomes day 30, day 8 becomes day 7; the overdue ones stay.
    expect(await card()).toMatchObject({ impendingContractNumber: 4, impendingRentNumber: 4 });
  });
});
