import { draftOf } from './draftingCalls';
import { type CatalogueLanguage, type PatternType, patternTypes } from './patternTypes';

// "ar" picks the Arabic texts; any other code the English ones.
const languageOf = (lang: string): CatalogueLanguage => (lang === 'ar' ? 'ar' : 'en');

const catalogue: readonly PatternType[] = patternTypes;

// Worked out once: the form shows them on every render, and a memoised entry or selector keeps
// its render only while it is handed the same list.
const namesIn: Readonly<Record<CatalogueLanguage, readonly string[]>> = {
  en: Object.freeze(catalogue.map((type) => type.name.en)),
  ar: Object.freeze(catalogue.map((type) => type.name.ar)),
};
const labelsIn = new Map<PatternType, Readonly<Record<CatalogueLanguage, readonly string[]>>>(
  catalogue.map((type) => [
    type,
    {
      en: Object.freeze(type.measurements.map((measurement) => measurement.label.en)),
      ar: Object.freeze(type.measurements.map((measurement) => measurement.label.ar)),
    },
  ]),
);

export const PatternCatalogue = {
  /** The type names in catalogue order. */
  names(lang: string): readonly string[] {
    return namesIn[languageOf(lang)];
  },

  /** The type at that position of the names. */
  typeAt(position: number): PatternType | undefined {
    return catalogue[position];
  },

  /** The form labels of the type, in that language, the same list on every call. */
  labelsOf(type: PatternType, lang: string): readonly string[] {
    const labels = labelsIn.get(type);
    if (!labels) throw new Error(`No pattern type ${type.call} in the catalogue`);
    return labels[languageOf(lang)];
  },

  /** The form labels of the type bearing that name in that language; [] when none does. */
  labels(lang: string, typeName: string): readonly string[] {
    const language = languageOf(lang);
    const type = catalogue.find((entry) => entry.name[language] === typeName);
    return type ? PatternCatalogue.labelsOf(type, language) : [];
  },

  /**
   * Drafts the type from the form's texts, in its measurement order; texts past its entries are
   * left out. An abort gives up the request under way and fails with the abort.
   */
  draft(type: PatternType, texts: readonly string[], signal?: AbortSignal): Promise<string> {
    return draftOf(type)(texts.slice(0, type.measurements.length), signal);
  },
};
