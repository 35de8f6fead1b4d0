import type { Said } from '../language.ts';

// What the app calls each request key on its form, word for word, so that a refusal or a printed
// summary names a measurement the way the user typed it.
export const MEASUREMENT_NAMES: Readonly<Record<string, Said>> = {
  bustWidth: { en: 'Bust', ar: 'محيط الصدر' },
  chest: { en: 'Bust', ar: 'محيط الصدر' },
  underBust: { en: 'Under bust', ar: 'محيط اسفل النهد' },
  waist: { en: 'Waist', ar: 'محيط الخصر' },
  hips: { en: 'Hips', ar: 'محيط الورك' },
  backLength: { en: 'Back length', ar: 'طول الظهر' },
  frontLength: { en: 'Front length', ar: 'طول الامام' },
  bustNuzool: { en: 'Bust drop', ar: 'نزول الصدر' },
  nuzoolKhatAlnahd: { en: 'Under bust line drop', ar: 'نزول خط اسفل النهد' },
  hipsNuzool: { en: 'Hip drop', ar: 'نزول الورك' },
  neckBackWidth: { en: 'Back neck width', ar: 'عرض ياقة الخلف' },
  shoulder: { en: 'Shoulder width', ar: 'عرض الكتف' },
  shoulderwidth: { en: 'Shoulder width', ar: 'عرض الكتف' },
  bustSpan: { en: 'Bust span', ar: 'قياس مابين النهديين' },
  shoulderToWrist: { en: 'Sleeve length', ar: 'طول الكم' },
  sleeveLength: { en: 'Sleeve length', ar: 'طول الكم' },
  nuzoolMakaadAlkum: { en: 'Sleeve cap drop', ar: 'نزول مقعد الكم' },
  biceps: { en: 'Biceps', ar: 'محيط الذراع' },
  wristWidth: { en: 'Wrist', ar: 'محيط معصم الكم' },
  sleeveWidth: { en: 'Sleeve width', ar: 'عرض الكم' },
  waistToSeat: { en: 'Seat drop', ar: 'نزول مقعد الجلوس' },
  nuzul: { en: 'Seat drop', ar: 'نزول مقعد الجلوس' },
  kneeLength: { en: 'Knee length', ar: 'طول الركبة' },
  waistToFloor: { en: 'Pant length', ar: 'طول البنطلون' },
  inseam: { en: 'Inner pant length', ar: 'طول البنطلون الداخلي' },
  knee: { en: 'Knee', ar: 'محيط الركبة' },
  ankle: { en: 'Pant bottom', ar: 'محيط اسفل البنطلون' },
  skirtLength: { en: 'Skirt length', ar: 'طول التنورة' },
  jacketlength: { en: 'Jacket length', ar: 'طول الجيبون' },
  bottomjacket: { en: 'Jacket bottom', ar: 'محيط اسفل الجيبون' },
  seams: { en: 'Number of seams', ar: 'عدد الاسياخ' },
};

/** The measurement's name for the user; a key of no known measurement is shown as it came. */
export function measurementName(key: string): Said {
  return Object.hasOwn(MEASUREMENT_NAMES, key) ? MEASUREMENT_NAMES[key] : { en: key, ar: key };
}
