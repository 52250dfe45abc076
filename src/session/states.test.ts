/*
 * Checks the theme state, the language state and the page transition choice against the stored
 * preferences and a simulated device. Values go into SpUtil before a provider is built and are
 * read back through its getters, or a setter is called and the stored text is checked. Listeners
 * are counted to show which changes are announced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../platform/preferences';
import { TolviLocalizations } from '../shell/localization/TolviLocalizations';
import { LocaleProvider } from './LocaleProvider';
import { NoTransitionsOnWeb, ThemeMode, ThemeProvider } from './ThemeProvider';

// The first theme row expects nothing stored under "AppTheme", so what an earlier case wrote must
// be gone.
beforeEach(() => {
  SpUtil.resetForTest();
});

describe('theme and language states', () => {
  // The match is case-sensitive: "dark" is not "Dark", so it reads as system mode and gives the
  // light theme here.
  it.each([
    [undefined, ThemeMode.system, 'light'],
    ['Dark', ThemeMode.dark, 'dark'],
    ['Light', ThemeMode.light, 'light'],
    ['dark', ThemeMode.system, 'light'],
  ])('"AppTheme" %j reads as %s, with the %s theme on a light device', async (stored, mode, brightness) => {
    if (stored) await SpUtil.putString('AppTheme', stored);
    const theme = new ThemeProvider();
    expect(theme.getThemeMode()).toBe(mode);
    expect(theme.getTheme().brightness).toBe(brightness);
  });

  it('follows the device in system mode, and tells its listeners when the device changes', async () => {
    const device = { matches: true, listeners: new Set<() => void>() };
    vi.stubGlobal('matchMedia', () => ({
      // A getter, so that each read sees the current device.matches after the test flips it.
      get matches() {
        return device.matches;
      },
      addEventListener: (_: string, l: () => void) => device.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => device.listeners.delete(l),
    }));
    try {
      const theme = new ThemeProvider();
      const listener = vi.fn();
      theme.addListener(listener);
      expect(theme.getTheme().brightness).toBe('dark');
      device.matches = false;
      for (const l of device.listeners) l();
      expect(listener).toHaveBeenCalledOnce();
      expect(theme.getTheme().brightness).toBe('light');
      theme.setTheme(ThemeMode.dark);
      device.matches = true;
      for (const l of device.listeners) l();
      // The count is one from the device change and one from setTheme; the device change in dark
      // mode adds none, since the chosen mode no longer depends on the device.
      expect(listener).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the fake matchMedia does not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('stores the chosen mode and notifies', () => {
    const theme = new ThemeProvider();
    const listener = vi.fn();
    theme.addListener(listener);
    theme.setTheme(ThemeMode.dark);
    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('stores the language under "zh"; the sign-in texts follow "en" and "zh", else stay Chinese', () => {
    new LocaleProvider().setLocale('en');
    expect(SpUtil.getString('zh')).toBe('en');
    expect(TolviLocalizations.of('en').login).toBe('Login');
    expect(TolviLocalizations.of('zh').login).toBe('登录');
    expect(TolviLocalizations.of('').login).toBe('登录');
    expect(TolviLocalizations.of('fr').login).toBe('登录');
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'fadeUpwards'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'cupertino'],
  ])('platform transitions for %s', (ua, transition) => {
    expect(NoTransitionsOnWeb.buildTransitions(NoTransitionsOnWeb.currentPlatform(ua))).toBe(transition);
  });
});
