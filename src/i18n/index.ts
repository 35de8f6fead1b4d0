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
  type TextValues,
} from './language';
export { appTexts, type AppTextKey } from './appTexts';
export { ar, en, strings, type Language, type TranslationKey } from './strings';
export { useLanguage, useLayoutLanguage, useTranslation, type Translation } from './useLanguage';
