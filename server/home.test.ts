import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TemporaryBillEntity } from '../src/models/workbench.ts';
import { recordBill } from './rules/ledger.ts';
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
 * One building: leases ending on either side of the 30-day window (their rent billed to their end) and
 * one ended already; leases running on whose rent is billed to days on either side of the 7-day window,
 * and one whose only bill is a temporary one, so its rent is due since its start.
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
  const bill = (room: string, lease: string, endInDays: number, { status = 1, type = 2 } = {}) =>
    recordBill(db, {
      ownerId: owner,
      buildingId: building,
      roomId: room,
      leaseId: lease,
      businessType: type,
      startDate: formatDate(addDays(TODAY, endInDays - 30)),
      endDate: formatDate(addDays(TODAY, endInDays)),
      rental: '1000.00',
      lines: [],
      paid: status === 1 ? { time: formatDateTime(TODAY), mode: 'OFFLINE' } : undefined,
      createTime: formatDateTime(TODAY),
    });
  /** A lease ending in `endInDays`, its rent billed up to `billedTo` days from today. */
  const lease = (endInDays: number, billedTo: number, { status = 1, type = 2 } = {}) => {
    const room = newId();
    db.prepare(insertRoomSql).run(room, building, owner, 1, room.slice(-4), 2, '1000.00', '1000.00');
    const id = newId();
    db.prepare(
      `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit, pay_code, start_date,
         end_date, rent_day, status, create_time)
       VALUES (?, ?, ?, ?, ?, '1000.00', '1000.00', '1:1', ?, ?, 1, ?, ?)`,
    ).run(
      id,
      owner,
      building,
      room,
      tenant,
      formatDate(addDays(TODAY, -300)),
      formatDate(addDays(TODAY, endInDays)),
      status,
      formatDateTime(TODAY),
    );
    bill(room, id, billedTo, { type, status: type === 4 ? 0 : 1 });
  };
  for (const days of [-1, 0, 30, 31]) lease(days, days);
  lease(5, -20, { status: 2 }); // ended already
  // Next rent due overdue, today, day 7 and day 8.
  for (const billed of [-2, -1, 6, 7]) lease(200, billed);
  lease(200, 100, { type: 4 }); // only a temporary bill: due since the start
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
      // Overdue, today and day 7 and the one never billed; not day 8, not a lease billed to its end.
      impendingRentNumber: 4,
      unpaidBillNumber: 1,
      roomTotal: 10,
      unoccupiedTotal: 0,
    });
  });

  it('moves the windows with the day', async () => {
    vi.setSystemTime(addDays(TODAY, 1));
    // Day 31 becomes day 30, day 8 becomes day 7; the overdue ones stay.
    expect(await card()).toMatchObject({ impendingContractNumber: 4, impendingRentNumber: 5 });
  });

  it('lists as many falling-due rows as the card counts, each with the date it falls due', async () => {
    for (const day of [TODAY, addDays(TODAY, 1)]) {
      vi.setSystemTime(day);
      const counted = await card();
      const list = async (type: number) => {
        const res = await s.app.inject({
          method: 'GET',
          url: `/api/vemo/contract/impendingExpireContract?pageNo=1&pageSize=20&type=${type}&buildingId=${counted.id}`,
          headers: { 'x-access-token': token },
        });
        return new TemporaryBillEntity().fromJson(JSON.parse(JSON.stringify(res.json().result)));
      };
      const rents = await list(1);
      const leases = await list(2);
      expect([rents.pageModel.total, leases.pageModel.total]).toEqual([
        counted.impendingRentNumber,
        counted.impendingContractNumber,
      ]);
      expect(rents.records).toHaveLength(counted.impendingRentNumber);
      if (day === TODAY) {
        const from = (days: number) => formatDate(addDays(TODAY, days));
        expect(rents.records.map((r) => r.businessDate)).toEqual([from(-300), from(-1), from(0), from(7)]);
        expect(leases.records.map((r) => r.businessDate)).toEqual([from(-1), from(0), from(30)]);
      }
    }
  });
});
