import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { SpUtil } from '../platform/preferences';
import {
  APP_LOCALE,
  delegate,
  lookupTolviLocalizations,
  TolviLocalizations,
} from './localization/TolviLocalizations';
import { agreementBody } from './login/userAgreement';
import { MyApp } from './MyApp';
import { LocaleProvider } from './provider/LocaleProvider';
import { NoTransitionsOnWeb, ThemeMode, ThemeProvider } from './provider/ThemeProvider';
import { NavigatorUtils } from './routers/NavigatorUtils';
import { Routes } from './routers/Routes';
import { WebViewPage } from './web/WebViewPage';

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

describe('localizations', () => {
  it.each([
    ['zh_CN', '获取验证码'],
    ['zh_TW', '获取验证码'],
    ['zh-HK', '获取验证码'],
    ['en_US', 'Get verification code'],
  ])('%s', (locale, text) => {
    expect(lookupTolviLocalizations(locale).getVerificationCode).toBe(text);
  });

  it('refuses another language', () => {
    expect(delegate.isSupported('fr')).toBe(false);
    expect(() => lookupTolviLocalizations('fr')).toThrow(
      'TolviLocalizations.delegate failed to load unsupported locale "fr".',
    );
  });

  it('is fixed to Chinese', () => {
    expect(APP_LOCALE).toBe('zh_CN');
    expect(TolviLocalizations.of().inputPhoneHint).toBe('请输入手机号');
  });
});

describe('the web view', () => {
  it.each([
    'http://example.com/',
    'javascript:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    '/login',
    '',
    undefined,
  ])('does not open %j', (url) => {
    render(<WebViewPage title="帮助" url={url} />);
    expect(screen.getAllByText('页面不存在')).toHaveLength(2);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('opens a secure address sandboxed, without scripts or referrer, under its title', () => {
    render(<WebViewPage title="隐私政策" url="https://www.rentavo.cn/privacy.html" />);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.src).toBe('https://www.rentavo.cn/privacy.html');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it('closes at once on back before anything has loaded', async () => {
    render(<NavigatorHost initialRoute={<p>start</p>} />);
    act(() => void rootNavigator.push(<WebViewPage title="t" url="https://www.rentavo.cn/" />));
    await act(() => rootNavigator.handleBack());
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

describe('the user agreement', () => {
  it('has its 113 paragraphs with ten article headings', () => {
    expect(agreementBody).toHaveLength(113);
    expect(agreementBody.filter((p) => p.kind === 'heading')).toHaveLength(10);
    expect(agreementBody.at(-3)?.text).toBe('（以下无正文）');
  });
});

describe('the root application', () => {
  it('starts on its first page and opens the not-found page for a path no router registered', async () => {
    Routes.initRoutes();
    render(<MyApp />);
    expect(screen.getByRole('progressbar', { name: '正在努力加载中。。。' })).toBeInTheDocument();
    await act(async () => NavigatorUtils.push('/nowhere'));
    expect(await screen.findByRole('heading', { name: '页面不存在' })).toBeInTheDocument();
  });
});
