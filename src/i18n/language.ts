import { appTexts, type AppTextKey } from './appTexts';
import { strings, type Language, type TranslationKey } from './strings';

// Not stored: every run starts in Arabic.
let current: Language = 'ar';
const listeners = new Set<() => void>();

export function currentLanguage(): Language {
  return current;
}

/** The text of key in the current language, or the English one where that table lacks it. */
export function translate(key: TranslationKey | AppTextKey): string {
  // Both tables are complete when type-checked; the fallback covers keys that reach us untyped.
  const table: Readonly<Record<string, string>> = { ...strings[current], ...appTexts[current] };
  return table[key] ?? strings.en[key as TranslationKey] ?? appTexts.en[key as AppTextKey] ?? key;
}

/** The text of key with each {name} in it replaced by values[name]. */
export function translateWith(
  key: TranslationKey,
  values: Record<string, string | number>,
): string {
  return translate(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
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
