// npm run bench: 5,000 rows in a refresh list in Chromium with the CPU slowed 4 times (a cheap phone);
// reports the frame times while scrolling and the time from a tap on a row to the painted change.
// Not part of npm test: it measures, it does not judge.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { bin, ensureChromium, ensurePackages, freePort, log, root, run } from './lib.mjs';

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const SCALE = Number(process.env.BENCH_SCALE ?? 3);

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

await ensurePackages();
const chrome = await ensureChromium();
log('Build the development pages');
if ((await run(bin('vite'), ['build', '--mode', 'devpages', '--logLevel', 'warn'])) !== 0) process.exit(1);

const port = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    STATIC_DIR: '',
    DEV_STATIC_DIR: 'dist-dev',
  },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
let browser;
try {
  await waitForServer(`${base}/dev/dev.html`);
  browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu'] });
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

  log(`Load ${ROWS} rows (CPU slowed ${THROTTLE}×)`);
  const started = Date.now();
  await page.goto(`${base}/dev/dev.html?page=bench&rows=${ROWS}`);
  await page.locator('.bench-list .list-row').first().waitFor();
  const loadMs = Date.now() - started;
  const drawn = await page.locator('.bench-list .list-row').count();

  log('Scroll');
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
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
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames.slice(1);
  });
  const scrolled = await page.locator('.bench-list').evaluate((el) => el.scrollTop);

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

  const f = stats(frames);
  const t = stats(taps);
  const over = (limit) => ((frames.filter((v) => v > limit).length / (frames.length || 1)) * 100).toFixed(1);
  console.log('');
  console.log(
    `Refresh list, ${ROWS} rows, CPU ×${THROTTLE}, 390×844 @${SCALE}x, Chromium ${browser.version()}`,
  );
  console.log(`  first rows on screen after        ${loadMs} ms (rows in the page: ${drawn})`);
  console.log(`  scroll frames                     ${f.n} frames over ${Math.round(scrolled)} px`);
  console.log(
    `    frame time p50 / p95 / p99      ${ms(f.p50)} / ${ms(f.p95)} / ${ms(f.p99)} (max ${ms(f.max)})`,
  );
  console.log(`    frames over 20 ms / 34 ms       ${over(20)} % / ${over(34)} % (one or two frames missed)`);
  console.log(
    `  tap to paint p50 / p95 / max      ${ms(t.p50)} / ${ms(t.p95)} / ${ms(t.max)} (${t.n} taps, ${marked} painted)`,
  );
} finally {
  await browser?.close();
  server.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
