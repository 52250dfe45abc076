// Temporary and check-out bills and a lease's changes, sent the app's own bodies, on landlords of this file's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BillItemEntity,
  BillQuery,
  billItemEntityToJson,
  billQueryToJson,
  ChangeContractEntity,
  ComputeBillEntity,
  RoomContractEntity,
} from '../src/models/bill.ts';
import { EditHouseEntity } from '../src/models/editHouse.ts';
import { type Answer, startTestServer, type TestServer } from './testing.ts';
import { today as platformToday } from './time.ts';

/**
 * One server and one landlord serve the whole file, so bills, check-outs and lease changes made by
 * one test are still there for the next. Tests therefore read the current state first and compare
 * against it.
 */
let s: TestServer;
let token: string;
let other: string;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
  ({ token } = await s.newLandlord());
  // A second landlord, used to show that rooms and leases of the first are refused to anyone else.
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;
/**
 * A round trip through JSON, so the entities parse plain data as it would arrive over the network:
 * keys holding undefined disappear. A value of undefined itself makes JSON.parse throw, while null
 * passes through.
 */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * The default for `as` is evaluated at each call, so it picks up the token set in beforeAll
 * although this function is created earlier.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown, as = token) =>
  s.call(method, url, as, payload);

async function cards(as = token) {
  return (await call('GET', '/api/vemo/home/homePage/buildings', undefined, as)).result as Json[];
}

async function building(id: string): Promise<EditHouseEntity> {
  return new EditHouseEntity().fromJson(wire((await call('GET', `/api/vemo/building/${id}/detail`)).result));
}

/** The rented rooms of the landlord's first building, with the building's id. */
async function rentedRooms() {
  const card = (await cards())[0]!;
  const house = await building(String(card.id));
  // Status 2 marks a rented room and 1 a vacant one. The list is fetched anew at each use, so a
  // room that was checked out drops out and the rooms after it move up one index.
  const rooms = house.floorRooms.flatMap((f) => f.rooms).filter((r) => r.status === 2);
  return { buildingId: String(card.id), rooms };
}

/**
 * Gives the raw answer, for tests that expect a refusal; `computed` is the variant for queries
 * that must succeed.
 */
async function compute(query: Json, as = token): Promise<Answer> {
  return call('POST', '/api/vemo/bill/computeBill', query, as);
}

async function computed(query: Json): Promise<ComputeBillEntity> {
  const answer = await compute(query);
  // The message is passed along so that a failure shows the server's reason and not just a
  // differing code.
  expect(answer.code, answer.message).toBe(200);
  return new ComputeBillEntity().fromJson(wire(answer.result));
}

const today = () => platformToday();

/** The temporary page's create body for the computed bill's room part and lines. */
function tempBody(bill: ComputeBillEntity, lines: BillItemEntity[], endDate: string) {
  const q = new BillQuery();
  q.contractId = bill.contractId;
  q.startDate = bill.billDetailVo?.billStartDate;
  // The room comes from the bill part's own lease when it has one, else from the lease on the bill
  // as a whole.
  q.roomId = bill.billDetailVo?.contract?.roomId ?? bill.contract?.roomId;
  q.billDetailId = bill.billDetailVo?.id;
  q.endDate = endDate;
  q.billDetailItems = lines;
  // With rent and deposit at zero, the total comes from the lines alone.
  q.rental = 0;
  q.deposit = 0;
  return billQueryToJson(q);
}

function checkOutBody(bill: ComputeBillEntity, date: string) {
  const part = bill.billDetailVo!;
  const q = new BillQuery();
  // The computed part goes back whole as the room bill, and its lines are sent once more as the
  // bill's items. The chosen day serves as both end date and business date.
  q.roomBill = part;
  q.startDate = part.billStartDate;
  q.endDate = date;
  q.businessDate = date;
  q.contractId = bill.contractId;
  q.billDetailItems = part.items;
  q.roomId = bill.contract?.roomId;
  return billQueryToJson(q);
}

/**
 * Builds a new line at each call, so no test can change a line that another one uses.
 */
const other50 = () =>
  new BillItemEntity({ itemName: '维修费', itemType: 4, price: 50, amount: 50, quantity: 1 });

describe('temporary bills', () => {
  it('computes the lease summary first, then the open period metered lines at no rent', async () => {
    const { rooms } = await rentedRooms();
    const room = rooms[0]!;
    // The first step sends just a business date and gets the lease's data with no lines and no end
    // date. Its rent start date then opens the period of the second step. The business type goes
    // once as text and once as a number, and both must be accepted.
    const first = await computed({ roomId: room.id, businessType: '4', businessDate: today() });
    expect(first.billDetailVo?.items).toEqual([]);
    expect(first.billDetailVo?.billEndDate).toBeUndefined();
    expect(first.contract?.rentStartDate).toBe(first.contractStartDate);
    const later = await computed({
      roomId: room.id,
      businessType: 4,
      billStartDate: first.contract?.rentStartDate,
      billEndDate: today(),
    });
    const part = later.billDetailVo!;
    // The lease also has a periodic network fee, which must not appear here: a temporary bill
    // proposes the metered lines alone.
    expect(part.items?.map((l) => [l.itemName, l.itemType])).toEqual([
      ['水费', 1],
      ['电费', 1],
    ]);
    // No new reading has been entered, so current and previous are equal, usage is zero and so is
    // the amount. Were the items missing, the result would be undefined and the check would fail.
    expect(part.items?.every((l) => l.amount === 0 && l.currentRead === l.preRead)).toBe(true);
    expect([part.rental, part.deposit]).toEqual([0, 0]);
  });

  it('stores an unpaid bill with its lines; a repeat within a minute and an empty bill are refused', async () => {
    const { rooms } = await rentedRooms();
    const room = rooms[0]!;
    const bill = await computed({ roomId: room.id, businessType: '4', businessDate: today() });
    // The count is taken before and after, so the test depends on the difference and not on how
    // many unpaid bills the landlord starts with.
    const before = (await call('GET', '/api/vemo/home/homePage/myTodo')).result as Json;
    // A charge of 50 and a reduction of 20, sent with a negative amount, must add up to the 30
    // checked below.
    const body = tempBody(
      bill,
      [other50(), new BillItemEntity({ itemName: '减免', itemType: 5, price: 20, amount: -20, quantity: 1 })],
      today(),
    );
    const made = await call('POST', '/api/vemo/bill/createTempBill', body);
    expect(made).toMatchObject({ code: 200, message: '创建成功' });
    const id = (made.result as { id: string }).id;
    const stored = new ComputeBillEntity().fromJson(
      wire((await call('GET', `/api/vemo/bill/detail/${id}`)).result),
    );
    expect(stored).toMatchObject({ businessType: 4, amount: 30, status: 1 });
    const after = (await call('GET', '/api/vemo/home/homePage/myTodo')).result as Json;
    expect(Number(after.unpaidBillTotal)).toBe(Number(before.unpaidBillTotal) + 1);
    // The identical body follows at once, inside the window in which a repeat is refused.
    expect(await call('POST', '/api/vemo/bill/createTempBill', body)).toMatchObject({
      code: 500,
      message: '请勿重复提交',
    });
    // This also falls within the minute, yet it must be answered with the message about missing
    // lines and not the one about repeats.
    expect(await call('POST', '/api/vemo/bill/createTempBill', tempBody(bill, [], today()))).toMatchObject({
      code: 500,
      message: '请添加收费项',
    });
  });

  it('answers nothing for another landlord or a room without a lease', async () => {
    const { rooms, buildingId } = await rentedRooms();
    const vacant = (await building(buildingId)).floorRooms
      .flatMap((f) => f.rooms)
      .find((r) => r.status === 1)!;
    // Built inside the test because both tokens are set only once beforeAll has run. Each entry
    // holds a label, the query, the token to use and the expected message.
    const cases: [string, Json, string, string][] = [
      [
        'another landlord',
        { roomId: rooms[0]!.id, businessType: 4, businessDate: today() },
        other,
        '房间不存在',
      ],
      [
        'a vacant room',
        { roomId: vacant.id, businessType: 4, businessDate: today() },
        token,
        '该房间没有在租的租约',
      ],
      [
        'a vacant check-out',
        { roomId: vacant.id, businessType: 5, businessDate: today() },
        token,
        '该房间没有在租的租约',
      ],
    ];
    for (const [what, query, as, message] of cases)
      expect(await compute(query, as), what).toMatchObject({ code: 500, message });
    // Names the room but no lease, so the server has to find the lease through the room. It does
    // carry a line, so neither refusal below can be due to an empty bill.
    const body = {
      billDetailItems: [billItemEntityToJson(other50())],
      roomId: rooms[0]!.id,
      endDate: today(),
    };
    expect(await call('POST', '/api/vemo/bill/createTempBill', body, other)).toMatchObject({
      code: 500,
      message: '房间不存在',
    });
    expect(await call('POST', '/api/vemo/bill/createTempBill', { ...body, roomId: vacant.id })).toMatchObject(
      { code: 500, message: '该房间没有在租的租约' },
    );
  });
});

describe('check-out bills', () => {
  it('computes unbilled rent, the deposit given back once and the metered lines', async () => {
    const { rooms } = await rentedRooms();
    // The unknown `extra` key must be ignored and not refused.
    const bill = await computed({ roomId: rooms[1]!.id, businessType: 5, businessDate: today(), extra: 'x' });
    const part = bill.billDetailVo!;
    // Unlike the first step of a temporary bill, a check-out takes its business date as the end of
    // the period straight away.
    expect(part.billEndDate).toBe(today());
    // The deposit shows once: held (the lease's) and given back as a refund line, not settled again.
    expect(part.deposit).toBe(0);
    // The refund is a type 5 line with the held deposit negated: a deposit of 3000 gives a line of
    // -3000.
    const refund = part.items!.find((l) => l.itemName === '退还押金')!;
    expect(refund).toMatchObject({ itemType: 5, amount: -bill.deposit! });
    expect(part.items!.filter((l) => l.itemType === 1).length).toBe(2);
    expect(bill.contract?.roomId).toBe(rooms[1]!.id);
  });

  it('ends the lease, frees the room, settles the pending application, and is refused a second time', async () => {
    const { rooms, buildingId } = await rentedRooms();
    // Prefers a rented room with an open check-out application (status 1), so that settling it can
    // be tested too. Without one the third rented room is used, which needs at least three to
    // exist.
    const pending = (
      (await call('GET', '/api/vemo/apply/checkoutApplyList?pageNo=1&pageSize=100')).result as {
        records: { roomId: string; status: number }[];
      }
    ).records.find((a) => a.status === 1 && rooms.some((r) => r.id === a.roomId));
    const room = pending ? rooms.find((r) => r.id === pending.roomId)! : rooms[2]!;
    // Read before the check-out, because afterwards the room has no running lease to answer and
    // the id would be out of reach.
    const lease = new RoomContractEntity().fromJson(
      wire((await call('GET', `/api/vemo/room/${room.id}/getContract?roomId=${room.id}`)).result),
    );
    const cardBefore = (await cards()).find((c) => c.id === buildingId)!;
    const bill = await computed({ roomId: room.id, businessType: 5, businessDate: today() });
    const made = await call('POST', '/api/vemo/bill/createCheckOutBill', checkOutBody(bill, today()));
    expect(made).toMatchObject({ code: 200, message: '创建成功' });
    // The same body again must fail for want of a running lease, not as a repeated submission.
    expect(
      await call('POST', '/api/vemo/bill/createCheckOutBill', checkOutBody(bill, today())),
    ).toMatchObject({
      code: 500,
      message: '该房间没有在租的租约',
    });
    const saved = (await building(buildingId)).floorRooms
      .flatMap((f) => f.rooms)
      .find((r) => r.id === room.id)!;
    expect(saved.status).toBe(1);
    const cardAfter = (await cards()).find((c) => c.id === buildingId)!;
    expect(Number(cardAfter.unoccupiedTotal)).toBe(Number(cardBefore.unoccupiedTotal) + 1);
    // A lease stays readable by its own id after it has ended; it now shows status 2 and the
    // check-out day as its end.
    const ended = new ChangeContractEntity().fromJson(
      wire((await call('GET', `/api/vemo/contract/${lease.id}/detail?contractId=${lease.id}`)).result),
    );
    expect(ended).toMatchObject({ status: 2, endDate: today() });
    if (pending) {
      const rows = (
        (await call('GET', '/api/vemo/apply/checkoutApplyList?pageNo=1&pageSize=100')).result as {
          records: { roomId: string; status: number }[];
        }
      ).records.filter((a) => a.roomId === room.id);
      // What counts is that no application of this room is still open; other statuses may remain
      // in the list.
      expect(rows.some((a) => a.status === 1)).toBe(false);
    }
    // The new end lies far in the future, so the refusal can only concern the ended lease and not
    // the date.
    expect(
      await call('POST', `/api/vemo/contract/${lease.id}/renewal`, { endDate: '2099-01-01' }),
    ).toMatchObject({
      code: 500,
      message: '租约已终止',
    });
  });
});

describe('lease changes', () => {
  async function leaseOf(roomId: string) {
    const answer = await call('GET', `/api/vemo/room/${roomId}/getContract?roomId=${roomId}`);
    expect(answer.code, answer.message).toBe(200);
    return new RoomContractEntity().fromJson(wire(answer.result));
  }

  it('renews to a later end, shown in the lease detail; an earlier end is refused', async () => {
    const { rooms } = await rentedRooms();
    const lease = await leaseOf(rooms[0]!.id!);
    const end = lease.endDate!;
    const [y, m, d] = end.split('-').map(Number) as [number, number, number];
    // Date.UTC counts months from 0 and rolls day 0 back into the month before: for 2027-03-01 it
    // gives 2027-02-28. Working in UTC keeps toISOString from shifting the day.
    const dayBefore = new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
    expect(
      await call('POST', `/api/vemo/contract/${lease.id}/renewal?endDate=${dayBefore}`, {
        endDate: dayBefore,
      }),
    ).toMatchObject({
      code: 500,
      message: '结束时间不能小于合同结束时间',
    });
    // Splitting into numbers dropped the leading zeros, so they are put back: 2027-03-05 becomes 3
    // and 5, then 2028-03-05.
    const later = `${y + 1}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    expect(
      await call('POST', `/api/vemo/contract/${lease.id}/renewal?endDate=${later}`, { endDate: later }),
    ).toMatchObject({
      code: 200,
      message: '修改成功',
    });
    const shown = new ChangeContractEntity().fromJson(
      wire((await call('GET', `/api/vemo/contract/${lease.id}/detail?contractId=${lease.id}`)).result),
    );
    expect(shown.endDate).toBe(later);
    // Another landlord is told that the lease does not exist, the same answer as later for saving
    // its charge items.
    expect(
      await call('POST', `/api/vemo/contract/${lease.id}/renewal`, { endDate: later }, other),
    ).toMatchObject({
      code: 500,
      message: '租约不存在',
    });
  });

  // The codes are those of the envelope. Zero and an empty value are refused just like text, and
  // the one accepted rent comes last and has a decimal part.
  it.each([
    ['0', 500],
    ['-5', 500],
    ['abc', 500],
    ['', 500],
    ['2500.5', 200],
  ])('adjusts the rent to "%s": %i', async (rent, code) => {
    const { rooms } = await rentedRooms();
    const lease = await leaseOf(rooms[0]!.id!);
    const answer = await call(
      'POST',
      `/api/vemo/contract/${lease.id}/adjustRent?rent=${encodeURIComponent(rent)}`,
    );
    expect(answer.code).toBe(code);
    // After a success the lease is fetched again, which shows that the rent was stored with its
    // half yuan and not rounded.
    if (code === 500) expect(answer.message).toBe('租金格式不正确');
    else expect((await leaseOf(rooms[0]!.id!)).rental).toBe(2500.5);
  });

  it('saves metered and periodic items, which the room and the lease then answer', async () => {
    const { rooms } = await rentedRooms();
    const room = rooms[0]!;
    const lease = await leaseOf(room.id!);
    // Fixes the order water, power, network, on which the destructuring below relies when it skips
    // the second line.
    expect(lease.contractChargeItems.map((l) => l.itemType)).toEqual([1, 1, 2]);
    // Keep the water, drop the power, price the network anew, add a cleaning fee.
    const [water, , net] = lease.contractChargeItems;
    net!.price = 60;
    const clean = new BillItemEntity({
      itemName: '保洁费',
      itemType: 2,
      price: 80,
      amount: 80,
      quantity: 1,
      itemCode: 'clean2',
    });
    // A one-off deposit, type 3, sent without an item code or an amount.
    const deposit = new BillItemEntity({ itemName: '门卡押金', itemType: 3, price: 100, quantity: 1 });
    const lines = [water!, net!, clean, deposit].map(billItemEntityToJson);
    expect(await call('POST', `/api/vemo/contract/${lease.id}/saveChargeItems`, lines, other)).toMatchObject({
      code: 500,
      message: '租约不存在',
    });
    expect(await call('POST', `/api/vemo/contract/${lease.id}/saveChargeItems`, lines)).toMatchObject({
      code: 200,
    });
    const again = await leaseOf(room.id!);
    // The lease answers metered and periodic items alone, so the card deposit is absent here
    // although it was saved. Water keeps its price of 4.9 and the network fee shows the new 60.
    expect(again.contractChargeItems.map((l) => `${l.itemName}:${l.price}`)).toEqual([
      '水费:4.9',
      '网费:60',
      '保洁费:80',
    ]);
    const items = (await call('GET', `/api/vemo/room/${room.id}/chargeItemList`)).result as Json[];
    // Filtering on `enable` accepts either outcome for the dropped power item: removed from the
    // list or kept there switched off.
    const inUse = items.filter((i) => i.enable).map((i) => i.name);
    expect(inUse).toEqual(expect.arrayContaining(['水费', '网费', '保洁费', '门卡押金']));
    expect(inUse).not.toContain('电费');
    // The deposit left out of the lease's lines is found in the room's own list, with its type and
    // price intact.
    expect(items.find((i) => i.name === '门卡押金')).toMatchObject({ type: 3, price: 100 });
  });
});
