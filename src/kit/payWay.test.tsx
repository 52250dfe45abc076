/*
 * Checks the balance rules as plain functions, then drives the pay-way chooser and the
 * pay-password sheet through a rendered navigator, as a user would. A sheet is opened by its
 * imperative function and awaited on the screen before anything is clicked. What it hands back is
 * read from a mock callback, and whether it is still open from the route names on the shared
 * `rootNavigator`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity, UserInfo } from '../models/user';
import { UserMoney } from '../models/wallet';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { balanceText, getPassword, isInsufficient, type PaySession, showChoosePayModal } from './payWay';

/**
 * Bottom to top, so ['/'] alone means that no sheet is open. A function, because the stack has to
 * be read again after each step.
 */
const names = () => rootNavigator.routes.map((r) => r.name);

/**
 * Leaving out `available` gives a session with no `userMoney` at all, not one with a zero balance,
 * so the fallback to 0 is exercised too.
 */
function session(certified: boolean, available?: number): PaySession {
  const user = new UserEntity();
  user.userInfo = new UserInfo();
  user.userInfo.certification = certified ? 1 : 0;
  if (available === undefined) return { user };
  const userMoney = UserMoney.zero();
  userMoney.avlBalance = available;
  return { user, userMoney };
}

// The sheets are drawn by the navigator's host, so one must be mounted before a test opens any.
beforeEach(() => {
  render(<NavigatorHost initialRoute={<p>bill</p>} />);
});

describe('the balance rules', () => {
  // A balance equal to the amount is enough (80 for "80.00"), and the two are compared as numbers,
  // so 0.3 covers "0.30". Certification changes only the text: an uncertified landlord with 500
  // reads "未开通" and still counts as sufficient. "abc" is no number, so even 100 does not cover it.
  it.each([
    // [certified, available, amount, balance text, insufficient]
    [true, 100, '80.00', '¥ 100.0', false],
    [true, 12.5, '80.00', '¥ 12.5', true],
    [true, 80, '80.00', '¥ 80.0', false],
    [true, 79.99, '80.00', '¥ 79.99', true],
    [true, 0.3, '0.30', '¥ 0.3', false],
    [false, 0, '80.00', '未开通', true],
    [false, 500, '80.00', '未开通', false],
    [true, undefined, '80.00', '¥ 0.0', true],
    [true, undefined, '0.00', '¥ 0.0', false],
    [true, 100, 'abc', '¥ 100.0', true],
  ])(
    'certified %s, available %s, amount %s: "%s", insufficient %s',
    (certified, available, amount, text, low) => {
      const s = session(certified, available);
      expect(balanceText(s)).toBe(text);
      expect(isInsufficient(s, amount)).toBe(low);
    },
  );

  it('counts a landlord without wallet balances (after sign-out) as having 0.0', () => {
    expect(isInsufficient({}, '0.01')).toBe(true);
    expect(balanceText({})).toBe('未开通');
  });
});

describe('the pay-way chooser', () => {
  // Opening changes React state, hence `act`; the dialog is then awaited, so the synchronous
  // queries in the tests find its rows. The returned mock receives the chosen way.
  async function open(s: PaySession, amount = '80.00') {
    const onChoose = vi.fn();
    act(() => showChoosePayModal(amount, onChoose, s));
    await screen.findByRole('dialog', { name: '确认支付' });
    return onChoose;
  }
  const radio = (name: string) => screen.getByRole('radio', { name });
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认支付' }));

  it('starts on WeChat, selects the balance when it covers the amount, and stays open after confirming', async () => {
    const onChoose = await open(session(true, 100));
    expect(screen.getByText('¥80.00')).toBeInTheDocument();
    expect(screen.getByText('( ¥ 100.0 )', { exact: false })).toBeInTheDocument();
    expect(radio('微信支付')).toBeChecked();
    fireEvent.click(radio('余额支付'));
    expect(radio('余额支付')).toBeChecked();
    expect(radio('微信支付')).not.toBeChecked();
    confirm();
    // 1 is `PayWay.balance`; 2, expected further down, is `PayWay.wechat`.
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(1);
    expect(names()).toEqual(['/', 'sheet']);
  });

  it('greys out a balance below the amount and keeps WeChat', async () => {
    const onChoose = await open(session(true, 50));
    expect(screen.getByText('余额支付')).toHaveClass('off');
    // The radio is only aria-disabled, so the click still reaches `onSelect`, which must drop it;
    // the checked mark follows the `way` state and stays on WeChat.
    fireEvent.click(radio('余额支付'));
    expect(radio('余额支付')).not.toBeChecked();
    confirm();
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(2);
  });

  // The targets are functions because their elements exist only once the test has opened the
  // chooser. The icon has an empty alt text and so no name to query by; it is found as the sibling
  // before the words.
  it.each([
    ['its words', () => screen.getByText('余额支付')],
    ['its balance', () => screen.getByText('( ¥ 100.0 )', { exact: false })],
    ['its icon', () => screen.getByText('余额支付').previousElementSibling as HTMLElement],
  ])('selects the balance on a tap on %s, as on its mark', async (_where, target) => {
    const onChoose = await open(session(true, 100));
    fireEvent.click(target());
    expect(radio('余额支付')).toBeChecked();
    confirm();
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('keeps WeChat on a tap on the words of a balance below the amount', async () => {
    const onChoose = await open(session(true, 50));
    fireEvent.click(screen.getByText('余额支付'));
    expect(radio('微信支付')).toBeChecked();
    confirm();
    expect(onChoose).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('shows 未开通 for a landlord who is not certified', async () => {
    await open(session(false, 0));
    expect(screen.getByText('( 未开通 )', { exact: false })).toBeInTheDocument();
    // It is the balance of 0 against 80.00 that disables the row here, not the lack of
    // certification.
    expect(radio('余额支付')).toHaveAttribute('aria-disabled', 'true');
  });

  it('"取消" and a tap beside the card close it and call nothing', async () => {
    const onChoose = await open(session(true, 100));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(names()).toEqual(['/']);
    await open(session(true, 100));
    fireEvent.click(document.querySelector('.sheet-card-layer')!);
    expect(names()).toEqual(['/']);
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('the pay-password sheet', () => {
  async function open() {
    const onPassword = vi.fn();
    act(() => getPassword(onPassword));
    await screen.findByRole('heading', { name: '输入支付密码' });
    return onPassword;
  }
  const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // Counts the cells that hold something, which is the number of digits typed so far.
  const filled = () => document.querySelectorAll('.pay-keypad-cell:not(:empty)').length;

  it('closes itself after the sixth digit, then calls back once with the six digits', async () => {
    let stackWhenCalled: (string | undefined)[] = [];
    const onPassword = await open();
    // The stack is recorded inside the callback: looked at afterwards, it would read the same even
    // if the sheet had closed after calling back.
    onPassword.mockImplementation(() => {
      stackWhenCalled = names();
    });
    for (const d of '123456') key(d);
    expect(onPassword).toHaveBeenCalledExactlyOnceWith('123456');
    expect(stackWhenCalled).toEqual(['/']);
  });

  it('deletes the last digit, ignores the blank key, and never shows a digit', async () => {
    const onPassword = await open();
    // Deleting with nothing typed must leave the entry empty, not fail.
    key('删除');
    expect(filled()).toBe(0);
    key('1');
    key('删除');
    key('2');
    key('无效');
    // "1" was deleted and the blank key adds nothing, so only "2" is left; the five digits below
    // then complete 234567.
    expect(filled()).toBe(1);
    expect(document.querySelector('.pay-keypad-cells')?.textContent).toBe('●');
    for (const d of '34567') key(d);
    expect(onPassword).toHaveBeenCalledExactlyOnceWith('234567');
  });

  it('keeps screenshots blocked while it shows, and only then', async () => {
    const secured = () => document.documentElement.hasAttribute('data-secure-screen');
    await open();
    expect(secured()).toBe(true);
    for (const d of '123456') key(d);
    // The sixth digit closes the sheet, which must lift the block; the second opening checks the
    // same for the close glyph.
    expect(secured()).toBe(false);
    await open();
    key('关闭');
    expect(secured()).toBe(false);
  });

  it('its close glyph and the back key call nothing', async () => {
    const onPassword = await open();
    key('1');
    key('2');
    key('3');
    key('关闭');
    expect(names()).toEqual(['/']);
    await open();
    await act(() => rootNavigator.handleBack());
    expect(onPassword).not.toHaveBeenCalled();
  });

  // The last column lists the arguments of the expected `vibrate` calls: one call with 10 on the
  // phone, none on the desktop.
  it.each<[string, string, number[]]>([
    ['a phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', [10]],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64)', []],
  ])('on %s a key press vibrates %j, the blank key never', async (_, userAgent, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const vibrate = vi.fn((_pattern: number) => true);
    // `configurable` lets the next row define the property again; without it the second definition
    // would throw.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    await open();
    key('无效');
    expect(vibrate).not.toHaveBeenCalled();
    key('5');
    expect(vibrate.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('takes the digits from a hardware keyboard too', async () => {
    const onPassword = await open();
    // Seven keys are sent: the first six make the password, and the seventh must neither change it
    // nor cause a second call.
    for (const d of '9080706') fireEvent.keyDown(window, { key: d });
    expect(onPassword).toHaveBeenCalledExactlyOnceWith('908070');
  });
});
