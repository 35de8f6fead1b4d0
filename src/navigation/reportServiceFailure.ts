import { failureMessage, isAborted, isSessionRefused, LoginStore } from '../login';
import { showAlert } from '../platform/alert';
import { hasInterruptedForm } from './interruptedForm';
import type { AppNavigation } from './routes';

/** Replaces the whole navigation state with one route, so back has nothing to return to. */
export function resetTo(
  navigation: Pick<AppNavigation, 'reset'>,
  name: 'LoginScreen' | 'HomeScreen',
) {
  navigation.reset({ index: 0, routes: [{ name }] });
}

/**
 * After a login: back to the form an ended session interrupted, which takes it up again as it
 * was; else Home. Either is the only route, so back leaves the app instead of showing the login.
 */
export function resetAfterLogin(navigation: Pick<AppNavigation, 'reset'>) {
  if (!hasInterruptedForm()) return resetTo(navigation, 'HomeScreen');
  navigation.reset({
    index: 0,
    routes: [{ name: 'AddPatternScreen', params: { iseditable: true } }],
  });
}

/**
 * Tells the user why a request failed. A refused session also ends the login here: the flag is
 * cleared and the login screen replaces everything, while the stored patterns stay.
 */
export async function reportServiceFailure(
  error: unknown,
  navigation: Pick<AppNavigation, 'reset'>,
): Promise<void> {
  if (isAborted(error)) return;
  showAlert(failureMessage(error));
  if (!isSessionRefused(error)) return;
  await LoginStore.logout();
  resetTo(navigation, 'LoginScreen');
}
