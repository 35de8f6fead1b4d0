import type { Language } from './strings';

// The app's own texts beside the designer's table: messages the designer's screens leave unnamed.
export const appTextsEn = {
  noConnection:
    'No connection to the pattern service. Check your internet connection and try again.',
  serviceTimeout: 'The pattern service is taking too long to answer. Please try again.',
} as const;

export type AppTextKey = keyof typeof appTextsEn;

export const appTextsAr: Record<AppTextKey, string> = {
  noConnection: 'لا يوجد اتصال بخدمة الباترونات. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
  serviceTimeout: 'خدمة الباترونات تأخرت في الرد. يرجى المحاولة مرة أخرى.',
};

export const appTexts: Readonly<Record<Language, Readonly<Record<AppTextKey, string>>>> = {
  en: appTextsEn,
  ar: appTextsAr,
};
