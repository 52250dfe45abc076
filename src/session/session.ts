import type { UserEntity } from '../models/user';
import { readProvider } from '../mvp/provider';
import { SpUtil } from '../platform/preferences';
import { SecureStorage } from '../platform/secureStorage';
import { UserProvider } from './UserProvider';

/** Where the last password sign-in is kept, in the secure storage only. */
export const LOGIN_FORM_KEY = 'userInfo';
export const TOKEN_KEY = 'token';

/** The replayable sign-in: only a password sign-in stores it, and only these two keys. */
export interface LoginForm {
  mobile: string;
  password: string;
}

/** The stored form, or null when none is stored or what is stored is no JSON object of texts. */
export async function readLoginForm(): Promise<Record<string, string> | null> {
  const text = await SecureStorage.read(LOGIN_FORM_KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = Object.entries(value);
    if (entries.length === 0 || entries.some(([, v]) => typeof v !== 'string')) return null;
    return Object.fromEntries(entries) as Record<string, string>;
  } catch {
    return null;
  }
}

export function saveLoginForm(form: LoginForm): Promise<boolean> {
  return SecureStorage.write(
    LOGIN_FORM_KEY,
    JSON.stringify({ mobile: form.mobile, password: form.password }),
  );
}

export function saveToken(token: string | undefined): Promise<void> {
  return SpUtil.putString(TOKEN_KEY, token ?? '');
}

/**
 * Starts the session of a landlord who has just signed in: the token, the replayable form (password
 * sign-in only), the session state, and the home host's first tab. The caller then opens the home page.
 */
export async function startSession(user: UserEntity, form?: LoginForm): Promise<void> {
  await saveToken(user.token);
  if (form) await saveLoginForm(form);
  const session = readProvider(UserProvider);
  session.setUser(user);
  session.homeTabIndex = 0;
}

/** Deletes the token and the stored form (the splash does it when no form is stored). */
export async function forgetStoredSignIn(): Promise<void> {
  await Promise.all([
    SpUtil.remove(TOKEN_KEY),
    SpUtil.remove(LOGIN_FORM_KEY),
    SecureStorage.delete(LOGIN_FORM_KEY),
  ]);
}
