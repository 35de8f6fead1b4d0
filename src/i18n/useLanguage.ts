import { useCallback, useMemo, useSyncExternalStore } from 'react';

import {
  currentLanguage,
  layoutLanguageOf,
  subscribeLanguage,
  type TextKey,
  type TextValues,
  translateIn,
  translateWithIn,
} from './language';
import type { Language } from './strings';

/** The current language; the calling component renders again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage);
}

/** A screen's layoutLanguage: follows every change of the current language at once. */
export function useLayoutLanguage(): Language {
  return layoutLanguageOf(useLanguage());
}

export type Translation = {
  language: Language;
  t: (key: TextKey) => string;
  tWith: (key: TextKey, values: TextValues) => string;
};

/**
 * The translate functions bound to the current language. A component that takes its texts from
 * here renders again on every change of language, so it cannot show a stale one.
 */
export function useTranslation(): Translation {
  const language = useLanguage();
  const t = useCallback((key: TextKey) => translateIn(language, key), [language]);
  const tWith = useCallback(
    (key: TextKey, values: TextValues) => translateWithIn(language, key, values),
    [language],
  );
  return useMemo(() => ({ language, t, tWith }), [language, t, tWith]);
}
