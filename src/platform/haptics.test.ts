/*
 * Checks both routes of the feedback code: the browser's vibration and the native plugin. The
 * plugin is replaced by a mock whose impact call fails, and Capacitor's platform check decides
 * which route runs. The list of given feedback lives in the module, so it is emptied after each
 * test.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from './haptics';

vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Heavy: 'HEAVY' },
  Haptics: {
    impact: vi.fn(async () => {
      throw new Error('no motor');
    }),
    selectionStart: vi.fn(async () => {}),
    selectionChanged: vi.fn(async () => {}),
    selectionEnd: vi.fn(async () => {}),
  },
}));

afterEach(() => HapticFeedback.resetCount());

describe('HapticFeedback', () => {
  it('in a browser buzzes where it can and counts every feedback', () => {
    const vibrate = vi.fn((_ms: number) => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    HapticFeedback.selectionClick();
    HapticFeedback.heavyImpact();
    expect(vibrate.mock.calls.map((c) => c[0])).toEqual([10, 20]);
    expect(HapticFeedback.given).toEqual(['selectionClick', 'heavyImpact']);
    expect(Haptics.impact).not.toHaveBeenCalled();
  });

  it('on a phone goes through the native plugin, and a plugin failure is no failure of the page', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    HapticFeedback.heavyImpact();
    HapticFeedback.selectionClick();
    // The three selection calls run one after another behind awaits and the caller gets no
    // promise, so the test polls for the last one.
    await vi.waitFor(() => expect(Haptics.selectionEnd).toHaveBeenCalledOnce());
    expect(Haptics.impact).toHaveBeenCalledWith({ style: 'HEAVY' });
    expect(Haptics.selectionChanged).toHaveBeenCalledOnce();
    expect(HapticFeedback.count).toBe(2);
  });
});
