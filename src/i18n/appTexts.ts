import type { Language } from './strings';

// The app's own texts beside the designer's table (strings.ts).
//
// Which table a new text goes into: a text that names or titles something without words on the
// screen (a control's accessibility label, the page title) or that speaks of the connection or
// the device's storage goes into appTexts.ts; every other text goes into strings.ts. Both tables
// are looked up as one, so a key lives in one of them only, in both languages.
export const appTextsEn = {
  noConnection:
    'No connection to the pattern service. Check your internet connection and try again.',
  serviceTimeout: 'The pattern service is taking too long to answer. Please try again.',
  loadingPatterns: 'Loading your patterns…',
  libraryReadFailed:
    'Your patterns could not be read just now.\nCome back to this screen to try again.',
  libraryUnreadable:
    'Part of your saved patterns cannot be read. Keep a copy of them as a file before you go on: nothing is saved over them until you do.',
  keepCopy: 'Keep a copy',
  goOnWithoutCopy: 'Go on without a copy',
  goOnWithoutCopyTitle: 'Go on without a copy?',
  goOnWithoutCopyMessage:
    'Your next save will replace what cannot be read, and it cannot be brought back.',
  goOn: 'Go on',
  copyFailed: 'The copy could not be kept. Please try again.',
  libraryLocked:
    'Your saved patterns cannot be read, so nothing was saved. Keep a copy of them on the home screen first.',
  storageFull:
    'There is not enough storage space, so nothing was saved. Your saved patterns are as they were; free some space and try again.',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  zoomFit: 'Fit the drawing to the view',
  ruler: 'Ruler',
  rulerSurface: 'The drawing: tap to measure',
  chartSizes: 'The sizes, scrolling sideways',
  // Names that screen readers give the controls which show only an icon, and what they act on.
  openMenu: 'Open menu',
  closeMenu: 'Close menu',
  back: 'Back',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  switchLanguage: 'Switch to Arabic',
  facebook: 'Facebook',
  instagram: 'Instagram',
  tiktok: 'TikTok',
  openPattern: 'Open {name}',
  deleteNamed: 'Delete {name}',
  patternList: 'Your patterns',
  addLine: 'Add line',
  moveLine: 'Move',
  resizeLine: 'Resize',
  curveLine: 'Curve',
  undoLine: 'Undo',
  saveLines: 'Save',
  drawingTools: 'Drawing tools',
  patternTypes: 'Pattern types',
  pdfMenu: 'PDF',
  contactDialog: 'Contact us',
  measureFigure: 'Figure: {label}',
  // Document titles, as the browser's tab and history show them.
  documentTitle: '{screen} – Zarvo Pattern Design',
  titleLogin: 'Login',
  titleHome: 'Patterns',
  titleAddPattern: 'Add Pattern',
  titlePreview: 'Pattern',
  titleTable: 'Measurements Table',
  titleDrawing: 'Edit the pattern',
  titleProfiles: 'Body profiles',
} as const;

export type AppTextKey = keyof typeof appTextsEn;

export const appTextsAr: Record<AppTextKey, string> = {
  noConnection: 'لا يوجد اتصال بخدمة الباترونات. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
  serviceTimeout: 'خدمة الباترونات تأخرت في الرد. يرجى المحاولة مرة أخرى.',
  loadingPatterns: 'جارٍ تحميل باتروناتك…',
  libraryReadFailed: 'تعذرت قراءة باتروناتك الآن.\nعد إلى هذه الصفحة لتحاول مرة أخرى.',
  libraryUnreadable:
    'لا يمكن قراءة جزء من باتروناتك المحفوظة. احتفظ بنسخة منها في ملف قبل المتابعة: لن يُحفظ شيء فوقها قبل ذلك.',
  keepCopy: 'الاحتفاظ بنسخة',
  goOnWithoutCopy: 'المتابعة دون نسخة',
  goOnWithoutCopyTitle: 'المتابعة دون نسخة؟',
  goOnWithoutCopyMessage: 'الحفظ التالي سيستبدل ما لا يمكن قراءته، ولا يمكن استعادته بعد ذلك.',
  goOn: 'متابعة',
  copyFailed: 'تعذر الاحتفاظ بالنسخة. يرجى المحاولة مرة أخرى.',
  libraryLocked:
    'لا يمكن قراءة باتروناتك المحفوظة، لذلك لم يُحفظ شيء. احتفظ بنسخة منها من الصفحة الرئيسية أولاً.',
  storageFull:
    'لا توجد مساحة تخزين كافية، لذلك لم يُحفظ شيء. باتروناتك المحفوظة كما كانت؛ قم بتحرير بعض المساحة ثم حاول مرة أخرى.',
  zoomIn: 'تكبير',
  zoomOut: 'تصغير',
  zoomFit: 'ملاءمة الرسم للعرض',
  ruler: 'المسطرة',
  rulerSurface: 'الرسم: اضغط للقياس',
  chartSizes: 'المقاسات، تمرر أفقياً',
  openMenu: 'فتح القائمة',
  closeMenu: 'إغلاق القائمة',
  back: 'رجوع',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  switchLanguage: 'التبديل إلى الإنجليزية',
  facebook: 'فيسبوك',
  instagram: 'إنستغرام',
  tiktok: 'تيك توك',
  openPattern: 'فتح {name}',
  deleteNamed: 'حذف {name}',
  patternList: 'باتروناتك',
  addLine: 'إضافة خط',
  moveLine: 'تحريك',
  resizeLine: 'تغيير الطول',
  curveLine: 'تقويس',
  undoLine: 'تراجع',
  saveLines: 'حفظ',
  drawingTools: 'أدوات الرسم',
  patternTypes: 'أنواع الباترونات',
  pdfMenu: 'PDF',
  contactDialog: 'تواصل معنا',
  measureFigure: 'رسم توضيحي: {label}',
  documentTitle: '{screen} – Zarvo Pattern Design',
  titleLogin: 'تسجيل الدخول',
  titleHome: 'الباترونات',
  titleAddPattern: 'إضافة باترون',
  titlePreview: 'الباترون',
  titleTable: 'جدول القياسات',
  titleDrawing: 'تعديل الرسم',
  titleProfiles: 'ملفات القياسات',
};

export const appTexts: Readonly<Record<Language, Readonly<Record<AppTextKey, string>>>> = {
  en: appTextsEn,
  ar: appTextsAr,
};
