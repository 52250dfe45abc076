import type { UserEntity } from '../../models/user';
import { readProvider } from '../../mvp/provider';
import { UserProvider } from '../provider/UserProvider';
import { NavigatorUtils } from '../routers/NavigatorUtils';
import { Routes } from '../routers/Routes';
import { type LoginForm, saveLoginForm, saveToken } from './session';

/**
 * After any sign-in: the token, the replayable form (password sign-in only), the session state, then
 * the home page as the only page.
 */
export async function onSignedIn(user: UserEntity, form?: LoginForm): Promise<void> {
  await saveToken(user.token);
  if (form) await saveLoginForm(form);
  const session = readProvider(UserProvider);
  session.setUser(user);
  session.homeTabIndex = 0;
  NavigatorUtils.push(Routes.home, { clearStack: true });
}
