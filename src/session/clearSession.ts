import type { ChangeNotifier } from '../mvp/ChangeNotifier';
import { madeProviders } from '../mvp/provider';
import { forgetStoredSignIn } from './session';

/** A shared state that log-out forgets: its class has `static readonly sessionScoped = true`. */
interface SessionScoped extends ChangeNotifier {
  clear(): void;
}

function isSessionScoped(state: ChangeNotifier): state is SessionScoped {
  return (state.constructor as { sessionScoped?: unknown }).sessionScoped === true;
}

/**
 * Forgets the session as log-out does: every session state made so far (the saved-building state, the
 * session state, the draft …), then the stored token and login form. Waits until the stored values are
 * gone. It names no state: log-out, wired at start-up, must not bring their code and records with it.
 */
export async function clearSession(): Promise<void> {
  for (const state of madeProviders()) if (isSessionScoped(state)) state.clear();
  await forgetStoredSignIn();
}
