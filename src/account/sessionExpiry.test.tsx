/*
 * Checks how the app reacts when its session token is rejected: the stored token, the stored form
 * and the user go, and the sign-in page replaces the whole stack. A rejection counts only for the
 * token now in use, so repeated or outdated ones must have no effect.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../kit/Toast';
import { UserEntity } from '../models/user';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { SpUtil } from '../platform/preferences';
import type { MemorySecureStore } from '../platform/secureStorage';
import { UserProvider } from '../session/UserProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { freshStores, renderApp, stack } from '../test/appHarness';
import { endExpiredSession } from './signOut';

let store: MemorySecureStore;

beforeEach(async () => {
  store = await freshStores({ token: 'tok' }, { userInfo: '{"mobile":"13800138000","password":"x"}' });
});
afterEach(() => {
  Toast.cancelToast();
  // Takes the spy off push, so that its call count does not carry over to another test.
  vi.restoreAllMocks();
});

/**
 * Leaves two pages on the stack and a user in the session, so that both an ended and an untouched
 * session can be recognised.
 */
function signedInOnAPage() {
  renderApp(<p>首页</p>);
  readProvider(UserProvider).user = new UserEntity();
  act(() => void rootNavigator.push(<p>账单</p>, { name: '/bills' }));
}

describe('an answer that the session is no longer valid', () => {
  it('ends the session as log-out does and opens the sign-in page once, with the message', async () => {
    signedInOnAPage();
    // The spy still calls the real push, so the navigation takes place while it is counted.
    const push = vi.spyOn(NavigatorUtils, 'push');
    // Three loads of one page fail together with the same token.
    act(() => {
      for (let i = 0; i < 3; i++) endExpiredSession({ message: 'Token失效，请重新登录', token: 'tok' });
    });
    await waitFor(() => expect(stack()).toEqual(['/login']));
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Token失效，请重新登录')).toHaveLength(1);
    expect(SpUtil.has('token')).toBe(false);
    expect(store.values.has('userInfo')).toBe(false);
    expect(readProvider(UserProvider).user).toBeUndefined();
  });

  it('changes nothing for a token that is no longer the session’s', async () => {
    signedInOnAPage();
    act(() => endExpiredSession({ message: 'Token失效，请重新登录', token: 'an-older-token' }));
    // An empty token does not match the stored tok either, so it must not sign the user out.
    act(() => endExpiredSession({ message: 'Token失效，请重新登录', token: '' }));
    expect(stack()).toEqual(['/', '/bills']);
    expect(SpUtil.getString('token')).toBe('tok');
    expect(screen.queryByText('Token失效，请重新登录')).toBeNull();
  });
});
