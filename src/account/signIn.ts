import type { UserEntity } from '../models/user';
import { type LoginForm, startSession } from '../session/session';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { Routes } from '../shell/routers/Routes';

/** After any sign-in: the session started (token, form, state), then the home page as the only page. */
export async function onSignedIn(user: UserEntity, form?: LoginForm): Promise<void> {
  await startSession(user, form);
  NavigatorUtils.push(Routes.home, { clearStack: true });
}
