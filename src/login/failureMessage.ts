import { translate } from '../i18n';
import { ConnectionError, ServiceError, TimeoutError } from './serviceErrors';

/**
 * What the user is told of a failed request, in the current language: the service's words (it
 * answers in the language the request named), a lost line, or the fixed text.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ServiceError && error.serviceMessage) return error.serviceMessage;
  if (error instanceof ConnectionError) return translate('noConnection');
  if (error instanceof TimeoutError) return translate('serviceTimeout');
  return translate('genericFailure');
}
