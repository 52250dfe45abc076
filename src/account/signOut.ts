import { clearSession } from '../session/clearSession';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { LoginRouter } from './LoginRouter';

/** Forgets the session (shared states, token, stored form) and leaves the sign-in page as the only page. */
export async function signOut(): Promise<void> {
  await clearSession();
  NavigatorUtils.push(LoginRouter.loginPage, { clearStack: true });
}
