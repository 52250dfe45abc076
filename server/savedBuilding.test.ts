// The saved-building and room paths, read back with the app's own readers and written with its writers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BillTenantEntity, RoomContractEntity } from '../src/models/bill.ts';
import {
  EditChargeItems,
  EditHouseEntity,
  EditRoomMeterRead,
  EditRooms,
  editChargeItemsEntityToJson,
  editManagerEntityToJson,
  editRoomsToJson,
} from '../src/models/editHouse.ts';
import { RoomConfigs } from '../src/models/house.ts';
import { newRoomsBody, roomStatusBody } from '../src/services/house/editRoomBodies.ts';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
/**
 * Tokens of two different landlords. The tests that save something sign in as a new landlord
 * instead; requests that would change `demo`'s data are ones that must be refused, so the seeded
 * values expected below hold in any test order.
 */
let demo: string;
let other: string;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
  demo = await s.login();
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;

/**
 * Gives the answer's body, so tests read `code`, `message` and `result` from it. A refusal shows
 * as a code of 500 with its message.
 */
const call = (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) =>
  s.call(method, url, token, payload);
const get = (url: string, token: string) => call('GET', url, token);
/**
 * The payload defaults to an empty object, so a POST without data, such as the removal, still
 * sends a body.
 */
const post = (url: string, token: string, payload: unknown = {}) => call('POST', url, token, payload);

async function cards(token: string) {
  return (await get('/api/vemo/home/homePage/buildings', token)).result as Json[];
}

/**
 * Finds the id by name among the landlord's cards, then reads the detail. The name must match
 * exactly, so after a rename only the new name works; an unknown name throws on `card.id`.
 */
async function buildingNamed(token: string, name: string): Promise<EditHouseEntity> {
  const card = (await cards(token)).find((b) => b.name === name)!;
  const body = await get(`/api/vemo/building/${card.id}/detail`, token);
  expect(body.code).toBe(200);
  // Through JSON text, as an answer travels, into the app's reader.
  return new EditHouseEntity().fromJson(JSON.parse(JSON.stringify(body.result)));
}

/**
 * Takes the first match from the lowest listed floor on, while numbers are unique per floor only:
 * with a 101 on floors 1 and 3 it gives the one on floor 1. The room is the object inside `house`,
 * so changing it changes the house that is sent later.
 */
const roomOf = (house: EditHouseEntity, roomNo: string) =>
  house.floorRooms.flatMap((f) => f.rooms).find((r) => r.roomNo === roomNo)!;

describe('a saved building read by the app', () => {
  it('gives the detail with its floors, rooms by status, facilities and management items', async () => {
    const house = await buildingNamed(demo, '阳光公寓');
    expect(house).toMatchObject({
      name: '阳光公寓',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园南路88号',
      longitude: '113.9532',
      latitude: '22.5406',
      elevator: true,
      type: 1,
    });
    // Each entry is number:status. In these tests 1 is a vacant room, 2 one with a lease and 3 a
    // closed one. Floors and rooms must come in this order.
    expect(house.floorRooms.map((f) => [f.floor, f.rooms.map((r) => `${r.roomNo}:${r.status}`)])).toEqual([
      [1, ['101:2', '102:2', '103:1', '104:3']],
      [2, ['201:2', '202:2', '203:2', '204:1']],
      [3, ['301:2', '302:1', '303:4', '304:2']],
    ]);
    // The flat list must hold the same rooms as the floors: 3 floors of 4 rooms make 12.
    expect(house.rooms).toHaveLength(12);
    const r101 = roomOf(house, '101');
    expect(r101).toMatchObject({
      bedroomNumber: '1',
      hallNumber: '1',
      toiletNumber: '1',
      rental: 1800,
      deposit: 1800,
    });
    expect(r101.roomConfigs?.map((c) => c.name)).toEqual(['空调', '热水器', '床', '衣柜']);
    // `toEqual` on the codes fixes their order and number, so a management item added to the seed
    // has to be added here too.
    expect(house.manageItems?.map((m) => m.code)).toEqual([
      'REFUND_DEPOSIT',
      'IS_REFUND_RENT',
      'IS_SUBLET',
      'RENT_PAYMENT_METHOD',
      'FIRST_MONTH_PROMOTION',
      'MIN_LEASE_TERM',
    ]);
    // Each option names the item that holds it in `parentCode`, and the order counts: a later test
    // picks the discount as `options[1]`.
    const promotion = house.manageItems?.find((m) => m.code === 'FIRST_MONTH_PROMOTION');
    expect(promotion?.options?.map((o) => [o.code, o.name, o.unit, o.parentCode])).toEqual([
      ['FREE_RENT_DAYS', '免租期', '天', 'FIRST_MONTH_PROMOTION'],
      ['FIRST_MONTH_DISCOUNT', '首月折扣', '折', 'FIRST_MONTH_PROMOTION'],
    ]);
    expect(
      (await buildingNamed(demo, '青年汇寓所')).floorRooms[0]?.rooms[0]?.roomConfigs?.map((c) => c.name),
    ).toEqual(['空调', '床']);
  });

  it('gives a room’s detail, charge items, current readings, tenants and lease', async () => {
    const house = await buildingNamed(demo, '阳光公寓');
    // Each room path is tried on a room with a lease and, where the answer differs, on one
    // without.
    const [rented, vacant] = [roomOf(house, '101'), roomOf(house, '103')];
    const room = new EditRooms().fromJson(
      (await get(`/api/vemo/room/${rented.id}/detail`, demo)).result as Json,
    );
    expect(room).toMatchObject({ id: rented.id, roomNo: '101', floor: 1, status: 2, roomMaterialVos: [] });

    const items = ((await get(`/api/vemo/room/${rented.id}/chargeItemList`, demo)).result as Json[]).map(
      (m) => new EditChargeItems().fromJson(m),
    );
    // Four items, while the building has five: the cleaning fee 保洁费 is missing, which shows that a
    // rented room answers with its own list and not the building's.
    expect(items.map((i) => i.name)).toEqual(['水费', '电费', '网费', '门卡押金']);
    // A vacant room has no items of its own: it shows the building's items in use, not saved for it yet.
    const defaults = ((await get(`/api/vemo/room/${vacant.id}/chargeItemList`, demo)).result as Json[]).map(
      (m) => new EditChargeItems().fromJson(m),
    );
    expect(defaults.map((i) => [i.name, i.id, i.roomId])).toEqual([
      ['水费', undefined, vacant.id],
      ['电费', undefined, vacant.id],
      ['网费', undefined, vacant.id],
      ['门卡押金', undefined, vacant.id],
      ['保洁费', undefined, vacant.id],
    ]);
    // Without an id of their own, the default items must still carry a `landlordChargeItemId`.
    expect(defaults.every((i) => i.landlordChargeItemId)).toBe(true);

    const reads = ((await get(`/api/vemo/room/${rented.id}/getMeterReadList`, demo)).result as Json[]).map(
      (m) => new EditRoomMeterRead().fromJson(m),
    );
    // Of the room's four items only water and electricity have readings. The current reading is
    // still open, so the reader leaves it undefined and its input text empty.
    expect(reads.map((r) => [r.itemName, r.currentRead, r.currentController.text])).toEqual([
      ['水费', undefined, ''],
      ['电费', undefined, ''],
    ]);
    // Compared with undefined and not by truth, because a previous reading of 0 is valid.
    expect(reads.every((r) => r.preRead !== undefined && r.roomNo === '101')).toBe(true);

    const tenants = new BillTenantEntity().fromJson(
      (await get(`/api/vemo/room/${rented.id}/getTenements`, demo)).result as Json,
    );
    expect(tenants.tenant?.userName).toBe('李明');
    expect(tenants.contractId).toBeTruthy();
    // A vacant room is no error on this path: the reader gives no contract, no tenant and an empty
    // list. The lease path below refuses the same room with a message instead.
    const none = new BillTenantEntity().fromJson(
      (await get(`/api/vemo/room/${vacant.id}/getTenements`, demo)).result as Json,
    );
    expect(none).toMatchObject({ contractId: undefined, tenant: undefined, cohabitantList: [] });

    const lease = new RoomContractEntity().fromJson(
      (await get(`/api/vemo/room/${rented.id}/getContract?roomId=${rented.id}`, demo)).result as Json,
    );
    // The id must equal the `contractId` read from the tenants path, so both paths speak of the
    // same lease.
    expect(lease).toMatchObject({
      id: tenants.contractId,
      rental: 1800,
      deposit: 1800,
      rentPaymentMethod: '1:1',
    });
    // The lease lists three items where the room's own list has four: the door card deposit 门卡押金
    // is not among them.
    expect(lease.contractChargeItems.map((l) => l.itemName)).toEqual(['水费', '电费', '网费']);
    expect(lease.contractTenements.map((t) => t.userName)).toEqual(['李明']);
    expect(lease.contractManageItemVos.map((m) => m.code)).toContain('RENT_PAYMENT_METHOD');
    expect(await get(`/api/vemo/room/${vacant.id}/getContract?roomId=${vacant.id}`, demo)).toMatchObject({
      code: 500,
      message: '该房间暂无租约',
    });
  });
});

describe('another landlord’s ids', () => {
  it('find no building and no room, and change nothing', async () => {
    const house = await buildingNamed(demo, '阳光公寓');
    const room = roomOf(house, '103');
    const b = house.id;
    const before = (await get(`/api/vemo/building/${b}/detail`, demo)).result;
    // Each row is a label, method, address, payload and the refusal expected. The refusal reads as
    // if the building or room did not exist, the same message a removed building gives its own
    // landlord, so it does not tell that the id belongs to someone else.
    const cases: [string, 'GET' | 'POST', string, unknown, string][] = [
      ['detail', 'GET', `/api/vemo/building/${b}/detail`, undefined, '房源不存在'],
      [
        'save',
        'POST',
        '/api/vemo/building/save',
        { id: b, name: 'x', address: 'y', latitude: '1', longitude: '1' },
        '房源不存在',
      ],
      ['charge items', 'GET', `/api/vemo/building/${b}/chargeItemList`, undefined, '房源不存在'],
      ['save charge items', 'POST', `/api/vemo/building/${b}/saveChargeItems`, [], '房源不存在'],
      ['save management items', 'POST', `/api/vemo/building/${b}/saveManageItems`, [], '房源不存在'],
      ['add rooms', 'POST', `/api/vemo/building/${b}/addRooms`, [{ roomNo: '999', floor: 9 }], '房源不存在'],
      ['remove', 'POST', `/api/vemo/building/${b}/remove`, {}, '房源不存在'],
      ['room detail', 'GET', `/api/vemo/room/${room.id}/detail`, undefined, '房间不存在'],
      ['room charge items', 'GET', `/api/vemo/room/${room.id}/chargeItemList`, undefined, '房间不存在'],
      ['readings', 'GET', `/api/vemo/room/${room.id}/getMeterReadList`, undefined, '房间不存在'],
      ['tenants', 'GET', `/api/vemo/room/${room.id}/getTenements`, undefined, '房间不存在'],
      ['lease', 'GET', `/api/vemo/room/${room.id}/getContract`, undefined, '房间不存在'],
      ['room update', 'POST', '/api/vemo/room/update', { id: room.id, roomNo: '1' }, '房间不存在'],
      [
        'statuses',
        'POST',
        '/api/vemo/room/updateRoomStatus',
        { unoccupiedRoomIds: [], closeRoomIds: [room.id] },
        '房间不存在',
      ],
    ];
    const answers = [];
    // Sent one after another, so answer n belongs to case n and the two lists can be compared by
    // position.
    for (const [, method, url, payload] of cases) answers.push(await call(method, url, other, payload));
    expect(answers.map((a) => a.message)).toEqual(cases.map((c) => c[4]));
    expect(answers.every((a) => a.code === 500)).toBe(true);
    // Read again by the owner. The detail carries the rooms with their statuses and the management
    // items, so a refused request that still changed one of these would show here.
    expect((await get(`/api/vemo/building/${b}/detail`, demo)).result).toEqual(before);
  });
});

describe('basic information', () => {
  // The fields of the basic information form as read from the house, with `change` spread last so
  // that it wins, also when it sets null or empty text. The id stays in, so the save is for this
  // building and not a new one.
  const body = (house: EditHouseEntity, change: Json) => ({
    address: house.address,
    area: house.area,
    city: house.city,
    elevator: house.elevator,
    id: house.id,
    latitude: house.latitude,
    longitude: house.longitude,
    name: house.name,
    province: house.province,
    type: house.type,
    ...change,
  });

  it('is saved trimmed and read back by the detail, the cards and the picker list', async () => {
    const { token } = await s.newLandlord();
    const house = await buildingNamed(token, '阳光公寓');
    // Latitude goes as text and longitude as a number; both are taken, and both read back as text
    // ("22.6" and "114.1"). The spaces around name and address must be gone, since the next lookup
    // asks for the exact trimmed name.
    const answer = await post(
      '/api/vemo/building/save',
      token,
      body(house, {
        name: '  阳光公寓二期 ',
        address: ' 科技园南路99号 ',
        area: '福田区',
        elevator: false,
        type: 2,
        latitude: '22.6',
        longitude: 114.1,
      }),
    );
    expect(answer.code).toBe(200);
    const saved = await buildingNamed(token, '阳光公寓二期');
    expect(saved).toMatchObject({
      address: '科技园南路99号',
      area: '福田区',
      elevator: false,
      type: 2,
      latitude: '22.6',
      longitude: '114.1',
    });
    expect(((await get('/api/vemo/building/list', token)).result as Json[]).map((b) => b.name)).toContain(
      '阳光公寓二期',
    );
  });

  // Blank text counts as missing, as null does. A latitude of 91 is a number but lies beyond the
  // pole at 90, so it gets the same message as text that is no number.
  it.each([
    [{ name: '   ' }, '请输入房源名称'],
    [{ name: null }, '请输入房源名称'],
    [{ address: '' }, '请输入详细地址'],
    [{ latitude: '' }, '请在地图上选择房源位置'],
    [{ longitude: 'abc' }, '请在地图上选择房源位置'],
    [{ latitude: '91' }, '请在地图上选择房源位置'],
    [{ type: 3 }, '房源类型错误'],
  ])('refuses %j with "%s" and keeps what was saved', async (change, message) => {
    const house = await buildingNamed(demo, '青年汇寓所');
    expect(await post('/api/vemo/building/save', demo, body(house, change))).toMatchObject({
      code: 500,
      message,
    });
    // Compares the whole building and not only the changed field, so a partly applied save fails
    // as well.
    expect(await buildingNamed(demo, '青年汇寓所')).toEqual(house);
  });
});

describe('charge items', () => {
  // Reads the building's charge items through the app's reader, those out of use included, which
  // is why tests check `enable`.
  async function items(token: string, house: EditHouseEntity) {
    return ((await get(`/api/vemo/building/${house.id}/chargeItemList`, token)).result as Json[]).map((m) =>
      new EditChargeItems().fromJson(m),
    );
  }

  it('saves the items in use: listed ones updated or added, the others out of use', async () => {
    const { token } = await s.newLandlord();
    const house = await buildingNamed(token, '阳光公寓');
    const list = await items(token, house);
    expect(list.map((i) => [i.name, i.type, i.price, i.enable])).toEqual([
      ['水费', 1, 4.9, true],
      ['电费', 1, 1.15, true],
      ['网费', 2, 50, true],
      ['门卡押金', 3, 100, true],
      ['保洁费', 4, 80, true],
    ]);
    // An object of `list`, so the new price travels with its existing id and updates that item.
    // The gas item made below has no id and is added.
    const water = list[0]!;
    water.price = 5.2;
    const added = Object.assign(new EditChargeItems(), {
      name: '燃气费',
      type: 1,
      unit: '立方',
      price: 3.5,
      enable: true,
    });
    // Leaves out `list[4]`, the cleaning fee, which is how the app takes an item out of use.
    const kept = [water, list[1]!, list[2]!, list[3]!, added].map(editChargeItemsEntityToJson);
    expect((await post(`/api/vemo/building/${house.id}/saveChargeItems`, token, kept)).code).toBe(200);

    const after = await items(token, house);
    // The omitted cleaning fee is still listed with its price of 80 and only its `enable` turns
    // false; the new item comes last.
    expect(after.map((i) => [i.name, i.price, i.enable])).toEqual([
      ['水费', 5.2, true],
      ['电费', 1.15, true],
      ['网费', 50, true],
      ['门卡押金', 100, true],
      ['保洁费', 80, false],
      ['燃气费', 3.5, true],
    ]);
    // Rooms keep their own items.
    const rented = roomOf(house, '101');
    // Room 101 still has water at 4.9 although the building now charges 5.2.
    expect(
      ((await get(`/api/vemo/room/${rented.id}/chargeItemList`, token)).result as Json[]).map((i) => i.price),
    ).toEqual([4.9, 1.15, 50, 100]);
    // An empty list takes every item out of use.
    await post(`/api/vemo/building/${house.id}/saveChargeItems`, token, []);
    expect((await items(token, house)).some((i) => i.enable)).toBe(false);
  });

  // Each change spoils one field of the second item while the others go as they were read. "1,5"
  // fails because a comma is no decimal point, and 999999 is an id the building does not have.
  it.each([
    [{ type: 5 }, '收费项类型错误'],
    [{ name: ' ' }, '收费项名称不能为空'],
    [{ price: -1 }, '金额不能为负数'],
    [{ price: '1,5' }, '金额格式错误'],
    [{ price: null }, '请输入金额'],
    [{ id: 999999 }, '收费项不存在'],
  ])('refuses an item with %j ("%s") and changes none', async (change, message) => {
    const house = await buildingNamed(demo, '青年汇寓所');
    const before = await items(demo, house);
    const body = before.map(editChargeItemsEntityToJson);
    body[1] = { ...body[1]!, ...change };
    expect(await post(`/api/vemo/building/${house.id}/saveChargeItems`, demo, body)).toMatchObject({
      message,
    });
    expect(await items(demo, house)).toEqual(before);
  });

  it('does not take another building’s item for this one', async () => {
    const { token } = await s.newLandlord();
    // Both buildings belong to the same landlord, so the refusal must come from the building the
    // item is in and not from its owner. The message is the one an unknown id gets.
    const [sun, youth] = [await buildingNamed(token, '阳光公寓'), await buildingNamed(token, '青年汇寓所')];
    const foreign = (await items(token, youth))[0]!;
    const answer = await post(`/api/vemo/building/${sun.id}/saveChargeItems`, token, [
      editChargeItemsEntityToJson(foreign),
    ]);
    expect(answer.message).toBe('收费项不存在');
  });
});

describe('management items', () => {
  it('are saved as the app writes them and read back, a scheme without its option kept', async () => {
    const { token } = await s.newLandlord();
    const house = await buildingNamed(token, '阳光公寓');
    const items = house.manageItems!;
    items.find((m) => m.code === 'RENT_PAYMENT_METHOD')!.value = '1:12';
    items.find((m) => m.code === 'IS_SUBLET')!.value = '1';
    const promotion = items.find((m) => m.code === 'FIRST_MONTH_PROMOTION')!;
    // The item's value is the code of the chosen option, and the option's own value holds the
    // figure. `options[1]` is FIRST_MONTH_DISCOUNT, by the order the detail gives.
    promotion.value = 'FIRST_MONTH_DISCOUNT';
    promotion.options![1]!.value = '9.5';
    expect(
      (
        await post(
          `/api/vemo/building/${house.id}/saveManageItems`,
          token,
          items.map(editManagerEntityToJson),
        )
      ).code,
    ).toBe(200);

    const saved = (await buildingNamed(token, '阳光公寓')).manageItems!;
    expect(saved.map((m) => [m.code, m.value])).toEqual(items.map((m) => [m.code, m.value]));
    // The option that was not chosen keeps its value "0" beside the chosen one; saving must not
    // drop it.
    expect(saved.find((m) => m.code === 'FIRST_MONTH_PROMOTION')?.options?.map((o) => o.value)).toEqual([
      '0',
      '9.5',
    ]);
  });

  it('refuses a scheme code that names no months', async () => {
    const house = await buildingNamed(demo, '阳光公寓');
    const items = house.manageItems!.map(editManagerEntityToJson);
    const scheme = items.find((m) => m.code === 'RENT_PAYMENT_METHOD')!;
    // The test above saves "1:12", so the form of the text alone is not enough: the months are
    // checked too. The change is made on the written JSON, which leaves `house.manageItems` as the
    // value to compare with.
    scheme.value = '1:21';
    expect(await post(`/api/vemo/building/${house.id}/saveManageItems`, demo, items)).toMatchObject({
      message: '付款方式错误',
    });
    expect((await buildingNamed(demo, '阳光公寓')).manageItems).toEqual(house.manageItems);
  });
});

describe('new rooms', () => {
  it('are added on their floors with their statuses and counted by every list', async () => {
    const { token } = await s.newLandlord();
    const house = await buildingNamed(token, '阳光公寓');
    // Read before the rooms are added, because the counters are checked by how much they grow.
    const before = (await cards(token)).find((b) => b.id === house.id)!;
    const floor3 = house.floorRooms.find((f) => f.floor === 3)!;
    // Added to the floor read from the server, beside its saved rooms; `newRoomsBody` gets all
    // floors and has to pick the new rooms out. The 101 added further down has no `isNew` mark and
    // is still expected among them.
    floor3.rooms.push(
      Object.assign(new EditRooms(), {
        roomNo: '305',
        status: 1,
        isNew: true,
        bedroomNumber: '2',
        hallNumber: '1',
        toiletNumber: '1',
        rental: 2200,
        deposit: 2200,
        roomConfigs: [Object.assign(new RoomConfigs(), { code: 'BED', name: '床', sort: 5 })],
      }),
      Object.assign(new EditRooms(), { roomNo: '306', status: 3, isNew: true }),
    );
    // 101 on floor 3 is free: numbers are unique per floor only.
    house.floorRooms
      .find((f) => f.floor === 3)!
      .rooms.push(Object.assign(new EditRooms(), { roomNo: '101', status: 1 }));
    expect(
      (await post(`/api/vemo/building/${house.id}/addRooms`, token, newRoomsBody(house.floorRooms))).code,
    ).toBe(200);

    const saved = await buildingNamed(token, '阳光公寓');
    const floor = saved.floorRooms.find((f) => f.floor === 3)!;
    // Ordered by room number and not by when a room was added: 101 was pushed last and comes
    // first. The four rooms already there keep their statuses.
    expect(floor.rooms.map((r) => `${r.roomNo}:${r.status}`)).toEqual([
      '101:1',
      '301:2',
      '302:1',
      '303:4',
      '304:2',
      '305:1',
      '306:3',
    ]);
    expect(roomOf(saved, '305')).toMatchObject({ bedroomNumber: '2', rental: 2200, floor: 3 });
    expect(roomOf(saved, '305').roomConfigs?.map((c) => c.name)).toEqual(['床']);
    const card = (await cards(token)).find((b) => b.id === house.id)!;
    // Three rooms join the total, but only 305 and 101 are vacant; 306 is closed, so the vacant
    // count grows by 2. `Number` is there because the card's fields are typed unknown.
    expect(card).toMatchObject({
      roomTotal: Number(before.roomTotal) + 3,
      unoccupiedTotal: Number(before.unoccupiedTotal) + 2,
    });
    const picker = (
      (await get('/api/vemo/building/list?status=1', token)).result as { id: string; rooms: Json[] }[]
    ).find((b) => b.id === house.id)!;
    // The 101 on floor 1 has a lease, so with the list limited to status 1 the number found here
    // is the one just added on floor 3. Other vacant rooms may be listed too.
    expect(picker.rooms.map((r) => r.roomNo)).toEqual(expect.arrayContaining(['305', '101']));
  });

  // Numbers are compared with the saved rooms and also within the request, as two new 309 on floor
  // 3 clash although neither is saved. A room with an id is refused because this path only adds.
  it.each([
    ['a number already on that floor', [{ roomNo: '301', floor: 3, status: 1 }], '房间号已存在'],
    [
      'a number twice in one request',
      [
        { roomNo: '309', floor: 3 },
        { roomNo: '309', floor: 3 },
      ],
      '房间号已存在',
    ],
    ['a blank number', [{ roomNo: ' ', floor: 3 }], '请输入房间编号'],
    ['no floor', [{ roomNo: '309' }], '楼层错误'],
    ['a status outside 1–4', [{ roomNo: '309', floor: 3, status: 7 }], '房间状态错误'],
    ['a room that has an id', [{ id: 'x', roomNo: '309', floor: 3 }], '请求参数错误'],
  ])('refuses %s and adds none', async (_, rooms, message) => {
    const house = await buildingNamed(demo, '阳光公寓');
    // The valid 308 goes first, so a server that saved rooms one by one before checking the rest
    // would leave it behind and the room count below would be one too high.
    const body = [{ roomNo: '308', floor: 3, status: 1 }, ...rooms];
    expect(await post(`/api/vemo/building/${house.id}/addRooms`, demo, body)).toMatchObject({ message });
    expect((await buildingNamed(demo, '阳光公寓')).rooms).toHaveLength(house.rooms!.length);
  });
});

describe('room updates and statuses', () => {
  it('saves a room as the app writes it; its status changes only through the status path', async () => {
    const { token } = await s.newLandlord();
    const house = await buildingNamed(token, '阳光公寓');
    const room = roomOf(house, '103');
    // Status 2 is sent on purpose. The update must take the other fields and ignore this one, so
    // the room reads back with status 1.
    Object.assign(room, { rental: 1888.5, deposit: 2000, bedroomNumber: '2', status: 2 });
    room.roomConfigs = [Object.assign(new RoomConfigs(), { code: 'FRIDGE', name: '冰箱', sort: 4 })];
    const picture = await s.upload(token);
    // Takes over the room's first picture entry when there is one, otherwise starts from an empty
    // object, and makes it the only picture. The saved list must then hold just the uploaded path.
    room.roomMaterialVos = [
      Object.assign(room.roomMaterialVos?.[0] ?? {}, {
        materialPath: picture,
        materialType: 1,
        sort: 0,
      }),
    ];
    expect((await post('/api/vemo/room/update', token, editRoomsToJson(room))).code).toBe(200);
    const saved = new EditRooms().fromJson(
      (await get(`/api/vemo/room/${room.id}/detail`, token)).result as Json,
    );
    expect(saved).toMatchObject({ rental: 1888.5, deposit: 2000, bedroomNumber: '2', status: 1 });
    expect(saved.roomConfigs?.map((c) => c.name)).toEqual(['冰箱']);
    expect(saved.roomMaterialVos?.map((m) => m.materialPath)).toEqual([picture]);

    // 101 is another room on floor 1, where 103 is too, so the number is taken. The rest of the
    // body is what was just saved, so only the number can be refused.
    const taken = { ...editRoomsToJson(saved), roomNo: '101' };
    expect(await post('/api/vemo/room/update', token, taken)).toMatchObject({ message: '房间号已存在' });
  });

  it('closes and frees rooms, and a closed room lowers the vacant count', async () => {
    const { token } = await s.newLandlord();
    const house = await buildingNamed(token, '阳光公寓');
    // Fetches the card anew at each call, so the second call sees the counters after the change.
    const card = async () => (await cards(token)).find((b) => b.id === house.id)!;
    const before = await card();
    // 103 and 204 go from vacant to closed and 104 from closed to vacant, so the vacant count
    // changes by -1 + 1 - 1 = -1.
    roomOf(house, '103').status = 3;
    roomOf(house, '104').status = 1;
    roomOf(house, '204').status = 3;
    expect(
      (await post('/api/vemo/room/updateRoomStatus', token, roomStatusBody(house.floorRooms))).code,
    ).toBe(200);
    const saved = await buildingNamed(token, '阳光公寓');
    expect(['103', '104', '204'].map((n) => roomOf(saved, n).status)).toEqual([3, 1, 3]);
    expect((await card()).unoccupiedTotal).toBe(Number(before.unoccupiedTotal) - 1);
  });

  it('refuses a room whose lease has not ended, all or nothing', async () => {
    const house = await buildingNamed(demo, '阳光公寓');
    // 104 and 103 could both change by themselves. Only 101, last in the list, has a lease, so its
    // refusal must also leave the two before it as they were.
    const body = {
      unoccupiedRoomIds: [roomOf(house, '104').id],
      closeRoomIds: [roomOf(house, '103').id, roomOf(house, '101').id],
    };
    // The message names the room number and not the id, so the landlord can tell which room
    // stopped the request.
    expect(await post('/api/vemo/room/updateRoomStatus', demo, body)).toMatchObject({
      code: 500,
      message: '房间101有未结束的租约，请先办理退房',
    });
    expect((await buildingNamed(demo, '阳光公寓')).floorRooms).toEqual(house.floorRooms);
  });
});

describe('removing a building', () => {
  it('takes the building and all its rows, and leaves both lists without it', async () => {
    const { token } = await s.newLandlord();
    const house = await buildingNamed(token, '阳光公寓');
    // Read before the removal, to compare the landlord's other building with it at the end.
    const youth = await buildingNamed(token, '青年汇寓所');
    // Each query has one placeholder, which gets the id of the building to be removed.
    const count = (sql: string) => (s.db.prepare(sql).get(house.id) as { n: number }).n;
    const tables = [
      'rooms',
      'leases',
      'bills',
      'charge_items',
      'meter_reads',
      'building_manage_items',
      'lock_bindings',
    ];
    // Each table must hold rows of the building first; otherwise the count of 0 after the removal
    // would prove nothing.
    for (const table of tables)
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE building_id = ?`), table).toBeGreaterThan(0);
    // The room and tenant ids are collected now, because the rows that lead to them, the rooms and
    // leases of this building, are gone after the removal.
    const roomIds = house.rooms!.map((r) => r.id);
    const tenantIds = s.db
      .prepare('SELECT tenant_id FROM leases WHERE building_id = ?')
      .all(house.id)
      .map((t) => (t as { tenant_id: string }).tenant_id);

    expect((await post(`/api/vemo/building/${house.id}/remove`, token)).code).toBe(200);
    for (const table of tables)
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE building_id = ?`), table).toBe(0);
    // `json_each` turns one bound JSON text into rows, so a list of any length needs a single
    // parameter instead of a placeholder for each id.
    const left = (table: string, column: string, ids: unknown[]) =>
      (
        s.db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} IN (SELECT value FROM json_each(?))`)
          .get(JSON.stringify(ids)) as { n: number }
      ).n;
    expect(left('room_configs', 'room_id', roomIds)).toBe(0);
    // Tenants are reached through their leases and not by a building column, so they are checked
    // by the ids collected before.
    expect(left('tenants', 'id', tenantIds)).toBe(0);
    expect((await cards(token)).map((b) => b.name)).toEqual(['青年汇寓所']);
    expect(((await get('/api/vemo/building/list', token)).result as Json[]).map((b) => b.name)).toEqual([
      '青年汇寓所',
    ]);
    expect(await get(`/api/vemo/building/${house.id}/detail`, token)).toMatchObject({
      message: '房源不存在',
    });
    // The whole entity must be equal, so a removal that also took rooms, facilities or management
    // items of the other building would fail here.
    expect(await buildingNamed(token, '青年汇寓所')).toEqual(youth);
  });
});
