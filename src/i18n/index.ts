export {
  currentLanguage,
  layoutLanguageOf,
  mirroredPair,
  subscribeLanguage,
  toggleLanguage,
  translate,
  translateIn,
  translateWith,
  translateWithIn,
  type TextKey,
} from './language';
export { appTexts } from './appTexts';
export { ar, strings, type Language, type TranslationKey } from './strings';
export { useLanguage, useLayoutLanguage, useTranslation, type Translation } from './useLanguage';
