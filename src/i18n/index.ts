export {
  currentLanguage,
  layoutLanguageOf,
  subscribeLanguage,
  toggleLanguage,
  translate,
} from './language';
export { ar, en, strings, type Language, type TranslationKey } from './strings';
export { useLanguage, useLayoutLanguage } from './useLanguage';
