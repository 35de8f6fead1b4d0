import { PatternCatalogue } from '../../catalogue';
import type { Language } from '../../i18n';

const catalogueLanguages: readonly Language[] = ['en', 'ar'];

/**
 * The form labels, in `language`, of the type whose English or Arabic name is `typeName`.
 * A type chosen in one language keeps showing its entries after a switch to the other.
 * Empty when no type bears that name.
 */
export function labelsIn(language: Language, typeName: string): string[] {
  for (const named of catalogueLanguages) {
    const position = PatternCatalogue.names(named).indexOf(typeName);
    if (position !== -1) {
      return PatternCatalogue.labels(language, PatternCatalogue.names(language)[position]);
    }
  }
  return [];
}
