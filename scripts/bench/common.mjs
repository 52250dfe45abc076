// What the sections of `npm run bench` share: the throttled phone, statistics, and reading a trace.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from '../lib.mjs';

export const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
export const SCALE = Number(process.env.BENCH_SCALE ?? 3);
export const FRAME_MS = 1000 / 60;

/** The landlord's phone is where the platform is: its "today" is the platform's, at any hour of the machine's. */
export const PHONE_TIME_ZONE = 'Asia/Shanghai';

/** Today on the phone, "yyyy-MM-dd". */
export const phoneToday = () => new Date().toLocaleDateString('sv-SE', { timeZone: PHONE_TIME_ZONE });

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

export function stats(values) {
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

export const ms = (v) => `${v.toFixed(1)} ms`;

/** "1.04 (at most 1.2)": a ratio of ours to the floor's, beside the goal it is held to. */
export const ratio = (ours, floor, goal) =>
  `${(ours / floor).toFixed(2)}${goal === undefined ? '' : ` (at most ${goal})`}`;

export const loadAverage = () =>
  os
    .loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

export async function waitForServer(url, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the sandbox did not answer at ${url}`);
}

/**
 * Serves a build of the app (none for `staticDir` '') from a sandbox of its own; `options` adds to its
 * environment, puts node flags before the server and says where its output goes.
 */
export function startServer(port, dataDir, staticDir, { env = {}, nodeFlags = [], stdio = 'ignore' } = {}) {
  return spawn(process.execPath, [...nodeFlags, '--import', 'tsx', 'server/main.ts'], {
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
      PLATFORM_TIME_ZONE: PHONE_TIME_ZONE,
      ...env,
    },
    stdio,
  });
}

export async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PHONE_TIME_ZONE,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** Writes a trace to `folder` (when set), to open in the browser's performance panel. */
export function keepTrace(folder, name, text) {
  if (!folder) return;
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${name}-${Date.now()}.json`), text);
}

/** Marks a page's main thread in a trace, so that a trace of several pages can be taken apart. */
export const markPage = (page, name) => page.evaluate((n) => performance.mark(`bench-page-${n}`), name);

/**
 * Trace events of one renderer's main thread, as [start, end] in milliseconds of the trace clock, and
 * its marks named `markPrefix…`. The thread is the page's marked with `markPage(page, pageName)`, or
 * without a name the one that set the first such mark.
 */
export function mainThreadEvents(trace, markPrefix, pageName) {
  const events = trace.traceEvents ?? trace;
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  const thread = (e) => `${e.pid}:${e.tid}`;
  const owner = events.find((e) =>
    pageName === undefined
      ? e.name?.startsWith(markPrefix) && e.ph !== 'M'
      : e.name === `bench-page-${pageName}`,
  );
  const mainKey = owner ? thread(owner) : null;
  const marks = events.filter((e) => e.name?.startsWith(markPrefix) && e.ph !== 'M' && thread(e) === mainKey);
  const main = events
    .filter((e) => e.ph === 'X' && thread(e) === mainKey && names.get(mainKey) === 'CrRendererMain')
    .map((e) => ({ name: e.name, start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000, args: e.args }));
  return { main, marks: marks.map((m) => ({ name: m.name, at: m.ts / 1000, args: m.args })) };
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

export const emptyTotals = () => ({ script: 0, measurement: 0, style: 0, layout: 0, paint: 0, gc: 0 });

/**
 * Where the main thread's time went within [from, to]: self time by kind, where style and layout run
 * inside a script (a script that reads a size or a position forces them) count as measurement.
 */
export function breakdown(main, from, to) {
  const inside = main
    .filter((e) => e.end > from && e.start < to && KIND.has(e.name))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const totals = emptyTotals();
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

export const busyOf = (totals) => Object.values(totals).reduce((s, v) => s + v, 0);

/** Counts of work, which a busy machine does not move: elements restyled and objects laid out in [from, to). */
export function workIn(main, from, to) {
  const work = { styled: 0, laidOut: 0 };
  for (const e of main) {
    if (e.start < from || e.start >= to) continue;
    if (e.name === 'UpdateLayoutTree') work.styled += e.args?.elementCount ?? 0;
    if (e.name === 'Layout') work.laidOut += e.args?.beginData?.dirtyObjects ?? 0;
  }
  return work;
}

/**
 * Installed in a page: times each click to the frame that shows its change (rAF runs before the
 * paint, a message after it), into `window.__taps`; `window.__tapCount(n)` waits for the n-th.
 */
export function tapProbe() {
  window.__taps = [];
  const waiters = [];
  window.__tapCount = (n) =>
    new Promise((resolve) => {
      if (window.__taps.length >= n) resolve();
      else waiters.push({ n, resolve });
    });
  window.addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__taps.push(performance.now() - start);
          for (let i = waiters.length - 1; i >= 0; i--) {
            if (window.__taps.length >= waiters[i].n) waiters.splice(i, 1)[0].resolve();
          }
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/**
 * The middle of the first element on screen matching `selector` (and reading `text`, when given),
 * found by a plain script in the page and waited for there. Playwright's own element helpers (a
 * bounding box, an evaluation on a locator, a wait for a function, a click or a fill) leave listeners
 * of theirs on the window, a mouse move and touches among them: the browser then dispatches a mouse
 * move to script after every layout and holds every touch for the page, which measured pages must
 * not do, the app's no more than its floors'.
 */
export function centerOf(page, selector, text) {
  return page.evaluate(
    async ([sel, txt]) => {
      const started = performance.now();
      for (;;) {
        const el = [...document.querySelectorAll(sel)].find((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && (txt === null || e.textContent.trim() === txt);
        });
        if (el) {
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
        if (performance.now() - started > 60_000) throw new Error(`no ${sel} ${txt ?? ''} on screen`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    [selector, text ?? null],
  );
}

/** A finger's tap on the middle of that element. */
export async function tapOn(page, selector, text) {
  const { x, y } = await centerOf(page, selector, text);
  await page.touchscreen.tap(x, y);
}

/** Waits in the page, by a plain script, until none of its animations runs. */
export const animationsDone = (page) =>
  page.evaluate(async () => {
    while (document.getAnimations().some((a) => a.playState === 'running')) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
