// The nearby rental requests, read back with the app's own strict records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TenantDetailsModel, TenantListModel } from '../src/models/tenant.ts';
import { distanceKm } from './routes/rentalRequests.ts';
import { newId } from './security.ts';
import { insertUser } from './seed/landlord.ts';
import { insertBuildingSql } from './seed/steps/buildings.ts';
import { startTestServer, type TestServer } from './testing.ts';
import { formatDateTime } from './time.ts';

/**
 * One server and database serve the whole file, and rows a test adds stay for the later ones. The
 * first test counts 24 requests for the demo landlord and a later one expects that total again, so
 * whatever is added between must be out of this landlord's range, closed or removed.
 */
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

type Json = Record<string, unknown>;
const NEARBY = '/api/vemo/rentalIntentionInfo/nearbyRentalIntention';
const DETAIL = '/api/vemo/rentalIntentionInfo/detail';

/**
 * Leaving out the token sends no header at all, which the refusal test needs. inject runs the
 * request inside the process, and the HTTP status is returned beside the body because the body has
 * a code of its own.
 */
async function get(url: string, token?: string) {
  const res = await s.app.inject({ method: 'GET', url, headers: token ? { 'x-access-token': token } : {} });
  return { status: res.statusCode, body: res.json() as Json };
}

/** One page, read strictly as the tab reads it. */
async function page(token: string, pageNo: number, orderType: number) {
  const { body } = await get(`${NEARBY}?pageNo=${pageNo}&orderType=${orderType}`, token);
  // The server's message is passed along so that a failure shows why the request was refused.
  expect(body.code, String(body.message)).toBe(200);
  // Missing records count as an empty page, which is what ends the loop in allPages.
  return TenantListModel.fromJson(body).result?.records ?? [];
}

/** Every page of an order until the first empty one. */
async function allPages(token: string, orderType: number) {
  const pages = [];
  // At most nine pages are asked for, so a server that never answers an empty page cannot keep the
  // test running forever.
  for (let pageNo = 1; pageNo < 10; pageNo++) {
    const records = await page(token, pageNo, orderType);
    // Pushed before the check, so the closing empty page is part of the result: 24 requests give
    // the lengths 20, 4, 0.
    pages.push(records);
    if (records.length === 0) break;
  }
  return pages;
}

/**
 * Building positions are read as numbers, whereas a request's position travels as text and has to
 * go through Number before distances are computed.
 */
const ownBuildings = (ownerId: string) =>
  s.db.prepare('SELECT longitude, latitude FROM buildings WHERE owner_id = ?').all(ownerId) as {
    longitude: number;
    latitude: number;
  }[];
const userIdOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string }).id;

/** A request of the test's own at a position; answers its id. */
function addRequest(longitude: number, latitude: number, extra: { status?: number; deleted?: number } = {}) {
  // Without extra the row is open and not removed, so it can be listed. Its creation time in 2020
  // is fixed, and mobile, rents and room counts are left unset. The id is returned so that a test
  // can look for exactly this row.
  const id = newId();
  s.db
    .prepare(
      `INSERT INTO rental_requests (id, user_name, province, city, area, longitude, latitude, status, deleted,
         create_time) VALUES (?, '测试', '广东省', '深圳市', '南山区', ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      String(longitude),
      String(latitude),
      extra.status ?? 1,
      extra.deleted ?? 0,
      '2020-01-01 00:00:00',
    );
  return id;
}

describe('nearby rental requests', () => {
  it('page 20 at a time in both orders until an empty page, the same requests either way', async () => {
    const newest = await allPages(demo, 0);
    const nearest = await allPages(demo, 1);
    expect(newest.map((p) => p.length)).toEqual([20, 4, 0]);
    expect(nearest.map((p) => p.length)).toEqual([20, 4, 0]);

    const rows = newest.flat();
    // The list sends createTime as an object of parts, which cannot be compared directly;
    // formatParts makes a text whose alphabetical order is the order in time.
    const times = rows.map((r) => formatParts(r.createTime as unknown as Json));
    // sort works in place, so it gets a copy; sorting times itself would compare the list with
    // itself. Equal times give equal texts, so ties cannot upset the comparison.
    expect(times).toEqual([...times].sort().reverse());
    expect(rows[0]).toMatchObject({
      userName: '王小明',
      mobile: '13712340001',
      minRent: 1500,
      maxRent: 2500,
    });

    const own = ownBuildings(userIdOf(s.config.demoMobile));
    // A request's distance is the one to the nearest of the landlord's buildings. With no
    // buildings Math.min answers Infinity, which would fail the 50 km check below.
    const near = (r: (typeof rows)[number]) =>
      Math.min(
        ...own.map((b) => distanceKm(b.longitude, b.latitude, Number(r.longitude), Number(r.latitude))),
      );
    const distances = nearest.flat().map(near);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(50);
    // Both orders must hold the same requests. With 24 records each way, one repeated or lost
    // between two pages of one order would make the sets differ.
    expect(new Set(nearest.flat().map((r) => r.id))).toEqual(new Set(rows.map((r) => r.id)));
    // The requests posted in other cities are not near.
    expect(rows.map((r) => r.city)).not.toContain('广州市');
  });

  it('count as near within 50 km of one of the landlord’s own buildings only', async () => {
    // The second landlord's one building is at 113.88, 22.55; a degree of latitude is about 111.2 km.
    const inside = addRequest(113.88, 22.55 + 49 / 111.2);
    // Both points keep the building's longitude and move north only: 49 / 111.2 is about 0.441
    // degrees and 51 / 111.2 about 0.459, so they lie one kilometre inside and one outside the
    // limit.
    const outside = addRequest(113.88, 22.55 + 51 / 111.2);
    // Goes through the pages to the empty one, so an id that is absent is really not listed and
    // not just on a later page.
    const ids = async (token: string) => (await allPages(token, 1)).flat().map((r) => r.id);
    expect(await ids(other)).toContain(inside);
    expect(await ids(other)).not.toContain(outside);

    // A building in Guangzhou brings the Guangzhou request to its landlord, and to nobody else.
    const guangzhou = (await allPages(demo, 0)).flat().length;
    // The demo landlord's count was taken just before this insert, so the comparison below does
    // not depend on what earlier tests added. The building goes straight into the table and shows
    // with the token already held, without a new login.
    s.db
      .prepare(insertBuildingSql)
      .run(
        newId(),
        userIdOf('13900139000'),
        '广州公寓',
        '天河区',
        '天河路1号',
        113.36,
        23.13,
        0,
        1,
        formatDateTime(),
      );
    expect((await allPages(other, 0)).flat().map((r) => r.city)).toContain('广州市');
    expect((await allPages(demo, 0)).flat()).toHaveLength(guangzhou);
    expect((await allPages(demo, 0)).flat().map((r) => r.city)).not.toContain('广州市');
  });

  it('leave out closed and removed requests, and give a landlord without buildings an empty page', async () => {
    // Each row departs from addRequest's defaults in one field only, so status and deleted are
    // tested separately.
    const closed = addRequest(113.9532, 22.5406, { status: 2 });
    const removed = addRequest(113.9532, 22.5406, { deleted: 1 });
    const ids = (await allPages(demo, 0)).flat().map((r) => r.id);
    expect(ids).not.toContain(closed);
    expect(ids).not.toContain(removed);

    // A new user owns no building, and so has nothing that a request could be near to.
    insertUser(s.db, {
      mobile: '13700137000',
      password: s.config.demoPassword,
      nickName: '新房东',
      realName: '钱新',
      idCard: '440301199001011234',
      sex: 1,
    });
    const none = await s.login('13700137000');
    const { body } = await get(`${NEARBY}?pageNo=1&orderType=0`, none);
    // An empty result has 0 pages, not 1, and records is an empty list rather than null.
    expect(body.result).toMatchObject({ records: [], total: 0, pages: 0 });
  });

  it('write every key in its JSON type, missing values as null', async () => {
    // The raw body is examined here, not the model, so that a key sent as null can be told from a
    // key left out.
    const { body } = await get(`${NEARBY}?pageNo=1&orderType=0`, demo);
    // Compared without sorting, so the order of the outer keys is fixed too. The records' keys
    // further down are sorted on both sides, and there only the set of names counts.
    expect(Object.keys(body)).toEqual(['success', 'message', 'code', 'result', 'timestamp']);
    const result = body.result as Json;
    // 24 records at 20 a page round up to 2 pages.
    expect(result).toMatchObject({ orders: [], current: 1, size: 20, total: 24, pages: 2 });
    expect(typeof result.optimizeCountSql).toBe('boolean');
    const records = result.records as Json[];
    // The expected typeof of each value. Positions are strings although they hold numbers, and
    // both times are objects because the list sends them in parts.
    const kinds: Record<string, string> = {
      area: 'string',
      city: 'string',
      province: 'string',
      latitude: 'string',
      longitude: 'string',
      userName: 'string',
      userId: 'string',
      id: 'string',
      createBy: 'string',
      updateBy: 'string',
      minRent: 'number',
      maxRent: 'number',
      hallNumber: 'number',
      bedroomNumber: 'number',
      toiletNumber: 'number',
      status: 'number',
      deleted: 'boolean',
      createTime: 'object',
      checkinTime: 'object',
      mobile: 'string',
      facilities: 'string',
      remark: 'string',
      headUrl: 'string',
    };
    for (const record of records) {
      expect(Object.keys(record).sort()).toEqual(Object.keys(kinds).sort());
      for (const [key, kind] of Object.entries(kinds)) {
        // null has to be let through first: its typeof is "object", which would fail for a text or
        // number and pass unnoticed for a time.
        if (record[key] !== null) expect(typeof record[key], key).toBe(kind);
      }
      // typeof cannot tell 2 from 2.5, so counts and status are also checked to be whole.
      for (const key of ['hallNumber', 'bedroomNumber', 'toiletNumber', 'status'])
        if (record[key] !== null) expect(Number.isInteger(record[key]), key).toBe(true);
    }
    // Some requests leave their mobile, rents, counts and facilities out.
    for (const key of ['mobile', 'minRent', 'bedroomNumber', 'facilities', 'checkinTime'])
      expect(
        records.some((r) => r[key] === null),
        key,
      ).toBe(true);
    expect(Object.keys(records[0]!.createTime as Json)).toEqual([
      'dayOfWeek',
      'month',
      'hour',
      'dayOfYear',
      'dayOfMonth',
      'year',
      'monthValue',
      'nano',
      'minute',
      'second',
    ]);
  });

  // The two parameters fail differently: an unreadable page number falls back and answers 200, an
  // unknown order is refused with 400. The code compared is the one in the body.
  it.each([
    ['pageNo', `${NEARBY}?pageNo=x&orderType=0`, 200],
    ['orderType', `${NEARBY}?pageNo=1&orderType=2`, 400],
  ])('read an unreadable %s as the first page or refuse it', async (_, url, code) => {
    const { body } = await get(url, demo);
    expect(body.code).toBe(code);
  });
});

/** A record's date-time parts as a sortable text. */
function formatParts(t: Json): string {
  // Two digits keep text order equal to time order: September as "9" would sort after "10", as
  // "09" it sorts before.
  const pad = (n: unknown) => String(n).padStart(2, '0');
  return `${t.year}-${pad(t.monthValue)}-${pad(t.dayOfMonth)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

describe('one rental request in detail', () => {
  it('answers its times as texts, read strictly', async () => {
    // The newest request of the list is used, which the first test shows to be the one with rents
    // of 1500 to 2500; the values below are that record's.
    const [first] = await page(demo, 1, 0);
    const { body } = await get(`${DETAIL}/${first!.id}`, demo);
    const model = TenantDetailsModel.fromJson(body);
    expect(model.code).toBe(200);
    expect(model.result).toMatchObject({
      id: first!.id,
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      minRent: 1500,
      maxRent: 2500,
      bedroomNumber: 2,
      hallNumber: 1,
      toiletNumber: 1,
      facilities: '空调,热水器',
      deleted: false,
    });
    // The detail sends a date alone for checkinTime and date with time for createTime, where the
    // list sends objects of parts for both.
    expect(model.result?.checkinTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(model.result?.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses an unknown, closed, removed or empty id, and a request without a token', async () => {
    const closed = addRequest(113.95, 22.54, { status: 2 });
    const removed = addRequest(113.95, 22.54, { deleted: 1 });
    // The last address ends in a slash with no id. All four must give the same answer, so a caller
    // cannot tell a closed or removed request from one that never existed.
    for (const url of [`${DETAIL}/nope`, `${DETAIL}/${closed}`, `${DETAIL}/${removed}`, `${DETAIL}/`]) {
      const { body } = await get(url, demo);
      expect(body, url).toMatchObject({ code: 500, message: '求租信息不存在', result: null });
    }
    for (const url of [`${DETAIL}/nope`, `${NEARBY}?pageNo=1&orderType=0`]) {
      const { status, body } = await get(url);
      // Without a token the HTTP status itself is 401, and the body repeats the code.
      expect(status).toBe(401);
      expect(body).toMatchObject({ code: 401, message: 'Token失效，请重新登录' });
    }
  });
});
