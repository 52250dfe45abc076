/*
 * Drives the SMS sign-in, registration, password reset and password change pages through their
 * fields and buttons, with a fake network behind them. Before each test the stores are filled with
 * an old token and a stored sign-in form. A test then opens a page over a first one, fills the
 * inputs by position and clicks. Results are read from the request parameters, the navigator's
 * stack, the toasts and the stores, which shows both what was sent and what the app kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { UserEntity, UserInfo } from '../../models/user';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { SpUtil } from '../../platform/preferences';
import type { MemorySecureStore } from '../../platform/secureStorage';
import { HouseProvider } from '../../session/HouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { expectSignedOut, freshStores, renderApp, stack } from '../../test/appHarness';
import { deferred, fakeApi } from '../../test/fakeApi';
import { simulatedWeChat } from '../../test/wechat';
import { RegisterPage } from './RegisterPage';
import { ResetPasswordPage } from './ResetPasswordPage';
import { SMSLoginPage } from './SMSLoginPage';
import { UpdatePasswordPage } from './UpdatePasswordPage';

/**
 * Kept as one JSON string, so that a test can compare the stored form exactly.
 */
const FORM = JSON.stringify({ mobile: '13800138000', password: 'rentavo123' });
let store: MemorySecureStore;

beforeEach(async () => {
  // The token goes to the preferences and the form to the secure store; known old values let a
  // test tell a kept value from a replaced one.
  store = await freshStores({ token: 'tok-old' }, { userInfo: FORM });
});
// A toast left standing could be found by the text queries of the next test.
afterEach(() => Toast.cancelToast());

/** Types into the fields in the order they stand on the page. */
function fill(values: string[]) {
  // Only the inputs of the last layer count, so fields on a page beneath it cannot shift the
  // positions.
  const inputs = [...document.querySelectorAll<HTMLInputElement>('.nav-layer:last-child input')];
  // Fewer values than inputs leave the remaining fields as they are; more values than inputs fail,
  // as there is no element to change.
  for (const [i, value] of values.entries()) fireEvent.change(inputs[i], { target: { value } });
}
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Fills the session with a user and a to-do count, so that a sign-out has state to clear. The
 * tests call it after the app is rendered and its providers can be read.
 */
function signedIn(): UserProvider {
  const session = readProvider(UserProvider);
  session.user = Object.assign(new UserEntity(), {
    token: 'tok-old',
    userInfo: Object.assign(new UserInfo(), { mobile: '13800138000' }),
  });
  session.homeTodo = { unpaidBillTotal: 3 };
  return session;
}

/** Opens a page over a first page, as the app's pages are opened. */
function open(page: ReactNode, name: string) {
  const app = renderApp(<p>below</p>);
  // The page has rendered when act returns, so the caller can fill it at once. The void keeps the
  // callback from returning a value: given a promise, act would have to be awaited.
  act(() => void rootNavigator.push(page, { name }));
  return app;
}

// The SMS page's code rules, shared with the sign-in page, are tested in codeSignIn.test.tsx.
describe('enabling rules', () => {
  // Values stand in page order. On every page abcde, with five characters, keeps the button off
  // where abcdef, with six, does not. A ten-digit mobile also keeps it off on the reset page. The
  // last row has three different passwords and is still enabled: the rule looks at each field's
  // length, not at whether the fields match.
  it.each([
    ['register', <RegisterPage key="r" />, '注册', ['13800138000', '1234', 'abcdef', 'abcde'], false],
    ['register', <RegisterPage key="r" />, '注册', ['13800138000', '1234', 'abcdef', 'abcdef'], true],
    ['reset', <ResetPasswordPage key="p" />, '确认', ['13800138000', '1234', 'abcdef', 'abcde'], false],
    ['reset', <ResetPasswordPage key="p" />, '确认', ['13800138000', '1234', 'abcdef', 'abcdef'], true],
    ['reset', <ResetPasswordPage key="p" />, '确认', ['1380013800', '1234', 'abcdef', 'abcdef'], false],
    ['change', <UpdatePasswordPage key="u" />, '确认', ['abcdef', 'abcdef', 'abcde'], false],
    ['change', <UpdatePasswordPage key="u" />, '确认', ['abcdef', 'ghijkl', 'mnopqr'], true],
  ])('%s page with %j: enabled %s', (_, page, name, values, enabled) => {
    fakeApi({});
    open(page, 'page');
    fill(values as unknown as string[]);
    if (enabled) expect(button(name as string)).toBeEnabled();
    else expect(button(name as string)).toBeDisabled();
  });
});

describe('SMS sign-in', () => {
  it('stores the new token, keeps the stored form, and opens home alone', async () => {
    const api = fakeApi({
      'POST api/vemo/user/loginByMobile': () => ({
        result: Object.assign(new UserEntity(), { token: 'tok-sms', userInfo: new UserInfo() }),
      }),
    });
    open(<SMSLoginPage />, '/login/smsLogin');
    fill(['13800138000', '1234']);
    await act(async () => fireEvent.click(button('登录')));
    // Home must be the only entry, so that going back cannot lead to the sign-in page again.
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(api.calls[0].params).toEqual({ captcha: '1234', captchaType: 2, mobile: '13800138000' });
    expect(SpUtil.getString('token')).toBe('tok-sms');
    expect(store.values.get('userInfo')).toBe(FORM);
  });

  it('drops an answer that arrives after the page has gone', async () => {
    // Holds the answer back, so that the page can be closed while the request is still under way.
    const answer = deferred();
    fakeApi({
      'POST api/vemo/user/loginByMobile': async () => {
        await answer.promise;
        return { result: Object.assign(new UserEntity(), { token: 'late' }) };
      },
    });
    open(<SMSLoginPage />, '/login/smsLogin');
    fill(['13800138000', '1234']);
    await act(async () => fireEvent.click(button('登录')));
    // The page closes before the answer is released. codeSignIn then finds no view context and
    // skips onSignedIn, so the token stays tok-old instead of becoming late.
    await act(() => rootNavigator.handleBack());
    await act(async () => answer.resolve());
    expect(stack()).toEqual(['/']);
    expect(SpUtil.getString('token')).toBe('tok-old');
  });

  describe('the WeChat icon', () => {
    const wechat = simulatedWeChat();

    it('registers the sign-in app id, then asks for an authorisation; a refused id asks nothing', async () => {
      // Replaces the stores of beforeEach with ones that hold neither the old token nor the form.
      await freshStores();
      fakeApi({});
      renderApp(<p>below</p>);
      act(() => void rootNavigator.push(<SMSLoginPage />, { name: '/login/smsLogin' }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信登录' })));
      expect(wechat().registered).toEqual(['wx0000000000000001']);
      expect(wechat().authRequests).toHaveLength(1);
      // From here registration answers false, so the second click must stop before the request:
      // the count stays at 1 instead of reaching 2.
      vi.spyOn(wechat(), 'register').mockResolvedValue(false);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '微信登录' })));
      expect(wechat().authRequests).toHaveLength(1);
    });
  });
});

describe('differing passwords', () => {
  it.each([
    ['registration', <RegisterPage key="r" />, '注册'],
    ['password reset', <ResetPasswordPage key="p" />, '确认'],
  ])('stop %s with a toast before anything is sent', async (_, page, name) => {
    const api = fakeApi({});
    open(page, 'page');
    // Both passwords have eight characters, so the length rule passes and the button is enabled;
    // only the comparison made on the tap can stop the request.
    fill(['13800138000', '1234', 'fresh123', 'fresh124']);
    await act(async () => fireEvent.click(button(name)));
    expect(screen.getByText('两次密码输入不一致')).toBeInTheDocument();
    expect(api.calls).toHaveLength(0);
  });
});

describe('registration', () => {
  it('sends the new account and lands on the sign-in page alone', async () => {
    const api = fakeApi({ 'POST api/vemo/user/register': () => ({ result: null }) });
    open(<RegisterPage />, '/login/register');
    fill(['13711112222', '1234', 'secret12', 'secret12']);
    await act(async () => fireEvent.click(button('注册')));
    await waitFor(() => expect(stack()).toEqual(['/login']));
    // Registration sends captchaType 1 where the SMS sign-in sends 2. The comparison covers the
    // whole body, so sending the password confirmation along would fail it.
    expect(api.calls[0].params).toEqual({
      captchaType: 1,
      mobile: '13711112222',
      isOwner: 1,
      password: 'secret12',
      captcha: '1234',
    });
    expect(screen.getByText('注册成功')).toBeInTheDocument();
  });

  it("shows the server's refusal and stays", async () => {
    fakeApi({ 'POST api/vemo/user/register': () => ({ error: [500, '该手机号已注册，请直接登录'] }) });
    open(<RegisterPage />, '/login/register');
    fill(['13800138000', '1234', 'secret12', 'secret12']);
    await act(async () => fireEvent.click(button('注册')));
    // The message may stand in more than one element, and getByText would throw on several
    // matches.
    expect(screen.getAllByText('该手机号已注册，请直接登录').length).toBeGreaterThan(0);
    expect(stack()).toEqual(['/', '/login/register']);
  });
});

describe('password reset and change', () => {
  it('reset: a 6-character code goes as typed, a seventh is refused', async () => {
    const api = fakeApi({ 'POST api/vemo/user/forgetPwd': () => ({ result: null }) });
    open(<ResetPasswordPage />, '/login/resetPassword');
    fill(['13800138000', '123456', 'fresh123', 'fresh123']);
    // Only the mobile and the code are typed again, so both passwords stay as filled before. The
    // code field must still hold 123456, which the request below confirms.
    fill(['13800138000', '1234567']);
    await act(async () => fireEvent.click(button('确认')));
    expect(api.calls[0].params).toEqual({
      captcha: '123456',
      confirmPwd: 'fresh123',
      mobile: '13800138000',
      newPwd: 'fresh123',
    });
  });

  it.each([
    [
      'reset',
      <ResetPasswordPage key="p" />,
      ['13800138000', '1234', 'fresh123', 'fresh123'],
      'POST api/vemo/user/forgetPwd',
    ],
    [
      'change',
      <UpdatePasswordPage key="u" />,
      ['rentavo123', 'fresh123', 'fresh123'],
      'POST api/vemo/user/modifyPwd',
    ],
  ])(
    '%s: success forgets the session as log-out does, then the sign-in page alone',
    async (_, page, values, path) => {
      fakeApi({ [path]: () => ({ result: null }) });
      open(page, 'page');
      const house = readProvider(HouseProvider);
      // One group, even an empty one, makes the list non-empty, so the empty list expected at the
      // end proves that the house data was cleared too.
      house.chargeItemGroups = [[]];
      signedIn();
      fill(values);
      await act(async () => fireEvent.click(button('确认')));
      // Waits for the stack because the sign-out and the navigation may finish after the click's
      // own act has ended.
      await waitFor(() => expect(stack()).toEqual(['/login']));
      expect(screen.getByText('重置成功')).toBeInTheDocument();
      expectSignedOut(store);
      expect(house.chargeItemGroups).toEqual([]);
    },
  );

  it('change: sends a new password and a confirmation that differ, for the server to judge', async () => {
    const api = fakeApi({ 'POST api/vemo/user/modifyPwd': () => ({ error: [500, '两次密码输入不一致'] }) });
    open(<UpdatePasswordPage />, '/login/updatePassword');
    signedIn();
    fill(['rentavo123', 'fresh123', 'fresh124']);
    await act(async () => fireEvent.click(button('确认')));
    expect(api.calls[0].params).toEqual({ confirmPwd: 'fresh124', newPwd: 'fresh123', oldPwd: 'rentavo123' });
    // A refusal must not end the session: the page stays open, and the stored form is still the
    // one from before.
    expect(stack()).toEqual(['/', '/login/updatePassword']);
    expect(store.values.get('userInfo')).toBe(FORM);
  });

  it('change: names the signed-in account', () => {
    fakeApi({});
    renderApp(<p>below</p>);
    // The user is set before the page is pushed, so the mobile is there at its first render. The
    // open helper would push the page too early for that.
    signedIn();
    act(() => void rootNavigator.push(<UpdatePasswordPage />, { name: 'page' }));
    expect(screen.getByText('设置账号 13800138000')).toBeInTheDocument();
  });
});
