import { LoginRouter } from '../login/LoginRouter';
import { NavigatorUtils } from '../routers/NavigatorUtils';
import { clearSession } from './session';

/** Forgets the session (shared states, token, stored form) and leaves the sign-in page as the only page. */
export async function signOut(): Promise<void> {
  await clearSession();
  NavigatorUtils.push(LoginRouter.loginPage, { clearStack: true });
}
