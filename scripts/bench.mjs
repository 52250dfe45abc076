// npm run bench: measures the app in Chromium with the CPU slowed 4 times (a cheap phone), each part
// beside a floor (a bare page doing the same), taken in turns so that noise falls on both sides.
//   1. Start-up: the time until the first start's agreement dialog shows "同意", for the built app and
//      for a bare React + antd-mobile page showing the same dialog, side by side; prints the ratio.
//   2. A refresh list of 5,000 rows beside a bare page of the same rows as plain elements (bench/list.mjs):
//      scroll frame times, the main thread's time per frame and the time from a tap on a row to the
//      painted change, with the ratios.
//   3. Batch meter reading over a building of 300 rented rooms (bench/meters.mjs): select-all and
//      keystrokes to paint, beside a tap on the lists' floor and a lone field on a blank page.
//   4. Load (scripts/bench/load.mjs): a landlord's request mix from 200 clients at once against a sandbox
//      of its own; requests/s, p50, p99, max and errors per route class, and a wallet check after it.
// Not part of npm test: it measures, it does not judge.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  loadAverage,
  ms,
  phoneContext,
  ratio,
  SCALE,
  startServer,
  stats,
  THROTTLE,
  waitForServer,
} from './bench/common.mjs';
import { benchList } from './bench/list.mjs';
import { benchMeters } from './bench/meters.mjs';
import { bin, ensureChromium, ensurePackages, freePort, log, run } from './lib.mjs';

/** Cold starts of each: single starts spread over twice their median on a shared machine. */
const STARTS = Number(process.env.BENCH_STARTS ?? 40);
/** "startup", "list", "meters" or "load" measures only that part. */
const ONLY = process.env.BENCH_ONLY ?? '';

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
  console.log(`  start-up ratio                    ${ratio(a.p50, b.p50, 1.05)}`);
  console.log(`  (load ${loadAverage()})`);
}

await ensurePackages();
// Whatever needs an npm package is loaded once the packages are in: a fresh clone has none yet.
const { benchLoad } = await import('./bench/load.mjs');
const { chromium } = await import('@playwright/test');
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
if ((await run(bin('vite'), ['build', '--mode', 'barelist', '--logLevel', 'warn'])) !== 0) process.exit(1);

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
      `load ${loadAverage()} on ${os.cpus().length} cores`,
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
