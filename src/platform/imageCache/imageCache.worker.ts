/// <reference lib="webworker" />
// The picture cache's worker: the index in SQLite (sqlite-wasm on the OPFS SAH-pool VFS, which needs
// no cross-origin isolation), the bytes in Cache Storage. Nothing but this worker loads SQLite.
import { DEFAULT_LIMITS, ImageIndex, type SqlConnection } from './ImageIndex';
import { CACHE_NAME, type CacheRequest, type CacheResponse, keyUrl } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * The one index of this worker, held as a promise so that requests arriving during the opening
 * wait for the same one. The limits of the request that starts the opening count; later ones are
 * ignored. A failed opening stays here and fails later requests too.
 */
let opened: Promise<ImageIndex> | null = null;
/**
 * Loads under way, by address: requests for the same picture share one fetch and one stored copy.
 */
const inFlight = new Map<string, Promise<Blob>>();

async function openIndex(limits = DEFAULT_LIMITS): Promise<ImageIndex> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw new Unavailable('no OPFS');
  if (typeof caches === 'undefined') throw new Unavailable('no Cache Storage');
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'rentavo-image-cache', initialCapacity: 4 });
  const db = new pool.OpfsSAHPoolDb('/image-index.sqlite3');
  const connection: SqlConnection = {
    run: (sql, bind) => void db.exec({ sql, bind: bind ? [...bind] : undefined }),
    all: (sql, bind) => db.selectObjects(sql, bind ? [...bind] : undefined) as Record<string, unknown>[],
    script: (sql) => void db.exec(sql),
  };
  const index = new ImageIndex(connection, limits);
  // Pictures that grew too old while the app was closed go before the first request is served.
  await dropKeys(index.evict(Date.now()));
  return index;
}

/**
 * Thrown when the browser lacks OPFS or Cache Storage; the message handler reports it as
 * unavailable.
 */
class Unavailable extends Error {}

async function dropKeys(keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  const cache = await caches.open(CACHE_NAME);
  await Promise.all(keys.map((k) => cache.delete(keyUrl(self.location.origin, k))));
}

async function fetchPicture(address: string): Promise<Blob> {
  const answer = await fetch(address, { credentials: 'omit' });
  const type = answer.headers.get('Content-Type') ?? '';
  // The type is checked as well as the status, so an HTML page answered with 200 is not stored as
  // a picture.
  if (!answer.ok || !type.startsWith('image/')) throw new Error(`not a picture: ${answer.status}`);
  return answer.blob();
}

async function get(index: ImageIndex, address: string): Promise<Blob> {
  const cache = await caches.open(CACHE_NAME);
  const row = index.lookup(address);
  if (row) {
    const stored = await cache.match(keyUrl(self.location.origin, row.storedKey));
    if (stored) {
      index.touch(address, Date.now());
      return stored.blob();
    }
    // The browser dropped the bytes: forget the row and load again.
    index.remove(address);
  }
  const blob = await fetchPicture(address);
  if (index.accepts(blob.size)) {
    // Every store gets a new key, so deleting the bytes of a replaced row cannot hit the new ones.
    const key = crypto.randomUUID();
    try {
      // The bytes are written before the row: if this fails, no row points at bytes that are not
      // there.
      await cache.put(
        keyUrl(self.location.origin, key),
        new Response(blob, { headers: { 'Content-Type': blob.type, 'Content-Length': String(blob.size) } }),
      );
      await dropKeys(index.put(address, key, blob.size, Date.now()));
    } catch {
      // Out of quota: the picture still shows, uncached.
    }
  }
  return blob;
}

async function handle(request: CacheRequest): Promise<unknown> {
  if (request.op === 'open') {
    opened ??= openIndex(request.limits);
    await opened;
    return true;
  }
  opened ??= openIndex();
  const index = await opened;
  switch (request.op) {
    case 'get': {
      let pending = inFlight.get(request.address);
      if (!pending) {
        // The entry is removed on failure too, so the next request for the address tries again.
        // The callback runs asynchronously, hence after the entry below has been set.
        pending = get(index, request.address).finally(() => inFlight.delete(request.address));
        inFlight.set(request.address, pending);
      }
      return pending;
    }
    case 'rows':
      return index.rows();
    case 'clear':
      await dropKeys(index.clear());
      return true;
  }
}

self.onmessage = async (event: MessageEvent<CacheRequest>) => {
  const request = event.data;
  let response: CacheResponse;
  try {
    response = { id: request.id, ok: true, value: (await handle(request)) as Blob };
  } catch (error) {
    // This flag makes the page stop the worker and load uncached from then on, so a single failed
    // picture must not set it: a 404 with the index open gives false.
    const unavailable = error instanceof Unavailable || opened === null || (await isBroken());
    response = { id: request.id, ok: false, error: String(error), unavailable };
  }
  self.postMessage(response);
};

/** Whether the index itself failed to open (rather than one picture failing to load). */
async function isBroken(): Promise<boolean> {
  try {
    await opened;
    return false;
  } catch {
    return true;
  }
}
