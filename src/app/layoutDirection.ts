import { I18nManager } from 'react-native';

/**
 * The layout runs left to right in both languages, whatever the phone's language: only the
 * icon-and-text pairs change their order in Arabic, and they do that themselves. The app config
 * turns right-to-left support off in the native project; this keeps a phone set to a
 * right-to-left language from mirroring the app at run time too.
 */
export function keepLayoutLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
