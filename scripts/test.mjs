// npm test: install what is missing, then type-check, lint, check the import boundaries, run the unit and
// server tests, build, check the bundle budgets and run the end-to-end tests in Chromium.
// The last line is the summary over every test runner: "tests: N passed, N failed[, N skipped]".
import fs from 'node:fs';
import path from 'node:path';
import { bin, ensureChromium, ensurePackages, freePort, log, root, run } from './lib.mjs';

const reports = path.join(root, 'reports');
const vitestReport = path.join(reports, 'vitest.json');
const playwrightReport = path.join(reports, 'playwright.json');
const counts = { passed: 0, failed: 0, skipped: 0 };
/**
 * Failures are gathered here instead of ending the run; one entry is enough to make the exit code
 * 1.
 */
const failedSteps = [];

/**
 * Records a non-zero exit code and carries on, so one run shows the failures of several steps. The
 * result lets the caller skip steps that need this one's output.
 */
async function step(name, command, args, options) {
  log(name);
  const code = await run(command, args, options);
  if (code !== 0) failedSteps.push(name);
  return code === 0;
}

/**
 * Gives null for a missing or malformed file alike, which the count functions turn into false.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function countVitest() {
  const report = readJson(vitestReport);
  if (!report) return false;
  counts.passed += report.numPassedTests ?? 0;
  counts.failed += report.numFailedTests ?? 0;
  counts.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  return true;
}

function countPlaywright() {
  const report = readJson(playwrightReport);
  if (!report?.stats) return false;
  // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected and 2
  // flaky add 42.
  counts.passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
  counts.failed += report.stats.unexpected ?? 0;
  counts.skipped += report.stats.skipped ?? 0;
  return true;
}

function summary() {
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  return `tests: ${counts.passed} passed, ${counts.failed} failed${skipped}`;
}

let chrome = null;
try {
  await ensurePackages();
  chrome = await ensureChromium();
} catch (error) {
  console.error(`\n✖ ${error.message}`);
  failedSteps.push('install');
}

// Clears the last run's reports first; otherwise a runner that dies before writing its own would
// have the old numbers counted.
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

// 'install' also stands for a failed Chromium setup. The packages may be there even so, and with
// tsc present the steps that need no browser still run.
if (!failedSteps.includes('install') || fs.existsSync(bin('tsc'))) {
  await step('Type-check (app)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  await step('Type-check (server, tests, config)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']);
  await step('Lint and format (Biome)', bin('biome'), ['ci', '.']);
  await step('Import boundaries (dependency-cruiser)', bin('depcruise'), [
    'src',
    '--config',
    '.dependency-cruiser.cjs',
  ]);

  await step('Unit, component and server tests (Vitest)', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestReport}`,
  ]);
  // Without a report the counts stay at zero, which would read as no failures, so its absence is a
  // failed step of its own.
  if (!countVitest()) failedSteps.push('Vitest report');

  const built = await step('Build (Vite)', bin('vite'), ['build', '--logLevel', 'warn']);
  if (built) {
    await step('Bundle budgets (size-limit)', bin('size-limit'), []);
    const devBuilt = await step('Build the development pages (Vite, dist-dev)', bin('vite'), [
      'build',
      '--mode',
      'devpages',
      '--logLevel',
      'warn',
    ]);
    // chrome is still null when the setup above threw; the run has then already failed through
    // 'install'.
    if (chrome && devBuilt) {
      const port = await freePort();
      await step(
        'End-to-end tests (Playwright, Chromium, phone viewport)',
        bin('playwright'),
        ['test', '--reporter=list,json'],
        {
          env: {
            ...process.env,
            CHROME_PATH: chrome,
            E2E_PORT: String(port),
            PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
          },
        },
      );
      if (!countPlaywright()) failedSteps.push('Playwright report');
    }
  }
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join('; ')}`);
console.log(summary());
// Failed tests count even if their runner exited with 0, and a failed step counts even if no test
// failed.
process.exit(failedSteps.length > 0 || counts.failed > 0 ? 1 : 0);
