/*
 * Drives the pay password page and its reset page through the rendered app, from typed digits to
 * the request sent and the resulting page stack. Each test starts with fresh stores, installs its
 * own fake API, then opens a page above a root page with a signed-in user. The session is shared
 * state: the tests put the password mark there beforehand and read it back to see whether a
 * success was recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { hasPayPassword, UserEntity, UserInfo } from '../../models/user';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { UserProvider } from '../../session/UserProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { ResetPayPassword } from './ResetPayPassword';
import { WithdrawalPasswordPage } from './WithdrawalPasswordPage';

beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
// Removes a toast still showing, so the next test does not find its text.
afterEach(() => Toast.cancelToast());

/**
 * Writes the user straight into the session, without a login request. The mark only tells whether
 * a password exists; the tests use "set" for yes and undefined or "" for no.
 */
function signedIn(payPassword: string | undefined): UserProvider {
  const session = readProvider(UserProvider);
  session.user = Object.assign(new UserEntity(), {
    userInfo: Object.assign(new UserInfo(), { id: 'u1', mobile: '13800138000', payPassword }),
  });
  return session;
}

/**
 * The user is stored before the page is pushed, so its first render already sees the mark and
 * mobile. The root page stays underneath, which is why a closed page leaves the stack at ['/'].
 */
function open(page: ReactNode, name: string, payPassword?: string) {
  const app = renderApp(<p>below</p>);
  signedIn(payPassword);
  act(() => void rootNavigator.push(page, { name }));
  return app;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Types six digits on the keypad sheet once it shows. */
async function keypad(digits: string, title = '设置提现密码') {
  // The digits are looked up inside this sheet, so buttons of the page below cannot match.
  const sheet = (await screen.findByRole('heading', { name: title })).closest('.pay-keypad') as HTMLElement;
  // Nothing is pressed after the last digit: the sheet has to close by itself. Waiting for that
  // keeps a following call from finding the old sheet.
  for (const d of digits) fireEvent.click(within(sheet).getByRole('button', { name: d }));
  await waitFor(() => expect(document.querySelector('.pay-keypad')).toBeNull());
}

describe('the pay password page', () => {
  // An empty mark counts as no password, just like a missing one; a non-empty mark switches the
  // page to changing it.
  it.each([
    [undefined, '设置密码'],
    ['', '设置密码'],
    ['set', '修改支付密码'],
  ])('with the mark %j is titled %s', (mark, title) => {
    fakeApi({});
    open(<WithdrawalPasswordPage />, '/account/withdrawalPassword', mark);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('sets the first password after a reminder that does not show it, marks it set and closes', async () => {
    // For a first password the digits are part of the path, so the route holds them and the call
    // carries no params.
    const api = fakeApi({ 'POST api/vemo/user/set/payPassword/246801': () => ({ result: true }) });
    open(<WithdrawalPasswordPage />, '/account/withdrawalPassword');
    fireEvent.click(button('设置密码'));
    await keypad('246801');
    const dialog = await screen.findByRole('dialog');
    // The reminder must not repeat the digits just typed.
    expect(dialog.textContent).not.toContain('246801');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(api.paths()).toEqual(['POST api/vemo/user/set/payPassword/246801']);
    expect(api.calls[0]!.params).toBeUndefined();
    // The session mark is updated locally after the success, so other pages see the password as
    // set.
    expect(hasPayPassword(readProvider(UserProvider).user?.userInfo)).toBe(true);
    expect(screen.getByText('设置成功')).toBeInTheDocument();
  });

  it('sends nothing when the reminder is cancelled', async () => {
    const api = fakeApi({});
    open(<WithdrawalPasswordPage />, '/account/withdrawalPassword');
    fireEvent.click(button('设置密码'));
    await keypad('246801');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Typing the digits alone sends nothing; the request waits for the reminder's "确定".
    expect(api.calls).toEqual([]);
  });

  // Fills the rows named by index: 0 old, 1 new, 2 confirmation. The new password and its
  // confirmation differ on purpose (135790 and 135791), so these tests also show that the page
  // does not compare them.
  async function fillRows(rows: number[]) {
    const labels = ['旧支付密码', '新支付密码', '确认支付密码'];
    for (const [i, digits] of ['246801', '135790', '135791'].entries()) {
      if (!rows.includes(i)) continue;
      // The "^" matters: "清空旧支付密码" contains the row's label too, but does not start with it.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${labels[i]}`) }));
      await keypad(digits);
    }
  }

  /** What each of the three rows says under itself. */
  const underRows = () =>
    ['旧支付密码', '新支付密码', '确认支付密码'].map((label) => {
      // Gives null for a row without a message, so the result can be compared position by
      // position.
      const row = button(new RegExp(`^${label}`)).closest('.pay-password-field');
      return within(row as HTMLElement).queryByRole('alert')?.textContent ?? null;
    });

  // Each row is checked on its own, so three empty rows give three messages at once. The
  // confirmation row uses the same words as the new password row.
  it.each([
    [
      [1, 2],
      ['旧密码不能为空', null, null],
    ],
    [
      [0, 2],
      [null, '新支付密码不能为空', null],
    ],
    [
      [0, 1],
      [null, null, '新支付密码不能为空'],
    ],
    [[], ['旧密码不能为空', '新支付密码不能为空', '新支付密码不能为空']],
  ])('with rows %j filled, each empty row says so under itself, and nothing is sent', async (rows, said) => {
    const api = fakeApi({});
    open(<WithdrawalPasswordPage />, '/account/withdrawalPassword', 'set');
    await fillRows(rows);
    // Empty rows stay silent until "确定" is pressed.
    expect(underRows()).toEqual([null, null, null]);
    fireEvent.click(button('确定'));
    expect(underRows()).toEqual(said);
    // Under the row, not as a toast.
    expect(screen.queryByRole('status')).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it('a cleared row counts as empty; filling it again takes its message away', async () => {
    const api = fakeApi({});
    open(<WithdrawalPasswordPage />, '/account/withdrawalPassword', 'set');
    await fillRows([0, 1, 2]);
    // Clearing happens after all rows were filled, so the message proves that the row's value is
    // really gone. Only the old password row complains; the other two keep their digits.
    fireEvent.click(button('清空旧支付密码'));
    fireEvent.click(button('确定'));
    expect(underRows()).toEqual(['旧密码不能为空', null, null]);
    expect(api.calls).toEqual([]);
    await fillRows([0]);
    expect(underRows()).toEqual([null, null, null]);
  });

  it('sends the three rows as entered, shows only dots, and wipes them after a refusal', async () => {
    const api = fakeApi({
      'POST api/vemo/user/modify/payPassword': () => ({ error: [500, '原支付密码错误'] }),
    });
    open(<WithdrawalPasswordPage />, '/account/withdrawalPassword', 'set');
    await fillRows([0, 1, 2]);
    // The last layer is the page on top, which leaves the root page's text out of the checks.
    const page = document.querySelector('.nav-layer:last-child') as HTMLElement;
    // No run of six digits may appear, whichever row it would come from.
    expect(page.textContent).not.toMatch(/\d{6}/);
    expect(page.textContent).toContain('●●●●●●');
    await act(async () => fireEvent.click(button('确定')));
    // Comparing the JSON text fixes the order of the keys as well as their values. The mismatched
    // pair goes out as entered, and "orginPwd" is the key's spelling in the request.
    expect(JSON.stringify(api.calls[0]!.params)).toBe(
      '{"newPwd":"135790","newPwdConfirm":"135791","orginPwd":"246801"}',
    );
    await screen.findByText('原支付密码错误');
    // A refusal leaves the page open; only the rows are emptied, so no dots remain.
    expect(stack()).toEqual(['/', '/account/withdrawalPassword']);
    expect(page.textContent).not.toContain('●');
  });

  it('closes without a toast after a change', async () => {
    fakeApi({ 'POST api/vemo/user/modify/payPassword': () => ({ result: true }) });
    open(<WithdrawalPasswordPage />, '/account/withdrawalPassword', 'set');
    await fillRows([0, 1, 2]);
    await act(async () => fireEvent.click(button('确定')));
    await waitFor(() => expect(stack()).toEqual(['/']));
  });

  it('opens the reset page from its bar', () => {
    fakeApi({});
    open(<WithdrawalPasswordPage />, '/account/withdrawalPassword');
    // The page is opened without a mark, so the reset is reachable even when no password is set.
    act(() => fireEvent.click(button('重置')));
    expect(stack()).toEqual(['/', '/account/withdrawalPassword', '/account/resetPayPassword']);
  });
});

describe('the pay password reset', () => {
  // Reads the top page's inputs anew on each call, in the order mobile, code, password; the tests
  // rely on these positions.
  const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.nav-layer:last-child input')];

  it('shows the landlord mobile, read-only', () => {
    fakeApi({});
    open(<ResetPayPassword />, '/account/resetPayPassword');
    expect(inputs()[0]!.value).toBe('13800138000');
    expect(inputs()[0]!.readOnly).toBe(true);
  });

  // The button needs a code of at least four characters and a password of six digits. "123" fails
  // on the code, "24680" on the length, and "24680a" because its letter does not count as a digit.
  it.each([
    ['123', '246801', false],
    ['1234', '24680', false],
    ['1234', '246801', true],
    ['1234', '24680a', false],
  ])('code %s and password %s: enabled %s', (code, password, enabled) => {
    fakeApi({});
    open(<ResetPayPassword />, '/account/resetPayPassword');
    fireEvent.change(inputs()[1]!, { target: { value: code } });
    fireEvent.change(inputs()[2]!, { target: { value: password } });
    if (enabled) expect(button('确定')).toBeEnabled();
    else expect(button('确定')).toBeDisabled();
  });

  it('asks for a type-5 code, resets, marks the password set and opens the me tab alone', async () => {
    const api = fakeApi({
      'POST api/vemo/user/generateCaptcha': () => ({ result: { backTimeDifference: 60 } }),
      'POST api/vemo/user/set/payPassword/reset': () => ({ result: true }),
    });
    const app = open(<ResetPayPassword />, '/account/resetPayPassword');
    await act(async () => fireEvent.click(button('获取验证码')));
    // The mobile comes from the session, since its input is read-only.
    expect(api.calls[0]!.params).toEqual({ mobile: '13800138000', captchaType: 5 });
    fireEvent.change(inputs()[1]!, { target: { value: '1234' } });
    fireEvent.change(inputs()[2]!, { target: { value: '246801' } });
    await act(async () => fireEvent.click(button('确定')));
    // Index 1 is the reset, as the code request was call 0. The text comparison fixes the key
    // order here too.
    expect(JSON.stringify(api.calls[1]!.params)).toBe(
      '{"captcha":"1234","mobile":"13800138000","password":"246801"}',
    );
    // The whole stack is replaced by the home page, so going back cannot reach the reset again;
    // tab 3 is "我的".
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(app.session().homeTabIndex).toBe(3);
    expect(hasPayPassword(app.session().user?.userInfo)).toBe(true);
  });

  // Unlike the change page, which wipes its rows, the reset keeps code and password after a
  // refusal. The session mark stays unset.
  it('keeps what was typed after a refusal', async () => {
    fakeApi({ 'POST api/vemo/user/set/payPassword/reset': () => ({ error: [500, '验证码错误'] }) });
    open(<ResetPayPassword />, '/account/resetPayPassword');
    fireEvent.change(inputs()[1]!, { target: { value: '1234' } });
    fireEvent.change(inputs()[2]!, { target: { value: '246801' } });
    await act(async () => fireEvent.click(button('确定')));
    await screen.findByText('验证码错误');
    expect(inputs().map((i) => i.value)).toEqual(['13800138000', '1234', '246801']);
    expect(hasPayPassword(readProvider(UserProvider).user?.userInfo)).toBe(false);
  });
});
