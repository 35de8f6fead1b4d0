import { useSyncExternalStore } from 'react';

import { currentLanguage, layoutLanguageOf, subscribeLanguage } from './language';
import type { Language } from './strings';

/** The current language; the calling component renders again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage);
}

/** A screen's layoutLanguage: follows every change of the current language at once. */
export function useLayoutLanguage(): Language {
  return layoutLanguageOf(useLanguage());
}
