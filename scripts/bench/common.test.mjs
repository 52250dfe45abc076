import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneToday } from './common.mjs';

describe("the bench phone's today", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2026-12-27T15:59:59Z', '2026-12-27'],
    // Midnight in the platform's zone, whatever the machine's clock says.
    ['2026-12-27T16:00:00Z', '2026-12-28'],
    ['2026-12-31T23:30:00Z', '2027-01-01'],
  ])('at %s is %s', (instant, day) => {
    vi.useFakeTimers({ now: new Date(instant) });
    expect(phoneToday()).toBe(day);
  });
});
