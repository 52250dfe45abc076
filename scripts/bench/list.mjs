// The refresh list of 5,000 rows beside its floor: a bare page (bare-list.html) that draws the same
// rows, with the same texts, height and styles, as plain elements windowed the simplest way. Each is
// loaded, scrolled by the same gesture (untraced for the frame times, then traced for the main
// thread's time) and tapped, in turns, so that a change of the machine's load falls on both alike.
import { log } from '../lib.mjs';
import {
  breakdown,
  busyOf,
  emptyTotals,
  FRAME_MS,
  keepTrace,
  loadAverage,
  mainThreadEvents,
  markPage,
  ms,
  phoneContext,
  ratio,
  stats,
  THROTTLE,
  TRACE_CATEGORIES,
  tapProbe,
  workIn,
} from './common.mjs';

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
/** Turns of the list and its floor each. */
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 3);
const TAPS = 30;
/** Longer than any frame: the time between two of a page's flings. */
const GAP_MS = 500;

const floorListUrl = (base) => `${base}/dev/bare-list/bare-list.html?rows=${ROWS}`;

/** The four flings of a scroll down the list: long, short, long, short. */
const FLINGS = [-8000, -4000, -8000, -4000];

/**
 * One fling down the list, by the same gesture on every page; gives the time of every frame
 * meanwhile. A mark per frame lets a trace cut the long frames out of it.
 */
async function fling(page, cdp, distance) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      const delta = now - last;
      w.__frames.push(delta);
      performance.mark('bench-frame', { detail: delta });
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    w.__recording = true;
    requestAnimationFrame(tick);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: distance,
    speed: 4000,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  return page.evaluate(() => {
    window.__recording = false;
    return window.__frames.slice(1);
  });
}

/** A tap on a row down the screen, after the last one's change painted; answers its tap-to-paint time. */
async function tapRow(list, i) {
  const { page } = list;
  const before = await page.evaluate(() => window.__taps.length);
  await page.touchscreen.tap(195, 200 + (i % 8) * 76);
  await page.evaluate((n) => window.__tapCount(n), before + 1);
  await page.waitForTimeout(100);
  list.marked += await page.locator('.bench-list .dev-bill-row.tapped').count();
  return page.evaluate(() => window.__taps.at(-1));
}

/** Opens a long list (the app's or the floor) on a fresh throttled phone. */
async function openList(browser, url, name) {
  const { context, page, cdp } = await phoneContext(browser);
  const started = Date.now();
  await page.goto(url);
  await page.locator('.bench-list .list-row').first().waitFor();
  const loadMs = Date.now() - started;
  await page.evaluate(tapProbe);
  return { name, context, page, cdp, loadMs, marked: 0 };
}

/** Taps on the lists' floor, for the sections whose taps are held to it: an open floor list to tap. */
export async function openFloorList(browser, base) {
  return openList(browser, floorListUrl(base), 'list-floor');
}
export { tapRow as tapList };

const scrollToTop = (list) => list.page.evaluate(() => document.querySelector('.bench-list').scrollTo(0, 0));

/** Where the main thread's time went in each frame of a page's traced flings. */
function framesOf(trace, name) {
  const { main, marks } = mainThreadEvents(trace, 'bench-frame', name);
  const long = { frames: 0, totals: emptyTotals() };
  const all = emptyTotals();
  let traced = 0;
  for (let i = 1; i < marks.length; i++) {
    const from = marks[i - 1].at;
    const to = marks[i].at;
    // Frames of a fling only: the gap between two flings (the other page's fling in it) is none.
    if (to - from > GAP_MS) continue;
    traced += 1;
    const totals = breakdown(main, from, to);
    for (const k of Object.keys(all)) all[k] += totals[k];
    if (to - from <= FRAME_MS * 1.2) continue;
    long.frames += 1;
    for (const k of Object.keys(all)) long.totals[k] += totals[k];
  }
  const work = workIn(main, marks[0]?.at ?? 0, marks.at(-1)?.at ?? 0);
  return { all, long, work, traced };
}

/**
 * One turn of both lists: each fling taken on one page and then on the other, untraced; the same
 * again under one trace of both (the trace slows the pages, so frame times come from the first
 * pass); then taps, one on each page in turn. Which page goes first changes with each fling and tap.
 */
async function measureTurn(browser, lists, round) {
  const order = (i) => ((round + i) % 2 === 0 ? lists : [...lists].reverse());
  const turn = new Map(lists.map((l) => [l, { frames: [], taps: [] }]));
  for (const [i, distance] of FLINGS.entries()) {
    for (const list of order(i)) turn.get(list).frames.push(...(await fling(list.page, list.cdp, distance)));
  }
  for (const list of lists) {
    turn.get(list).scrolled = await list.page.evaluate(() => document.querySelector('.bench-list').scrollTop);
    await scrollToTop(list);
  }
  await lists[0].page.waitForTimeout(200);
  await browser.startTracing(lists[0].page, { categories: TRACE_CATEGORIES });
  // Inside the trace: each page's mark says which main thread is whose.
  for (const list of lists) await markPage(list.page, list.name);
  for (const [i, distance] of FLINGS.entries()) {
    for (const list of order(i)) await fling(list.page, list.cdp, distance);
  }
  const traceText = (await browser.stopTracing()).toString('utf8');
  // BENCH_LIST_TRACE=<folder> keeps each traced turn.
  keepTrace(process.env.BENCH_LIST_TRACE, 'lists', traceText);
  const trace = JSON.parse(traceText);
  for (const list of lists) Object.assign(turn.get(list), framesOf(trace, list.name));
  for (const list of lists) await scrollToTop(list);
  for (let i = 0; i < TAPS; i++) {
    for (const list of order(i)) turn.get(list).taps.push(await tapRow(list, i));
  }
  return turn;
}

function summary(list, runs) {
  const pick = (f) => runs.flatMap(f);
  const sum = (f) => runs.reduce((s, r) => s + f(r), 0);
  const all = emptyTotals();
  const long = { frames: 0, totals: emptyTotals() };
  for (const r of runs) {
    for (const k of Object.keys(all)) {
      all[k] += r.all[k];
      long.totals[k] += r.long.totals[k];
    }
    long.frames += r.long.frames;
  }
  const frames = pick((r) => r.frames);
  const traced = sum((r) => r.traced);
  const busy = busyOf(all);
  return {
    frames: stats(frames),
    over20: frames.filter((v) => v > 20).length / (frames.length || 1),
    over34: frames.filter((v) => v > 34).length / (frames.length || 1),
    scrolled: sum((r) => r.scrolled) / runs.length,
    taps: stats(pick((r) => r.taps)),
    marked: list.marked,
    loadMs: list.loadMs,
    drawn: list.drawn,
    all,
    busy,
    traced,
    busyPerFrame: busy / (traced || 1),
    long,
    styledPerFrame: sum((r) => r.work.styled) / (traced || 1),
    laidOutPerFrame: sum((r) => r.work.laidOut) / (traced || 1),
  };
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;
const share = (part, whole) => `${((part / (whole || 1)) * 100).toFixed(0)} %`;
const cells = (...values) => values.map((v) => String(v).padEnd(14)).join('');

function printList(app, floor) {
  const row = (label, a, f, r = '') => console.log(`  ${label.padEnd(34)}${cells(a, f)}${r}`);
  console.log(`\nRefresh list, ${ROWS} rows: the app beside the floor, ${ROUNDS} turns each`);
  row('', 'the app', 'the floor', 'ratio');
  row('first rows on screen after', `${app.loadMs} ms`, `${floor.loadMs} ms`);
  row('rows in the page', app.drawn, floor.drawn);
  row('scroll frames', app.frames.n, floor.frames.n);
  row('  over (px, each scroll)', Math.round(app.scrolled), Math.round(floor.scrolled));
  row('  frame time p50', ms(app.frames.p50), ms(floor.frames.p50), ratio(app.frames.p50, floor.frames.p50));
  row(
    '  frame time p95',
    ms(app.frames.p95),
    ms(floor.frames.p95),
    ratio(app.frames.p95, floor.frames.p95, 1.1),
  );
  row('  frame time p99', ms(app.frames.p99), ms(floor.frames.p99));
  row('  frames over 20 ms', pct(app.over20), pct(floor.over20));
  row('  frames over 34 ms', pct(app.over34), pct(floor.over34));
  row(
    '  main thread busy per frame',
    ms(app.busyPerFrame),
    ms(floor.busyPerFrame),
    ratio(app.busyPerFrame, floor.busyPerFrame, 1.2),
  );
  for (const kind of ['script', 'style', 'layout', 'paint', 'gc', 'measurement']) {
    row(
      `    ${kind}`,
      `${ms(app.all[kind] / (app.traced || 1))}`,
      `${ms(floor.all[kind] / (floor.traced || 1))}`,
      `${share(app.all[kind], app.busy)} / ${share(floor.all[kind], floor.busy)} of busy`,
    );
  }
  row('    elements restyled per frame', app.styledPerFrame.toFixed(1), floor.styledPerFrame.toFixed(1));
  row('    objects laid out per frame', app.laidOutPerFrame.toFixed(1), floor.laidOutPerFrame.toFixed(1));
  row(
    '  long frames (traced, over 20 ms)',
    `${app.long.frames} of ${app.traced}`,
    `${floor.long.frames} of ${floor.traced}`,
  );
  row('    main thread busy in them', ms(busyOf(app.long.totals)), ms(busyOf(floor.long.totals)));
  row('  tap to paint p50', ms(app.taps.p50), ms(floor.taps.p50), ratio(app.taps.p50, floor.taps.p50));
  row('  tap to paint p95', ms(app.taps.p95), ms(floor.taps.p95), ratio(app.taps.p95, floor.taps.p95, 1.2));
  row('  taps (painted)', `${app.taps.n} (${app.marked})`, `${floor.taps.n} (${floor.marked})`);
}

export async function benchList(browser, base) {
  log(`Lists: the app's and the floor, ${ROWS} rows, ${ROUNDS} turns (CPU slowed ${THROTTLE}×)`);
  const lists = [];
  // Loaded in turns as well, one after the other; both stay open while they are measured.
  lists.push(await openList(browser, `${base}/dev/dev.html?page=bench&rows=${ROWS}`, 'list-app'));
  lists.push(await openList(browser, floorListUrl(base), 'list-floor'));
  for (const list of lists) list.drawn = await list.page.locator('.bench-list .list-row').count();
  const runs = new Map(lists.map((l) => [l, []]));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      log(`Lists, turn ${round + 1} of ${ROUNDS}`);
      const turn = await measureTurn(browser, lists, round);
      for (const list of lists) runs.get(list).push(turn.get(list));
    }
  } finally {
    for (const list of lists) await list.context.close();
  }
  const [app, floor] = lists.map((l) => summary(l, runs.get(l)));
  printList(app, floor);
  console.log(`  (load ${loadAverage()})`);
  return { app, floor };
}
