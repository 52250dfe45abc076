import { Toast } from '../kit/Toast';
import type { SessionExpiry } from '../net/DioUtils';
import { SpUtil } from '../platform/preferences';
import { clearSession } from '../session/clearSession';
import { TOKEN_KEY } from '../session/session';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { LoginRouter } from './LoginRouter';

/** Forgets the session (shared states, token, stored form) and leaves the sign-in page as the only page. */
export async function signOut(): Promise<void> {
  await clearSession();
  NavigatorUtils.push(LoginRouter.loginPage, { clearStack: true });
}

/**
 * The server no longer accepts the session's token (code 401): the session ends as log-out ends it and
 * the sign-in page opens, with the server's message. The other answers that fail with the same token
 * find it gone and change nothing, so that the sign-in page opens once.
 */
export function endExpiredSession({ message, token }: SessionExpiry): void {
  if (token === '' || token !== SpUtil.getString(TOKEN_KEY)) return;
  Toast.show(message || '登录已失效，请重新登录');
  void signOut();
}
