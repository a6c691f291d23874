import { Global } from '../global';
import { Nav } from '../router/navigator';
import { LoacalStorage, PROFILE_KEY } from './LoacalStorage';

/** Removes the stored tokens and waits for the removal, then forgets them. */
export async function deleteAuthentication(): Promise<void> {
  await LoacalStorage.remove(PROFILE_KEY);
  Global.profile = undefined;
}

/**
 * The one sign-out step: back to the sign-in page with no tokens and no user.
 * It never fails: a store that refuses the removal still leaves the user signed out.
 */
export async function deleteTokenAndReLogin(): Promise<void> {
  try {
    await deleteAuthentication();
  } catch (e) {
    console.warn('the stored tokens could not be removed', e);
    Global.profile = undefined;
  }
  // The next user must not see the previous user's details.
  Global.currentUser = undefined;
  if (Nav.currentRoute !== '/login') void Nav.offAllNamed('/login');
}
