// npm run bench: measures the app in Chromium with the CPU slowed 4 times (a cheap phone).
//   1. Start-up: the time until the first start's agreement dialog shows "同意", for the built app and
//      for a bare React + antd-mobile page showing the same dialog, side by side; prints the ratio.
//   2. A refresh list of 5,000 rows: scroll frame times and the time from a tap on a row to the painted
//      change, with a trace of the scroll that says where the long frames' time went.
//   3. Batch meter reading over a building of 300 rented rooms (BENCH_METER_ROOMS): the select-all
//      tap to paint, and keystroke-to-paint times while typing into rows spread over the entry page;
//      then, traced, the main thread's busy and script time per keystroke, the elements restyled and
//      objects laid out, and the React components drawn (figures a loaded machine does not move).
//      BENCH_BEFORE_DIST=<a built dist/ of an older version> measures that build too, in turns.
//   4. Load (scripts/bench/load.mjs): a landlord's request mix from 200 clients at once against a sandbox
//      of its own; requests/s, p50, p99, max and errors per route class, and a wallet check after it.
// Not part of npm test: it measures, it does not judge.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { benchLoad } from './bench/load.mjs';
import { bin, ensureChromium, ensurePackages, freePort, log, root, run } from './lib.mjs';

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const SCALE = Number(process.env.BENCH_SCALE ?? 3);
const STARTS = Number(process.env.BENCH_STARTS ?? 9);
const METER_ROOMS = Number(process.env.BENCH_METER_ROOMS ?? 300);
/** Runs of the meter bench per build, taken in turns with the build before when there is one. */
const METER_ROUNDS = Number(process.env.BENCH_METER_ROUNDS ?? 2);
/** "startup", "list", "meters" or "load" measures only that part. */
const ONLY = process.env.BENCH_ONLY ?? '';
const FRAME_MS = 1000 / 60;

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  const mean = sorted.reduce((s, v) => s + v, 0) / (sorted.length || 1);
  return {
    n: sorted.length,
    mean,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    min: sorted[0] ?? Number.NaN,
    max: sorted.at(-1) ?? Number.NaN,
  };
}

const ms = (v) => `${v.toFixed(1)} ms`;

async function waitForServer(url, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the sandbox did not answer at ${url}`);
}

async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/**
 * Reports the moment a button reading "同意" first shows on screen: it is inserted and laid out in
 * one frame, and that frame has been presented when the next one starts. A mutation observer, not
 * polling, so that the watch itself costs both pages (almost) nothing.
 */
function watchAgreeButton() {
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen) return;
    for (const button of document.querySelectorAll('button, a, [role="button"]')) {
      if (button.textContent?.trim() !== '同意') continue;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((now) => window.__benchAgreeShown(now)));
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function startUpTime(browser, url) {
  const { context, page } = await phoneContext(browser);
  let shown;
  const at = new Promise((resolve) => {
    shown = resolve;
  });
  await page.exposeFunction('__benchAgreeShown', (now) => shown(now));
  await page.addInitScript(watchAgreeButton);
  await page.goto(url);
  const time = await Promise.race([
    at,
    new Promise((_, reject) => setTimeout(() => reject(new Error(`"同意" never showed on ${url}`)), 60_000)),
  ]);
  await context.close();
  return time;
}

/** Trace events of the renderer's main thread, as [start, end] in milliseconds of the trace clock. */
function mainThreadEvents(trace) {
  const events = trace.traceEvents ?? trace;
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  const marks = events.filter((e) => e.name === 'bench-frame' && e.ph !== 'M');
  const mainKey = marks.length > 0 ? `${marks[0].pid}:${marks[0].tid}` : null;
  const main = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === mainKey && names.get(mainKey) === 'CrRendererMain')
    .map((e) => ({ name: e.name, start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000, args: e.args }));
  return { main, marks: marks.map((m) => ({ at: m.ts / 1000, args: m.args })) };
}

const KIND = new Map([
  ['FunctionCall', 'script'],
  ['EvaluateScript', 'script'],
  ['TimerFire', 'script'],
  ['FireAnimationFrame', 'script'],
  ['EventDispatch', 'script'],
  ['RunMicrotasks', 'script'],
  ['V8.Execute', 'script'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'paint'],
  ['Paint', 'paint'],
  ['PaintImage', 'paint'],
  ['Layerize', 'paint'],
  ['UpdateLayer', 'paint'],
  ['CompositeLayers', 'paint'],
  ['Commit', 'paint'],
  ['MinorGC', 'gc'],
  ['MajorGC', 'gc'],
  ['BlinkGC.AtomicPhase', 'gc'],
  ['HitTest', 'layout'],
  ['ScrollLayer', 'paint'],
]);

/**
 * Where the main thread's time went within [from, to]: self time by kind, where style and layout run
 * inside a script (a script that reads a size or a position forces them) count as measurement.
 */
function breakdown(main, from, to) {
  const inside = main
    .filter((e) => e.end > from && e.start < to && KIND.has(e.name))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const totals = { script: 0, measurement: 0, style: 0, layout: 0, paint: 0, gc: 0 };
  const stack = [];
  const clip = (e) => Math.max(0, Math.min(e.end, to) - Math.max(e.start, from));
  for (const e of inside) {
    while (stack.length > 0 && stack.at(-1).end <= e.start) stack.pop();
    const parent = stack.at(-1);
    let kind = KIND.get(e.name);
    const inScript = stack.some((s) => KIND.get(s.name) === 'script');
    if ((kind === 'style' || kind === 'layout') && inScript) kind = 'measurement';
    totals[kind] += clip(e);
    if (parent) {
      let parentKind = KIND.get(parent.name);
      if (
        (parentKind === 'style' || parentKind === 'layout') &&
        stack.slice(0, -1).some((s) => KIND.get(s.name) === 'script')
      )
        parentKind = 'measurement';
      totals[parentKind] -= clip(e);
    }
    stack.push(e);
  }
  return totals;
}

/** Scrolls the list down in four flings and gives the time of every frame meanwhile. */
async function scrollAndTime(page, cdp) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      const delta = now - last;
      w.__frames.push(delta);
      // A trace learns each frame's end and length, to cut the long ones out of it.
      performance.mark('bench-frame', { detail: delta });
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    w.__recording = true;
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 4; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: i % 2 === 0 ? -8000 : -4000,
      speed: 4000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
  }
  return page.evaluate(() => {
    window.__recording = false;
    return window.__frames.slice(1);
  });
}

async function measureList(browser, base) {
  const { context, page, cdp } = await phoneContext(browser);

  log(`Load ${ROWS} rows (CPU slowed ${THROTTLE}×)`);
  const started = Date.now();
  await page.goto(`${base}/dev/dev.html?page=bench&rows=${ROWS}`);
  await page.locator('.bench-list .list-row').first().waitFor();
  const loadMs = Date.now() - started;
  const drawn = await page.locator('.bench-list .list-row').count();

  log('Scroll');
  const frames = await scrollAndTime(page, cdp);
  const scrolled = await page.locator('.bench-list').evaluate((el) => el.scrollTop);
  // Back to the top, and the same scroll again under a trace (which slows the page itself down, so
  // the frame times above come from the untraced pass).
  await page.locator('.bench-list').evaluate((el) => el.scrollTo(0, 0));
  log('Scroll again, traced');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  await scrollAndTime(page, cdp);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));

  log('Tap rows');
  await page.evaluate(() => {
    window.__taps = [];
    document.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        // After the frame that shows the change: rAF runs before the paint, the message after it.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__taps.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  let marked = 0;
  for (let i = 0; i < 20; i++) {
    await page.touchscreen.tap(195, 200 + (i % 8) * 76);
    await page.waitForTimeout(150);
    marked += await page.locator('.bench-list .dev-bill-row.tapped').count();
  }
  const taps = await page.evaluate(() => window.__taps);
  await context.close();

  // Long frames: what the main thread did between the frame before and the frame that came late.
  const { main, marks } = mainThreadEvents(trace);
  const long = { frames: 0, script: 0, measurement: 0, style: 0, layout: 0, paint: 0, gc: 0, busy: 0 };
  const all = { script: 0, measurement: 0, style: 0, layout: 0, paint: 0, gc: 0 };
  for (let i = 1; i < marks.length; i++) {
    const from = marks[i - 1].at;
    const to = marks[i].at;
    const totals = breakdown(main, from, to);
    for (const k of Object.keys(all)) all[k] += totals[k];
    if (to - from <= FRAME_MS * 1.2) continue;
    long.frames += 1;
    for (const k of Object.keys(all)) long[k] += totals[k];
  }
  long.busy = Object.keys(all).reduce((s, k) => s + long[k], 0);
  // Counts of work, which a busy machine does not move: elements whose style was recalculated and
  // objects laid out over the traced scroll.
  const work = { styled: 0, laidOut: 0 };
  const from = marks[0]?.at ?? 0;
  const to = marks.at(-1)?.at ?? 0;
  for (const e of main) {
    if (e.start < from || e.start > to) continue;
    if (e.name === 'UpdateLayoutTree') work.styled += e.args?.elementCount ?? 0;
    if (e.name === 'Layout') work.laidOut += e.args?.beginData?.dirtyObjects ?? 0;
  }
  return { loadMs, drawn, frames, scrolled, taps, marked, long, all, work, marksTraced: marks.length };
}

async function benchStartUp(browser, base) {
  log(`Start-up, ${STARTS} cold starts each, taken in turns (CPU slowed ${THROTTLE}×)`);
  const app = [];
  const bare = [];
  // One start of each first, not counted: the server's and the disk cache's first reads.
  await startUpTime(browser, `${base}/`);
  await startUpTime(browser, `${base}/dev/bare/bare.html`);
  for (let i = 0; i < STARTS; i++) {
    app.push(await startUpTime(browser, `${base}/`));
    bare.push(await startUpTime(browser, `${base}/dev/bare/bare.html`));
  }
  const a = stats(app);
  const b = stats(bare);
  console.log(`\nStart-up until "同意" shows (median of ${STARTS} cold starts)`);
  console.log(`  the app                           ${ms(a.p50)} (min ${ms(a.min)}, max ${ms(a.max)})`);
  console.log(`  bare React + antd-mobile page     ${ms(b.p50)} (min ${ms(b.min)}, max ${ms(b.max)})`);
  console.log(`  start-up ratio                    ${(a.p50 / b.p50).toFixed(2)}`);
}

async function benchList(browser, base) {
  const list = await measureList(browser, base);
  const f = stats(list.frames);
  const t = stats(list.taps);
  const over = (limit) =>
    ((list.frames.filter((v) => v > limit).length / (list.frames.length || 1)) * 100).toFixed(1);
  const share = (part, whole) => `${((part / (whole || 1)) * 100).toFixed(0)} %`;
  console.log(`\nRefresh list, ${ROWS} rows`);
  console.log(`  first rows on screen after        ${list.loadMs} ms (rows in the page: ${list.drawn})`);
  console.log(`  scroll frames                     ${f.n} frames over ${Math.round(list.scrolled)} px`);
  console.log(
    `    frame time p50 / p95 / p99      ${ms(f.p50)} / ${ms(f.p95)} / ${ms(f.p99)} (max ${ms(f.max)})`,
  );
  console.log(`    frames over 20 ms / 34 ms       ${over(20)} % / ${over(34)} % (one or two frames missed)`);
  console.log(
    `  tap to paint p50 / p95 / max      ${ms(t.p50)} / ${ms(t.p95)} / ${ms(t.max)} (${t.n} taps, ${list.marked} painted)`,
  );
  const { long, all } = list;
  const busyAll = Object.values(all).reduce((s, v) => s + v, 0);
  console.log(
    `  main thread while scrolling       ${ms(busyAll)} busy over ${list.marksTraced} traced frames`,
  );
  console.log(
    `    rows (script) ${share(all.script, busyAll)}, measurement ${share(all.measurement, busyAll)}, ` +
      `style ${share(all.style, busyAll)}, layout ${share(all.layout, busyAll)}, ` +
      `paint ${share(all.paint, busyAll)}, gc ${share(all.gc, busyAll)}`,
  );
  console.log(
    `    ${ms(busyAll / (list.marksTraced || 1))} busy per frame; style of ${list.work.styled} elements, layout of ${list.work.laidOut} objects`,
  );
  console.log(
    `  long frames (over 20 ms)          ${long.frames}, main thread busy ${ms(long.busy)} in them`,
  );
  if (long.frames > 0) {
    console.log(
      `    rows (script) ${ms(long.script)}, measurement ${ms(long.measurement)}, style ${ms(long.style)}, ` +
        `layout ${ms(long.layout)}, paint ${ms(long.paint)}, gc ${ms(long.gc)}`,
    );
  }
}

/**
 * Installed before the app loads. Times from an input event (or a tap) to the frame that shows it,
 * and, while `__renders.on` is set, the React components each commit drew (through the hook React
 * offers its developer tools, which production builds call too).
 */
function meterProbe() {
  const w = window;
  w.__paints = [];
  const waiters = [];
  w.__paintCount = (n) =>
    new Promise((resolve) => {
      if (w.__paints.length >= n) resolve();
      else waiters.push({ n, resolve });
    });
  const after = (start) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__paints.push(performance.now() - start);
        performance.mark('bench-painted');
        for (let i = waiters.length - 1; i >= 0; i--) {
          if (w.__paints.length >= waiters[i].n) waiters.splice(i, 1)[0].resolve();
        }
      };
      channel.port2.postMessage(null);
    });
  // A keystroke counts from its key going down (the text is put in after that), a tap from its click.
  let keyDown;
  document.addEventListener(
    'keydown',
    (event) => {
      keyDown = event.timeStamp;
      // A trace cuts its keystrokes apart at these.
      performance.mark('bench-key');
    },
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      after(keyDown ?? event.timeStamp);
      keyDown = undefined;
    },
    true,
  );
  document.addEventListener('click', (event) => after(event.timeStamp), true);

  const renders = { on: false, components: 0, commits: 0 };
  w.__renders = renders;
  // Function, class, forwardRef and memo components; flag 1 is React's "this fiber rendered".
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const drawn = (root) => {
    let n = 0;
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const fresh = fiber.alternate === null;
      if (COMPONENT.has(fiber.tag) && (fresh || (fiber.flags & 1) === 1)) n++;
      // A subtree React did not enter keeps its old child: nothing below it was drawn.
      if (!fresh && fiber.child === fiber.alternate.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return n;
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!renders.on) return;
      renders.commits += 1;
      renders.components += drawn(root.current);
    },
  };
}

const api = (base, token) => async (method, url, body) => {
  const answer = await fetch(`${base}${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
};

/** A fresh landlord with the bench building, signed in on a throttled phone, on the room selection page. */
async function openMeterRooms(browser, base) {
  const { mobile, password } = (await api(base)('POST', '/sandbox/landlord')).result;
  const token = (await api(base)('POST', '/api/vemo/user/loginByAccount/', { mobile, password })).result
    .token;
  const call = api(base, token);
  if ((await call('POST', '/sandbox/benchBuilding', { rooms: METER_ROOMS })).code !== 200) {
    throw new Error('no bench building');
  }
  const today = new Date().toLocaleDateString('sv-SE');
  const due = (await call('GET', `/api/vemo/room/getBatchMeterReadingRooms?buildingId=&endDate=${today}`))
    .result.length;

  const { context, page, cdp } = await phoneContext(browser);
  await page.addInitScript(meterProbe);
  await page.goto(base);
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('tab', { name: '账号密码登录' }).waitFor();
  await page.getByPlaceholder('请输入账号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).first().click();
  await page.getByRole('heading', { name: '首页' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '批量抄表' }).first().click();
  // Windowed or not, the list is as tall as its rooms once they are in.
  await waitForListOf(page, due);
  return { context, page, cdp, due };
}

/** Waits until the top page's list is as tall as `rows` rows; answers a row's height. */
async function waitForListOf(page, rows) {
  await page.waitForFunction(
    (n) => {
      const list = [...document.querySelectorAll('.gm-list')].at(-1);
      return list !== undefined && list.scrollHeight >= n * 38;
    },
    rows,
    { timeout: 60_000 },
  );
}

/**
 * Scrolls the entry list to a share of its length and taps the current-reading field there; answers
 * whether the field took the focus.
 */
async function tapFieldAt(page, share) {
  const point = await page.evaluate(async (at) => {
    const list = [...document.querySelectorAll('.gm-list')].at(-1);
    list.scrollTop = at * (list.scrollHeight - list.clientHeight);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const box = list.getBoundingClientRect();
    const fields = [...list.querySelectorAll('input[placeholder="请输入本期读数(必填)"]')]
      .map((input) => input.getBoundingClientRect())
      .filter((r) => r.top >= box.top && r.bottom <= box.bottom);
    const rect = at < 1 ? fields[0] : fields.at(-1);
    return rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null;
  }, share);
  if (!point) return false;
  await page.touchscreen.tap(point.x, point.y);
  return page.evaluate(() => document.activeElement?.getAttribute('placeholder') === '请输入本期读数(必填)');
}

/** Taps a field as `tapFieldAt` does, once the page has slid in, trying again while it takes no focus. */
async function focusFieldAt(page, share) {
  for (let i = 0; i < 5; i++) {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    if (await tapFieldAt(page, share)) return true;
    await page.waitForTimeout(200);
  }
  return false;
}

/** Types into the focused field, each key after the last one painted and a pause. */
async function typeKeys(page, keys, { count = false } = {}) {
  await page.evaluate((on) => {
    window.__paints = [];
    // Only the keystrokes count, not the tap and scroll before them.
    window.__renders.on = on;
  }, count);
  let n = 0;
  for (const key of keys) {
    // The key is let go once its digit shows, as a finger does, not in the same moment.
    await page.keyboard.down(key);
    n += 1;
    await page.evaluate((count) => window.__paintCount(count), n);
    await page.keyboard.up(key);
    await page.waitForTimeout(60);
  }
  await page.evaluate(() => {
    window.__renders.on = false;
  });
  return n;
}

/** Types into rows spread over the list. */
async function typeSpread(page, shares, keys, options) {
  let typed = 0;
  for (const share of shares) {
    if (!(await focusFieldAt(page, share))) throw new Error(`no field took the focus at ${share}`);
    typed += await typeKeys(page, keys, options);
  }
  return typed;
}

/**
 * Runs `typing` under a trace and gives, per keystroke (from its key going down to the frame that
 * showed it), the main thread's busy and script time, the elements restyled and the objects laid out.
 */
async function tracedKeystrokes(browser, page, name, typing) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  await typing();
  const traceText = (await browser.stopTracing()).toString('utf8');
  // BENCH_METER_TRACE=<folder> keeps each traced pass, to open in the browser's performance panel.
  if (process.env.BENCH_METER_TRACE) {
    fs.mkdirSync(process.env.BENCH_METER_TRACE, { recursive: true });
    fs.writeFileSync(path.join(process.env.BENCH_METER_TRACE, `${name}-${Date.now()}.json`), traceText);
  }
  const trace = JSON.parse(traceText);
  const events = trace.traceEvents ?? trace;
  const marks = events.filter((e) => e.name.startsWith('bench-') && e.ph !== 'M');
  const key = marks.length > 0 ? `${marks[0].pid}:${marks[0].tid}` : null;
  const main = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === key)
    .map((e) => ({ name: e.name, start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000, args: e.args }));
  const painted = marks.filter((m) => m.name === 'bench-painted').map((m) => m.ts / 1000);
  return marks
    .filter((m) => m.name === 'bench-key')
    .map((m) => {
      const from = m.ts / 1000;
      const to = painted.find((t) => t > from) ?? from;
      const totals = breakdown(main, from, to);
      const work = { styled: 0, laidOut: 0 };
      for (const e of main) {
        if (e.start < from || e.start >= to) continue;
        if (e.name === 'UpdateLayoutTree') work.styled += e.args?.elementCount ?? 0;
        if (e.name === 'Layout') work.laidOut += e.args?.beginData?.dirtyObjects ?? 0;
      }
      const busy = Object.values(totals).reduce((s, v) => s + v, 0);
      return { busy, script: totals.script, ...work };
    });
}

async function measureMeters(browser, base) {
  const { context, page, due } = await openMeterRooms(browser, base);
  const all = page.getByLabel('全选');
  const selectAll = [];
  for (let i = 0; i < 6; i++) {
    await page.evaluate(() => {
      window.__paints = [];
    });
    await all.click();
    await page.evaluate(() => window.__paintCount(1));
    selectAll.push(await page.evaluate(() => window.__paints[0]));
    await page.waitForTimeout(100);
  }
  // Components drawn by one tap, counted apart (the count itself costs time).
  await page.evaluate(() => Object.assign(window.__renders, { on: true, components: 0, commits: 0 }));
  await all.click();
  await page.evaluate(() => window.__paintCount(1));
  await page.waitForTimeout(200);
  const selectAllDrawn = await page.evaluate(() => ({ ...window.__renders, on: false }));
  await page.evaluate(() => {
    window.__renders.on = false;
  });
  if ((await all.isChecked()) === false) await all.click();

  await page.locator('.wl-bottom').getByRole('button', { name: '批量抄表' }).click();
  await page.getByPlaceholder('请输入本期读数(必填)').first().waitFor({ timeout: 60_000 });
  await waitForListOf(page, due);

  // Keystroke to paint, untraced.
  const shares = [0, 0.25, 0.5, 0.75, 1];
  const paints = [];
  for (const share of shares) {
    await typeSpread(page, [share], '1234');
    paints.push(...(await page.evaluate(() => window.__paints.slice())));
  }

  // The same typing, traced and counted: main-thread time and components per keystroke.
  await page.evaluate(() => Object.assign(window.__renders, { on: false, components: 0, commits: 0 }));
  let traced = 0;
  const perKey = await tracedKeystrokes(browser, page, `meters-${new URL(base).port}`, async () => {
    traced = await typeSpread(page, [0.1, 0.6, 0.9], '5678', { count: true });
  });
  const counted = await page.evaluate(() => ({ ...window.__renders }));

  // The floor: the same typing into one field alone on a blank page, in the same throttled tab.
  await page.route(`${base}/bench-floor`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><meta name="viewport" content="width=device-width"><div class="gm-list" ' +
        'style="height:600px;overflow:auto"><input placeholder="请输入本期读数(必填)" inputmode="numeric" ' +
        'style="width:90px;height:30px;font-size:13px;text-align:center"></div>',
    }),
  );
  await page.goto(`${base}/bench-floor`);
  const floor = [];
  const floorKey = await tracedKeystrokes(browser, page, `floor-${new URL(base).port}`, async () => {
    for (let i = 0; i < 3; i++) {
      await page.locator('input').fill('');
      await page.locator('input').focus();
      await typeKeys(page, '1234');
      floor.push(...(await page.evaluate(() => window.__paints.slice())));
    }
  });
  await context.close();

  return {
    due,
    floor,
    floorKey,
    selectAll,
    selectAllDrawn,
    paints,
    traced,
    perKey,
    componentsPerKey: counted.components / (traced || 1),
    commitsPerKey: counted.commits / (traced || 1),
  };
}

/** Serves another build of the app (BENCH_BEFORE_DIST) from a sandbox of its own, for a side-by-side run. */
function startServer(port, dataDir, staticDir) {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      DEV_STATIC_DIR: 'dist-dev',
      // The bench's own landlord and building come from the sandbox's control paths.
      SANDBOX_CONTROL: '1',
    },
    stdio: 'ignore',
  });
}

function printMeters(label, runs) {
  const pick = (f) => runs.flatMap(f);
  const k = stats(pick((r) => r.paints));
  const t = stats(pick((r) => r.selectAll));
  const busy = stats(pick((r) => r.perKey.map((p) => p.busy)));
  const script = stats(pick((r) => r.perKey.map((p) => p.script)));
  const styled = stats(pick((r) => r.perKey.map((p) => p.styled)));
  const laidOut = stats(pick((r) => r.perKey.map((p) => p.laidOut)));
  const mean = (f) => runs.reduce((s, r) => s + f(r), 0) / runs.length;
  console.log(`\n  ${label}: ${runs[0].due} rooms due, ${runs.length} run(s)`);
  console.log(
    `    select-all tap to paint         p50 ${ms(t.p50)}, p95 ${ms(t.p95)}, max ${ms(t.max)} (n=${t.n})`,
  );
  console.log(
    `      components drawn per tap      ${mean((r) => r.selectAllDrawn.components).toFixed(0)} in ${mean((r) => r.selectAllDrawn.commits).toFixed(0)} commit(s)`,
  );
  console.log(
    `    keystroke to paint              p50 ${ms(k.p50)}, p95 ${ms(k.p95)}, max ${ms(k.max)} (n=${k.n})`,
  );
  const f = stats(pick((r) => r.floor));
  console.log(`      a lone field on a blank page  p50 ${ms(f.p50)}, p95 ${ms(f.p95)} (the floor, n=${f.n})`);
  console.log(`    per keystroke (traced, n=${busy.n}):`);
  console.log(`      main thread busy              p50 ${ms(busy.p50)}, p95 ${ms(busy.p95)}`);
  console.log(`      script                        p50 ${ms(script.p50)}, p95 ${ms(script.p95)}`);
  const floorBusy = stats(pick((r) => r.floorKey.map((p) => p.busy)));
  const floorScript = stats(pick((r) => r.floorKey.map((p) => p.script)));
  console.log(
    `      the lone field's (the floor)  busy p50 ${ms(floorBusy.p50)}, script p50 ${ms(floorScript.p50)}`,
  );
  console.log(`      elements restyled             p50 ${styled.p50}, max ${styled.max}`);
  console.log(`      objects laid out              p50 ${laidOut.p50}, max ${laidOut.max}`);
  console.log(
    `      React components drawn        ${mean((r) => r.componentsPerKey).toFixed(1)} in ${mean((r) => r.commitsPerKey).toFixed(1)} commit(s)`,
  );
}

async function benchMeters(browser, base) {
  const builds = [{ label: 'this build', base, runs: [] }];
  let before;
  if (process.env.BENCH_BEFORE_DIST) {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-bench-before-'));
    before = { server: startServer(port, dataDir, path.resolve(process.env.BENCH_BEFORE_DIST)), dataDir };
    const url = `http://127.0.0.1:${port}`;
    await waitForServer(`${url}/`);
    builds.unshift({ label: `before (${process.env.BENCH_BEFORE_DIST})`, base: url, runs: [] });
  }
  try {
    // Taken in turns, so that a change of the machine's load falls on both alike.
    for (let round = 0; round < METER_ROUNDS; round++) {
      for (const build of builds) {
        log(
          `Batch meter reading, ${build.label}, round ${round + 1} of ${METER_ROUNDS} (CPU slowed ${THROTTLE}×)`,
        );
        build.runs.push(await measureMeters(browser, build.base));
      }
    }
  } finally {
    before?.server.kill();
    if (before) fs.rmSync(before.dataDir, { recursive: true, force: true });
  }
  console.log(
    `\nBatch meter reading over ${METER_ROOMS} more rooms (load ${os
      .loadavg()
      .map((v) => v.toFixed(1))
      .join(' ')})`,
  );
  for (const build of builds) printMeters(build.label, build.runs);
}

await ensurePackages();
// The load section needs neither the built app nor a browser.
if (ONLY === 'load') {
  await benchLoad();
  process.exit(0);
}
const chrome = await ensureChromium();
log('Build the app and the development pages');
if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
if ((await run(bin('vite'), ['build', '--mode', 'devpages', '--logLevel', 'warn'])) !== 0) process.exit(1);
if ((await run(bin('vite'), ['build', '--mode', 'bare', '--logLevel', 'warn'])) !== 0) process.exit(1);

const port = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-bench-'));
const server = startServer(port, dataDir, 'dist');
const base = `http://127.0.0.1:${port}`;
let browser;
try {
  await waitForServer(`${base}/dev/dev.html`);
  browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu'] });

  console.log(
    `\nChromium ${browser.version()}, CPU ×${THROTTLE}, 390×844 @${SCALE}x, ` +
      `load ${os
        .loadavg()
        .map((v) => v.toFixed(1))
        .join(' ')} on ${os.cpus().length} cores`,
  );
  if (ONLY === '' || ONLY === 'startup') await benchStartUp(browser, base);
  if (ONLY === '' || ONLY === 'list') await benchList(browser, base);
  if (ONLY === '' || ONLY === 'meters') await benchMeters(browser, base);
} finally {
  await browser?.close();
  server.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
if (ONLY === '') await benchLoad();
