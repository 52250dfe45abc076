import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../platform/preferences';
import { TolviLocalizations } from '../shell/localization/TolviLocalizations';
import { LocaleProvider } from './LocaleProvider';
import { NoTransitionsOnWeb, ThemeMode, ThemeProvider } from './ThemeProvider';

beforeEach(() => {
  SpUtil.resetForTest();
});

describe('theme and language states', () => {
  it.each([
    [undefined, ThemeMode.system],
    ['Dark', ThemeMode.dark],
    ['Light', ThemeMode.light],
    ['dark', ThemeMode.system],
  ])('"AppTheme" %j reads as %s, with the one light theme', async (stored, mode) => {
    if (stored) await SpUtil.putString('AppTheme', stored);
    const theme = new ThemeProvider();
    expect(theme.getThemeMode()).toBe(mode);
    expect(theme.getTheme().brightness).toBe('light');
  });

  it('stores the chosen mode and notifies', () => {
    const theme = new ThemeProvider();
    const listener = vi.fn();
    theme.addListener(listener);
    theme.setTheme(ThemeMode.dark);
    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('stores the language under "zh" and the texts stay Chinese', () => {
    new LocaleProvider().setLocale('en');
    expect(SpUtil.getString('zh')).toBe('en');
    expect(TolviLocalizations.of().login).toBe('登录');
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'fadeUpwards'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'cupertino'],
  ])('platform transitions for %s', (ua, transition) => {
    expect(NoTransitionsOnWeb.buildTransitions(NoTransitionsOnWeb.currentPlatform(ua))).toBe(transition);
  });
});
