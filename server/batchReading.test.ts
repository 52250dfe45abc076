// Batch meter reading: the due rooms, their open readings by item, and the rent bills made from them.
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { periodMonths } from './rules/bills.ts';
import { startTestServer, type TestServer } from './testing.ts';
import { formatDate } from './time.ts';

let s: TestServer;
/**
 * The default sender of every call below; the other token belongs to a second landlord and serves
 * the ownership checks.
 */
let token: string;
let other: string;
const today = formatDate(new Date());
beforeAll(async () => {
  // The control paths must be on, since the bench building is made through /sandbox/.
  s = await startTestServer({ sandboxControl: true });
  ({ token } = await s.newLandlord());
  other = await s.login('13900139000');
  // Three rooms due today beside the seeded ones, of which some fall due by today too.
  await call('POST', '/sandbox/benchBuilding', { rooms: 3 });
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;

/**
 * The default sender is looked up at each call, so it finds the token that beforeAll sets later.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown, as = token) =>
  s.call(method, url, as, payload);

/**
 * An empty buildingId asks for the rooms of all the sender's buildings. The envelope's code is not
 * checked here, so refusals are tested through call instead.
 */
const dueRooms = async (endDate = today, buildingId = '', as = token) =>
  (
    await call(
      'GET',
      `/api/vemo/room/getBatchMeterReadingRooms?buildingId=${buildingId}&endDate=${endDate}`,
      undefined,
      as,
    )
  ).result as Json[];

const readingsOf = (roomIds: string[], as = token) =>
  call(
    'GET',
    `/api/vemo/room/getMeterReadListByRoomIds?endDate=${today}&enable=true&roomIds=${roomIds.join(',')}`,
    undefined,
    as,
  );

describe('the due rooms', () => {
  it('lists rented rooms due by the date, by building, floor and room, with their due dates', async () => {
    const rooms = await dueRooms();
    // Keeps the loop below from passing on an empty or single-room list.
    expect(rooms.length).toBeGreaterThan(1);
    for (const room of rooms) {
      expect(Object.keys(room).sort()).toEqual(['buildingName', 'rentDueDate', 'roomId', 'roomNo']);
      // Dates written year first with padded parts sort as text in calendar order, so a string
      // comparison is enough.
      expect(String(room.rentDueDate) <= today).toBe(true);
    }
    // A later end date can add rooms but never drop one that was already due.
    const later = await dueRooms('2999-12-31');
    expect(later.length).toBeGreaterThanOrEqual(rooms.length);
  });

  it('refuses a bad date and another landlord rooms or buildings', async () => {
    expect((await call('GET', '/api/vemo/room/getBatchMeterReadingRooms?endDate=x')).code).toBe(500);
    expect(await dueRooms(today, '', other)).toEqual([]);
    const room = (await dueRooms())[0]!;
    // The room exists, but the other landlord gets the same answer as for an unknown id.
    const answer = await readingsOf([String(room.roomId)], other);
    expect([answer.code, answer.message]).toEqual([500, '房间不存在']);
  });
});

describe('readings and rent bills', () => {
  it('gives one array per item, passes 300 ids in the query, makes bills to the fen and refuses a second run', async () => {
    // The bench building's rooms: water and power only, no periodic items.
    const rooms = (await dueRooms()).filter((r) => r.buildingName === '测速大厦').slice(0, 3);
    const ids = rooms.map((r) => String(r.roomId));
    const answer = await readingsOf(ids);
    expect(answer.code, answer.message).toBe(200);
    const lists = answer.result as Json[][];
    // The outer array is by charge item and the inner one by room, so three rooms with two items
    // give two lists of three.
    expect(lists.map((l) => l[0]!.itemName)).toEqual(['水费', '电费']);
    for (const list of lists) {
      expect(new Set(list.map((r) => r.itemName)).size).toBe(1);
      // Rows follow the order of the ids asked for, which the later comparisons by position rely
      // on.
      expect(list.map((r) => r.roomId)).toEqual(ids);
      for (const r of list) expect(r.currentRead).toBeNull();
    }
    // 300 ids of the size the app sends stay under the header limit.
    const many = Array.from({ length: 300 }, () => ids[0]!);
    expect((await readingsOf(many)).code).toBe(200);

    const before = ((await call('GET', '/api/vemo/home/homePage/myTodo')).result as Json)
      .unpaidBillTotal as number;
    // Flattening puts the three water rows first and then the three power rows. Each reading is
    // seven units above the previous one.
    const send: Json[] = lists
      .flat()
      .map((r) => ({ ...r, currentRead: (r.preRead as number) + 7, endDate: today }));

    // One refused reading writes nothing.
    const bad = send.map((r, i) => (i === send.length - 1 ? { ...r, currentRead: 0 } : r));
    // Only the last of six rows is wrong, so five good ones come before it. Rows written one by
    // one without a rollback would show up in the comparison below.
    const refused = await call('POST', '/api/vemo/bill/createRentBillByReading', bad);
    const last = send[send.length - 1]!;
    expect([refused.code, refused.message]).toEqual([
      500,
      `${last.buildingName}-${last.roomNo}${last.itemName}本期读数不能小于上期读数`,
    ]);
    const missing = await call('POST', '/api/vemo/bill/createRentBillByReading', [
      { ...send[0], currentRead: null },
    ]);
    expect(missing.message).toBe('水费请输入本期读数');
    // Neither refused request may have moved a reading, so the lists must equal the ones fetched
    // at the start.
    expect((await readingsOf(ids)).result).toEqual(lists);
    expect((await call('POST', '/api/vemo/bill/createRentBillByReading', send, other)).message).toBe(
      '房间不存在',
    );

    const made = await call('POST', '/api/vemo/bill/createRentBillByReading', send);
    expect(made.code, made.message).toBe(200);
    const after = ((await call('GET', '/api/vemo/home/homePage/myTodo')).result as Json)
      .unpaidBillTotal as number;
    // Six readings make three bills, because water and power of one room share a bill.
    expect(after).toBe(before + 3);

    // Each room's new rent bill: rent × months and usage 7 × price, to the fen.
    for (const room of rooms) {
      // The new bill starts on the due date the room had before billing, which rooms still holds
      // from the first fetch.
      const bill = s.db
        .prepare(
          `SELECT b.*, l.rent AS lease_rent, l.pay_code FROM bills b JOIN leases l ON l.id = b.lease_id
           WHERE b.room_id = ? AND b.business_type = 2 AND b.start_date = ?`,
        )
        .get(room.roomId, room.rentDueDate) as Json;
      expect(bill, String(room.roomNo)).toBeTruthy();
      expect(bill.status).toBe(0);
      const months = periodMonths(bill.start_date as string, bill.end_date as string);
      const lines = s.db
        .prepare('SELECT name, item_type, quantity, amount FROM bill_items WHERE bill_id = ? ORDER BY sort')
        .all(bill.id) as Json[];
      // Seven units each: 7 × 4.90 = 34.30 for water and 7 × 1.15 = 8.05 for power.
      expect(lines.map((l) => [l.name, l.amount])).toEqual([
        ['水费', '34.30'],
        ['电费', '8.05'],
      ]);
      // Rent is rounded half up to two decimals before the lines are added, so the rental and the
      // total agree to the fen.
      const rent = new Decimal(bill.lease_rent as string)
        .mul(months)
        .toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
      // With a rent of 1000.00 the total would be 1042.35. Decimal keeps the sum free of binary
      // rounding errors.
      const total = lines.reduce((sum, l) => sum.plus(l.amount as string), rent);
      expect([bill.rental, bill.amount]).toEqual([rent.toFixed(2), total.toFixed(2)]);
    }

    // The readings moved on: the next period starts from this one's current reading.
    const next = (await readingsOf(ids)).result as Json[][];
    expect(next.flat().map((r) => r.preRead)).toEqual(send.map((r) => r.currentRead));
    // The same body again is refused at its first room, which is why the message names the first
    // row.
    const again = await call('POST', '/api/vemo/bill/createRentBillByReading', send);
    expect(again.message).toBe(`${send[0]!.buildingName}-${send[0]!.roomNo}本期账单已生成`);
    // Billing moves the due date forward, so these rooms leave today's list.
    const stillDue = (await dueRooms()).map((r) => r.roomId);
    for (const id of ids) expect(stillDue).not.toContain(id);
  });
});

describe('the bench building', () => {
  it('adds rented rooms all due today, whose 300 readings make 300 bills at once', async () => {
    const made = await call('POST', '/sandbox/benchBuilding', { rooms: 300 });
    expect(made.code, made.message).toBe(200);
    // Limited to the new building, since the same landlord also owns the small bench building and
    // the seeded rooms.
    const rooms = await dueRooms(today, String(made.result));
    expect(rooms).toHaveLength(300);
    expect(rooms.slice(0, 2).map((r) => r.roomNo)).toEqual(['101', '102']);
    const lists = (await readingsOf(rooms.map((r) => String(r.roomId)))).result as Json[][];
    expect(lists.map((l) => l.length)).toEqual([300, 300]);
    // Two items for 300 rooms put 600 readings into one body. It has to stay under the server's
    // limit of 1,048,576 bytes, about 1,747 bytes a reading.
    const send = lists.flat().map((r) => ({ ...r, currentRead: (r.preRead as number) + 1, endDate: today }));
    const answer = await call('POST', '/api/vemo/bill/createRentBillByReading', send);
    expect(answer.code, answer.message).toBe(200);
    // An empty list shows that every room was billed, not just that the request was accepted.
    expect(await dueRooms(today, String(made.result))).toEqual([]);
  });
});
