// The room change: its computation, its creation and what the other pages read back afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type BillEntity,
  BillItemEntity,
  BillQuery,
  billEntityToJson,
  billQueryToJson,
} from '../src/models/bill.ts';
import { type Answer, startTestServer, type TestServer } from './testing.ts';
import { today as platformToday } from './time.ts';

/**
 * Both tests share this server and its landlord. The first only computes; the second creates a
 * bill and moves a tenant for good, so each picks its rooms from fresh lists instead of fixed ids.
 */
let s: TestServer;
let token: string;
let other: string;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the outer token.
  ({ token } = await s.newLandlord());
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;
/**
 * Besides copying, the trip through JSON drops keys whose value is undefined, as a real request
 * would.
 */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * The default for as is evaluated at each call, so it picks up the token that beforeAll sets
 * later.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown, as = token) =>
  s.call(method, url, as, payload);

interface PickerRoom {
  id: string;
  roomNo: string;
}
/** The picker's rooms of one status: 1 vacant, 2 rented. */
async function rooms(status: 1 | 2, as = token): Promise<PickerRoom[]> {
  const answer = await call('GET', `/api/vemo/building/list?status=${status}`, undefined, as);
  return (answer.result as { rooms: PickerRoom[] }[]).flatMap((b) => b.rooms);
}

async function compute(body: Json, as = token): Promise<Answer> {
  // businessType stands before the spread, so a body that names its own type wins over the 3.
  return call('POST', '/api/vemo/bill/computeBill', { businessType: 3, ...body }, as);
}

/**
 * Taken once, so that requests, bodies and expectations all name the same day.
 */
const today = platformToday();

/** The app's own steps: the old room's computation, then the new room's, then the create body. */
async function changeBody(oldRoom: string, newRoom: string): Promise<Json> {
  const first = await compute({ roomId: oldRoom, businessDate: today });
  expect(first.code, first.message).toBe(200);
  const query = new BillQuery().fromJson(wire(first.result));
  // The first answer already carries the request for the new room; only the room's id has to be
  // filled in.
  const request = query.newRoomComputeReq as BillEntity;
  request.roomId = newRoom;
  // The second computation still goes to the old room. It returns that room's period and lines as
  // first computed, with the new room's request beside them.
  const second = await compute({
    billEndDate: query.roomBill?.billEndDate,
    billStartDate: query.roomBill?.billStartDate,
    businessDate: today,
    businessType: 3,
    newRoomComputeReq: billEntityToJson(request),
    chargeItemParams: (query.roomBill?.items ?? []).map((l) => wire(l)),
    roomId: oldRoom,
  });
  expect(second.code, second.message).toBe(200);
  const next = new BillQuery().fromJson(wire(second.result));
  next.roomId = oldRoom;
  next.businessDate = today;
  // The computed lines arrive as items, but the body needs them as billDetailItems: the old room's
  // on the query itself, the new room's on its own part.
  next.billDetailItems = next.roomBill?.items;
  (next.newRoomBill as BillEntity).billDetailItems = next.newRoomBill?.items;
  return billQueryToJson(next, { isChange: true });
}

describe('room change', () => {
  it('computes the old part, then the new one, and refuses what cannot change', async () => {
    const rented = await rooms(2);
    const vacant = await rooms(1);
    // Room a is the one computed; b is a second rented room, needed below as a target that is not
    // vacant.
    const [a, b] = rented as [PickerRoom, PickerRoom];
    const v = vacant[0] as PickerRoom;
    const first = (await compute({ roomId: a.id, businessDate: today })).result as Json;
    expect(first).toMatchObject({ exchangeHouseFee: 100, businessDate: today });
    expect((first.roomBill as Json).deposit).toBe(0);
    // Without a new room named, its part is present but has no lines.
    expect(first.newRoomBill).toMatchObject({ items: [] });
    const req = { roomId: v.id, rentPaymentMethod: first.rentPaymentMethod, items: [] };
    const second = (await compute({ roomId: a.id, businessDate: today, newRoomComputeReq: req }))
      .result as Json;
    expect((second.newRoomBill as Json).room).toEqual({ id: v.id, roomNo: v.roomNo });
    // A sent line's amount is worked out again.
    const line = new BillItemEntity({
      itemName: '水费',
      itemType: 1,
      price: 2,
      preRead: 10,
      currentRead: 15,
    });
    // The line is sent without an amount and comes back with (15 - 10) × 2 = 10. The array match
    // also fixes the length, so the sent line is the old part's only one.
    const sent = (
      await compute({
        roomId: a.id,
        businessDate: today,
        chargeItemParams: [wire(line)],
        newRoomComputeReq: req,
      })
    ).result as Json;
    expect((sent.roomBill as { items: Json[] }).items).toMatchObject([{ itemName: '水费', amount: 10 }]);

    // Each case is a body and the message it must bring. Room a as its own target is also not
    // vacant, so the check for the same room has to come before the one for vacancy.
    const refusals: [Json, string][] = [
      [{ roomId: 'nope' }, '房间不存在'],
      [{ roomId: v.id }, '该房间没有在租的租约'],
      [{ roomId: a.id, newRoomComputeReq: { roomId: b.id } }, '新房间不是空置房间'],
      [{ roomId: a.id, newRoomComputeReq: { roomId: a.id } }, '新房间不能与原房间相同'],
      [{ roomId: a.id, newRoomComputeReq: { roomId: 'nope' } }, '房间不存在'],
    ];
    for (const [body, message] of refusals) {
      const answer = await compute({ businessDate: today, ...body });
      expect([answer.code, answer.message]).toEqual([500, message]);
    }
    // Another landlord's rooms do not exist for this one.
    const foreign = await compute({ roomId: a.id, businessDate: today }, other);
    // The words are those for an unknown id, so the answer does not show that the room exists.
    expect([foreign.code, foreign.message]).toEqual([500, '房间不存在']);
  });

  it('creates the bill once, moves the tenant and is read back by the other pages', async () => {
    const oldRoom = (await rooms(2))[1] as PickerRoom;
    const newRoom = (await rooms(1))[0] as PickerRoom;
    const body = await changeBody(oldRoom.id, newRoom.id);
    const todo = async () =>
      ((await call('GET', '/api/vemo/home/homePage/myTodo')).result as { unpaidBillTotal: number })
        .unpaidBillTotal;
    // Read before the refused attempts. The final count of before + 1 therefore also shows that
    // neither they nor the repeated creation left an unpaid bill behind.
    const before = await todo();

    // A body naming no new room, or two different ones, is refused and changes nothing.
    for (const wrong of [
      { ...body, newBillDetailAddVo: { ...(body.newBillDetailAddVo as Json), roomId: '' } },
      { ...body, newRoomComputeReq: { ...(body.newRoomComputeReq as Json), roomId: oldRoom.id } },
    ]) {
      const answer = await call('POST', '/api/vemo/bill/createExchangeHouseBill', wrong);
      expect([answer.code, answer.message]).toEqual([500, '请选择新房间']);
    }
    // The very same body succeeds for its owner right after, so only the token can be the reason
    // for this refusal.
    const foreign = await call('POST', '/api/vemo/bill/createExchangeHouseBill', body, other);
    expect(foreign.message).toBe('房间不存在');

    const created = await call('POST', '/api/vemo/bill/createExchangeHouseBill', body);
    expect(created.code, created.message).toBe(200);
    const again = await call('POST', '/api/vemo/bill/createExchangeHouseBill', body);
    // Sending the body twice cannot make two bills: after the first, the old room has no running
    // lease left to move.
    expect([again.code, again.message]).toEqual([500, '该房间没有在租的租约']);

    const id = (created.result as { id: string }).id;
    const detail = (await call('GET', `/api/vemo/bill/detail/${id}`)).result as Json;
    const part = body.newBillDetailAddVo as Json;
    const old = detail.billDetailVo as Json;
    const fresh = detail.newBillDetailVo as Json;
    expect(detail.businessType).toBe(3);
    expect(detail.businessFee).toBe(100);
    // The lease shown with the bill is the one that begins with the change, not the tenant's
    // earlier one.
    expect((detail.contract as Json).rentStartDate).toBe(today);
    expect([fresh.roomId, fresh.roomNo]).toEqual([newRoom.id, newRoom.roomNo]);
    // A part comes to its rent, its deposit and the amounts of its lines. The bill is both parts
    // plus the fee of 100, compared to two decimals because added fractions are not exact.
    const sum = (p: Json) =>
      Number(p.rental) + Number(p.deposit) + (p.items as Json[]).reduce((n, l) => n + Number(l.amount), 0);
    expect(Number(detail.amount)).toBeCloseTo(sum(old) + sum(fresh) + 100, 2);
    expect(Number(fresh.rental)).toBe(Number(part.rental));

    const vacantNow = (await rooms(1)).map((r) => r.id);
    expect(vacantNow).toContain(oldRoom.id);
    expect(vacantNow).not.toContain(newRoom.id);
    expect((await rooms(2)).map((r) => r.id)).toContain(newRoom.id);
    expect(await todo()).toBe(before + 1);
    // The tenant is now computed on the new room.
    const moved = await compute({ roomId: newRoom.id, businessDate: today });
    // A room without a running lease would be refused here with 该房间没有在租的租约, so 200 shows that the
    // lease is now on the new room.
    expect(moved.code, moved.message).toBe(200);
  });
});
