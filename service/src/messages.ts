// What the service says to its clients, in every language it speaks, and the one refusal every
// route throws for its error handler to word.
import type { FastifyRequest } from 'fastify';

import { type Language, languageOf, type Said } from './language.ts';
import { MAX_PAGES } from './pdf/tiling.ts';

export const MESSAGES = {
  wrongCredentials: {
    en: 'Wrong user name or password.',
    ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
  },
  deviceRefused: {
    en: 'This account is already in use on the greatest number of devices allowed. Please contact us to sign in on this device.',
    ar: 'هذا الحساب مستخدم على أكبر عدد مسموح به من الأجهزة. يرجى التواصل معنا لتسجيل الدخول على هذا الجهاز.',
  },
  noDeviceId: {
    en: 'This device could not be identified, so it cannot sign in.',
    ar: 'تعذر التعرف على هذا الجهاز، لذلك لا يمكنه تسجيل الدخول.',
  },
  tooManyLogins: {
    en: 'Too many sign-in attempts. Please wait a few minutes and try again.',
    ar: 'محاولات تسجيل دخول كثيرة. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.',
  },
  noToken: { en: 'Please sign in to continue.', ar: 'يرجى تسجيل الدخول للمتابعة.' },
  badToken: {
    en: 'Your session has expired. Please sign in again.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  deviceSignedOut: {
    en: 'This device is no longer signed in to your account. Please sign in again.',
    ar: 'لم يعد هذا الجهاز مسجلاً في حسابك. يرجى تسجيل الدخول مرة أخرى.',
  },
  noSize: {
    en: 'The drawing has no size: its root element needs a width and a height, or a viewBox.',
    ar: 'الرسم بلا مقاس: يحتاج عنصره الأعلى إلى عرض وارتفاع أو إلى مساحة عرض.',
  },
  pdfGone: {
    en: 'This PDF has expired or does not exist. Please export the pattern again.',
    ar: 'انتهت صلاحية ملف PDF هذا أو أنه غير موجود. يرجى حفظ الباترون مرة أخرى.',
  },
  notFound: { en: 'There is nothing at this address.', ar: 'لا يوجد شيء على هذا العنوان.' },
  tooLarge: { en: 'The request is too large.', ar: 'الطلب كبير جداً.' },
  notJson: { en: 'The request body is not valid JSON.', ar: 'محتوى الطلب ليس بصيغة JSON سليمة.' },
  emptyBody: { en: 'The request body is empty.', ar: 'محتوى الطلب فارغ.' },
  mediaType: { en: 'The request must be sent as JSON.', ar: 'يجب إرسال الطلب بصيغة JSON.' },
  badRequest: { en: 'The request could not be understood.', ar: 'تعذر فهم الطلب.' },
  fault: {
    en: 'The service could not answer. Please try again.',
    ar: 'تعذر على الخدمة الرد. يرجى المحاولة مرة أخرى.',
  },
  pdfBusy: {
    en: 'The service is busy making other PDFs. Please try again in a minute.',
    ar: 'الخدمة مشغولة بإعداد ملفات PDF أخرى. يرجى المحاولة بعد دقيقة.',
  },
  pdfTooComplex: {
    en: 'The drawing is too complex to print: it needs more memory or time than a PDF may take.',
    ar: 'الرسم أعقد من أن يطبع: يحتاج إلى ذاكرة أو وقت أكثر مما يسمح به ملف PDF.',
  },
  pdfTooLargeToKeep: {
    en: 'The PDF of this drawing is too large to be kept for download.',
    ar: 'ملف PDF لهذا الرسم أكبر من أن يحفظ للتنزيل.',
  },
  pdfFailed: {
    en: 'The PDF could not be made from this drawing.',
    ar: 'تعذر إعداد ملف PDF من هذا الرسم.',
  },
  notObject: {
    en: 'The request must be a JSON object.',
    ar: 'يجب أن يكون الطلب كائناً بصيغة JSON.',
  },
  measurementsObject: {
    en: 'The request must hold the measurements as an object.',
    ar: 'يجب أن يحمل الطلب القياسات ككائن.',
  },
  svgDocument: {
    en: '"svg" must be an SVG document.',
    ar: 'يجب أن يكون "svg" رسماً بصيغة SVG.',
  },
  pdfFormat: { en: '"format" must be "pdf".', ar: 'يجب أن يكون "format" هو "pdf".' },
} as const satisfies Record<string, Said>;

export const tooManyPages = (pages: number): Said => ({
  en: `The drawing would need ${pages} pages; at most ${MAX_PAGES} can be printed at once.`,
  ar: `يحتاج الرسم إلى ${pages} صفحة، ولا يمكن طباعة أكثر من ${MAX_PAGES} صفحة مرة واحدة.`,
});

export const unexpectedMember = (name: string): Said => ({
  en: `The request has an unexpected member "${name}".`,
  ar: `في الطلب عنصر غير متوقع "${name}".`,
});

/**
 * A request refused with a status and a text in every language; the error handler answers the
 * language the request asked for. A refused measurement is named by its request member, so the
 * app can point at its entry.
 */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    readonly statusCode: number,
    readonly said: Said,
    readonly measurement?: string,
  ) {
    super(said.en);
  }
}

/** The language the request asks to be answered in. */
export const languageOfRequest = (request: FastifyRequest): Language =>
  languageOf(request.headers['accept-language']);
