// Bundle budgets, measured on the built files (gzip bytes).
import fs from 'node:fs';
import path from 'node:path';

const dist = 'dist';
const assets = path.join(dist, 'assets');
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  throw new Error('dist/index.html is missing: run `npm run build` before `npm run size`.');
}

const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const referenced = (pattern) =>
  [...html.matchAll(pattern)].map((m) => path.join(dist, m[1].replace(/^\//, '')));
// What the browser must load before the first screen: the entry script and the chunks it preloads.
const entry = [
  ...referenced(/<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g),
  ...referenced(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
];
const startup = new Set(entry.map((f) => path.normalize(f)));
const chunks = fs
  .readdirSync(assets)
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(assets, f))
  .filter((f) => !startup.has(path.normalize(f)));
// SQLite's runtime (sqlite-wasm's JavaScript glue, and the OPFS proxy it ships, which the SAH-pool VFS
// never starts) is loaded by the picture cache's worker alone, never by a page, like its .wasm file: it
// has a budget of its own instead of the lazy chunks' one and is not counted with the app's JavaScript.
const isSqliteRuntime = (file) =>
  path.basename(file).startsWith('sqlite3-opfs-async-proxy') ||
  fs.readFileSync(file, 'utf8').includes('sqlite3_libversion');
const sqlite = chunks.filter(isSqliteRuntime);
const lazy = chunks.filter((f) => !sqlite.includes(f));
const appJs = fs
  .readdirSync(assets)
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(assets, f))
  .filter((f) => !sqlite.includes(f));

export default [
  { name: 'entry chunk and its start-up imports', path: entry, limit: '170 kB', gzip: true },
  ...lazy.map((file) => ({
    name: `lazy chunk ${path.basename(file)}`,
    path: file,
    limit: '50 kB',
    gzip: true,
  })),
  ...sqlite.map((file) => ({
    name: `SQLite runtime of the picture cache worker ${path.basename(file)}`,
    path: file,
    limit: '70 kB',
    gzip: true,
  })),
  { name: 'all JavaScript of the app', path: appJs, limit: '350 kB', gzip: true },
];
