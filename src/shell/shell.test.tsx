/*
 * Checks two parts of the shell: which texts a locale name selects, and which addresses the web
 * view page agrees to open. The web view is mostly rendered alone, but the back test needs a
 * navigator host, because closing a page means leaving the route stack.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { delegate, lookupTolviLocalizations, TolviLocalizations } from './localization/TolviLocalizations';
import { WebViewPage } from './web/WebViewPage';

describe('localizations', () => {
  // Locale names arrive with an underscore or a hyphen, and all three Chinese regions share one
  // set of texts.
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

  it('gives the pages the Chinese texts', () => {
    expect(TolviLocalizations.of().inputPhoneHint).toBe('请输入手机号');
  });
});

describe('the web view', () => {
  // These fail at different points of isOpenableUrl: undefined stops at the first check, /login
  // makes the URL constructor throw as it has no base, and http: parses but has the wrong
  // protocol.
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
    // The not-found page shows this text in two places, so getByText would throw here.
    expect(screen.getAllByText('页面不存在')).toHaveLength(2);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('opens a secure address sandboxed, without scripts or referrer, under its title', () => {
    render(<WebViewPage title="隐私政策" url="https://www.rentavo.cn/privacy.html" />);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    // A missing attribute would read as null, so this also proves that the frame carries the
    // sandbox attribute.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.src).toBe('https://www.rentavo.cn/privacy.html');
    // No load event has arrived yet; onLoad would set the progress to 100 and remove the bar.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it('closes at once on back before anything has loaded', async () => {
    render(<NavigatorHost initialRoute={<p>start</p>} />);
    act(() => void rootNavigator.push(<WebViewPage title="t" url="https://www.rentavo.cn/" />));
    // With nothing loaded the frame's depth is still 0, so the page's back callback returns true
    // and only the start page stays.
    await act(() => rootNavigator.handleBack());
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
