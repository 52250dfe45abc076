// Bundle budgets, measured on the built files (gzip bytes), walked along the build's manifest.
import fs from 'node:fs';
import path from 'node:path';

const dist = 'dist';
const manifestFile = path.join(dist, '.vite', 'manifest.json');
const modulesFile = path.join(dist, '.vite', 'modules.json');
if (!fs.existsSync(manifestFile) || !fs.existsSync(modulesFile)) {
  throw new Error('dist/.vite/manifest.json is missing: run `npm run build` before `npm run size`.');
}
/** Vite's manifest: each chunk by its source key, with its static and dynamic imports (keys). */
const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
/** The modules each chunk holds, by chunk file (written by the build's chunk-modules plugin). */
const modulesOf = JSON.parse(fs.readFileSync(modulesFile, 'utf8'));

const isJs = (key) => manifest[key].file.endsWith('.js');
const fileOf = (key) => path.join(dist, manifest[key].file);

/** A chunk with everything it imports statically: what must load before it runs. */
function closure(key, into = new Set()) {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) closure(imported, into);
  return into;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const startup = closure(entryKey);

// SQLite's runtime (sqlite-wasm's glue, and the OPFS proxy it ships, which the SAH-pool VFS never starts)
// is loaded by the picture cache's worker alone, never by a page, like its .wasm file: it has a budget of
// its own and counts for no page.
const workerOnly = new Set();
for (const key of Object.keys(manifest)) {
  if (key.startsWith('_worker_assets/')) {
    for (const reached of manifest[key].dynamicImports ?? []) closure(reached, workerOnly);
  }
}
const isSqliteRuntime = (key) =>
  workerOnly.has(key) ||
  path.basename(manifest[key].file).startsWith('sqlite3-opfs-async-proxy') ||
  fs.readFileSync(fileOf(key), 'utf8').includes('sqlite3_libversion');

/**
 * What opening each lazily loaded module needs, entry included: the start-up chunks, the lazy chunks
 * on the way to it (breadth first from the entry: the shortest way), and its own static imports.
 */
const needed = new Map([[entryKey, new Set(startup)]]);
const queue = [entryKey];
while (queue.length > 0) {
  const loadedSoFar = needed.get(queue.shift());
  for (const chunk of loadedSoFar) {
    for (const lazy of manifest[chunk].dynamicImports ?? []) {
      if (needed.has(lazy) || !isJs(lazy) || isSqliteRuntime(lazy)) continue;
      needed.set(lazy, closure(lazy, new Set(loadedSoFar)));
      queue.push(lazy);
    }
  }
}

// Modules that must never reach the start-up chunks: the HTTP library, exact decimals and the route
// table (every module router but the sign-in one the splash opens) load behind the splash, the record
// families with their pages, the device plugins with the pages that use them.
const notAtStartUp = [
  /^node_modules\/(axios|decimal\.js)\//,
  /^src\/app\/routes\.tsx$/,
  /^src\/(account\/Setting|(house|billing|workbench|locks|wallet|demo)\/\w+)Routers?\.tsx$/,
  // The whole icon font, antd-mobile's dialogs and the photo viewer: the first screen draws none of them.
  /^src\/kit\/(IconFont|antdDialogs|MyPhotoView)\.tsx$/,
  /^node_modules\/@capacitor\/(camera|geolocation|clipboard|haptics)\//,
  /^node_modules\/@capacitor-community\/bluetooth-le\//,
  /^src\/models\/(bill|demo|editHouse|house|lock|user|wallet|workbench)\.ts$/,
];
const misplaced = [...startup]
  .flatMap((key) => modulesOf[manifest[key].file] ?? [])
  .filter((id) => notAtStartUp.some((pattern) => pattern.test(id)));
if (misplaced.length > 0) {
  throw new Error(`the start-up chunks hold modules that must load later:\n  ${misplaced.join('\n  ')}`);
}

// Nearly every page sends a request as it opens: the HTTP library, loaded with the first request,
// counts for each page.
const httpClient = Object.keys(manifest).find((key) => manifest[key].src === 'node_modules/axios/index.js');
if (httpClient) for (const keys of needed.values()) closure(httpClient, keys);

const jsFiles = (keys) => [...keys].filter(isJs).map(fileOf);
const lazyKeys = Object.keys(manifest).filter((key) => isJs(key) && !startup.has(key));

export default [
  { name: 'entry chunk and its start-up imports', path: jsFiles(startup), limit: '110 kB', gzip: true },
  ...lazyKeys
    .filter((key) => !isSqliteRuntime(key))
    .map((key) => ({
      name: `lazy chunk ${path.basename(manifest[key].file)}`,
      path: fileOf(key),
      limit: '50 kB',
      gzip: true,
    })),
  ...lazyKeys.filter(isSqliteRuntime).map((key) => ({
    name: `SQLite runtime of the picture cache worker ${path.basename(manifest[key].file)}`,
    path: fileOf(key),
    limit: '70 kB',
    gzip: true,
  })),
  ...[...needed]
    .filter(([key]) => key !== entryKey)
    .map(([key, keys]) => ({
      name: `opening ${manifest[key].src ?? `chunk ${manifest[key].file}`}, entry included`,
      path: jsFiles(keys),
      limit: '250 kB',
      gzip: true,
    })),
];
