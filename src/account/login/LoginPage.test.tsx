/*
 * Drives the sign-in page through its visible fields and buttons, with a faked API and fresh
 * stores, and checks what is sent, what is stored and which page is on the stack. The store is
 * seeded with an older sign-in before a test starts, so an untouched record can be told from an
 * overwritten one. The helpers find fields by their hints and pick the button of the visible tab.
 * The fake IndexedDB import comes first, so that the global is in place before the other modules
 * load.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { Preferences } from '@capacitor/preferences';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { UserEntity, UserInfo } from '../../models/user';
import { SpUtil } from '../../platform/preferences';
import { type MemorySecureStore, SecureStorage } from '../../platform/secureStorage';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { deferred, fakeApi } from '../../test/fakeApi';
import { LoginPage } from './LoginPage';

/**
 * Builds the server's answer. The nickname is there on purpose: it lets the password test show
 * that the stored record takes nothing from the profile beyond the mobile and password.
 */
function signedIn(token: string): UserEntity {
  const user = new UserEntity();
  user.token = token;
  user.userInfo = Object.assign(new UserInfo(), { mobile: '13800138000', nickName: '王房东' });
  return user;
}

/**
 * Replaced before each test, so values written by one test cannot be read by the next.
 */
let store: MemorySecureStore;
beforeEach(async () => {
  store = await freshStores({}, { userInfo: JSON.stringify({ mobile: '13900139000', password: 'before1' }) });
});
// Without this, a toast or the replaced crypto global would carry over into the following test.
afterEach(() => {
  Toast.cancelToast();
  vi.unstubAllGlobals();
});

/**
 * getByPlaceholderText throws unless exactly one field matches. Both tabs are in the document at
 * once, so this depends on their hints being different.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
/**
 * Both tabs have a button with this name and stay mounted, so the one inside a hidden tab has to
 * be passed over.
 */
const loginButton = () =>
  screen
    .getAllByRole('button', { name: '登录' })
    .find((b) => b.offsetParent !== null && !b.closest('[hidden]'))!;
const codeTab = () => fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
const passwordTab = () => fireEvent.click(screen.getByRole('tab', { name: '账号密码登录' }));

// The code tab's rules, shared with the SMS sign-in page, are tested in codeSignIn.test.tsx.
describe('the enabling rules', () => {
  // The rows sit on both sides of the limits: 10 digits with 6 characters fails on the mobile, 11
  // with 5 fails on the password, and 11 with 6 just passes.
  it.each([
    ['1380013800', 'abcdef', false],
    ['13800138000', 'abcde', false],
    ['13800138000', 'abcdef', true],
  ])('password tab with %s and %s: enabled %s', (mobile, secret, enabled) => {
    renderApp(<LoginPage />);
    type('请输入账号', mobile);
    type('请输入密码', secret);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  it('empties both secrets and disables the button on a tab switch; the mobiles stay', () => {
    renderApp(<LoginPage />);
    type('请输入账号', '13800138000');
    type('请输入密码', 'rentavo123');
    codeTab();
    // The password tab had a valid pair, so the button was on before the switch; a disabled button
    // here shows that the state did not leak into the code tab.
    expect(loginButton()).toBeDisabled();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '1234');
    passwordTab();
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('');
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('13800138000');
    expect(loginButton()).toBeDisabled();
    codeTab();
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800138000');
  });
});

describe('password sign-in', () => {
  it('stores the token and only mobile and password, then opens home as the only page', async () => {
    const api = fakeApi({ 'POST api/vemo/user/loginByAccount/': () => ({ result: signedIn('tok-1') }) });
    const app = renderApp(<LoginPage />);
    type('请输入账号', '13800138000');
    type('请输入密码', 'rentavo123');
    // The async act lets the promises started by the click settle and React render before the test
    // goes on.
    await act(async () => fireEvent.click(loginButton()));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    // calls[0] is the first request made; its body must hold these two fields and no further
    // value.
    expect(api.calls[0].params).toEqual({ mobile: '13800138000', password: 'rentavo123' });
    expect(SpUtil.getString('token')).toBe('tok-1');
    expect(JSON.parse(store.values.get('userInfo')!)).toEqual({
      mobile: '13800138000',
      password: 'rentavo123',
    });
    expect(app.session().user?.token).toBe('tok-1');
    expect(app.session().homeTabIndex).toBe(0);
  });

  it('without WebCrypto signs in all the same and keeps the form nowhere', async () => {
    // The stub has no subtle member, which is where WebCrypto keeps encryption. The two methods
    // are bound because they check that they are called on the real crypto object.
    vi.stubGlobal('crypto', {
      getRandomValues: webcrypto.getRandomValues.bind(webcrypto),
      randomUUID: webcrypto.randomUUID.bind(webcrypto),
    });
    // The platform's own choice of store, with IndexedDB there and only WebCrypto missing.
    SecureStorage.use(null);
    fakeApi({ 'POST api/vemo/user/loginByAccount/': () => ({ result: signedIn('tok-4') }) });
    renderApp(<LoginPage />);
    type('请输入账号', '13800138000');
    type('请输入密码', 'rentavo123');
    await act(async () => fireEvent.click(loginButton()));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(SpUtil.getString('token')).toBe('tok-4');
    // The typed password must not surface anywhere: these checks go through secure storage, the
    // IndexedDB databases, the preferences and localStorage in turn.
    expect(await SecureStorage.read('userInfo')).toBeNull();
    expect(await indexedDB.databases()).toEqual([]);
    const { keys } = await Preferences.keys();
    const stored = await Promise.all(keys.map(async (key) => (await Preferences.get({ key })).value));
    expect(stored.join()).not.toContain('rentavo123');
    expect(JSON.stringify({ ...localStorage })).not.toContain('rentavo123');
  });

  it('stays on the page with nothing stored when the server refuses', async () => {
    // The error pair holds a code and the message that the page is expected to show.
    fakeApi({ 'POST api/vemo/user/loginByAccount/': () => ({ error: [500, '用户名或密码错误'] }) });
    renderApp(<LoginPage />);
    type('请输入账号', '13800138000');
    type('请输入密码', 'wrong-one');
    await act(async () => fireEvent.click(loginButton()));
    expect(screen.getAllByText('用户名或密码错误').length).toBeGreaterThan(0);
    expect(stack()).toEqual(['/']);
    expect(SpUtil.has('token')).toBe(false);
    // before1 comes from the seeded record, so finding it proves that the refused password did not
    // replace it.
    expect(JSON.parse(store.values.get('userInfo')!).password).toBe('before1');
  });
});

describe('code sign-in', () => {
  // The failed password attempt fills the page's password form first. If the code sign-in reused
  // that form, the password would turn up in its request.
  it('sends a fresh body of mobile and code, even after a password attempt, and stores no form', async () => {
    const api = fakeApi({
      'POST api/vemo/user/loginByAccount/': () => ({ error: [500, '用户名或密码错误'] }),
      'POST api/vemo/user/loginByMobile': () => ({ result: signedIn('tok-2') }),
    });
    renderApp(<LoginPage />);
    type('请输入账号', '13800138000');
    type('请输入密码', 'attempt1');
    await act(async () => fireEvent.click(loginButton()));
    codeTab();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '1234');
    await act(async () => fireEvent.click(loginButton()));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    // calls[0] was the refused password attempt, so the code sign-in is the second entry.
    expect(api.calls[1].params).toEqual({ mobile: '13800138000', captcha: '1234' });
    expect(SpUtil.getString('token')).toBe('tok-2');
    expect(JSON.parse(store.values.get('userInfo')!)).toEqual({ mobile: '13900139000', password: 'before1' });
  });

  it('sends one request however often the button is tapped while it is pending', async () => {
    // Holds the server's answer back until the test resolves it, which keeps the first request
    // pending during the repeated taps.
    const answer = deferred();
    const api = fakeApi({
      'POST api/vemo/user/loginByMobile': async () => {
        await answer.promise;
        return { result: signedIn('tok-3') };
      },
    });
    renderApp(<LoginPage />);
    codeTab();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '1234');
    // Each tap has its own act, so React can render between taps; the count must stay at one even
    // then.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.click(loginButton()));
    expect(api.calls).toHaveLength(1);
    // Releasing the answer shows that the ignored taps did not spoil the request already under
    // way.
    await act(async () => answer.resolve());
    await waitFor(() => expect(stack()).toEqual(['/home']));
  });
});
