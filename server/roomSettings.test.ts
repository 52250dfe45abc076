// A room's own pages: its update, its charge items and its meter readings, read back by the room hub's paths.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EditChargeItems,
  EditRoomMeterRead,
  EditRooms,
  editChargeItemsEntityToJson,
  editRoomMetersToJson,
  editRoomsToJson,
} from '../src/models/editHouse.ts';
import { startTestServer, type TestServer } from './testing.ts';
import { today } from './time.ts';

/**
 * Tests that write create a landlord of their own, so their changes do not meet. other is shared
 * by all of them, as the landlord whose requests for someone else's room must fail.
 */
let s: TestServer;
let other: string;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;
const call = (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) =>
  s.call(method, url, token, payload);

/** A room of "阳光公寓" by number, as the room hub reads it. */
async function room(token: string, roomNo: string): Promise<EditRooms> {
  // Paths take ids, so the number is followed from the home cards to the building, then to its
  // rooms, and the room is read last. An unknown number throws, and after a renaming the room has
  // to be looked up by its new number.
  const cards = (await call('GET', '/api/vemo/home/homePage/buildings', token)).result as Json[];
  const sun = cards.find((c) => c.name === '阳光公寓')!;
  const detail = (await call('GET', `/api/vemo/building/${sun.id}/detail`, token)).result as {
    rooms: Json[];
  };
  const id = detail.rooms.find((r) => r.roomNo === roomNo)!.id;
  const answer = await call('GET', `/api/vemo/room/${id}/detail`, token);
  return new EditRooms().fromJson(JSON.parse(JSON.stringify(answer.result)));
}

/**
 * Entries keep the server's order, which the tests below rely on when they pick items by position.
 */
const itemsOf = async (token: string, id: string) =>
  ((await call('GET', `/api/vemo/room/${id}/chargeItemList`, token)).result as Json[]).map((j) =>
    new EditChargeItems().fromJson(j),
  );
const readsOf = async (token: string, id: string) =>
  ((await call('GET', `/api/vemo/room/${id}/getMeterReadList`, token)).result as Json[]).map((j) =>
    new EditRoomMeterRead().fromJson(j),
  );

describe('a room’s update', () => {
  it('refuses a blank or taken number, a rent or deposit that is no amount, and another’s room; nothing changes', async () => {
    const { token } = await s.newLandlord();
    const r = await room(token, '103');
    // The room as it was read, in the form the app sends. Each case lays one change over it, so
    // that change, or the token, is what causes the refusal.
    const base = editRoomsToJson(r);
    // Each row holds a name, the change, the expected message and the token used. The map at the
    // end only gives the columns their types, as rows of mixed values are not inferred as tuples.
    const cases: [string, Json, string, string][] = [
      ['blank number', { roomNo: ' ' }, '请输入房间编号', token],
      ['number of the floor', { roomNo: '101' }, '房间号已存在', token],
      ['rent abc', { rental: 'abc' }, '金额格式错误', token],
      ['negative rent', { rental: -1 }, '金额格式错误', token],
      ['deposit of three decimals', { deposit: 1.005 }, '金额格式错误', token],
      [
        'picture from elsewhere',
        { roomMaterialVos: [{ materialPath: 'https://x/a.jpg', materialType: 1, sort: 0 }] },
        '图片不存在',
        token,
      ],
      [
        'blank picture slot',
        { roomMaterialVos: [{ materialPath: '', materialType: 1, sort: 0 }] },
        '请选择图片',
        token,
      ],
      ['another landlord', { roomNo: '999' }, '房间不存在', other],
    ].map(([name, change, message, as]) => [name as string, change as Json, message as string, as as string]);
    for (const [name, change, message, as] of cases) {
      const answer = await call('POST', '/api/vemo/room/update', as, { ...base, ...change });
      // The case's name stands on both sides so that a failure shows which one it was.
      expect([name, answer.code, answer.message]).toEqual([name, 500, message]);
    }
    // One comparison after all the cases is enough: a change written by any of them would still
    // show here.
    expect(editRoomsToJson(await room(token, '103'))).toEqual(base);
  });

  it('stores number, rent, deposit and pictures in their order, numbered from 0; building and status stay', async () => {
    const { token } = await s.newLandlord();
    const r = await room(token, '103');
    const [a, b, c] = [await s.upload(token), await s.upload(token), await s.upload(token)];
    // Pictures are sorted by the sort sent and then renumbered: b, a, c with 1, 0, 1 become a, b,
    // c with 0, 1, 2, and the tie between b and c keeps the order sent. The status and buildingId
    // in the body are there to be ignored.
    const body = {
      ...editRoomsToJson(r),
      roomNo: '103A',
      rental: 1850,
      deposit: 1850.5,
      status: 2,
      buildingId: 'elsewhere',
      roomMaterialVos: [
        { materialPath: b, materialType: 1, sort: 1 },
        { materialPath: a, materialType: 1, sort: 0 },
        { materialPath: c, materialType: 1, sort: 1 },
      ],
    };
    expect((await call('POST', '/api/vemo/room/update', token, body)).code).toBe(200);
    // Found under 103A, which already proves that the new number was stored.
    const saved = await room(token, '103A');
    // Status and building are compared with the room as first read, not with what the body
    // claimed.
    expect(saved).toMatchObject({
      rental: 1850,
      deposit: 1850.5,
      status: r.status,
      buildingId: r.buildingId,
    });
    expect(saved.roomMaterialVos?.map((m) => [m.materialPath, m.sort])).toEqual([
      [a, 0],
      [b, 1],
      [c, 2],
    ]);
    // Saved again as read, the pictures the room holds are taken back.
    expect((await call('POST', '/api/vemo/room/update', token, editRoomsToJson(saved))).code).toBe(200);
    // Another landlord's upload is not this landlord's picture.
    const foreign = await s.upload(other);
    // Only the picture differs from a body that was accepted just before, so the refusal comes
    // from who uploaded it.
    const answer = await call('POST', '/api/vemo/room/update', token, {
      ...editRoomsToJson(saved),
      roomMaterialVos: [{ materialPath: foreign, materialType: 1, sort: 0 }],
    });
    expect(answer.message).toBe('图片不存在');
  });
});

describe('a room’s charge items', () => {
  it('become the list sent: new ones added, missing ones out of use (kept), building items at the building’s price', async () => {
    const { token } = await s.newLandlord();
    const r = await room(token, '101');
    const id = r.id!;
    const items = await itemsOf(token, id);
    // Items that come from the building are not modifiable in the room. The order matters, as the
    // next step picks them by position.
    expect(items.map((i) => [i.name, i.modifiable, i.enable])).toEqual([
      ['水费', false, true],
      ['电费', false, true],
      ['网费', false, true],
      ['门卡押金', false, true],
    ]);
    // The gap skips 网费, which is left out of the list sent on purpose, to see what happens to a
    // missing item.
    const [water, power, , card] = items;
    // The phone's price for a building item does not count; a room's own item keeps what was typed.
    water!.price = 99;
    // It has no id, which is what makes it a new item. Object.assign fills a real EditChargeItems,
    // so the converter below receives the class it expects.
    const extra = Object.assign(new EditChargeItems(), {
      name: '停车费',
      type: 4,
      unit: '元',
      price: 50,
      enable: true,
      modifiable: true,
    });
    const body = [water!, power!, card!, extra].map(editChargeItemsEntityToJson);
    const saved = await call('POST', `/api/vemo/room/${id}/saveChargeItems`, token, body);
    expect(saved.code, saved.message).toBe(200);

    const after = await itemsOf(token, id);
    // Water is back at 4.9 in spite of the 99 sent. 网费 keeps its place and its price and is only
    // switched off, while the new item goes to the end.
    expect(after.map((i) => [i.name, i.price, i.enable, i.modifiable])).toEqual([
      ['水费', 4.9, true, false],
      ['电费', 1.15, true, false],
      ['网费', 50, false, false],
      ['门卡押金', 100, true, false],
      ['停车费', 50, true, true],
    ]);
    // Saved once more as read (a price emptied on the page is sent as 0), nothing is added twice.
    const parking = after[4]!;
    // Zero is a valid price and must be stored as such, not taken for a missing one; only prices
    // below zero are refused.
    parking.price = 0;
    // The item out of use is not sent, as on the page. 停车费 now carries the id it was given, so it
    // is updated and the list stays at five.
    const again = after.filter((i) => i.enable).map(editChargeItemsEntityToJson);
    expect((await call('POST', `/api/vemo/room/${id}/saveChargeItems`, token, again)).code).toBe(200);
    const last = await itemsOf(token, id);
    expect(last.map((i) => [i.name, i.price, i.enable])).toEqual([
      ['水费', 4.9, true],
      ['电费', 1.15, true],
      ['网费', 50, false],
      ['门卡押金', 100, true],
      ['停车费', 0, true],
    ]);
    // Everything out of use is still there, for the bills that name it.
    expect((await call('POST', `/api/vemo/room/${id}/saveChargeItems`, token, [])).code).toBe(200);
    // An empty list is a valid request: it switches off all five items and removes none.
    expect((await itemsOf(token, id)).map((i) => i.enable)).toEqual([false, false, false, false, false]);
  });

  it('gives a room without items of its own the building’s, saved as the room’s', async () => {
    const { token } = await s.newLandlord();
    const r = await room(token, '103');
    const defaults = await itemsOf(token, r.id!);
    // No id means that nothing is stored for the room yet; what is listed here are the building's
    // items.
    expect(defaults.every((i) => i.id === undefined && i.modifiable === false)).toBe(true);
    const body = defaults.map(editChargeItemsEntityToJson);
    expect((await call('POST', `/api/vemo/room/${r.id}/saveChargeItems`, token, body)).code).toBe(200);
    const own = await itemsOf(token, r.id!);
    // Saving them unchanged gives each one a numeric id, with names, prices and order as before.
    expect(own.map((i) => [i.name, i.price, typeof i.id])).toEqual(
      defaults.map((i) => [i.name, i.price, 'number']),
    );
  });

  it('refuses a blank name, a negative price, an item of another room and another’s room, writing nothing', async () => {
    const { token } = await s.newLandlord();
    // Both rooms belong to the same landlord, so the item taken from 102 is refused for being in
    // the wrong room, not for its owner.
    const [r101, r102] = [await room(token, '101'), await room(token, '102')];
    const before = await itemsOf(token, r101.id!);
    const sent = before.map(editChargeItemsEntityToJson);
    const foreignItem = editChargeItemsEntityToJson((await itemsOf(token, r102.id!))[0]!);
    // Makes an item without an id, as the page does for a newly typed one.
    const own = (name: string, price: number) =>
      editChargeItemsEntityToJson(
        Object.assign(new EditChargeItems(), { name, type: 4, unit: '元', price, enable: true }),
      );
    // The first three cases add one bad entry to a valid list, so the good entries must not be
    // saved either. The last sends the valid list as it is, with the wrong token.
    const cases: [string, unknown[], string, string][] = [
      ['blank name', [...sent, own('  ', 5)], '收费项名称不能为空', token],
      ['negative price', [...sent, own('停车费', -1)], '金额不能为负数', token],
      ['item of another room', [...sent, foreignItem], '收费项不存在', token],
      ['another landlord', sent, '房间不存在', other],
    ];
    for (const [name, body, message, as] of cases) {
      const answer = await call('POST', `/api/vemo/room/${r101.id}/saveChargeItems`, as, body);
      expect([name, answer.code, answer.message]).toEqual([name, 500, message]);
    }
    expect(await itemsOf(token, r101.id!)).toEqual(before);
  });
});

describe('a room’s meter readings', () => {
  it('update the open period; a replaced meter starts anew; below the previous without it is refused', async () => {
    const { token } = await s.newLandlord();
    const r = await room(token, '101');
    const reads = await readsOf(token, r.id!);
    expect(reads.map((m) => m.itemName)).toEqual(['水费', '电费']);
    // The cast to a pair rests on the names checked just above, which fix both the count and the
    // order.
    const [water, power] = reads as [EditRoomMeterRead, EditRoomMeterRead];
    expect(water.currentRead).toBeUndefined();
    const pre = water.preRead!;

    // The path names no room, unlike the other calls here, so which readings are written depends
    // on the entries of the list.
    const send = (list: EditRoomMeterRead[], as = token) =>
      call('POST', '/api/vemo/room/save/roomMeterRead', as, list.map(editRoomMetersToJson));
    // One below the previous reading and not marked as replaced. Power goes first in the list, so
    // the check also covers what stood before the bad entry.
    water.currentRead = pre - 1;
    expect(await send([power, water])).toMatchObject({ code: 500, message: '本期读数不能小于上期读数' });
    expect(await send([water], other)).toMatchObject({ code: 500, message: '房间不存在' });
    const stored = async () =>
      (await readsOf(token, r.id!)).map((m) => [m.preRead, m.currentRead ?? null, m.isReplace]);
    // null is written out because water is the same object as reads[0], and its currentRead was
    // already changed above to the refused value.
    expect(await stored()).toEqual(reads.map((m) => [m.preRead, null, m.isReplace]));

    // Water simply runs on by 6. Power is marked as replaced, so its period may start again from 0
    // and end at 35, whatever the old meter showed.
    water.currentRead = pre + 6;
    power.preRead = 0;
    power.currentRead = 35;
    power.isReplace = 1;
    expect((await send([water, power])).code).toBe(200);
    const after = await readsOf(token, r.id!);
    // The start dates are unchanged and there are still two entries, so the open periods were
    // updated and no new ones were begun.
    expect(after.map((m) => [m.itemName, m.startDate, m.preRead, m.currentRead, m.isReplace])).toEqual([
      ['水费', water.startDate, pre, pre + 6, 0],
      ['电费', power.startDate, 0, 35, 1],
    ]);
    // A period that is no longer open is not written.
    const stale = Object.assign(new EditRoomMeterRead(), { ...water, startDate: '2000-01-01' });
    // The copy keeps water's accepted readings and differs only in its start date, so the period
    // alone is the reason for the refusal.
    expect((await send([stale])).message).toBe('读数已变更，请重新打开抄表');
  });
});

describe('the seed', () => {
  it('gives every new landlord rented rooms due by today, each with open water and power periods', async () => {
    const { token } = await s.newLandlord();
    // The platform's today: after its midnight the machine's clock may still be on the day before.
    const date = today();
    const due = (
      await call('GET', `/api/vemo/room/getBatchMeterReadingRooms?buildingId=&endDate=${date}`, token)
    ).result as Json[];
    expect(due.length).toBeGreaterThanOrEqual(10);
    // A room due on the end date itself has to be included, not only those due before it.
    expect(due.some((r) => r.rentDueDate === date)).toBe(true);
    // The first room listed is checked in place of all of them; its id goes through String because
    // the path needs a text.
    const reads = await readsOf(token, String(due[0]!.roomId));
    // A period counts as open while it has no current reading.
    expect(reads.map((m) => [m.itemName, m.currentRead])).toEqual([
      ['水费', undefined],
      ['电费', undefined],
    ]);
  });
});
