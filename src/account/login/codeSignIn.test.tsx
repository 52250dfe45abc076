/*
 * Runs the same checks on both pages that offer code sign-in, pairing each set of inputs with a
 * function that opens the page. Fields are found by placeholder and buttons by being on show, so
 * one test body fits both layouts. The first group covers when the sign-in button is enabled, the
 * second what a tap does with a malformed mobile; the password tab joins the second group.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { freshStores, renderApp } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { LoginPage } from './LoginPage';
import { SMSLoginPage } from './SMSLoginPage';

// The sign-in page's code tab and the SMS sign-in page share one code sign-in: their rules are
// tested here, once for each page.

beforeEach(async () => {
  await freshStores();
});
afterEach(() => Toast.cancelToast());

const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
/** The button of the form on show (the sign-in page keeps its other tab's form hidden). */
const visibleButton = (name: string) =>
  screen.getAllByRole('button', { name }).find((b) => b.offsetParent !== null && !b.closest('[hidden]'))!;

/**
 * Returns a function instead of opening the page at once: the test tables are built while tests
 * are collected, before beforeEach has prepared the stores.
 */
const openLoginPage = (tab: '账号密码登录' | '验证码登录') => () => {
  renderApp(<LoginPage />);
  fireEvent.click(screen.getByRole('tab', { name: tab }));
};
const openSmsPage = () => {
  renderApp(<p>below</p>);
  act(() => void rootNavigator.push(<SMSLoginPage />, { name: '/login/smsLogin' }));
};

const CODE_PAGES: [page: string, open: () => void][] = [
  ['the sign-in page’s code tab', openLoginPage('验证码登录')],
  ['the SMS sign-in page', openSmsPage],
];

describe('code sign-in', () => {
  it.each(
    CODE_PAGES.flatMap(([page, open]) =>
      (
        [
          ['13800138000', '123', false],
          ['13800138000', '1234', true],
          // Enabled: the mobile's format is judged on the tap.
          ['12800138000', '1234', true],
        ] as const
      ).map(([mobile, code, enabled]) => [page, mobile, code, enabled, open] as const),
    ),
  )('%s with %s and %s: enabled %s', (_page, mobile, code, enabled, open) => {
    fakeApi({});
    open();
    type('请输入手机号', mobile);
    type('请输入验证码', code);
    // Three code characters keep the button off and four turn it on, even for 12800138000, which
    // is refused only after the tap.
    if (enabled) expect(visibleButton('登录')).toBeEnabled();
    else expect(visibleButton('登录')).toBeDisabled();
  });
});

describe('a mobile that is no mobile number', () => {
  it.each<[page: string, open: () => void, fields: [string, string][], buttons: string[]]>([
    [
      'the sign-in page’s password tab',
      openLoginPage('账号密码登录'),
      [
        ['请输入账号', '12800138000'],
        ['请输入密码', 'abcdef'],
      ],
      ['登录'],
    ],
    ...CODE_PAGES.map(
      ([page, open]) =>
        [
          page,
          open,
          [
            ['请输入手机号', '12800138000'],
            ['请输入验证码', '1234'],
          ],
          ['获取验证码', '登录'],
        ] as [string, () => void, [string, string][], string[]],
    ),
  ])('is refused on %s at each button, and nothing is sent', async (_page, open, fields, buttons) => {
    const api = fakeApi({});
    open();
    for (const [hint, value] of fields) type(hint, value);
    for (const name of buttons) {
      // Removes the toast of the previous button first, or it would pass for the answer of the
      // next one.
      act(() => Toast.cancelToast());
      expect(screen.queryByText('请输入正确的手机号')).toBeNull();
      await act(async () => fireEvent.click(visibleButton(name)));
      // The button's name is compared along with the result, so that a failure tells which button
      // showed no toast.
      expect([name, screen.queryByText('请输入正确的手机号') !== null]).toEqual([name, true]);
    }
    // Covers the code request and the sign-in alike, since every listed button has been tapped by
    // now.
    expect(api.calls).toHaveLength(0);
  });
});
