/*
 * Checks the purchase history and the room service periods by sending requests straight into one
 * test server shared by the whole file. Every test makes its own landlords and expects the data
 * they start with: two paid orders and 69 rooms. Database edits stay in place for later tests, so
 * isolation rests on those fresh landlords, not on a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestLandlord as Landlord, startTestServer, type TestServer } from './testing.ts';
import { addDays, formatDate } from './time.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  await s.close();
});

const newLandlord = () => s.newLandlord();

/**
 * The HTTP status is dropped and only the body's envelope comes back, so a refusal is seen in
 * `code` and `message`.
 */
async function get(who: Landlord, url: string) {
  const res = await s.app.inject({
    method: 'GET',
    url: `/api/vemo/${url}`,
    headers: { 'x-access-token': who.token },
  });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read answers of several shapes
  return res.json() as { code: number; message: string; result: any };
}

describe('service orders', () => {
  it('list only the landlord own paid orders, newest first, in one page of ten', async () => {
    const me = await newLandlord();
    const other = await newLandlord();
    // An unpaid order is no purchase yet.
    s.db
      .prepare(
        `INSERT INTO service_orders (id, user_id, service_id, period, price, discount, expire_room_total,
           unexpired_room_total, room_total, amount, create_time) VALUES ('x1', ?, '1', 1, '9.9', '1', 1, 0, 1, '9.90', '2026-01-01 00:00:00')`,
      )
      .run(me.id);
    const { code, result } = await get(me, 'order/list');
    expect(code).toBe(200);
    expect(Object.keys(result)).toEqual([
      'records',
      'total',
      'size',
      'current',
      'orders',
      'optimizeCountSql',
      'hitCount',
      'searchCount',
      'pages',
    ]);
    // Three rows are stored for this landlord, but the one inserted without a pay time is left out
    // of `total` too.
    expect(result).toMatchObject({ total: 2, size: 10, current: 1, pages: 1, orders: [] });
    // 588.06 is nine tenths of 9.9 × 6 × 11 = 653.40; 683.1 is the full 9.9 × 1 × 69.
    expect(
      result.records.map((r: { period: number; amount: number; roomTotal: number }) => [
        r.period,
        r.amount,
        r.roomTotal,
      ]),
    ).toEqual([
      [6, 588.06, 11],
      [1, 683.1, 69],
    ]);
    expect(Object.keys(result.records[0])).toEqual(['period', 'amount', 'roomTotal', 'id', 'payTime']);
    const theirs = (await get(other, 'order/list')).result.records.map((r: { id: string }) => r.id);
    for (const r of result.records) expect(theirs).not.toContain(r.id);
  });

  it('give one order in full to its owner only', async () => {
    const me = await newLandlord();
    const other = await newLandlord();
    const [latest] = (await get(me, 'order/list')).result.records;
    expect((await get(me, `order/${latest.id}/detail`)).result).toEqual({
      id: latest.id,
      roomTotal: 11,
      period: 6,
      amount: 588.06,
      price: 9.9,
      couponAmount: 0,
      payTime: latest.payTime,
    });
    // All four get the same answer, so a caller can't tell another landlord's order from one that
    // doesn't exist. `x1` is the unpaid row of the first test and belongs to that test's landlord.
    for (const [who, id] of [
      [other, latest.id],
      [me, 'nope'],
      [me, 'x1'],
      [me, ''],
    ] as const)
      expect(await get(who, `order/${id}/detail`)).toMatchObject({ code: 500, message: '订单不存在' });
  });
});

describe('room service periods', () => {
  it.each([
    ['0', 69],
    ['1', 7],
    ['2', 62],
  ])('type %s lists %i rooms of the landlord, no end date for a never-bought room', async (type, count) => {
    const me = await newLandlord();
    const { result } = await get(me, `roomService/roomServiceList?type=${type}`);
    expect(result).toHaveLength(count);
    const today = formatDate(new Date());
    for (const room of result) {
      expect(Object.keys(room).slice(0, 2)).toEqual(['roomNo', 'buildingName']);
      // Dates are compared as text, which needs a year-first, zero-padded form. A service ending
      // today still counts as running.
      if (type === '2') expect(room.endDate >= today).toBe(true);
      if (type === '1' && room.endDate) expect(room.endDate < today).toBe(true);
    }
    // The key must be absent, not null. Both such rooms are among the 7 of type 1, and 7 + 62
    // gives the 69 of type 0.
    if (type !== '2') expect(result.filter((r: { endDate?: string }) => !('endDate' in r))).toHaveLength(2);
  });

  it('keeps to the landlord own rooms, and refuses other types', async () => {
    const me = await newLandlord();
    // Every room of this landlord now ends in three days, so the 7 lapsed or never-bought ones
    // join type 2, which grows from 62 to 69.
    s.db
      .prepare('UPDATE rooms SET service_end_date = ? WHERE owner_id = ?')
      .run(formatDate(addDays(new Date(), 3)), me.id);
    const other = await newLandlord();
    expect((await get(other, 'roomService/roomServiceList?type=2')).result).toHaveLength(62);
    expect((await get(me, 'roomService/roomServiceList?type=2')).result).toHaveLength(69);
    for (const type of ['3', '', 'a', '-1'])
      expect(await get(me, `roomService/roomServiceList?type=${type}`)).toMatchObject({
        message: '参数错误',
      });
  });
});
