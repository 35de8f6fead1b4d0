import { draftOf } from './draftingCalls';
import { patternTypes, type CatalogueLanguage, type PatternType } from './patternTypes';

// "ar" picks the Arabic texts; any other code the English ones.
const languageOf = (lang: string): CatalogueLanguage => (lang === 'ar' ? 'ar' : 'en');

const catalogue: readonly PatternType[] = patternTypes;

export const PatternCatalogue = {
  /** The type names in catalogue order. */
  names(lang: string): string[] {
    const language = languageOf(lang);
    return catalogue.map((type) => type.name[language]);
  },

  /** The form labels of the type bearing that name in that language; [] when none does. */
  labels(lang: string, typeName: string): string[] {
    const language = languageOf(lang);
    const type = catalogue.find((entry) => entry.name[language] === typeName);
    return type ? type.measurements.map((measurement) => measurement.label[language]) : [];
  },

  /**
   * Drafts the type whose English or Arabic name is exactly typeName from the form's texts.
   * Gives null, without reading the token or sending anything, when no type has that name.
   * An abort gives up the request under way and fails with the abort.
   */
  async draftByName(
    typeName: string,
    texts: readonly string[],
    signal?: AbortSignal,
  ): Promise<string | null> {
    const type = catalogue.find(
      (entry) => entry.name.en === typeName || entry.name.ar === typeName,
    );
    if (!type) return null;
    return draftOf(type)(texts.slice(0, type.measurements.length), signal);
  },
};
