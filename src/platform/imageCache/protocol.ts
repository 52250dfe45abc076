import type { CacheLimits, IndexRow } from './ImageIndex';

/** What the page asks of the cache worker. */
export type CacheRequest =
  | { id: number; op: 'open'; limits: CacheLimits }
  | { id: number; op: 'get'; address: string }
  | { id: number; op: 'rows' }
  | { id: number; op: 'clear' };

/** The worker's answer: the value, or why not ("unavailable": no OPFS or no SQLite, so load uncached). */
export type CacheResponse =
  | { id: number; ok: true; value: Blob | IndexRow[] | null | true }
  | { id: number; ok: false; error: string; unavailable?: boolean };

/** Where the cached bytes live: a Cache Storage bucket, keyed by synthetic addresses. */
export const CACHE_NAME = 'rentavo-images-v1';
export const keyUrl = (origin: string, key: string) => `${origin}/__image-cache__/${encodeURIComponent(key)}`;
