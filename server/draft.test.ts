/*
 * Exercises the lists a new building starts from, the saving and reading back of its draft, and
 * the account status, all through requests to a test server. One server and its database serve the
 * whole run, so what one test saves is still there for the next. The draft tests build on a body
 * written by the app's own models, post it, then compare the answer with a later read and with
 * what the app's reader makes of it. Order counts: the first draft test expects the second
 * landlord to have no draft, and the test after it saves one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddHouseEntity, addHouseEntityToJson, ChargeItems, ManageItems } from '../src/models/house.ts';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
let demo: string;
let other: string;
beforeAll(async () => {
  s = await startTestServer();
  demo = await s.login();
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

// biome-ignore lint/suspicious/noExplicitAny: the tests read answers of several shapes
type Any = any;
/**
 * Callers read `code`, `message` and `result` straight off what these two return. The test that
 * also needs the HTTP status goes through `s.app.inject` instead.
 */
const get = (url: string, token: string) => s.call<Any>('GET', url, token);
const post = (url: string, token: string, payload: unknown) => s.call<Any>('POST', url, token, payload);
/**
 * Reads the id from the database by mobile. The cast hides a missing row, so an unregistered
 * mobile throws here on `.id`.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string }).id;

/** A draft as the app writes it after the charge-item and management steps. */
function draftBody(): Record<string, unknown> {
  const draft = new AddHouseEntity({ type: 1, elevator: false });
  Object.assign(draft, {
    name: '海景公寓',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科苑南路2700号',
    latitude: '22.5329',
    longitude: '113.9305',
  });
  draft.chargeItems = [
    new ChargeItems({ code: 'water', name: '水费', price: 4.9, type: 1, unit: '吨' }),
    new ChargeItems({ code: 'clean', name: '保洁费', price: 80, type: 4, unit: '元' }),
  ];
  draft.manageItems = [
    Object.assign(new ManageItems(), { code: 'RENT_PAYMENT_METHOD', name: '付款方式', value: '2:3' }),
  ];
  // Going through the app's writer gives the body the app's own keys in the app's own order, which
  // the first draft test compares with the answer.
  return addHouseEntityToJson(draft);
}

describe('the lists a new building starts from', () => {
  it("answers each landlord's own charge items, and the system's management items and facilities", async () => {
    const items = (await get('/api/vemo/building/landlord/chargeItemList', demo)).result;
    // Compares ordered tuples, so a change in the order of the list fails as well as a changed
    // value.
    expect(
      items.map((i: { name: string; unit: string; price: number; type: number }) => [
        i.name,
        i.unit,
        i.price,
        i.type,
      ]),
    ).toEqual([
      ['水费', '吨', 4.9, 1],
      ['电费', '度', 1.15, 1],
      ['网费', '月', 50, 2],
      ['门卡押金', '张', 100, 3],
      ['保洁费', '元', 80, 4],
    ]);
    // `parentCode` must be present as null: `toEqual` lets an undefined key pass as missing, but
    // not a null one.
    expect(items[0]).toEqual({
      code: 'water',
      name: '水费',
      price: 4.9,
      sort: 1,
      type: 1,
      unit: '吨',
      parentCode: null,
    });
    // The second landlord was seeded outside the portfolio steps: it has no list of its own.
    expect((await get('/api/vemo/building/landlord/chargeItemList', other)).result).toEqual([]);

    const manage = (await get('/api/vemo/building/sysManageItem/list', demo)).result;
    // A repeated code would silently overwrite the earlier entry here; the ordered list of codes
    // checked next rules that out.
    const byCode = Object.fromEntries(manage.map((m: { code: string }) => [m.code, m]));
    expect(manage.map((m: { code: string }) => m.code)).toEqual([
      'REFUND_DEPOSIT',
      'IS_REFUND_RENT',
      'IS_SUBLET',
      'RENT_PAYMENT_METHOD',
      'FIRST_MONTH_PROMOTION',
      'MIN_LEASE_TERM',
    ]);
    expect(byCode.REFUND_DEPOSIT.value).toBe('1');
    expect(byCode.IS_REFUND_RENT.value).toBe('0');
    expect(byCode.IS_SUBLET.value).toBe('0');
    expect(byCode.RENT_PAYMENT_METHOD.value).toBe('1:1');
    expect(
      byCode.FIRST_MONTH_PROMOTION.options.map((o: { name: string; unit: string }) => [o.name, o.unit]),
    ).toEqual([
      ['免租期', '天'],
      ['首月折扣', '折'],
    ]);
    expect(byCode.FIRST_MONTH_PROMOTION.options[1]).toEqual({
      code: 'FIRST_MONTH_DISCOUNT',
      name: '首月折扣',
      unit: '折',
      parentCode: 'FIRST_MONTH_PROMOTION',
      value: '10',
      options: [],
    });
    expect(byCode.MIN_LEASE_TERM).toMatchObject({ unit: '月', value: '6', options: [] });
    // Values travel as text even where they look numeric, such as '6' or '10'.
    for (const item of manage) expect(typeof item.value).toBe('string');

    const configs = (await get('/api/vemo/room/sysRoomConfig/list', demo)).result;
    expect(configs.map((c: { name: string }) => c.name)).toEqual([
      '空调',
      '热水器',
      '洗衣机',
      '冰箱',
      '床',
      '衣柜',
    ]);
  });
});

describe('the draft of a new building', () => {
  it('is kept one per landlord, answered with the keys and kinds the app writes, and read back by getDraft', async () => {
    const { token } = { token: await s.login() };
    // Holds only while nothing has saved a draft for the second landlord, so this must run before
    // the room list test below.
    expect((await get('/api/vemo/building/getDraft', other)).result).toBeNull();
    const body = draftBody();
    const saved = await post('/api/vemo/building/saveDraft', token, body);
    expect(saved.code).toBe(200);
    // `toEqual` on two objects ignores key order, so the key lists are compared separately.
    expect(Object.keys(saved.result)).toEqual(Object.keys(body));
    expect(saved.result).toEqual(body);
    expect(await get('/api/vemo/building/getDraft', token)).toMatchObject({ result: body });
    // Another landlord sees none of it.
    expect((await get('/api/vemo/building/getDraft', other)).result).toBeNull();

    // A second save replaces the first; numbers sent as texts come back as numbers, texts as texts.
    const again = {
      ...draftBody(),
      type: '2',
      latitude: 22.5,
      chargeItems: [{ name: '网费', type: '2', price: '50' }],
    };
    const answer = (await post('/api/vemo/building/saveDraft', token, again)).result;
    expect(answer).toMatchObject({ type: 2, latitude: '22.5' });
    // The item was sent with three keys. The others come back filled in, null for single values
    // and an empty list for `options`, while the texts '2' and '50' become numbers.
    expect(answer.chargeItems).toEqual([
      {
        code: null,
        name: '网费',
        price: 50,
        sort: null,
        type: 2,
        unit: null,
        parentCode: null,
        showType: null,
        options: [],
      },
    ]);
    expect((await get('/api/vemo/building/getDraft', token)).result).toEqual(answer);
    // Two saves must leave one row: a save that inserted each time would give at least 2 here.
    expect(
      (
        s.db
          .prepare('SELECT COUNT(*) AS n FROM building_drafts WHERE owner_id = ?')
          .get(idOf(s.config.demoMobile)) as { n: number }
      ).n,
    ).toBe(1);

    // The answers read with the app's own reader.
    const read = new AddHouseEntity().fromJson(answer);
    expect(read).toMatchObject({ name: '海景公寓', type: 2, elevator: false, latitude: '22.5' });
    // The answer carries no `isEnable`; the true comes from the app's reader.
    expect(read.chargeItems[0]).toMatchObject({ name: '网费', price: 50, type: 2, isEnable: true });
  });

  it("keeps a room list flat with each room's floor, and a fresh draft without a position", async () => {
    // Saves under the second landlord, whose draft the previous test expects to be absent.
    const token = await s.login('13900139000');
    const body = {
      ...addHouseEntityToJson(new AddHouseEntity({ type: 1, elevator: true })),
      rooms: [
        { roomNo: '201', floor: 2, status: 1 },
        { roomNo: '101', floor: '1', rental: '1500.5', roomConfigs: [{ code: 'BED', name: '床' }] },
      ],
    };
    const answer = (await post('/api/vemo/building/saveDraft', token, body)).result;
    expect(answer).toMatchObject({ latitude: null, longitude: null, elevator: true });
    // Rooms keep the order they were sent in, with floor '1' read as 1 and rental '1500.5' as
    // 1500.5. `roomConfigs` appears only on the room that sent it, unlike a charge item's
    // `options`, which is filled with an empty list.
    expect(answer.rooms).toEqual([
      {
        bedroomNumber: null,
        floor: 2,
        hallNumber: null,
        roomNo: '201',
        toiletNumber: null,
        rental: null,
        deposit: null,
        status: 1,
      },
      {
        bedroomNumber: null,
        floor: 1,
        hallNumber: null,
        roomNo: '101',
        toiletNumber: null,
        rental: 1500.5,
        deposit: null,
        status: null,
        roomConfigs: [{ code: 'BED', name: '床', sort: null }],
      },
    ]);
    const read = new AddHouseEntity().fromJson(answer);
    // The reader groups the flat list by floor, and the groups follow the list rather than the
    // floor number: 2 comes before 1.
    expect(read.rooms.map((floor) => [floor.floor, floor.roomList.map((r) => r.roomNo)])).toEqual([
      [2, ['201']],
      [1, ['101']],
    ]);
  });

  // Each case holds one change to an otherwise valid draft, so the message can only stem from that
  // change. The pay schemes expand into seven cases; `JSON.stringify` gives the null one a
  // readable title.
  it.each([
    ['a charge item of type 5', { chargeItems: [{ name: '押金', type: 5, price: 1 }] }, '收费项类型错误'],
    ['a charge item without a type', { chargeItems: [{ name: '押金', price: 1 }] }, '收费项类型错误'],
    [
      'a charge item without a name',
      { chargeItems: [{ name: '  ', type: 1, price: 1 }] },
      '收费项名称不能为空',
    ],
    ['a negative price', { chargeItems: [{ name: '水费', type: 1, price: -0.01 }] }, '金额不能为负数'],
    ...(['2:21', '2-3', '1:', ':3', 'a:b', '1:3:1', null].map((value) => [
      `the pay scheme ${JSON.stringify(value)}`,
      { manageItems: [{ code: 'RENT_PAYMENT_METHOD', value }] },
      '付款方式错误',
    ]) as [string, object, string][]),
    ['a list that is no list', { rooms: { roomNo: '101' } }, '请求参数错误'],
    ['a type that is no number', { type: 'abc' }, '请求参数错误'],
    ['an elevator that is no boolean', { elevator: 'true' }, '请求参数错误'],
    ['a name that is an object', { name: { text: 'x' } }, '请求参数错误'],
  ])('refuses %s and keeps the draft it had', async (_, change, message) => {
    const token = await s.login();
    // Saves a valid draft first, so that `before` is a real draft and the last check can notice a
    // refused save that overwrote it.
    await post('/api/vemo/building/saveDraft', token, draftBody());
    const before = (await get('/api/vemo/building/getDraft', token)).result;
    // The spread is shallow: a changed list replaces the draft's whole list instead of merging
    // with it.
    const refused = await post('/api/vemo/building/saveDraft', token, { ...draftBody(), ...change });
    expect(refused).toMatchObject({ success: false, message });
    expect((await get('/api/vemo/building/getDraft', token)).result).toEqual(before);
  });

  // With '2:21' refused above, '20:20' marks 20 as the highest number accepted after the colon,
  // and '0:0' shows that zero is allowed on both sides.
  it.each(['0:0', '20:20', '1:12'])('accepts the pay scheme %s', async (value) => {
    const token = await s.login();
    const answer = await post('/api/vemo/building/saveDraft', token, {
      ...draftBody(),
      manageItems: [{ code: 'RENT_PAYMENT_METHOD', value }],
    });
    expect(answer.result.manageItems[0].value).toBe(value);
  });
});

describe('the account status', () => {
  // The mobiles are wrapped in functions because the table is built during collection, before
  // `beforeAll` has set `s`; reading `s.config` directly here would throw.
  it.each([
    ['the demo landlord', () => s.config.demoMobile, { openAccount: true, bindBankCard: true }],
    ['the second landlord', () => '13900139000', { openAccount: true, bindBankCard: false }],
  ])('of %s', async (_, mobile, status) => {
    const token = await s.login(mobile());
    const answer = await get(`/api/vemo/user/settleAccount/userAccountStatus/${idOf(mobile())}`, token);
    expect(answer.result).toEqual(status);
  });

  // Registers through the routes, asking for a captcha first and then sending the configured code,
  // so the account has none of the seeded landlords' settlement data.
  it("of a newly registered landlord is neither, and another user's id is refused", async () => {
    const mobile = '13755556666';
    await s.app.inject({
      method: 'POST',
      url: '/api/vemo/user/generateCaptcha',
      payload: { mobile, captchaType: 1 },
    });
    const reg = await s.app.inject({
      method: 'POST',
      url: '/api/vemo/user/register',
      payload: { mobile, password: 'fresh1234', captcha: s.config.smsCode },
    });
    expect(reg.json().code).toBe(200);
    const token = await s.login(mobile, 'fresh1234');
    const own = await get(`/api/vemo/user/settleAccount/userAccountStatus/${idOf(mobile)}`, token);
    expect(own.result).toEqual({ openAccount: false, bindBankCard: false });

    const res = await s.app.inject({
      method: 'GET',
      url: `/api/vemo/user/settleAccount/userAccountStatus/${idOf(s.config.demoMobile)}`,
      headers: { 'x-access-token': token },
    });
    // The refusal shows in the HTTP status as well as in the envelope, whereas an `ApiError`
    // thrown without a status answers 200.
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 403, message: '无权访问', result: null });
  });
});
