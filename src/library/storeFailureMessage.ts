import { translate } from '../i18n';
import { LibraryUnreadableError, StorageFullError } from './PatternStore';
import { PatternGoneError } from './removePattern';

/** What to tell the user about a refused write of the pattern list; null for other failures. */
export function storeFailureMessage(error: unknown): string | null {
  if (error instanceof StorageFullError) return translate('storageFull');
  if (error instanceof LibraryUnreadableError) return translate('libraryLocked');
  if (error instanceof PatternGoneError) return translate('patternGone');
  return null;
}
