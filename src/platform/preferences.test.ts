/*
 * Runs the preferences store over the plugin's real storage. Memory and storage are separate, so
 * both are emptied before each test; values written through the plugin reach the store only by
 * `load`. Clearing the memory alone and loading again plays an app restart.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from './preferences';

beforeEach(async () => {
  SpUtil.resetForTest();
  await Preferences.clear();
});

describe('preferences store', () => {
  it('reads "" before the load and the stored values after it', async () => {
    await Preferences.set({ key: 'token', value: 'abc' });
    await Preferences.set({ key: 'confirmAgree', value: 'true' });
    expect(SpUtil.getString('token')).toBe('');
    expect(SpUtil.getBool('confirmAgree')).toBe(false);
    await SpUtil.load();
    expect(SpUtil.getString('token')).toBe('abc');
    expect(SpUtil.getBool('confirmAgree')).toBe(true);
  });

  it('reads its own writes at once and keeps them for the next start', async () => {
    await SpUtil.load();
    const pending = SpUtil.putString('AppTheme', 'Dark');
    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    await pending;
    await SpUtil.remove('token');
    SpUtil.resetForTest();
    await SpUtil.load();
    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    expect(SpUtil.has('token')).toBe(false);
  });

  // "1.5" and "x" are not whole numbers in full, so the fallback 7 is returned; `parseInt` alone
  // would read "1.5" as 1.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['1.5', 7],
    ['x', 7],
  ])('reads the integer %s as %d', async (stored, expected) => {
    await Preferences.set({ key: 'n', value: stored });
    await SpUtil.load();
    expect(SpUtil.getInt('n', 7)).toBe(expected);
  });
});
