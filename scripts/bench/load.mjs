// The load section of npm run bench (BENCH_ONLY=load runs it alone): a landlord's working mix sent by
// many clients at once to one sandbox process of its own, on a fresh database of landlords seeded like
// the demo one, each client working as one landlord. Prints requests/s and p50, p99, max and errors
// per route class, then checks that every wallet still adds up and moved exactly by its trade rows.
// The first seconds of the run are a warm-up, unmeasured: a sandbox just started runs its code
// unoptimised, and 200 fresh connections wait their turn to be accepted.
// Each client connects from a loopback address of its own, as each phone has its own.
//   BENCH_LOAD_CLIENTS (200), BENCH_LOAD_SECONDS (30), BENCH_LOAD_WARMUP (5 s), BENCH_LOAD_LANDLORDS (20);
//   BENCH_LOAD_PROFILE=<folder> writes the sandbox's CPU profile of the run there (node --cpu-prof).
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Decimal from 'decimal.js';
import { freePort, log, sandboxThreads } from '../lib.mjs';
import { startServer } from './common.mjs';

const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const LANDLORDS = Number(process.env.BENCH_LOAD_LANDLORDS ?? 20);
const WARMUP = Number(process.env.BENCH_LOAD_WARMUP ?? 5);
/** The app gives up on an answer after this long ("连接超时"). */
const APP_TIMEOUT_S = 15;
/** One withdrawal takes this much, so that no landlord's balance or daily limit runs out in a run. */
const WITHDRAWAL = '1.00';

/** The goals a run is held to. */
const GOALS = { requestsPerSecond: 1000, p99Ms: 250, maxMs: 2000, errors: 0 };

/**
 * The mix in one cycle of 50 requests: sign-in 4 %, withdrawals 2 %, the rest shared by the home
 * counts, the building cards, the bill lists and the bill detail.
 */
const MIX = [
  ['sign-in', 2],
  ['withdrawal', 1],
  ['home counts', 12],
  ['building cards', 12],
  ['bill list', 12],
  ['bill detail', 11],
];
const ROUTE_CLASSES = MIX.map(([name]) => name);

/**
 * CPU time a process has used so far, in ms: all its threads, or its main thread alone (the event loop,
 * whose thread id is the process id). NaN where /proc cannot tell.
 */
function cpuMs(pid, mainThread = false) {
  try {
    const file = mainThread ? `/proc/${pid}/task/${pid}/stat` : `/proc/${pid}/stat`;
    const fields = fs.readFileSync(file, 'utf8').split(') ')[1].split(' ');
    // utime and stime, the 14th and 15th fields of the line, in clock ticks (100 a second on Linux).
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return Number.NaN;
  }
}

function startSandbox(port, dataDir) {
  return startServer(port, dataDir, '', {
    env: { LOG_REQUESTS: '', UV_THREADPOOL_SIZE: sandboxThreads() },
    nodeFlags: process.env.BENCH_LOAD_PROFILE
      ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(process.env.BENCH_LOAD_PROFILE)]
      : [],
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitFor(url, tries = 150) {
  for (let i = 0; i < tries; i++) {
    try {
      await fetch(url);
      return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the sandbox did not answer at ${url}`);
}

async function api(base, method, url, token, body) {
  const res = await fetch(`${base}${url}`, {
    method,
    headers: {
      ...(token ? { 'x-access-token': token } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = await res.json();
  if (answer.code !== 200) throw new Error(`${method} ${url}: ${answer.code} ${answer.message}`);
  return answer.result;
}

/** A landlord of its own with what its requests name: its token, bill ids and payee card. */
async function newLandlord(base) {
  const { mobile, password } = await api(base, 'POST', '/sandbox/landlord');
  const { token } = await api(base, 'POST', '/api/vemo/user/loginByAccount/', null, { mobile, password });
  const bills = [];
  for (let page = 1; ; page++) {
    const got = await api(base, 'GET', `/api/vemo/bill/list?type=0&pageNo=${page}&pageSize=100`, token);
    bills.push(...got.records.map((r) => r.id));
    if (page >= got.pages) break;
  }
  const [card] = await api(base, 'GET', '/api/vemo/user/settleAccount/list', token);
  return { mobile, password, token, bills, card: card.id };
}

/** A small seeded generator, so that every run sends the same sequence. */
function random(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

/** One client's cycle of requests, in an order of its own, all as its landlord. */
function cycleOf(landlord, seed, sent) {
  const next = random(seed);
  const pick = (list) => list[Math.floor(next() * list.length)];
  // As the app's WebView sends them: compressed answers, the token on every path but the sign-in.
  const accept = { 'accept-encoding': 'gzip, deflate, br' };
  const headers = { ...accept, 'x-access-token': landlord.token };
  const make = {
    'sign-in': () => ({
      method: 'POST',
      path: '/api/vemo/user/loginByAccount/',
      headers: { ...accept, 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: landlord.mobile, password: landlord.password }),
    }),
    withdrawal: () => ({
      method: 'GET',
      // Built as it is sent, so that the withdrawals sent are counted.
      setupRequest: (request) => {
        sent.withdrawals += 1;
        return {
          ...request,
          path: `/api/vemo/trade/account/balance/withdraw?amount=${WITHDRAWAL}&settleAccountId=${landlord.card}`,
        };
      },
      headers,
    }),
    'home counts': () => ({ method: 'GET', path: '/api/vemo/home/homePage/myTodo', headers }),
    'building cards': () => ({ method: 'GET', path: '/api/vemo/home/homePage/buildings', headers }),
    'bill list': () => ({
      method: 'GET',
      setupRequest: (request) => ({
        ...request,
        path: `/api/vemo/bill/list?type=${pick(['0', '1', '2', '3'])}&pageNo=${next() < 0.8 ? 1 : 2}&pageSize=20`,
      }),
      headers,
    }),
    'bill detail': () => ({
      method: 'GET',
      setupRequest: (request) => ({ ...request, path: `/api/vemo/bill/detail/${pick(landlord.bills)}` }),
      headers,
    }),
  };
  const cycle = MIX.flatMap(([name, count]) =>
    Array.from({ length: count }, () => ({ ...make[name](), routeClass: name })),
  );
  for (let i = cycle.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [cycle[i], cycle[j]] = [cycle[j], cycle[i]];
  }
  // The first request is built before the client's own set is in place: a plain one.
  const first = cycle.findIndex((r) => !r.setupRequest);
  [cycle[0], cycle[first]] = [cycle[first], cycle[0]];
  return cycle;
}

/**
 * Each client connects from a loopback address of its own (127.0.x.y), as each phone has its own: the
 * sign-in limit per client address would otherwise count 200 phones' sign-ins under way as one client's.
 * autocannon opens its connections through net.connect(port, host) in its client's _connect.
 */
function fromAddressOfItsOwn(client, n) {
  const localAddress = `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
  const connect = client._connect;
  client._connect = function connectFrom() {
    const plain = net.connect;
    net.connect = (port, host) => plain({ port, host, localAddress });
    try {
      return connect.call(this);
    } finally {
      net.connect = plain;
    }
  };
}

function percentile(sorted, q) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

/** Each wallet's balances and the ids of its trade rows. */
function walletsOf(file) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const wallets = new Map();
    for (const w of db.prepare('SELECT user_id, acct_balance, avl_balance, frz_balance FROM wallets').all())
      wallets.set(w.user_id, w);
    const trades = db
      .prepare('SELECT id, user_id, trade_type, status, amount FROM trade_logs')
      .all()
      .map((t) => ({ ...t }));
    return { wallets, trades };
  } finally {
    db.close();
  }
}

/**
 * Every wallet's account balance is available + frozen, and each moved exactly by the trade rows
 * written since `before`: a withdrawal applied for moves its amount from available to frozen. Gives
 * the faults found (none when consistent) and the new trade rows per kind.
 */
function checkWallets(before, after) {
  const faults = [];
  const known = new Set(before.trades.map((t) => t.id));
  const fresh = after.trades.filter((t) => !known.has(t.id));
  const moves = new Map();
  const move = (userId) => {
    if (!moves.has(userId))
      moves.set(userId, { acct: new Decimal(0), avl: new Decimal(0), frz: new Decimal(0) });
    return moves.get(userId);
  };
  for (const t of fresh) {
    const m = move(t.user_id);
    const amount = new Decimal(t.amount);
    if (t.trade_type === 2 && t.status === 'WITHDRAW_APPLY') {
      m.avl = m.avl.minus(amount);
      m.frz = m.frz.plus(amount);
    } else if (t.trade_type === 0) {
      m.acct = m.acct.plus(amount);
      m.avl = m.avl.plus(amount);
    } else if (t.trade_type === 1) {
      m.acct = m.acct.minus(amount);
      m.avl = m.avl.minus(amount);
    } else {
      faults.push(`trade ${t.id}: type ${t.trade_type} in status ${t.status} is not one the mix makes`);
    }
  }
  for (const [userId, w] of after.wallets) {
    const acct = new Decimal(w.acct_balance);
    const avl = new Decimal(w.avl_balance);
    const frz = new Decimal(w.frz_balance);
    if (!acct.equals(avl.plus(frz))) faults.push(`${userId}: account ${acct} ≠ ${avl} + ${frz}`);
    if (avl.isNegative() || frz.isNegative()) faults.push(`${userId}: a balance below zero`);
    const was = before.wallets.get(userId);
    if (!was) continue;
    const m = moves.get(userId) ?? { acct: new Decimal(0), avl: new Decimal(0), frz: new Decimal(0) };
    for (const [key, column] of [
      ['acct', 'acct_balance'],
      ['avl', 'avl_balance'],
      ['frz', 'frz_balance'],
    ]) {
      const moved = new Decimal(w[column]).minus(was[column]);
      if (!moved.equals(m[key]))
        faults.push(`${userId}: ${column} moved ${moved}, its trade rows say ${m[key]}`);
    }
  }
  return { faults, fresh };
}

const msText = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–');

/** Runs the load section against a sandbox of its own; prints its table and the wallet check. */
export async function benchLoad() {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-load-'));
  const server = startSandbox(port, dataDir);
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${base}/api/vemo/home/homePage/myTodo`);
    log(`Load: ${LANDLORDS} landlords of the demo portfolio on a fresh database`);
    const landlords = [];
    for (let i = 0; i < LANDLORDS; i++) landlords.push(await newLandlord(base));
    const before = walletsOf(path.join(dataDir, 'sandbox.sqlite'));

    const times = new Map(ROUTE_CLASSES.map((name) => [name, []]));
    const errors = new Map(ROUTE_CLASSES.map((name) => [name, 0]));
    // Over the warm-up and the run: every withdrawal the server may have written.
    const withdrawn = { ok: 0, refused: 0 };
    const sent = { withdrawals: 0 };
    /** Requests of each class that got no answer within the app's time-out, warm-up included. */
    const unanswered = new Map();
    /** The first few failures' answers, to tell what they were. */
    const failures = new Map();
    // One run: its first WARMUP seconds also open the clients' connections (a connection's first request
    // waits for a saturated event loop to accept it), and only requests sent after them are measured.
    let measureFrom = Number.POSITIVE_INFINITY;
    const inWindow = (duration) => performance.now() - duration >= measureFrom;
    let clients = 0;
    const run = autocannon({
      url: base,
      connections: CLIENTS,
      duration: WARMUP + SECONDS,
      timeout: APP_TIMEOUT_S,
      requests: [{ method: 'GET', path: '/api/vemo/home/homePage/myTodo' }],
      setupClient(client) {
        const n = clients++;
        fromAddressOfItsOwn(client, n);
        client.setRequests(cycleOf(landlords[n % landlords.length], n + 1, sent));
        let answeredOk = false;
        for (const request of client.requestIterator.requests) {
          // A failure is an error even on HTTP 200. Its envelope is too short to be compressed, and the
          // envelope's first key tells it; a compressed answer is a long one, which only success gives.
          request.onResponse = (status, body, _context, headers) => {
            answeredOk =
              Boolean(headers['content-encoding']) ||
              (typeof body === 'string' && body.startsWith('{"success":true'));
            if (status !== 200 && failures.size < 5)
              failures.set(`${status} ${String(body).slice(0, 120)}`, request.routeClass);
          };
        }
        client.on('timeout', () => {
          const name = client.requestIterator.currentRequest.routeClass;
          unanswered.set(name, (unanswered.get(name) ?? 0) + 1);
        });
        client.on('response', (status, _bytes, duration) => {
          const name = client.requestIterator.currentRequest.routeClass;
          const good = status === 200 && answeredOk;
          answeredOk = false;
          if (name === 'withdrawal') withdrawn[good ? 'ok' : 'refused'] += 1;
          if (!inWindow(duration)) return;
          times.get(name).push(duration);
          if (!good) errors.set(name, errors.get(name) + 1);
        });
      },
    });
    log(
      `Load: ${CLIENTS} clients for ${WARMUP} s of warm-up and ${SECONDS} s measured, ` +
        `each as one of ${LANDLORDS} landlords`,
    );
    let loadBefore = os.loadavg();
    let cpuBefore = [cpuMs(server.pid), cpuMs(server.pid, true)];
    const warmedUp = setTimeout(() => {
      measureFrom = performance.now();
      loadBefore = os.loadavg();
      cpuBefore = [cpuMs(server.pid), cpuMs(server.pid, true)];
    }, WARMUP * 1000);
    const result = await run;
    clearTimeout(warmedUp);
    const cpu = cpuMs(server.pid) - cpuBefore[0];
    const loopCpu = cpuMs(server.pid, true) - cpuBefore[1];
    const loadAfter = os.loadavg();

    // The database as the server leaves it: closed, its log written back.
    const stopped = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await stopped;
    const after = walletsOf(path.join(dataDir, 'sandbox.sqlite'));

    const all = [];
    const rows = ROUTE_CLASSES.map((name) => {
      const sorted = times.get(name).sort((a, b) => a - b);
      all.push(...sorted);
      return {
        name,
        n: sorted.length,
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        max: sorted.at(-1),
        errors: errors.get(name),
      };
    });
    all.sort((a, b) => a - b);
    // autocannon counts a time-out as a connection error too.
    const totalErrors = rows.reduce((s, r) => s + r.errors, 0) + result.errors;
    const total = {
      name: 'all',
      n: all.length,
      p50: percentile(all, 0.5),
      p99: percentile(all, 0.99),
      max: all.at(-1),
      errors: totalErrors,
    };
    const perSecond = all.length / SECONDS;
    const load = (l) => l.map((v) => v.toFixed(1)).join(' ');
    console.log(
      `\nLoad: ${CLIENTS} clients × ${SECONDS} s on one sandbox process, ${LANDLORDS} landlords ` +
        `(load ${load(loadBefore)} before, ${load(loadAfter)} after, ${os.cpus().length} cores)`,
    );
    console.log('  route class          requests     req/s      p50      p99      max   errors');
    for (const r of [...rows, total]) {
      console.log(
        `  ${r.name.padEnd(18)} ${String(r.n).padStart(10)} ${(r.n / SECONDS).toFixed(0).padStart(9)} ` +
          `${msText(r.p50).padStart(8)} ${msText(r.p99).padStart(8)} ${msText(r.max).padStart(8)} ${String(r.errors).padStart(8)}`,
      );
    }
    const perRequest = (v) => `${(v / (all.length || 1)).toFixed(2)} ms a request`;
    console.log(
      `  sandbox CPU over the ${SECONDS} s: ${(cpu / 1000).toFixed(1)} s in all (${perRequest(cpu)}, with the ` +
        `password checks of its ${sandboxThreads()} pool threads), ${(loopCpu / 1000).toFixed(1)} s on the event ` +
        `loop (${perRequest(loopCpu)}, ${((loopCpu / (SECONDS * 1000)) * 100).toFixed(0)} % of one core)`,
    );
    console.log(
      `  unanswered, warm-up included: ${result.errors} (${result.timeouts} of them past ${APP_TIMEOUT_S} s, the app's time-out); ` +
        `not HTTP 2xx: ${result.non2xx}`,
    );
    if (unanswered.size > 0)
      console.log(`  unanswered by class: ${[...unanswered].map(([name, n]) => `${name} ${n}`).join(', ')}`);
    const over2s = all.filter((v) => v > GOALS.maxMs).length + result.timeouts;
    const met = [
      [
        `${perSecond.toFixed(0)} requests/s ≥ ${GOALS.requestsPerSecond}`,
        perSecond >= GOALS.requestsPerSecond,
      ],
      [`p99 ${msText(total.p99)} ≤ ${GOALS.p99Ms} ms`, total.p99 <= GOALS.p99Ms],
      [`${over2s} requests over ${GOALS.maxMs} ms (max ${msText(total.max)})`, over2s === 0],
      [`${totalErrors} errors`, totalErrors === 0],
    ];
    console.log(`  goals: ${met.map(([text, ok]) => `${ok ? '✓' : '✗'} ${text}`).join(', ')}`);

    const { faults, fresh } = checkWallets(before, after);
    // A withdrawal still on its way when the run stopped may or may not have been written.
    const freshWithdrawals = fresh.filter((t) => t.trade_type === 2).length;
    if (freshWithdrawals < withdrawn.ok || freshWithdrawals > sent.withdrawals - withdrawn.refused)
      faults.push(
        `${freshWithdrawals} withdrawal rows written for ${withdrawn.ok} answered success, ` +
          `${withdrawn.refused} refused, ${sent.withdrawals} sent`,
      );
    console.log(
      `  wallets: ${after.wallets.size} checked, ${fresh.length} new trade rows ` +
        `(${withdrawn.ok} of ${sent.withdrawals} withdrawals answered success): ` +
        `${faults.length === 0 ? 'consistent' : `${faults.length} faults`}`,
    );
    for (const fault of faults.slice(0, 20)) console.log(`    ${fault}`);
    for (const [answer, name] of failures) console.log(`  a failed ${name}: ${answer}`);
    return { rows, total, perSecond, faults };
  } finally {
    if (server.exitCode === null) server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
