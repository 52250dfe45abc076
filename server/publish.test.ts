/*
 * Drives the building draft and publish endpoints as two signed-in landlords, checking the
 * answers, the stored draft and, after a publish, the database rows. A complete valid body is
 * built by fullDraft, and the refusal cases spread their change over it, so the expected message
 * can be traced to that change. Row counts per owner show that a refused publish wrote nothing and
 * that the second landlord is untouched. The server and both accounts live for the whole file, so
 * drafts carry over between tests. The refused publishes run before the single successful one,
 * which later finds its building by name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
let demo: string;
let other: string;
beforeAll(async () => {
  s = await startTestServer();
  // Signed in without a number, this token belongs to the account of s.config.demoMobile; the
  // publish tests look up its owner id by that mobile.
  demo = await s.login();
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

// biome-ignore lint/suspicious/noExplicitAny: the tests read answers of several shapes
type Any = any;
const get = (url: string, token: string) => s.call<Any>('GET', url, token);
const post = (url: string, token: string, payload: unknown) => s.call<Any>('POST', url, token, payload);

const BED = [{ code: 'BED', name: '床', sort: 1 }];
/**
 * A null status is allowed and ends up as vacant: after publishing, room 201 (null) is listed
 * beside 202 (1) under status=1.
 */
const room = (floor: number, roomNo: string, status: number | null) => ({
  bedroomNumber: 2,
  floor,
  hallNumber: 1,
  roomNo,
  toiletNumber: 1,
  rental: 1500,
  deposit: 1500,
  status,
  roomConfigs: BED,
});

/** A whole draft as the wizard sends it at its last step: five rooms, two of them let. */
function fullDraft(): Record<string, unknown> {
  // Built anew on each call, so a test can alter its copy without touching another's. The values
  // are uneven on purpose: net costs 50 for the building but 60 in the let rooms, room 101's lease
  // deposit is 3000 against the room's 1500, one tenant name has spaces around it, and one lease
  // has no end date. Each of these is checked again in the published rows.
  return {
    address: '科苑南路2700号',
    area: '南山区',
    city: '深圳市',
    name: '海景公寓',
    province: '广东省',
    floorInfo: '',
    latitude: '22.5329',
    longitude: '113.9305',
    type: 1,
    elevator: true,
    chargeItems: [
      {
        code: 'water',
        name: '水费',
        price: 4.9,
        sort: 1,
        type: 1,
        unit: '吨',
        parentCode: null,
        showType: 0,
        options: [],
      },
      {
        code: 'net',
        name: '网费',
        price: 50,
        sort: 2,
        type: 2,
        unit: '月',
        parentCode: null,
        showType: 0,
        options: [],
      },
      {
        code: 'card',
        name: '门卡押金',
        price: 100,
        sort: 3,
        type: 3,
        unit: '张',
        parentCode: null,
        showType: 0,
        options: [],
      },
    ],
    contractChargeItems: ['101', '102'].flatMap((roomNo) => [
      {
        code: 'net',
        name: '网费',
        sort: 2,
        type: 2,
        unit: '月',
        roomNo,
        quantity: null,
        price: 60,
        showType: 0,
      },
      {
        code: 'card',
        name: '门卡押金',
        sort: 3,
        type: 3,
        unit: '张',
        roomNo,
        quantity: null,
        price: 100,
        showType: 0,
      },
      {
        code: 'card',
        name: '门卡押金数量',
        sort: null,
        type: 3,
        unit: '张',
        roomNo,
        quantity: 2,
        price: 100,
        showType: 1,
      },
    ]),
    contractTenements: [
      {
        idCard: null,
        mobile: '13712345678',
        roomNo: '101',
        tenementType: 1,
        userName: ' 张三 ',
        idPhotoBack: '',
        idPhotoPositive: '',
      },
      {
        idCard: null,
        mobile: '13712345679',
        roomNo: '102',
        tenementType: 1,
        userName: '李四',
        idPhotoBack: '',
        idPhotoPositive: '',
      },
    ],
    contracts: [
      {
        deposit: 3000,
        rental: 1500,
        endDate: '2027-06-30',
        rentPaymentMethod: '1:3',
        rentDueDate: '2027-01-05',
        startDate: '2026-07-01',
        roomNo: '101',
      },
      {
        deposit: 1500,
        rental: 1400,
        endDate: null,
        rentPaymentMethod: '1:1',
        rentDueDate: '2027-01-10',
        startDate: '2026-08-01',
        roomNo: '102',
      },
    ],
    manageItems: [
      {
        code: 'RENT_PAYMENT_METHOD',
        name: '付款方式',
        parentCode: null,
        unit: null,
        value: '1:1',
        options: [],
      },
    ],
    rooms: [room(1, '101', 2), room(1, '102', 2), room(2, '201', null), room(2, '202', 1), room(3, '301', 3)],
    roomMeterReads: [
      { currentRead: 120, preRead: 100, roomNo: '101', itemName: '水费', itemCode: 'water' },
      { currentRead: null, preRead: 7, roomNo: '202', itemName: '水费', itemCode: 'water' },
    ],
  };
}

/**
 * The table name is put into the SQL text because SQLite cannot bind an identifier; callers pass
 * names from TABLES. The owner is bound as usual.
 */
const count = (table: string, owner: string) =>
  (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE owner_id = ?`).get(owner) as { n: number }).n;
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string }).id;
const TABLES = [
  'buildings',
  'rooms',
  'tenants',
  'leases',
  'charge_items',
  'meter_reads',
  'building_manage_items',
];
/**
 * Holds counts, not contents: it shows rows added or removed for an owner, not a value changed in
 * place.
 */
const snapshot = (owner: string) => TABLES.map((t) => [t, count(t, owner)]);

describe('the tenants of a saved draft', () => {
  it('keep passports, permits and international mobiles as typed', async () => {
    const people = [
      { roomNo: '101', mobile: '+85291234567', idCard: 'E12345678', tenementType: 1, userName: 'Chan' },
      { roomNo: '102', mobile: '+447911123456', idCard: 'H12345678', tenementType: 1, userName: 'Smith' },
    ];
    const answer = await post('/api/vemo/building/saveDraft', other, {
      ...fullDraft(),
      contractTenements: people,
    });
    expect(answer.code).toBe(200);
    // The two tenants come back in the order sent, with the plus sign and country code still on
    // the mobile. Neither document is a mainland ID, so the mainland check digit must not be asked
    // of them.
    expect(answer.result.contractTenements.map((t: Any) => [t.mobile, t.idCard])).toEqual([
      ['+85291234567', 'E12345678'],
      ['+447911123456', 'H12345678'],
    ]);
    // The account is shared with the tests below, so another draft is saved over the one with the
    // altered tenants.
    await post('/api/vemo/building/saveDraft', other, { ...fullDraft(), rooms: [] });
  });
});

describe('the readings of a saved draft', () => {
  it('answer one row per room and metered item, floor by floor, keeping what was typed', async () => {
    // Only type 1 items are metered, so water and the added power count while net and card do not.
    // Two rooms by two items makes four rows expected.
    const body = {
      ...fullDraft(),
      chargeItems: [
        ...(fullDraft().chargeItems as object[]),
        { code: 'power', name: '电费', price: 1.15, sort: 4, type: 1, unit: '度', options: [] },
      ],
      // Floor 2 first in the body; a reading of a room that is gone is dropped.
      rooms: [room(2, '201', 1), room(1, '101', 2)],
      roomMeterReads: [
        { currentRead: 9, preRead: 3, roomNo: '201', itemName: '电费', itemCode: 'power' },
        { currentRead: 5, preRead: 1, roomNo: '999', itemName: '水费', itemCode: 'water' },
      ],
    };
    const answer = (await post('/api/vemo/building/saveDraft', other, body)).result;
    // Room 101 comes first although the body lists 201 first. Pairs nobody typed are filled with
    // null readings, the typed 9 and 3 stay with room 201's power, and the row for room 999 is
    // gone.
    expect(answer.roomMeterReads).toEqual([
      { currentRead: null, preRead: null, roomNo: '101', itemName: '水费', itemCode: 'water' },
      { currentRead: null, preRead: null, roomNo: '101', itemName: '电费', itemCode: 'power' },
      { currentRead: null, preRead: null, roomNo: '201', itemName: '水费', itemCode: 'water' },
      { currentRead: 9, preRead: 3, roomNo: '201', itemName: '电费', itemCode: 'power' },
    ]);
    // Without metered items there is nothing to read.
    const none = { ...body, chargeItems: [] };
    expect((await post('/api/vemo/building/saveDraft', other, none)).result.roomMeterReads).toEqual([]);
    await post('/api/vemo/building/saveDraft', other, { ...fullDraft(), rooms: [] });
  });

  // The spread is shallow, so a change replaces a whole list, not one entry in it. The duplicate
  // sits on two floors, which shows that room numbers are unique in the building rather than per
  // floor. 2026-02-30 has the right form and fails only on the calendar. After +86, 1234567890 has
  // ten digits, one short of a mainland mobile.
  it.each([
    ['a room number twice', { rooms: [room(1, '101', 1), room(2, '101', 1)] }, '房间号101重复'],
    ['a date of another form', { contracts: [{ roomNo: '101', startDate: '2026/07/01' }] }, '日期格式错误'],
    [
      'a day the calendar has not',
      { contracts: [{ roomNo: '101', startDate: '2026-02-30' }] },
      '日期格式错误',
    ],
    [
      'a lease ending before it starts',
      { contracts: [{ roomNo: '101', startDate: '2026-07-02', endDate: '2026-07-01' }] },
      '合同结束时间不能早于开始时间',
    ],
    [
      'a malformed tenant mobile',
      { contractTenements: [{ roomNo: '101', mobile: '1371234567' }] },
      '租户手机号格式不正确',
    ],
    [
      'a tenant mainland ID of a wrong check digit',
      { contractTenements: [{ roomNo: '101', mobile: '13712345678', idCard: '110105194912310021' }] },
      '租户身份证号格式不正确',
    ],
    [
      'a "+86" tenant mobile that is no mainland one',
      { contractTenements: [{ roomNo: '101', mobile: '+861234567890' }] },
      '租户手机号格式不正确',
    ],
    [
      'a reading below the previous one',
      { roomMeterReads: [{ roomNo: '101', itemCode: 'water', preRead: 10, currentRead: 5 }] },
      '本期读数不能小于上期读数',
    ],
  ])('refuses %s, keeping the stored draft', async (_, change, message) => {
    const token = await s.login();
    // Stores a good draft first, so there is something a refused save could damage.
    await post('/api/vemo/building/saveDraft', token, fullDraft());
    const before = (await get('/api/vemo/building/getDraft', token)).result;
    const answer = await post('/api/vemo/building/saveDraft', token, { ...fullDraft(), ...change });
    expect([answer.code, answer.message]).toEqual([500, message]);
    // Compares the whole draft, so a save that stored some parts before finding the bad one would
    // fail here.
    expect((await get('/api/vemo/building/getDraft', token)).result).toEqual(before);
    // Publishing the same body is refused alike.
    expect((await post('/api/vemo/building/publish', token, { ...fullDraft(), ...change })).message).toBe(
      message,
    );
  });
});

describe('publishing the draft', () => {
  // Makes a shallow copy of each row it is given; it does not pick out room 101.
  const room101 = (rooms: Record<string, unknown>[]) => rooms.map((r) => ({ ...r }));

  // Latitude 122.5 is a number but lies beyond 90. The case without rooms also empties the lists
  // that refer to rooms, so that no leftover lease can be refused first. Where a message names a
  // room, it must be the faulty one: the null facility list is on 102 while 101 is complete, and
  // the missing lease start is on 101 while 102 has one.
  it.each([
    ['no position', { latitude: null }, '请在地图上选择房源位置'],
    ['a position off the globe', { latitude: '122.5' }, '请在地图上选择房源位置'],
    ['no room', { rooms: [], contracts: [], contractTenements: [], contractChargeItems: [] }, '请生成房间'],
    [
      'a room without a layout',
      { rooms: room101([{ ...room(1, '101', 2), bedroomNumber: null }]) },
      '房间101信息不完整',
    ],
    [
      'a room without a deposit',
      { rooms: room101([{ ...room(1, '101', 2), deposit: null }]) },
      '房间101信息不完整',
    ],
    [
      'a room without a facility list',
      { rooms: [room(1, '101', 2), { ...room(1, '102', 2), roomConfigs: null }] },
      '房间102信息不完整',
    ],
    [
      'a let room without a lease start',
      {
        contracts: [
          { roomNo: '101', startDate: null },
          { roomNo: '102', startDate: '2026-08-01' },
        ],
      },
      '房间101租约信息不完整',
    ],
    [
      'a let room without a tenant mobile',
      {
        contractTenements: [
          { roomNo: '101', mobile: '13712345678' },
          { roomNo: '102', mobile: null },
        ],
      },
      '房间102租约信息不完整',
    ],
  ])('refuses %s and writes nothing', async (_, change, message) => {
    const owner = idOf(s.config.demoMobile);
    await post('/api/vemo/building/saveDraft', demo, fullDraft());
    // Taken after the draft is saved, so that only the publish lies between the two counts.
    const before = snapshot(owner);
    const answer = await post('/api/vemo/building/publish', demo, { ...fullDraft(), ...change });
    expect([answer.code, answer.message]).toEqual([500, message]);
    expect(snapshot(owner)).toEqual(before);
    // The draft must survive a refusal, so the landlord can correct it and publish again.
    expect((await get('/api/vemo/building/getDraft', demo)).result).not.toBeNull();
  });

  it('writes the building with its rooms, leases, tenants, items and readings, and drops the draft', async () => {
    const owner = idOf(s.config.demoMobile);
    // Both views of the other landlord are taken before anything is published, to be compared at
    // the end.
    const otherBefore = snapshot(idOf('13900139000'));
    const otherHome = (await get('/api/vemo/home/homePage/buildings', other)).result;
    await post('/api/vemo/building/saveDraft', demo, fullDraft());
    const answer = await post('/api/vemo/building/publish', demo, fullDraft());
    expect(answer.code).toBe(200);

    const home = (await get('/api/vemo/home/homePage/buildings', demo)).result;
    const card = home.find((b: { name: string }) => b.name === '海景公寓');
    // Of the five rooms, 201 (null) and 202 (1) count as unoccupied. 101 and 102 are let, and 301
    // with status 3 is in the total but not among the vacant.
    expect(card).toMatchObject({ roomTotal: 5, unoccupiedTotal: 2, impendingContractNumber: 0 });
    const listed = (await get('/api/vemo/building/list', demo)).result.find(
      (b: { id: string }) => b.id === card.id,
    );
    expect(listed.rooms.map((r: { roomNo: string }) => r.roomNo)).toEqual([
      '101',
      '102',
      '201',
      '202',
      '301',
    ]);
    const vacant = (await get('/api/vemo/building/list?status=1', demo)).result.find(
      (b: { id: string }) => b.id === card.id,
    );
    expect(vacant.rooms.map((r: { roomNo: string }) => r.roomNo)).toEqual(['201', '202']);
    // Once published the draft is gone; left in place, it could be published a second time.
    expect((await get('/api/vemo/building/getDraft', demo)).result).toBeNull();

    const building = s.db.prepare('SELECT * FROM buildings WHERE id = ?').get(card.id) as Record<
      string,
      unknown
    >;
    // Shows the change of form between body and row: area is stored as district, the coordinate
    // strings become numbers, and elevator true becomes 1. The rooms stand on floors 1, 2 and 3,
    // and floor_total is 3 although floorInfo was blank.
    expect(building).toMatchObject({
      owner_id: owner,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科苑南路2700号',
      latitude: 22.5329,
      longitude: 113.9305,
      building_type: 1,
      has_elevator: 1,
      floor_total: 3,
    });
    // The joins are inner, so a lease pointing at a missing room or tenant would drop out and the
    // comparison with two rows would fail.
    const leases = s.db
      .prepare(
        `SELECT r.room_no, l.rent, l.deposit, l.pay_code, l.start_date, l.end_date, l.rent_day, l.extra, t.name, t.mobile
         FROM leases l JOIN rooms r ON r.id = l.room_id JOIN tenants t ON t.id = l.tenant_id
         WHERE l.building_id = ? ORDER BY r.room_no`,
      )
      .all(card.id);
    // Money is stored as text with two decimals, and the absent end date as an empty string, not
    // NULL. The rent day is the day of rentDueDate: 2027-01-05 gives 5. The card count of 2 comes
    // from the body row with showType 1. Because extra is compared as text, the order of its keys
    // matters too.
    expect(leases).toEqual([
      {
        room_no: '101',
        rent: '1500.00',
        deposit: '3000.00',
        pay_code: '1:3',
        start_date: '2026-07-01',
        end_date: '2027-06-30',
        rent_day: 5,
        extra: JSON.stringify({ rentDueDate: '2027-01-05', depositQuantities: { card: 2 } }),
        name: '张三',
        mobile: '13712345678',
      },
      {
        room_no: '102',
        rent: '1400.00',
        deposit: '1500.00',
        pay_code: '1:1',
        start_date: '2026-08-01',
        end_date: '',
        rent_day: 10,
        extra: JSON.stringify({ rentDueDate: '2027-01-10', depositQuantities: { card: 2 } }),
        name: '李四',
        mobile: '13712345679',
      },
    ]);
    // A let room's items: the building's metered one, then its own rows with their prices.
    const items = s.db
      .prepare(
        `SELECT r.room_no, c.code, c.price FROM charge_items c LEFT JOIN rooms r ON r.id = c.room_id
         WHERE c.building_id = ? ORDER BY r.room_no IS NOT NULL, r.room_no, c.id`,
      )
      .all(card.id);
    // Three items for the building and three for each let room make nine. Water is copied to the
    // rooms at the building's 4.90, while net takes the rooms' own 60. The card quantity row adds
    // no item of its own, and rooms 201, 202 and 301 get none. The query sorts the rows without a
    // room first.
    expect(items).toEqual([
      { room_no: null, code: 'water', price: '4.90' },
      { room_no: null, code: 'net', price: '50.00' },
      { room_no: null, code: 'card', price: '100.00' },
      { room_no: '101', code: 'water', price: '4.90' },
      { room_no: '101', code: 'net', price: '60.00' },
      { room_no: '101', code: 'card', price: '100.00' },
      { room_no: '102', code: 'water', price: '4.90' },
      { room_no: '102', code: 'net', price: '60.00' },
      { room_no: '102', code: 'card', price: '100.00' },
    ]);
    const reads = s.db
      .prepare(
        `SELECT r.room_no, m.pre_read, m.current_read, m.lease_id IS NOT NULL AS leased FROM meter_reads m
         JOIN rooms r ON r.id = m.room_id WHERE m.building_id = ? ORDER BY r.room_no`,
      )
      .all(card.id);
    // A vacant room may have a reading: 202 keeps its previous value of 7 with no lease attached.
    // Its missing current reading stays NULL, since 0 would look like a meter that had been read.
    expect(reads).toEqual([
      { room_no: '101', pre_read: 100, current_read: 120, leased: 1 },
      { room_no: '202', pre_read: 7, current_read: null, leased: 0 },
    ]);
    const detail = (await get(`/api/vemo/building/${card.id}/detail`, demo)).result;
    expect(detail.manageItems.map((m: { code: string; value: string }) => [m.code, m.value])).toEqual([
      ['RENT_PAYMENT_METHOD', '1:1'],
    ]);
    // The other landlord sees none of it, and cannot read the building.
    expect(snapshot(idOf('13900139000'))).toEqual(otherBefore);
    expect((await get('/api/vemo/home/homePage/buildings', other)).result).toEqual(otherHome);
    // The answer is that the building does not exist, not that access is denied, so another
    // landlord's id gives nothing away.
    expect((await get(`/api/vemo/building/${card.id}/detail`, other)).message).toBe('房源不存在');
  });
});
