import { failureText } from '../bloc/failure_text';
import { locator } from '../di/locator';
import { appNavigator } from '../ui/navigator';
import { showErrorSnackBar, snackBars } from '../ui/snackbar';
import { AuthManagerKey, signOutAccount, VisitManagerKey } from '../util/authmanager';
import { signInRoute } from './routes';

/**
 * Signs out through the auth service, then opens the sign-in page. When the stores cannot forget
 * the account, a snack bar says so and the page stays: the account would be back at the next start.
 */
export async function signOut(): Promise<void> {
  try {
    await signOutAccount(locator.get(AuthManagerKey), locator.get(VisitManagerKey));
  } catch (e) {
    snackBars.hideCurrent();
    showErrorSnackBar(failureText(e));
    return;
  }
  void appNavigator.replaceAll(signInRoute);
}
