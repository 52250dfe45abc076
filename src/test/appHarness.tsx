import { Preferences } from '@capacitor/preferences';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { initRoutes } from '../app/routes';
import { Toast } from '../kit/Toast';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { ProviderScope, readProvider } from '../mvp/provider';
import { configureMvp } from '../mvp/services';
import { SpUtil } from '../platform/preferences';
import { MemorySecureStore, SecureStorage } from '../platform/secureStorage';
import { UserProvider } from '../session/UserProvider';
import { appRouteFrames } from '../shell/frames/routeFrames';

/** A fresh preferences store and secure store, with the given values stored before the start. */
export async function freshStores(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  SpUtil.resetForTest();
  await Preferences.clear();
  for (const [key, value] of Object.entries(prefs)) await Preferences.set({ key, value });
  await SpUtil.load();
  const store = new MemorySecureStore();
  for (const [key, value] of Object.entries(secure)) store.values.set(key, value);
  SecureStorage.use(store);
  return store;
}

/** Every test of the file on fresh stores and fake timers; a toast still shown is cancelled after it. */
export function freshStoresAndFakeTimers(): void {
  beforeEach(async () => {
    await freshStores();
    vi.useFakeTimers();
  });
  afterEach(() => {
    Toast.cancelToast();
    vi.useRealTimers();
  });
}

/** The app's shared states, route table and toasts around a navigator that starts on `initial`. */
export function renderApp(initial: ReactNode) {
  initRoutes();
  configureMvp({ showToast: (m) => Toast.show(m), overlayToast: (m) => Toast.overlay(m) });
  const view = render(
    <ProviderScope>
      <NavigatorHost initialRoute={initial} frames={appRouteFrames} />
    </ProviderScope>,
  );
  return { ...view, session: () => readProvider(UserProvider) };
}

/** The paths of the pages on the stack, bottom to top (modal routes by their names). */
export function stack(): (string | undefined)[] {
  return rootNavigator.routes.map((r) => r.name);
}

/**
 * The end of every way out of a session (log-out, account removal, a password change or reset): the
 * sign-in page alone, no token, no stored form, and a session state that holds nothing of the landlord.
 */
export function expectSignedOut(store: MemorySecureStore): void {
  expect(stack()).toEqual(['/login']);
  expect(SpUtil.has('token')).toBe(false);
  expect(store.values.has('userInfo')).toBe(false);
  const session = readProvider(UserProvider);
  expect(session.user).toBeUndefined();
  expect(session.homeTodo).toBeUndefined();
  expect(session.bankList).toEqual([]);
}
