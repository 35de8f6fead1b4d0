import { translate } from '../i18n';
import { ConnectionError, ServiceError, TimeoutError } from './serviceErrors';

// Shown in English whatever the current language.
export const genericFailureMessage = 'An error occurred. Please try again.';

/** What the user is told of a failed request: the service's words, a lost line, or the fixed text. */
export function failureMessage(error: unknown): string {
  if (error instanceof ServiceError && error.serviceMessage) return error.serviceMessage;
  if (error instanceof ConnectionError) return translate('noConnection');
  if (error instanceof TimeoutError) return translate('serviceTimeout');
  return genericFailureMessage;
}
