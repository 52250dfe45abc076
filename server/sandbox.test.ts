/*
 * Drives the sandbox control routes of a test server with injected requests and checks the answers
 * against the database behind it. A landlord is made by a POST, its mobile leads to the user id
 * for SQL, and its password to a token for the app's routes. The first two groups share one server
 * with sandbox control on, so landlords made earlier stay in it, and tests compare counts before
 * and after instead of fixed totals. The last group starts and closes a server of its own without
 * that option.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from './db.ts';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * Gives the raw response, so a test can check the HTTP status as well as the body. The default is
 * the loopback address; a test passes another one to be refused.
 */
const makeLandlord = async (remoteAddress = '127.0.0.1') =>
  s.app.inject({ method: 'POST', url: '/sandbox/landlord', remoteAddress });

/**
 * The cast hides a missing row: an unknown mobile throws here on `.id` instead of giving
 * undefined.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string }).id;

/**
 * A landlord's rows in every table that holds any: by its owner column, or through a foreign key to a
 * table that has one (bill lines through their bill). Tables added later are counted without a change here.
 */
function rowsPerTable(db: Db, userId: string): Record<string, number> {
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  // A user's own row is owned through its `id`. Any other table gives its first column named
  // owner_id or user_id, or undefined when it has neither.
  const ownerColumn = (table: string) =>
    table === 'users' ? 'id' : columns(table).find((c) => c === 'owner_id' || c === 'user_id');
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const own = ownerColumn(table);
    // A table with an owner column is counted directly and skips the foreign key step, so its rows
    // are counted once. A count of 0 is still recorded.
    if (own) {
      counts[table] = (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${own} = ?`).get(userId) as { n: number }
      ).n;
      continue;
    }
    const keys = db.prepare(`PRAGMA foreign_key_list(${table})`).all() as {
      table: string;
      from: string;
      to: string;
    }[];
    // Follows one step only: the first key whose parent table has an owner column. A table with no
    // such parent is left out of the result. The join needs the key to name its parent column.
    const key = keys.find((k) => ownerColumn(k.table));
    if (!key) continue;
    counts[table] = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM ${table} c JOIN ${key.table} p ON p.${key.to} = c.${key.from}
           WHERE p.${ownerColumn(key.table)} = ?`,
        )
        .get(userId) as { n: number }
    ).n;
  }
  return counts;
}

describe('a landlord of its own for a test', () => {
  it('is seeded like the demo landlord, with its own rows, lock and card, and signs in with what it answers', async () => {
    const res = await makeLandlord();
    const { code, result } = res.json();
    expect(code).toBe(200);
    expect(result).toEqual({ mobile: expect.stringMatching(/^1[3-9]\d{9}$/), password: expect.any(String) });

    const demo = idOf(s.config.demoMobile);
    const fresh = idOf(result.mobile);
    const demoRows = rowsPerTable(s.db, demo);
    // Counted before either landlord signs in, so nothing a sign-in may store can make the two
    // differ. The tables counted depend on the schema alone, so both results have the same keys.
    expect(rowsPerTable(s.db, fresh)).toEqual(demoRows);
    // Two landlords without rows would also be equal, so these tables must hold some. The second
    // argument of `expect` names the table when it fails.
    for (const table of ['buildings', 'rooms', 'tenants', 'leases', 'bills', 'bill_items', 'applications'])
      expect(demoRows[table], table).toBeGreaterThan(0);

    const token = await s.login(result.mobile, result.password);
    const demoToken = await s.login();
    const get = async (url: string, as: string) =>
      (await s.app.inject({ method: 'GET', url, headers: { 'x-access-token': as } })).json().result;
    // Drops the id, which has to differ between the two landlords, so that all other fields can be
    // compared whole.
    const counters = (rows: Record<string, unknown>[]) => rows.map(({ id: _, ...rest }) => rest);
    const buildings = await get('/api/vemo/home/homePage/buildings', token);
    expect(counters(buildings)).toEqual(counters(await get('/api/vemo/home/homePage/buildings', demoToken)));
    const demoIds = (await get('/api/vemo/home/homePage/buildings', demoToken)).map(
      (b: { id: string }) => b.id,
    );
    expect(buildings.map((b: { id: string }) => b.id)).not.toEqual(expect.arrayContaining(demoIds));
    expect(await get('/api/vemo/home/homePage/myTodo', token)).toEqual(
      await get('/api/vemo/home/homePage/myTodo', demoToken),
    );
    const locks = await get('/api/vemo/lock/lockBuilding/getUserBuildingAccess', token);
    const demoLocks = await get('/api/vemo/lock/lockBuilding/getUserBuildingAccess', demoToken);
    expect(locks.map((l: { buildingName: string }) => l.buildingName)).toEqual(['阳光公寓', '青年汇寓所']);
    const macs = locks.map((l: { mac: string }) => l.mac);
    expect(new Set(macs).size).toBe(2);
    // `i` pairs a lock with the demo lock at the same position. The mac must differ from every
    // demo mac, the device number only from its counterpart's.
    for (const [i, lock] of locks.entries()) {
      expect(lock.mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
      expect(lock.password).toBe('47104710');
      expect(demoLocks.map((l: { mac: string }) => l.mac)).not.toContain(lock.mac);
      expect(lock.deviceNo).not.toBe(demoLocks[i].deviceNo);
    }
    const [card] = await get('/api/vemo/user/settleAccount/list', token);
    expect(card).toMatchObject({ bankName: '招商银行', cardName: '王测试', telNo: result.mobile });
  });

  it('gives every call a new mobile and password', async () => {
    // Sent together, so the two must differ even when the calls overlap.
    const [a, b] = await Promise.all([makeLandlord(), makeLandlord()]);
    expect(a.json().result.mobile).not.toBe(b.json().result.mobile);
    expect(a.json().result.password).not.toBe(b.json().result.password);
  });

  it('answers a client of another machine as a path that does not exist, and makes nobody', async () => {
    const users = () => (s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = users();
    const res = await makeLandlord('192.168.1.20');
    expect(res.statusCode).toBe(404);
    // The same code and message as the last group expects where the route is not registered.
    expect(res.json()).toMatchObject({ code: 404, message: '接口不存在' });
    expect(users()).toBe(before);
  });
});

describe('the bench building', () => {
  const roomsOf = (db: Db, ownerId: string) =>
    (db.prepare('SELECT COUNT(*) AS n FROM rooms WHERE owner_id = ?').get(ownerId) as { n: number }).n;

  // "1e3" is refused although it would convert to 1000, a permitted number, so text must be plain
  // digits. 1001 is one above the limit and gets the message that names it.
  it.each([
    ['1e308', '房间数不正确'],
    ['1e3', '房间数不正确'],
    [1e308, '房间数不正确'],
    ['1001', '房间数不能超过1000间'],
    [1001, '房间数不能超过1000间'],
    ['0', '房间数不正确'],
    ['-5', '房间数不正确'],
    ['2.5', '房间数不正确'],
    ['十', '房间数不正确'],
  ])('refuses "rooms" %j with a message and makes nothing', async (rooms, message) => {
    const made = (await makeLandlord()).json().result as { mobile: string; password: string };
    const token = await s.login(made.mobile, made.password);
    const before = roomsOf(s.db, idOf(made.mobile));
    const res = await s.app.inject({
      method: 'POST',
      url: '/sandbox/benchBuilding',
      headers: { 'x-access-token': token },
      payload: { rooms },
    });
    expect(res.json()).toMatchObject({ success: false, message });
    expect(roomsOf(s.db, idOf(made.mobile))).toBe(before);
  });

  it('makes the rooms it is asked for, up to its most', async () => {
    const made = (await makeLandlord()).json().result as { mobile: string; password: string };
    const token = await s.login(made.mobile, made.password);
    const before = roomsOf(s.db, idOf(made.mobile));
    // Text with spaces around it is read as 7, and 1000 is the limit itself, so 7 + 1000 = 1007
    // rooms are added.
    for (const rooms of [' 7 ', 1000]) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/sandbox/benchBuilding',
        headers: { 'x-access-token': token },
        payload: { rooms },
      });
      expect(res.json().code).toBe(200);
    }
    expect(roomsOf(s.db, idOf(made.mobile))).toBe(before + 1007);
  });
});

describe('without SANDBOX_CONTROL', () => {
  it('has no control path, even for a valid token', async () => {
    const plain = await startTestServer();
    try {
      // A valid token, so the 404 below cannot come from a missing sign-in.
      const token = await plain.login();
      const res = await plain.app.inject({
        method: 'POST',
        url: '/sandbox/landlord',
        headers: { 'x-access-token': token },
      });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 404, message: '接口不存在' });
      // A registered route can answer 404 too, as it does to another machine, so the route list is
      // checked as well.
      expect(plain.app.registeredRoutes.some((r) => r.url.startsWith('/sandbox/'))).toBe(false);
    } finally {
      await plain.close();
    }
  });
});
