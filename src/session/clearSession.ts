import { readProvider } from '../mvp/provider';
import { EditHouseProvider } from './EditHouseProvider';
import { HouseProvider } from './HouseProvider';
import { forgetStoredSignIn } from './session';
import { UserProvider } from './UserProvider';

/**
 * Forgets the session as log-out does: the saved-building state, the session state and the draft,
 * then the stored token and login form. Waits until the stored values are gone.
 */
export async function clearSession(): Promise<void> {
  readProvider(EditHouseProvider).clear();
  readProvider(UserProvider).clear();
  readProvider(HouseProvider).clear();
  await forgetStoredSignIn();
}
