import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { readConfig, type ServerConfig } from './config.ts';
import { type Db, openDb } from './db.ts';
import { createLandlord, sandboxProfile, seed } from './seed/index.ts';
import { formatDate } from './time.ts';

/*
 * Every read path's queries, as SQLite plans them: a landlord's lists and counters must reach its rows
 * through an index on the owner (or on a key of a row already its own) and join through indexed keys,
 * so that their time does not grow with other landlords' rows. The sweep walks every GET route the
 * server registered, with the filters the lists take, and records each statement prepared meanwhile.
 */

/** Tables that hold the platform's own rows, the same for every landlord; every other one grows with them. */
const SHARED = new Set(['demo_repositories', 'rental_requests']);
let growing = new Set<string>();

/** GET paths that change rows (the app's platform sends them as GET), and the stored pictures. */
const NOT_READS = new Set([
  '/api/vemo/bill/:id/offlinePayment',
  '/api/vemo/lock/lockAccessRequest/pass',
  '/api/vemo/lock/lockAccessRequest/deny',
  '/api/vemo/trade/account/balance/withdraw',
  '/api/sys/common/static/:biz/:name',
]);

let db: Db;
let dataDir = '';
let app: Awaited<ReturnType<typeof buildApp>>;
const prepared = new Set<string>();
let token = '';
let ids: Record<string, string>;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-plans-'));
  const config: ServerConfig = { ...readConfig({}), dataDir, staticDir: null, sandboxControl: true };
  db = openDb(':memory:');
  seed(db, config);
  growing = new Set(
    (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[]
    )
      .map((t) => t.name)
      .filter((name) => !SHARED.has(name)),
  );
  // Other landlords' rows, so that a plan that reads them shows.
  for (let i = 0; i < 2; i++) createLandlord(db, sandboxProfile(db, config), new Date());
  const demo = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(config.demoMobile) as { id: string })
    .id;
  const one = (sql: string) => (db.prepare(sql).get(demo) as { id: string }).id;
  ids = {
    owner: demo,
    bill: one('SELECT id FROM bills WHERE owner_id = ? ORDER BY create_time LIMIT 1'),
    building: one('SELECT id FROM buildings WHERE owner_id = ? ORDER BY create_time LIMIT 1'),
    room: one('SELECT room_id AS id FROM leases WHERE owner_id = ? AND status = 1 LIMIT 1'),
    lease: one('SELECT id FROM leases WHERE owner_id = ? AND status = 1 LIMIT 1'),
    order: one('SELECT id FROM service_orders WHERE user_id = ? LIMIT 1'),
    partner: one('SELECT send_user_id AS id FROM chat_messages WHERE to_user_id = ? LIMIT 1'),
    request: (db.prepare('SELECT id FROM rental_requests LIMIT 1').get() as { id: string }).id,
  };

  // Recorded from before the routes are registered: some statements are prepared there once.
  const compile = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.add(sql);
    return compile(sql);
  }) as Db['prepare'];
  app = await buildApp({ db, config });
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/vemo/user/loginByAccount/',
    payload: { mobile: config.demoMobile, password: config.demoPassword },
  });
  token = signIn.json().result.token;
});

afterAll(async () => {
  await app?.close();
  db?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A route's path with its parameters filled with the demo landlord's ids of the kind it names. */
function concrete(pattern: string): string {
  const kind = (segment: string) =>
    segment === 'bill'
      ? ids.bill
      : segment === 'building'
        ? ids.building
        : segment === 'room'
          ? ids.room
          : segment === 'contract'
            ? ids.lease
            : segment === 'order'
              ? ids.order
              : segment === 'rentalIntentionInfo'
                ? ids.request
                : ids.owner;
  const segments = pattern.split('/');
  return segments
    .map((s, i) => {
      if (s === ':type') return '1';
      if (s === ':id' && segments[i - 2] === 'status') return ids.bill;
      return s.startsWith(':') ? kind(segments[i - 1] === 'detail' ? segments[i - 2]! : segments[i - 1]!) : s;
    })
    .join('/');
}

/** The filters the lists take, each value in turn; a path ignores the ones it does not know. */
function queries(): string[] {
  const today = formatDate(new Date());
  const rooms = [ids.room].join(',');
  const full = (type: string, status: string, order: string) =>
    `?pageNo=2&pageSize=20&buildingId=${ids.building}&filterValue=10&type=${type}&status=${status}` +
    `&sendUserId=${ids.partner}&endDate=${today}&roomIds=${rooms}&orderType=${order}&contractId=${ids.lease}`;
  return [
    '',
    '?pageNo=1&pageSize=20',
    full('1', '1', '1'),
    full('2', '2', '2'),
    full('3', '0', '3'),
    full('0', '3', '1'),
  ];
}

/** The plan's lines for a statement, its parameters bound to nothing. */
function planOf(sql: string): string[] {
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const named = [...new Set([...sql.matchAll(/[@$:]([A-Za-z_]\w*)/g)].map((m) => m[1]!))];
  if (named.length > 0)
    return (explain.all(Object.fromEntries(named.map((n) => [n, null]))) as { detail: string }[]).map(
      (r) => r.detail,
    );
  for (let n = 0; n < 100; n++) {
    try {
      return (explain.all(...Array.from({ length: n }, () => null)) as { detail: string }[]).map(
        (r) => r.detail,
      );
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
    }
  }
  throw new Error(`cannot bind ${sql}`);
}

/** Which tables each alias (or bare name) of a statement stands for. */
function aliases(sql: string): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  const add = (alias: string, table: string) => {
    if (!map.has(alias)) map.set(alias, new Set());
    map.get(alias)!.add(table);
  };
  const keyword = /^(ON|WHERE|JOIN|LEFT|INNER|CROSS|ORDER|GROUP|LIMIT|USING|NATURAL|UNION|SET|AND|OR)$/i;
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+([A-Za-z_]\w*)(?:\s+(?:AS\s+)?([A-Za-z_]\w*))?/gi)) {
    const table = m[1]!.toLowerCase();
    add(table, table);
    if (m[2] && !keyword.test(m[2])) add(m[2], table);
  }
  return map;
}

/** The lines of a plan that read a growing table whole: a scan, an automatic index, a search by no index. */
function fullReads(sql: string): string[] {
  const names = aliases(sql);
  return planOf(sql).filter((line) => {
    const m = /^(SCAN|SEARCH) (\w+)(.*)$/.exec(line);
    if (!m) return false;
    const tables = names.get(m[2]!) ?? new Set([m[2]!]);
    if (![...tables].some((t) => growing.has(t))) return false;
    return m[1] === 'SCAN' || /AUTOMATIC/.test(m[3]!) || !/ USING /.test(m[3]!);
  });
}

describe('query plans of the read paths', () => {
  it('reach a landlord’s rows by indexed keys only, never by reading a growing table whole', async () => {
    const reads = app.registeredRoutes.filter((r) => r.method === 'GET' && !NOT_READS.has(r.url));
    expect(reads.length).toBeGreaterThan(40);
    for (const route of reads) {
      for (const query of queries()) {
        await app.inject({
          method: 'GET',
          url: `${concrete(route.url)}${query}`,
          headers: { 'x-access-token': token },
        });
      }
    }
    // The sign-in's writes are swept too: they pick their rows by a key as the reads do.
    const statements = [...prepared].filter((sql) => /^\s*(SELECT|WITH|UPDATE|DELETE)\b/i.test(sql));
    const owned = statements.filter((sql) =>
      [...aliases(sql).values()].some((t) => [...t].some((n) => growing.has(n))),
    );
    // The sweep reached the lists and the counters.
    expect(owned.length).toBeGreaterThan(40);
    const found = owned
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' ').trim(), reads: fullReads(sql) }))
      .filter((f) => f.reads.length > 0);
    expect(found).toEqual([]);
  });
});
