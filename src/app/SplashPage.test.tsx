/*
 * Plays the start of the application from the splash page onwards under fake timers, so delays of
 * seconds pass at once and can be stopped just before they end. What the stores hold decides the
 * path: without confirmAgree the agreement dialog appears, with it the 2 s wait begins, and both
 * lead to autoLogin. From there a readable form sends the sign-in request, and a missing or
 * unreadable one opens the sign-in page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DIALOG_ENTER_MS } from '../kit/showDialog';
import { Toast } from '../kit/Toast';
import { UserEntity, UserInfo } from '../models/user';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { DioUtils } from '../net/DioUtils';
import { Device } from '../platform/device';
import { SpUtil } from '../platform/preferences';
import { freshStores, renderApp, stack } from '../test/appHarness';
import { fakeApi } from '../test/fakeApi';
import { SplashPage } from './SplashPage';

/**
 * Holds the two string fields that autoLogin sends as the request's params.
 */
const FORM = JSON.stringify({ mobile: '13800138000', password: 'rentavo123' });

function user(token: string): UserEntity {
  return Object.assign(new UserEntity(), {
    token,
    userInfo: Object.assign(new UserInfo(), { mobile: '13800138000' }),
  });
}

/** Lets the loads, the lazy pages and the answers settle under fake timers. */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

// Must come before the page renders, since the splash sets its timers while mounting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  Toast.cancelToast();
});

describe('a first start', () => {
  it('shows the agreement at once; neither a tap outside nor back closes it', async () => {
    await freshStores();
    const api = fakeApi({});
    renderApp(<SplashPage />);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Rentavo协议' })).toBeInTheDocument();
    expect(screen.getByText(/以便能使用本APP内使用手机进行开锁服务/)).toBeInTheDocument();
    fireEvent.click(document.querySelector('.nav-barrier')!);
    // The dialog's onWillPop answers false, so the back press is used up without removing it.
    await act(() => rootNavigator.handleBack());
    expect(screen.getByRole('dialog', { name: 'Rentavo协议' })).toBeInTheDocument();
    expect(api.calls).toHaveLength(0);
  });

  it('starts loading what it does not need only once the dialog has faded in', async () => {
    await freshStores();
    fakeApi({});
    const warmUp = vi.spyOn(DioUtils, 'warmUp');
    renderApp(<SplashPage />);
    // The first frames: the dialog is drawn and fades in (150 ms).
    await settle(DIALOG_ENTER_MS);
    expect(screen.getByRole('dialog', { name: 'Rentavo协议' })).toBeInTheDocument();
    expect(warmUp).not.toHaveBeenCalled();
    // The limit is a window, not an exact moment: the warm-up must start within 100 ms after the
    // fade.
    await settle(100);
    expect(warmUp).toHaveBeenCalledOnce();
  });

  it.each([
    ['同意', 'true'],
    ['暂不使用', 'false'],
  ])(
    '"%s" stores confirmAgree %s and goes on; without a stored form to the sign-in page',
    async (button, stored) => {
      // A token without a form can't be renewed, so autoLogin forgets it; the check for "token"
      // below relies on this one being stored.
      await freshStores({ token: 'stale' });
      const api = fakeApi({});
      renderApp(<SplashPage />);
      await settle();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
      await settle();
      expect(SpUtil.getString('confirmAgree')).toBe(stored);
      // openLogin replaces the splash and doesn't push over it, so no "/" remains to go back to.
      expect(stack()).toEqual(['/login']);
      expect(SpUtil.has('token')).toBe(false);
      expect(api.calls).toHaveLength(0);
    },
  );

  it('opens the agreement page over the dialog, which is there again on return', async () => {
    await freshStores();
    fakeApi({});
    renderApp(<SplashPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '《Rentavo用户协议》' }));
    await settle();
    // The dialog is a stack entry of its own between the splash and the agreement page. Back
    // removes just the top entry, and the dialog below is still waiting for its answer.
    expect(stack()).toEqual(['/', 'agreement', '/login/userAgree']);
    await act(() => rootNavigator.handleBack());
    expect(stack()).toEqual(['/', 'agreement']);
  });
});

describe('a later start', () => {
  it('waits 2 s, signs in with the stored form, welcomes back and opens home alone', async () => {
    const store = await freshStores({ confirmAgree: 'true', token: 'old' }, { userInfo: FORM });
    const api = fakeApi({ 'POST api/vemo/user/loginByAccount/': () => ({ result: user('new-token') }) });
    const app = renderApp(<SplashPage />);
    // 100 ms short of SPLASH_DELAY_MS: no request yet. The next 100 ms complete the 2000 and send
    // it.
    await settle(1900);
    expect(api.calls).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: '正在努力加载中。。。' })).toBeInTheDocument();
    await settle(100);
    expect(api.calls[0].params).toEqual({ mobile: '13800138000', password: 'rentavo123' });
    await settle();
    expect(screen.getByText('欢迎回来')).toBeInTheDocument();
    expect(stack()).toEqual(['/home']);
    expect(SpUtil.getString('token')).toBe('new-token');
    // startSession receives the same mobile and password that were read, so the stored text ends
    // up equal to what it was.
    expect(store.values.get('userInfo')).toBe(FORM);
    expect(app.session().user?.token).toBe('new-token');
  });

  it('opens the sign-in page when the server refuses, and keeps the form and the token', async () => {
    const store = await freshStores({ confirmAgree: 'true', token: 'old' }, { userInfo: FORM });
    const api = fakeApi({
      'POST api/vemo/user/loginByAccount/': () => ({ error: [500, '用户名或密码错误'] }),
    });
    renderApp(<SplashPage />);
    await settle(2000);
    await settle();
    expect(stack()).toEqual(['/login']);
    // The one toast carries the server's message; the page's own onError adds none and just opens
    // the sign-in page.
    expect(api.toasts).toEqual(['用户名或密码错误']);
    expect(store.values.get('userInfo')).toBe(FORM);
    // Stored values are forgotten when no form can be read, not when the server refuses one, so
    // the old token stays as well.
    expect(SpUtil.getString('token')).toBe('old');
  });

  // The last row is a valid object, but its mobile is a number where a string is needed. All three
  // count as no form, so the form and the token are removed and no request goes out.
  it.each([
    ['no JSON', 'not json'],
    ['no object', '["13800138000"]'],
    ['a number in it', '{"mobile":13800138000}'],
  ])('treats a stored form with %s as none', async (_, stored) => {
    const store = await freshStores({ confirmAgree: 'true', token: 'old' }, { userInfo: stored });
    const api = fakeApi({});
    renderApp(<SplashPage />);
    await settle(2000);
    await settle();
    expect(api.calls).toHaveLength(0);
    expect(stack()).toEqual(['/login']);
    expect(store.values.has('userInfo')).toBe(false);
    expect(SpUtil.has('token')).toBe(false);
  });

  it('never signs in once the splash has gone before its delay', async () => {
    await freshStores({ confirmAgree: 'true' }, { userInfo: FORM });
    const api = fakeApi({});
    const app = renderApp(<SplashPage />);
    await settle(500);
    app.unmount();
    // Time runs on to 3500 ms, well past the 2000 ms mark, so a timer that survived the unmount
    // would have sent its request.
    await settle(3000);
    expect(api.calls).toHaveLength(0);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no device'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('goes on with defaults when the device information %s', async (_, info) => {
    vi.spyOn(Device, 'initDeviceInfo').mockImplementation(info);
    await freshStores();
    fakeApi({});
    renderApp(<SplashPage />);
    // A failing step ends at once, but a silent one holds the splash for the full STEP_TIMEOUT_MS
    // of 3000 ms before the dialog can come.
    await settle(3000);
    expect(screen.getByRole('dialog', { name: 'Rentavo协议' })).toBeInTheDocument();
  });
});
