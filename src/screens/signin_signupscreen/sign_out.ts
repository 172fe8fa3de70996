import { failureText } from '../../bloc/failure_text';
import { locator } from '../../di/locator';
import { appNavigator } from '../../ui/navigator';
import { showErrorSnackBar, snackBars } from '../../ui/snackbar';
import { AuthManagerKey, VisitManagerKey } from '../../util/authmanager';
import { signInRoute } from '../routes';

/**
 * Forgets the account and the visit-card settings, then opens the sign-in page. When the stores
 * cannot forget them, a snack bar says so and the page stays: the account would be back at the
 * next start.
 */
export async function signOut(): Promise<void> {
  try {
    await locator.get(AuthManagerKey).logOut();
    await locator.get(VisitManagerKey).logOut();
  } catch (e) {
    snackBars.hideCurrent();
    showErrorSnackBar(failureText(e));
    return;
  }
  void appNavigator.replaceAll(signInRoute);
}
