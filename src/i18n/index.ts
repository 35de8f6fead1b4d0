export {
  currentLanguage,
  layoutLanguageOf,
  mirroredPair,
  subscribeLanguage,
  toggleLanguage,
  translate,
  translateWith,
  type TextKey,
} from './language';
export { appTexts, type AppTextKey } from './appTexts';
export { ar, en, strings, type Language, type TranslationKey } from './strings';
export { useLanguage, useLayoutLanguage, useTranslation, type Translation } from './useLanguage';
