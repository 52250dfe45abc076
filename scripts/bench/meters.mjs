// Batch meter reading over a building of 300 rented rooms (BENCH_METER_ROOMS): the select-all tap to
// paint beside a tap on the lists' floor, and keystroke-to-paint times while typing into rows spread
// over the entry page beside the same typing into a lone field on a blank page (the floor) and into a
// copy of the entry page without its scripts (this page's own drawing); then, traced, the main
// thread's busy and script time per keystroke, the elements restyled and objects laid out, and the
// React components drawn (figures a loaded machine does not move). Every step is taken on each page
// in turn, all of them open at once, so that a change of the machine's load falls on all alike.
// BENCH_BEFORE_DIST=<a built dist/ of an older version> measures that build too, in turns.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, log } from '../lib.mjs';
import {
  animationsDone,
  breakdown,
  busyOf,
  centerOf,
  keepTrace,
  loadAverage,
  mainThreadEvents,
  markPage,
  ms,
  phoneContext,
  phoneToday,
  ratio,
  startServer,
  stats,
  THROTTLE,
  TRACE_CATEGORIES,
  tapOn,
  waitForServer,
  workIn,
} from './common.mjs';
import { openFloorList, tapList } from './list.mjs';

const METER_ROOMS = Number(process.env.BENCH_METER_ROOMS ?? 300);
/** Runs of the meter bench per build, taken in turns with the build before when there is one. */
const METER_ROUNDS = Number(process.env.BENCH_METER_ROUNDS ?? 5);
const SELECT_ALL_TAPS = 16;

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
  window.addEventListener(
    'keydown',
    (event) => {
      keyDown = event.timeStamp;
      // A trace cuts its keystrokes apart at these.
      performance.mark('bench-key');
    },
    true,
  );
  window.addEventListener(
    'input',
    (event) => {
      after(keyDown ?? event.timeStamp);
      keyDown = undefined;
    },
    true,
  );
  window.addEventListener('click', (event) => after(event.timeStamp), true);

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

/**
 * Taps the element (`tapOn`) until `done` is on screen: a tap while the page still moves (a dialog or a
 * page sliding in) may miss.
 */
async function tapUntil(page, [selector, text], done, within = 3000) {
  for (let i = 0; ; i++) {
    await tapOn(page, selector, text);
    try {
      await done.waitFor({ timeout: within });
      return;
    } catch (error) {
      if (i >= 5) {
        // BENCH_METER_TRACE=<folder> keeps what the screen showed when the page never went on.
        if (process.env.BENCH_METER_TRACE) {
          await page.screenshot({ path: path.join(process.env.BENCH_METER_TRACE, 'stuck.png') });
        }
        throw error;
      }
    }
  }
}

/**
 * Types into a field as a finger does: a tap on it, then its keys. A tap while the page still moves
 * (the agreement dialog going, the sign-in page coming in) may miss the field: then it taps again.
 */
async function typeInto(page, selector, text) {
  const field = page.locator(selector).first();
  for (let i = 0; ; i++) {
    await tapOn(page, selector);
    const focused = await field.evaluate((el) => el === document.activeElement).catch(() => false);
    if (focused) {
      await page.keyboard.type(text);
      if ((await field.inputValue()) === text) return;
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
    }
    if (i >= 5) throw new Error(`could not type into ${selector}`);
    await page.waitForTimeout(500);
  }
}

/** A fresh landlord with the bench building, signed in on a throttled phone, on the room selection page. */
async function openMeterRooms(browser, base) {
  const { mobile, password } = (await api(base)('POST', '/sandbox/landlord')).result;
  const token = (await api(base)('POST', '/api/vemo/user/loginByAccount/', { mobile, password })).result
    .token;
  const call = api(base, token);
  if ((await call('POST', '/sandbox/benchBuilding', { rooms: METER_ROOMS })).code !== 200) {
    throw new Error('no bench building');
  }
  const due = (
    await call('GET', `/api/vemo/room/getBatchMeterReadingRooms?buildingId=&endDate=${phoneToday()}`)
  ).result.length;
  // Fewer would measure a short list and print it as the long one.
  if (due < METER_ROOMS)
    throw new Error(`only ${due} rooms are due today, not the bench building's ${METER_ROOMS}`);

  const { context, page, cdp } = await phoneContext(browser);
  await page.addInitScript(meterProbe);
  await page.goto(base);
  // Taps and keys, never Playwright's clicks and fills (see `centerOf`).
  await tapUntil(page, ['button', '同意'], page.getByRole('tab', { name: '账号密码登录' }));
  await typeInto(page, 'input[placeholder="请输入账号"]', mobile);
  await typeInto(page, 'input[placeholder="请输入密码"]', password);
  await tapUntil(page, ['button', '登录'], page.getByRole('heading', { name: '首页' }), 60_000);
  await tapUntil(page, ['.workbench-cell .workbench-label', '批量抄表'], page.getByLabel('全选'));
  // Windowed or not, the list is as tall as its rooms once they are in.
  await waitForListOf(page, due);
  return { context, page, cdp, due };
}

/** Waits until the top page's list is as tall as `rows` rows. */
async function waitForListOf(page, rows) {
  await page.evaluate(async (n) => {
    const started = performance.now();
    for (;;) {
      const list = [...document.querySelectorAll('.gm-list')].at(-1);
      if (list !== undefined && list.scrollHeight >= n * 38) return;
      if (performance.now() - started > 60_000) throw new Error(`the list never held ${n} rows`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, rows);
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
    await animationsDone(page);
    if (await tapFieldAt(page, share)) return true;
    await page.waitForTimeout(200);
  }
  return false;
}

/** Types into the focused field, each key after the last one painted and a pause. */
async function typeKeys(page, keys, { count = false } = {}) {
  await page.evaluate(async (on) => {
    // The tap before has painted (and been timed) by the frame after next: only the keystrokes count.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
    window.__paints = [];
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

/**
 * Runs `typing` under a trace and gives, for each of the pages marked `names`, per keystroke (from
 * its key going down to the frame that showed it) the main thread's busy and script time, the
 * elements restyled and the objects laid out.
 */
async function tracedKeystrokes(browser, page, name, names, typing) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await typing();
  const traceText = (await browser.stopTracing()).toString('utf8');
  // BENCH_METER_TRACE=<folder> keeps each traced pass, to open in the browser's performance panel.
  keepTrace(process.env.BENCH_METER_TRACE, name, traceText);
  const trace = JSON.parse(traceText);
  return names.map((pageName) => {
    const { main, marks } = mainThreadEvents(trace, 'bench-', pageName);
    const painted = marks.filter((m) => m.name === 'bench-painted').map((m) => m.at);
    return marks
      .filter((m) => m.name === 'bench-key')
      .map((m) => {
        const from = m.at;
        const to = painted.find((t) => t > from) ?? from;
        const totals = breakdown(main, from, to);
        return { busy: busyOf(totals), script: totals.script, ...workIn(main, from, to) };
      });
  });
}

/** Taps the select-all box as a finger does, and answers the time to the frame that shows it. */
async function tapSelectAll(page, { x, y }) {
  await page.evaluate(() => {
    window.__paints = [];
  });
  await page.touchscreen.tap(x, y);
  await page.evaluate(() => window.__paintCount(1));
  return page.evaluate(() => window.__paints[0]);
}

const LONE_FIELD =
  '<!doctype html><meta name="viewport" content="width=device-width"><div class="gm-list" ' +
  'style="height:600px;overflow:auto"><input placeholder="请输入本期读数(必填)" inputmode="numeric" ' +
  'style="width:90px;height:30px;font-size:13px;text-align:center"></div>';

/** The keystrokes' floor: one field alone on a blank page, on a throttled phone of its own. */
async function openLoneField(browser, base) {
  const { context, page } = await phoneContext(browser);
  await page.addInitScript(meterProbe);
  await page.route(`${base}/bench-floor`, (route) =>
    route.fulfill({ contentType: 'text/html', body: LONE_FIELD }),
  );
  await page.goto(`${base}/bench-floor`);
  return { context, page };
}

/** Empties the lone field and taps it, as the app's fields are tapped (where the finger is counts). */
async function tapLoneField(page) {
  await page.evaluate(() => {
    document.querySelector('input').value = '';
  });
  await tapOn(page, 'input');
}

/**
 * The page as it stands, copied without its scripts: the same elements and styles, drawn by the browser
 * alone (with `script`, a few lines of plain script, when the copy must do what is measured). Beside
 * the app it shows which share of a keystroke or a tick is this page's own drawing (the browser's,
 * whatever draws the page) and which is the app's script.
 */
async function openCopy(browser, base, page, script = '') {
  const { html, top } = await page.evaluate((extra) => {
    const doc = document.documentElement.cloneNode(true);
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    if (extra) {
      const el = document.createElement('script');
      el.textContent = extra;
      doc.querySelector('body').append(el);
    }
    const list = [...document.querySelectorAll('.gm-list')].at(-1);
    return { html: `<!doctype html>${doc.outerHTML}`, top: list.scrollTop };
  }, script);
  const { context, page: copy } = await phoneContext(browser);
  await copy.addInitScript(meterProbe);
  await copy.route(`${base}/bench-copy`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await copy.goto(`${base}/bench-copy`);
  await copy.evaluate((t) => {
    window.__renders = { on: false };
    [...document.querySelectorAll('.gm-list')].at(-1).scrollTop = t;
  }, top);
  return { context, page: copy };
}

/** Select-all in the room selection page's copy: the header's box ticks every box on screen. */
const COPY_SELECT_ALL = `document.querySelector('.gm-heads input').addEventListener('change', (e) => {
  for (const box of document.querySelectorAll('.gm-list input[type="checkbox"]')) box.checked = e.target.checked;
});`;

/** Empties and taps the copy's `k`-th current-reading field on screen. */
async function tapCopyField(page, k) {
  const point = await page.evaluate((n) => {
    const list = [...document.querySelectorAll('.gm-list')].at(-1);
    const box = list.getBoundingClientRect();
    const fields = [...list.querySelectorAll('input[placeholder="请输入本期读数(必填)"]')].filter((input) => {
      const r = input.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
    const input = fields[n % fields.length];
    input.value = '';
    const r = input.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, k);
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * One turn of batch meter reading beside its floors, each step taken on the app and on its floors in
 * turn: select-all taps and taps on the lists' floor, one by one; keystrokes into rows spread over
 * the entry page, into its copy and into the lone field, a field's burst at a time, untraced; then
 * the same again under one trace of all three.
 */
async function measureMeters(browser, base) {
  const { context, page, due } = await openMeterRooms(browser, base);
  const floorList = await openFloorList(browser, base);
  const lone = await openLoneField(browser, base);
  const extra = [];
  try {
    // The tick box itself is what a finger taps. Select-all, on the app and on its page's copy, and a
    // tap on the lists' floor, one after the other in an order that turns with each tap.
    const roomsCopy = await openCopy(browser, base, page, COPY_SELECT_ALL);
    extra.push(roomsCopy.context);
    const box = await centerOf(page, '.gm-heads .gm-tick');
    const selectAll = [];
    const copyTaps = [];
    const floorTaps = [];
    for (let i = 0; i < SELECT_ALL_TAPS; i++) {
      const steps = [
        async () => selectAll.push(await tapSelectAll(page, box)),
        async () => copyTaps.push(await tapSelectAll(roomsCopy.page, box)),
        async () => floorTaps.push(await tapList(floorList, i)),
      ];
      for (let k = 0; k < steps.length; k++) await steps[(k + i) % steps.length]();
      await page.waitForTimeout(100);
    }
    // Components drawn by one tap, counted apart (the count itself costs time).
    await page.evaluate(() => Object.assign(window.__renders, { on: true, components: 0, commits: 0 }));
    await tapSelectAll(page, box);
    await page.waitForTimeout(200);
    const selectAllDrawn = await page.evaluate(() => ({ ...window.__renders, on: false }));
    await page.evaluate(() => {
      window.__renders.on = false;
    });
    const all = page.getByLabel('全选');
    if ((await all.isChecked()) === false) await tapOn(page, '.gm-heads .gm-tick');

    await tapOn(page, '.wl-bottom button', '批量抄表');
    await page.getByPlaceholder('请输入本期读数(必填)').first().waitFor({ timeout: 60_000 });
    await waitForListOf(page, due);

    // Keystroke to paint: a burst of keys into a row of the app, into the same field of the page's
    // copy and into the lone field, in an order that turns with each burst; untraced first.
    const copy = await openCopy(browser, base, page);
    extra.push(copy.context);
    const typists = [
      {
        name: 'meters',
        page,
        focus: async (share) => {
          if (!(await focusFieldAt(page, share))) throw new Error(`no field took the focus at ${share}`);
        },
      },
      { name: 'copy', page: copy.page, focus: (_, burst) => tapCopyField(copy.page, burst) },
      { name: 'floor', page: lone.page, focus: () => tapLoneField(lone.page) },
    ];
    let bursts = 0;
    const typeBurst = async (share, keys, options) => {
      const paints = new Map();
      const order = typists.map((_, i) => typists[(i + bursts) % typists.length]);
      for (const typist of order) {
        await typist.focus(share, bursts);
        await typeKeys(typist.page, keys, typist === typists[0] ? options : undefined);
        paints.set(typist.name, await typist.page.evaluate(() => window.__paints.slice()));
      }
      bursts += 1;
      return paints;
    };
    const untraced = { meters: [], copy: [], floor: [] };
    for (const share of [0, 0.25, 0.5, 0.75, 1]) {
      for (const [name, times] of await typeBurst(share, '1234')) untraced[name].push(...times);
    }

    // The same typing, traced and counted: main-thread time and components per keystroke.
    await page.evaluate(() => Object.assign(window.__renders, { on: false, components: 0, commits: 0 }));
    let traced = 0;
    const [perKey, copyKey, floorKey] = await tracedKeystrokes(
      browser,
      page,
      `meters-${new URL(base).port}`,
      typists.map((t) => t.name),
      async () => {
        // Inside the trace: each page's mark says which main thread is whose.
        for (const typist of typists) await markPage(typist.page, typist.name);
        for (const share of [0.1, 0.6, 0.9]) {
          traced += (await typeBurst(share, '5678', { count: true })).get('meters').length;
        }
      },
    );
    const counted = await page.evaluate(() => ({ ...window.__renders }));
    return {
      due,
      floor: untraced.floor,
      floorKey,
      copy: untraced.copy,
      copyKey,
      selectAll,
      copyTaps,
      floorTaps,
      selectAllDrawn,
      paints: untraced.meters,
      traced,
      perKey,
      componentsPerKey: counted.components / (traced || 1),
      commitsPerKey: counted.commits / (traced || 1),
    };
  } finally {
    for (const other of extra) await other.close();
    await lone.context.close();
    await floorList.context.close();
    await context.close();
  }
}

function printMeters(label, runs) {
  const pick = (f) => runs.flatMap(f);
  const t = stats(pick((r) => r.selectAll));
  const tap = stats(pick((r) => r.floorTaps));
  const per = (key, of) => stats(pick((r) => r[key].map((p) => p[of])));
  const keys = {
    app: stats(pick((r) => r.paints)),
    copy: stats(pick((r) => r.copy)),
    floor: stats(pick((r) => r.floor)),
  };
  const busy = { app: per('perKey', 'busy'), copy: per('copyKey', 'busy'), floor: per('floorKey', 'busy') };
  const script = {
    app: per('perKey', 'script'),
    copy: per('copyKey', 'script'),
    floor: per('floorKey', 'script'),
  };
  const styled = {
    app: per('perKey', 'styled'),
    copy: per('copyKey', 'styled'),
    floor: per('floorKey', 'styled'),
  };
  const laidOut = {
    app: per('perKey', 'laidOut'),
    copy: per('copyKey', 'laidOut'),
    floor: per('floorKey', 'laidOut'),
  };
  const mean = (fn) => runs.reduce((s, r) => s + fn(r), 0) / runs.length;
  const line = (label, text) => console.log(`    ${label.padEnd(34)}${text}`);
  // The app to its floor (the goal), its copy to the floor (the page's own drawing), the app to its copy.
  const ratios = (label, app, copy, floor, goal, n) =>
    line(
      label,
      `${ratio(app, floor, goal)} to the floor; the copy ${ratio(copy, floor)}, the app to its copy ${ratio(app, copy)} (n=${n})`,
    );
  const three = (label, v, f = ms) =>
    line(label, `${f(v.app).padEnd(14)}${f(v.copy).padEnd(14)}${f(v.floor)}`);
  console.log(`\n  ${label}: ${runs[0].due} rooms due, ${runs.length} run(s)`);
  const c = stats(pick((r) => r.copyTaps));
  line('select-all tap to paint', `p50 ${ms(t.p50)}, p95 ${ms(t.p95)}, max ${ms(t.max)} (n=${t.n})`);
  line('  on its copy (no script)', `p50 ${ms(c.p50)}, p95 ${ms(c.p95)} (n=${c.n})`);
  line("  a tap on the lists' floor", `p50 ${ms(tap.p50)}, p95 ${ms(tap.p95)} (n=${tap.n})`);
  ratios('  ratios at p95', t.p95, c.p95, tap.p95, 1.2, t.n);
  line(
    '  components drawn per tap',
    `${mean((r) => r.selectAllDrawn.components).toFixed(0)} in ${mean((r) => r.selectAllDrawn.commits).toFixed(0)} commit(s)`,
  );
  line('keystrokes', `${'the app'.padEnd(14)}${'its copy'.padEnd(14)}a lone field (the floor)`);
  line('', `${''.padEnd(14)}${'(no script)'.padEnd(14)}`);
  three('  keystroke to paint p50', { app: keys.app.p50, copy: keys.copy.p50, floor: keys.floor.p50 });
  three('  keystroke to paint p95', { app: keys.app.p95, copy: keys.copy.p95, floor: keys.floor.p95 });
  ratios('    ratios at p95', keys.app.p95, keys.copy.p95, keys.floor.p95, 1.2, keys.app.n);
  three('  main thread busy p50 (traced)', { app: busy.app.p50, copy: busy.copy.p50, floor: busy.floor.p50 });
  three('  main thread busy p95 (traced)', { app: busy.app.p95, copy: busy.copy.p95, floor: busy.floor.p95 });
  ratios('    ratios at p50', busy.app.p50, busy.copy.p50, busy.floor.p50, 1.3, busy.app.n);
  three('  script p50', { app: script.app.p50, copy: script.copy.p50, floor: script.floor.p50 });
  const count = (v) => String(v);
  three(
    '  elements restyled p50',
    { app: styled.app.p50, copy: styled.copy.p50, floor: styled.floor.p50 },
    count,
  );
  three(
    '  objects laid out p50',
    { app: laidOut.app.p50, copy: laidOut.copy.p50, floor: laidOut.floor.p50 },
    count,
  );
  line(
    '  React components drawn',
    `${mean((r) => r.componentsPerKey).toFixed(1)} in ${mean((r) => r.commitsPerKey).toFixed(1)} commit(s) per keystroke`,
  );
}

export async function benchMeters(browser, base) {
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
  console.log(`\nBatch meter reading over ${METER_ROOMS} more rooms (load ${loadAverage()})`);
  for (const build of builds) printMeters(build.label, build.runs);
}
