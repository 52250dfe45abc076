// Shared by the start and test entry points. Node built-ins only: these run before any install.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function log(message) {
  console.log(`\n▶ ${message}`);
}

/**
 * While a long, quiet step runs, says every `every` ms that it is still working and how long it has
 * taken so far, so that it never looks hung. Gives the function that stops it.
 */
export function heartbeat(what, { every = 10_000, write = console.log, now = Date.now } = {}) {
  const started = now();
  const timer = setInterval(() => {
    write(`  … ${what}: still working (${Math.round((now() - started) / 1000)} s)`);
  }, every);
  timer.unref?.();
  return () => clearInterval(timer);
}

/**
 * Runs a command, streaming its output; resolves with its exit code. With `still`, a line every 10 s
 * says that the step named so is still working.
 */
export function run(command, args, { still, ...options } = {}) {
  return new Promise((resolve) => {
    const stop = still ? heartbeat(still) : () => {};
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => {
      stop();
      resolve(signal ? 1 : (code ?? 1));
    });
    child.on('error', (error) => {
      stop();
      console.error(error.message);
      resolve(1);
    });
  });
}

export function bin(name) {
  return path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}

const installStamp = path.join(root, 'node_modules', '.rentavo-installed');
const lockDigest = () =>
  crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');

/** True when node_modules is missing or was installed from another lock file. */
export function packagesOutdated() {
  return !fs.existsSync(installStamp) || fs.readFileSync(installStamp, 'utf8') !== lockDigest();
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export async function ensurePackages() {
  if (!packagesOutdated()) return;
  log('Installing npm packages (npm ci; better-sqlite3 compiles from source, about a minute)');
  const code = await run(npm, ['ci', '--no-audit', '--no-fund'], { still: 'npm ci' });
  if (code !== 0) throw new Error('npm ci failed');
  fs.writeFileSync(installStamp, lockDigest());
}

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function hasCjkFont() {
  const found = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim().length > 0;
}

const isRoot = () => process.getuid?.() === 0;

/** Finds Chromium (CHROME_PATH or PATH); as root on Debian installs it and a CJK font with apt-get. */
export async function ensureChromium() {
  const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  const find = () => process.env.CHROME_PATH || candidates.map(onPath).find(Boolean) || null;
  let chrome = find();
  const packages = [];
  if (!chrome) packages.push('chromium');
  if (!hasCjkFont()) packages.push('fonts-noto-cjk');
  if (packages.length > 0) {
    if (isRoot() && onPath('apt-get')) {
      log(`Installing ${packages.join(' and ')} with apt-get`);
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      if ((await run('apt-get', ['update', '-qq'], { env })) !== 0) throw new Error('apt-get update failed');
      if (
        (await run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env })) !==
        0
      ) {
        throw new Error(`apt-get install ${packages.join(' ')} failed`);
      }
      chrome = find();
    } else if (!chrome) {
      throw new Error(
        'Chromium was not found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) ' +
          'or point CHROME_PATH at a Chromium or Chrome binary.',
      );
    } else {
      console.warn(
        'No CJK font found: screenshots will show boxes for Chinese (Debian: sudo apt-get install fonts-noto-cjk).',
      );
    }
  }
  if (!chrome) throw new Error('Chromium is still missing after the install.');
  return chrome;
}

/**
 * The sandbox's thread pool size (UV_THREADPOOL_SIZE, read once at its start): sign-ins check passwords
 * there, some 50 ms of work each, and Node's 4 threads hold some 80 a second. One per core, 4 to 8.
 */
export function sandboxThreads() {
  return process.env.UV_THREADPOOL_SIZE ?? String(Math.min(8, Math.max(4, os.availableParallelism())));
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** What the app's build reads: a change in any of these (or in a VITE_ setting) means a new build. */
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json'];

function digestTree(hash, entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  const stat = fs.statSync(full);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) digestTree(hash, path.join(entry, name));
    return;
  }
  hash.update(`${entry}\0`);
  hash.update(fs.readFileSync(full));
}

/** A digest of the build's inputs and settings, and of the built page that came out of them. */
function buildDigest() {
  const hash = crypto.createHash('sha256');
  for (const entry of BUILD_INPUTS) digestTree(hash, entry);
  const settings = Object.keys(process.env)
    .filter((k) => k.startsWith('VITE_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

const buildStamp = path.join(root, 'node_modules', '.rentavo-built');
const builtPage = path.join(root, 'dist', 'index.html');
const pageDigest = () => crypto.createHash('sha256').update(fs.readFileSync(builtPage)).digest('hex');

/** True when dist/ holds the build of the present sources and settings (as `npm start` last made it). */
export function isBuildCurrent() {
  if (!fs.existsSync(builtPage) || !fs.existsSync(buildStamp)) return false;
  return fs.readFileSync(buildStamp, 'utf8') === `${buildDigest()} ${pageDigest()}`;
}

export function recordBuild() {
  fs.writeFileSync(buildStamp, `${buildDigest()} ${pageDigest()}`);
}
