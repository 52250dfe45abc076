/*
 * Drives the setting pages through the real navigator and session state, with the server replaced
 * by fakeApi. Before each case the stores are refilled with a token, a theme, a language and a
 * sign-in form; `open` then puts one page over a plain base page and sets a user without any
 * request. The cases click what a user would click and compare the page stack, the recorded calls,
 * the toasts and the stored values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { telAddress, Utils } from '../../kit/utils';
import { EditRooms } from '../../models/editHouse';
import { UserEntity, UserInfo } from '../../models/user';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { Clipboard } from '../../platform/clipboard';
import { SpUtil } from '../../platform/preferences';
import type { MemorySecureStore } from '../../platform/secureStorage';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { expectSignedOut, freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { AboutPage } from './AboutPage';
import { LocalePage } from './LocalePage';
import { LogOffUser } from './LogOffUser';
import { SettingPage } from './SettingPage';
import { ThemePage } from './ThemePage';

/**
 * Kept as a string so that a later case can compare the stored form character by character.
 */
const FORM = JSON.stringify({ mobile: '13800138000', password: 'rentavo123' });
let store: MemorySecureStore;

beforeEach(async () => {
  // "Light" and "zh" make 关闭 and 中文 the marked rows at the start, so a case that chooses another
  // row can see whether the mark moves.
  store = await freshStores({ token: 'tok', AppTheme: 'Light', zh: 'zh' }, { userInfo: FORM });
});
// A toast left showing could otherwise be found by the next case's text lookup.
afterEach(() => Toast.cancelToast());

function open(page: ReactNode, name: string, mobile = '13800138000') {
  // The base page gives the stack its "/" entry, which is why later cases expect "/" before the
  // page they opened.
  renderApp(<p>me tab</p>);
  const session = readProvider(UserProvider);
  // The user is assigned directly, so no sign-in call ends up in the list that some cases expect
  // to be empty.
  session.user = Object.assign(new UserEntity(), { userInfo: Object.assign(new UserInfo(), { mobile }) });
  act(() => void rootNavigator.push(page, { name }));
  return session;
}
/**
 * Matches the start of the button's name, so text after the title doesn't matter. The title goes
 * into the pattern unescaped and must hold no special pattern characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('the settings page', () => {
  it.each([
    ['注销账号', '/setting/logoffUser'],
    ['关于我们', '/setting/about'],
    ['修改登录密码', '/login/updatePassword'],
  ])('"%s" opens %s', (title, path) => {
    fakeApi({});
    open(<SettingPage />, '/setting');
    fireEvent.click(row(title));
    expect(stack().at(-1)).toBe(path);
  });

  it('log-out: "取消" and a tap outside change nothing; "确定" forgets the session without a request', async () => {
    const api = fakeApi({});
    open(<SettingPage />, '/setting');
    // Gives the house-editing state a value, so that finding it undefined at the end proves
    // log-out clears more than the user.
    readProvider(EditHouseProvider).currentRooms = new EditRooms();
    fireEvent.click(row('退出当前账号'));
    expect(screen.getByText('您确定要退出登录吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(row('退出当前账号'));
    // The last layer is the topmost one, here the dialog, so this click lands on its barrier and
    // not on that of a page below.
    await act(async () => fireEvent.click(document.querySelector('.nav-layer:last-child .nav-barrier')!));
    expect(stack()).toEqual(['/', '/setting']);
    fireEvent.click(row('退出当前账号'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The button starts signOut without waiting for it, so the stack is polled until the sign-in
    // page is alone.
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(api.calls).toHaveLength(0);
    expectSignedOut(store);
    expect(readProvider(EditHouseProvider).currentRooms).toBeUndefined();
  });
});

describe('the about page', () => {
  it.each([
    ['copied', () => Promise.resolve(), '复制成功'],
    ['refused', () => Promise.reject(new Error('denied')), '复制失败'],
  ])('the web address %s says so', async (_, writeText, message) => {
    const write = vi.fn(writeText);
    Clipboard.use({ setText: write });
    // The replaced clipboard is shared by the whole module, so it is put back even when an
    // expectation fails.
    onTestFinished(() => Clipboard.use());
    fakeApi({});
    open(<AboutPage />, '/setting/about');
    await act(async () => fireEvent.click(row('网站')));
    expect(write).toHaveBeenCalledWith('https://www.rentavo.cn');
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('dials the service phone only after "确定"', async () => {
    // The empty implementation keeps the case from really opening a `tel:` address while still
    // recording the call.
    const dial = vi.spyOn(Utils, 'openExternal').mockImplementation(() => {});
    fakeApi({});
    open(<AboutPage />, '/setting/about');
    fireEvent.click(row('电话'));
    expect(screen.getByText('确定拨打400-000-0000电话吗')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dial).not.toHaveBeenCalled();
    fireEvent.click(row('电话'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(dial).toHaveBeenCalledWith('tel:400-000-0000');
  });

  // Digits and hyphens stay, as does a leading plus; everything else is dropped. "(021)
  // 6000;ext=9" keeps 021, 6000 and 9, joined to 02160009, and a script address shrinks to its
  // single digit behind `tel:`. With no digit left the result is null.
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['(021) 6000;ext=9', 'tel:02160009'],
    ['javascript:alert(1)', 'tel:1'],
    ['客服', null],
    ['', null],
  ])('a dialler address of %j is %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it('says "拨号失败！" for a number without digits', async () => {
    const dial = vi.spyOn(Utils, 'openExternal').mockImplementation(() => {});
    await Utils.launchTelURL('客服');
    expect(dial).not.toHaveBeenCalled();
    expect(screen.getByText('拨号失败！')).toBeInTheDocument();
  });
});

describe('night mode and language', () => {
  it.each([
    [undefined, '跟随系统'],
    ['System', '跟随系统'],
    ['Dark', '开启'],
    ['Light', '关闭'],
  ])('"AppTheme" %j marks %s', async (stored, marked) => {
    // Replaces the "Light" stored before each case. For undefined the key is left out altogether,
    // which checks the missing preference and not an empty one.
    await freshStores(stored ? { AppTheme: stored } : {});
    fakeApi({});
    open(<ThemePage />, '/setting/theme');
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent(marked);
  });

  it('moves the night-mode mark at once and stores the choice', () => {
    fakeApi({});
    open(<ThemePage />, '/setting/theme');
    fireEvent.click(screen.getByRole('button', { name: '开启' }));
    expect(SpUtil.getString('AppTheme')).toBe('Dark');
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('开启');
  });

  it('stores a language with its toast, and the mark shows it the next time the page opens', () => {
    fakeApi({});
    open(<LocalePage />, '/setting/locale');
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('中文');
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(SpUtil.getString('zh')).toBe('en');
    expect(screen.getByText('当前功能仅登录模块有效')).toBeInTheDocument();
    // "en" is already stored, yet this open page still marks 中文; the mark follows the store when a
    // page is newly opened.
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('中文');
    act(() => void rootNavigator.push(<LocalePage />, { name: 'again' }));
    // The first language page is still in the document below the second, so two marks are found
    // and the last belongs to the new page.
    expect(screen.getAllByRole('button', { pressed: true }).at(-1)).toHaveTextContent('English');
  });
});

describe('account removal', () => {
  const codeField = () => screen.getByPlaceholderText('请输入验证码');

  it.each([
    ['123', false],
    ['1234', true],
  ])('a code of %s enables the button: %s; no fifth character', (code, enabled) => {
    fakeApi({});
    // The default mobile is known here, so the length of the code alone decides about the button.
    open(<LogOffUser />, '/setting/logoffUser');
    fireEvent.change(codeField(), { target: { value: code } });
    expect(screen.getByRole('button', { name: '确定' }).hasAttribute('disabled')).toBe(!enabled);
    // The field has maxLength 4, so "12345" is cut to "1234" and not refused as a whole.
    fireEvent.change(codeField(), { target: { value: '12345' } });
    expect(codeField()).toHaveValue('1234');
  });

  it('stays disabled without a known mobile; the code goes to the account mobile, purpose 6', async () => {
    const api = fakeApi({ 'POST api/vemo/user/generateCaptcha': () => ({ result: {} }) });
    open(<LogOffUser />, '/setting/logoffUser', '');
    // Four characters satisfy the length rule, which leaves the empty mobile as the one reason for
    // the disabled button.
    fireEvent.change(codeField(), { target: { value: '1234' } });
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    // These values come from the page's getVCodeParams, hence the empty mobile passed to `open`
    // above.
    expect(api.calls[0].params).toEqual({ mobile: '', captchaType: 6 });
  });

  it('asks first; "取消" sends nothing, "确定" removes, forgets the session and leaves the sign-in page alone', async () => {
    const api = fakeApi({ 'POST api/vemo/user/logOffUser': () => ({ result: null }) });
    open(<LogOffUser />, '/setting/logoffUser');
    fireEvent.change(codeField(), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(
      screen.getByText('此操作会清除账号所有信息,账号将要销毁,数据不可恢复,是否继续'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(api.calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    // The page behind has a "确定" button too, so the dialog's is taken by position: index 0 is
    // "取消", index 1 confirms.
    await act(async () => fireEvent.click(dialog.querySelectorAll('button')[1]));
    await waitFor(() => expect(stack()).toEqual(['/login']));
    // The code travels as a query parameter and the request carries no params.
    expect(api.calls[0]).toMatchObject({ params: undefined, queryParameters: { captcha: '1234' } });
    expect(screen.getByText('注销成功')).toBeInTheDocument();
    expectSignedOut(store);
  });

  it('keeps everything when the server refuses the code', async () => {
    // The pair is the error code and its message. An error answer doesn't run the success
    // callback, so neither the toast nor signOut follows.
    fakeApi({ 'POST api/vemo/user/logOffUser': () => ({ error: [500, '验证码错误'] }) });
    const session = open(<LogOffUser />, '/setting/logoffUser');
    fireEvent.change(codeField(), { target: { value: '9999' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    await act(async () => fireEvent.click(dialog.querySelectorAll('button')[1]));
    // The dialog's entry has left the stack while the page stays, so the user can enter another
    // code.
    expect(stack()).toEqual(['/', '/setting/logoffUser']);
    expect(session.user).toBeDefined();
    expect(store.values.get('userInfo')).toBe(FORM);
  });
});
