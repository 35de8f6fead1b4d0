export {
  currentLanguage,
  layoutLanguageOf,
  subscribeLanguage,
  toggleLanguage,
  translate,
  translateWith,
} from './language';
export { appTexts, type AppTextKey } from './appTexts';
export { ar, en, strings, type Language, type TranslationKey } from './strings';
export { useLanguage, useLayoutLanguage } from './useLanguage';
