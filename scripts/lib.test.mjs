/*
 * Drives heartbeat on Vitest's fake clock with a write function that collects its lines, so half a
 * minute passes at once and the exact texts can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heartbeat } from './lib.mjs';

describe('a long step that prints nothing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is said to be still working every 10 s, with the time so far, until it ends', () => {
    const lines = [];
    const stop = heartbeat('npm ci', { write: (line) => lines.push(line), now: Date.now });
    vi.advanceTimersByTime(9_999);
    expect(lines).toEqual([]);
    // 9,999 + 20,001 = 30,000 ms, so three ticks have fired by now.
    vi.advanceTimersByTime(20_001);
    expect(lines).toEqual([
      '  … npm ci: still working (10 s)',
      '  … npm ci: still working (20 s)',
      '  … npm ci: still working (30 s)',
    ]);
    stop();
    vi.advanceTimersByTime(60_000);
    expect(lines).toHaveLength(3);
  });
});
