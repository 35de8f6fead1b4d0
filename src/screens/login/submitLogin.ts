import { translate } from '../../i18n';
import { getDeviceId, LoginStore, PatternService } from '../../login';
import { logError } from '../../platform/log';
import { isValidInput } from './isValidInput';

export type LoginOutcome = { loggedIn: true } | { loggedIn: false; errorMessage: string };

/**
 * One login attempt with the texts as they were when the button was pressed. A refusal
 * carries the service's own text; any failure on the way is logged and reported generically.
 */
export async function submitLogin(username: string, password: string): Promise<LoginOutcome> {
  if (!isValidInput(username) || !isValidInput(password)) {
    return { loggedIn: false, errorMessage: translate('invalidInput') };
  }
  try {
    const deviceId = await getDeviceId();
    const reply = await PatternService.requestLogin(username, password, deviceId);
    if (!reply.ok) {
      return { loggedIn: false, errorMessage: reply.error() ?? '' };
    }
    const token = reply.accessToken();
    await LoginStore.saveLogin(username, password, deviceId, token);
    return { loggedIn: true };
  } catch (e) {
    logError('Error logging in:', e);
    return { loggedIn: false, errorMessage: translate('genericFailure') };
  }
}
