/*
 * Checks that a database from openDb compiles each SQL text once and that the shared statement can
 * run again.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from './db.ts';

describe('kept statements', () => {
  it('compile a text once and hand the same statement out again, each text its own', () => {
    const db = openDb(':memory:');
    try {
      const first = db.prepare('SELECT ? AS n');
      expect(db.prepare('SELECT ? AS n')).toBe(first);
      expect(db.prepare('SELECT ? + 1 AS n')).not.toBe(first);
      // A kept statement runs again with new values, inside and outside a transaction.
      expect(first.get(1)).toEqual({ n: 1 });
      expect(db.transaction(() => db.prepare('SELECT ? AS n').get(2))()).toEqual({ n: 2 });
      // A bad text throws while compiling, before it could be kept.
      expect(() => db.prepare('SELEC 1')).toThrow();
    } finally {
      db.close();
    }
  });
});
