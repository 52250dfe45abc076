/*
 * Runs the picture index's SQL on a real in-memory SQLite database, so replacement, eviction and
 * limits are checked without a browser. Each test builds its own index with its own limits and
 * passes times as plain numbers, which makes ages and the order of use exact. The keys handed back
 * are checked along with the rows that remain.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ImageIndex, type SqlConnection } from './ImageIndex';

/** The index over an in-memory SQLite, as the worker runs it over sqlite-wasm. */
function index(maxBytes: number, maxAgeMs: number) {
  const db = new Database(':memory:');
  const connection: SqlConnection = {
    run: (sql, bind = []) => void db.prepare(sql).run(...bind),
    all: (sql, bind = []) => db.prepare(sql).all(...bind) as Record<string, unknown>[],
    script: (sql) => void db.exec(sql),
  };
  return new ImageIndex(connection, { maxBytes, maxAgeMs });
}

const DAY = 24 * 3600 * 1000;

describe('ImageIndex', () => {
  it('keeps one row per address with its key, size and last use; a new store of an address replaces it', () => {
    const idx = index(1000, DAY);
    expect(idx.put('https://x/a.png', 'k1', 100, 1)).toEqual([]);
    expect(idx.put('https://x/a.png', 'k2', 120, 2)).toEqual(['k1']);
    idx.touch('https://x/a.png', 5);
    expect(idx.rows()).toEqual([{ address: 'https://x/a.png', storedKey: 'k2', size: 120, lastUse: 5 }]);
  });

  it('evicts the least recently used pictures until the total fits, never the one just stored', () => {
    const idx = index(300, DAY);
    idx.put('a', 'ka', 100, 1);
    idx.put('b', 'kb', 100, 2);
    idx.put('c', 'kc', 100, 3);
    idx.touch('a', 4); // a is used again: b is now the oldest
    // The total reaches 100 + 100 + 100 + 150 = 450. Dropping b leaves 350, still above 300, so c
    // goes too and 250 remains.
    expect(idx.put('d', 'kd', 150, 5)).toEqual(['kb', 'kc']);
    expect(idx.rows().map((r) => r.address)).toEqual(['d', 'a']);
    expect(idx.totalBytes()).toBe(250);
  });

  it('drops pictures unused for longer than the age limit, at a store and on its own', () => {
    const idx = index(10_000, DAY);
    idx.put('old', 'k-old', 10, 0);
    idx.put('fresh', 'k-fresh', 10, DAY);
    // The cut-off is DAY + 1 - DAY = 1, so a last use of 0 is stale while one at DAY stays.
    expect(idx.put('new', 'k-new', 10, DAY + 1)).toEqual(['k-old']);
    // Now the cut-off is 2 * DAY, and both remaining rows were last used before it.
    expect(idx.evict(3 * DAY)).toEqual(['k-fresh', 'k-new']);
    expect(idx.rows()).toEqual([]);
  });

  it('takes no picture larger than half the cache, and hands back every key on clear', () => {
    const idx = index(1000, DAY);
    expect(idx.accepts(500)).toBe(true);
    expect(idx.accepts(501)).toBe(false);
    idx.put('a', 'ka', 1, 1);
    idx.put('b', 'kb', 1, 1);
    expect(idx.remove('a')).toBe('ka');
    expect(idx.clear()).toEqual(['kb']);
  });

  it('treats addresses as data: quotes and SQL in an address are stored as they are', () => {
    const idx = index(1000, DAY);
    const address = "https://x/a.png?n=1'); DROP TABLE images; --";
    idx.put(address, 'k', 1, 1);
    expect(idx.lookup(address)?.storedKey).toBe('k');
    expect(idx.rows()).toHaveLength(1);
  });
});
