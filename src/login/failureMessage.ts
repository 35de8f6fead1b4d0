import { translate, translateWith } from '../i18n';
import { ConnectionError, RequestTooLargeError, ServiceError, TimeoutError } from './serviceErrors';

/**
 * What the user is told of a failed request, in the current language: the service's words (it
 * answers in the language the request named), a lost line, or the fixed text.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ServiceError && error.serviceMessage) return error.serviceMessage;
  if (error instanceof ConnectionError) return translate('noConnection');
  if (error instanceof TimeoutError) return translate('serviceTimeout');
  if (error instanceof RequestTooLargeError) {
    // Whole megabytes when it is one, else to a tenth: "8", "7.5".
    const limit = String(Math.floor((error.limit / 1024 ** 2) * 10) / 10);
    return translateWith('drawingTooLarge', { limit });
  }
  return translate('genericFailure');
}
