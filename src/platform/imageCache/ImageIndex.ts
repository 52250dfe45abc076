/** The few statements the index needs of a SQLite connection (sqlite-wasm in the worker, any SQLite in tests). */
export interface SqlConnection {
  /** Runs one statement with its bound values. */
  run(sql: string, bind?: readonly (string | number)[]): void;
  all(sql: string, bind?: readonly (string | number)[]): Record<string, unknown>[];
  /** Runs several statements without bound values. */
  script(sql: string): void;
}

/** One cached picture: its address, the key of its bytes in Cache Storage, their size and its last use. */
export interface IndexRow {
  address: string;
  storedKey: string;
  size: number;
  /** Milliseconds since the epoch. */
  lastUse: number;
}

export interface CacheLimits {
  /** The bytes of all cached pictures together stay at or below this. */
  maxBytes: number;
  /** A picture unused for longer than this is dropped. */
  maxAgeMs: number;
}

export const DEFAULT_LIMITS: CacheLimits = { maxBytes: 50 * 1024 * 1024, maxAgeMs: 30 * 24 * 3600 * 1000 };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS images (
  address TEXT PRIMARY KEY,
  stored_key TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL CHECK (size >= 0),
  last_use INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_last_use ON images (last_use);
`;

function toRow(r: Record<string, unknown>): IndexRow {
  return {
    address: String(r.address),
    storedKey: String(r.stored_key),
    size: Number(r.size),
    lastUse: Number(r.last_use),
  };
}

/**
 * The index of the picture cache: one row per picture. Eviction drops what was unused for longer than
 * the age limit, then the least recently used pictures until the total fits the size limit. Callers
 * delete the bytes of every key it hands back.
 */
export class ImageIndex {
  constructor(
    private readonly db: SqlConnection,
    public limits: CacheLimits = DEFAULT_LIMITS,
  ) {
    db.script(SCHEMA);
  }

  lookup(address: string): IndexRow | undefined {
    const [row] = this.db.all('SELECT * FROM images WHERE address = ?', [address]);
    return row ? toRow(row) : undefined;
  }

  touch(address: string, now: number): void {
    this.db.run('UPDATE images SET last_use = ? WHERE address = ?', [now, address]);
  }

  /** Whether a picture of this size may be cached at all (one picture never fills the cache alone). */
  accepts(size: number): boolean {
    return size <= this.limits.maxBytes / 2;
  }

  /** Records a stored picture and evicts; answers the keys whose bytes are to be deleted. */
  put(address: string, storedKey: string, size: number, now: number): string[] {
    const replaced = this.lookup(address);
    this.db.run(
      `INSERT INTO images (address, stored_key, size, last_use) VALUES (?, ?, ?, ?)
       ON CONFLICT (address) DO UPDATE SET stored_key = excluded.stored_key, size = excluded.size,
       last_use = excluded.last_use`,
      [address, storedKey, size, now],
    );
    const gone = this.evict(now, address);
    if (replaced && replaced.storedKey !== storedKey) gone.unshift(replaced.storedKey);
    return gone;
  }

  remove(address: string): string | undefined {
    const row = this.lookup(address);
    if (row) this.db.run('DELETE FROM images WHERE address = ?', [address]);
    return row?.storedKey;
  }

  /** Drops stale rows, then the least recently used until the total fits; `keep` is never dropped. */
  evict(now: number, keep = ''): string[] {
    const gone: string[] = [];
    const stale = this.db.all('SELECT stored_key FROM images WHERE last_use < ? AND address <> ?', [
      now - this.limits.maxAgeMs,
      keep,
    ]);
    for (const r of stale) gone.push(String(r.stored_key));
    this.db.run('DELETE FROM images WHERE last_use < ? AND address <> ?', [now - this.limits.maxAgeMs, keep]);

    let total = this.totalBytes();
    if (total <= this.limits.maxBytes) return gone;
    const candidates = this.db.all(
      'SELECT address, stored_key, size FROM images WHERE address <> ? ORDER BY last_use, address',
      [keep],
    );
    for (const r of candidates) {
      if (total <= this.limits.maxBytes) break;
      this.db.run('DELETE FROM images WHERE address = ?', [String(r.address)]);
      gone.push(String(r.stored_key));
      total -= Number(r.size);
    }
    return gone;
  }

  totalBytes(): number {
    const [row] = this.db.all('SELECT COALESCE(SUM(size), 0) AS total FROM images');
    return Number(row?.total ?? 0);
  }

  /** Every row, the most recently used first. */
  rows(): IndexRow[] {
    return this.db.all('SELECT * FROM images ORDER BY last_use DESC, address').map(toRow);
  }

  clear(): string[] {
    const keys = this.db.all('SELECT stored_key FROM images').map((r) => String(r.stored_key));
    this.db.run('DELETE FROM images');
    return keys;
  }
}
