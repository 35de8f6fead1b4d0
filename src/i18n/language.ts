import { type AppTextKey, appTexts } from './appTexts';
import { type Language, strings, type TranslationKey } from './strings';

// Not stored: every run starts in Arabic.
let current: Language = 'ar';
const listeners = new Set<() => void>();

export function currentLanguage(): Language {
  return current;
}

export type TextKey = TranslationKey | AppTextKey;
export type TextValues = Record<string, string | number>;

type TextTable = Readonly<Record<string, string>>;

// Each language's texts in one table, merged once: a keystroke looks up dozens of texts.
const tables = new Map<Language, TextTable>();

function tableOf(language: Language): TextTable {
  let table = tables.get(language);
  if (table === undefined) {
    table = Object.freeze({ ...strings[language], ...appTexts[language] });
    tables.set(language, table);
  }
  return table;
}

/** The text of key in language, or the English one where that table lacks it. */
export function translateIn(language: Language, key: TextKey): string {
  // Both tables are complete when type-checked; the fallback covers keys that reach us untyped.
  return (
    tableOf(language)[key] ??
    strings.en[key as TranslationKey] ??
    appTexts.en[key as AppTextKey] ??
    key
  );
}

/** The text of key in language with each {name} in it replaced by values[name]. */
export function translateWithIn(language: Language, key: TextKey, values: TextValues): string {
  return translateIn(language, key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The text of key in the current language. */
export function translate(key: TextKey): string {
  return translateIn(current, key);
}

/** The text of key in the current language with each {name} in it replaced by values[name]. */
export function translateWith(key: TextKey, values: TextValues): string {
  return translateWithIn(current, key, values);
}

export function toggleLanguage(): void {
  current = current === 'en' ? 'ar' : 'en';
  for (const listener of [...listeners]) listener();
}

/** Calls listener after each language change; returns the unsubscribe function. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The language that decides the order of mirrored icon-and-text pairs: English unless set. */
export function layoutLanguageOf(language: Language | null | undefined): Language {
  return language ?? 'en';
}

/**
 * An icon-and-text pair in the mirrored order: icon first while the layout language is Arabic,
 * text first otherwise.
 */
export function mirroredPair<T>(layoutLanguage: Language, icon: T, text: T): [T, T] {
  return layoutLanguage === 'ar' ? [icon, text] : [text, icon];
}
