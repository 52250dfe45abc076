import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

// The port and the fresh data folder are chosen once, in the main process; workers inherit them.
process.env.E2E_PORT ??= String(20_000 + Math.floor(Math.random() * 20_000));
process.env.E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-e2e-'));
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Every test runs on its own (tests that change data sign in as a landlord of their own): half the
  // cores, each with its Chromium, beside the one sandbox server.
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  // One retry: a test that passes only on its second run is listed as flaky in the report, so a slow
  // moment of a loaded machine does not fail the gate while the flake stays in sight.
  retries: 1,
  // A shared, busy machine is slow, not wrong: end states are polled for, never timed.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: process.env.E2E_DATA_DIR,
      STATIC_DIR: path.resolve('dist'),
      DEV_STATIC_DIR: path.resolve('dist-dev'),
      CAPTCHA_INTERVAL: '0',
      // Pictures' addresses on the origin the tests open, so that the picture cache reads them.
      PUBLIC_BASE_URL: baseURL,
      SANDBOX_CONTROL: '1',
    },
  },
});
