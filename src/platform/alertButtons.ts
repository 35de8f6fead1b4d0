import { translate } from '../i18n';
import type { AlertButton } from './alertTypes';

/**
 * The buttons a dialog shows. One given none still needs a way out: a single button named in the
 * language shown now, where the system would name it in English.
 */
export function buttonsOrDefault(buttons?: readonly AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? [...buttons] : [{ text: translate('ok') }];
}
