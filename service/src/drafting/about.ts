import type { Language } from '../language.ts';
import type { DraftingPath } from './keys.ts';
import { measurementName } from './measureNames.ts';
import { formatNumber } from './numbers.ts';
import { arabicFigures } from './pieceLabels.ts';

/** What a drafted sheet says about itself: its pattern type and the measurements it came from. */
export interface SheetAbout {
  readonly title: string;
  readonly description: string;
}

const PATTERN_NAMES: { readonly [P in DraftingPath]: Readonly<Record<Language, string>> } = {
  '/topwithdarts': { en: 'Top with darts', ar: 'الباترون المجسم ببنس مع الكم ببنس' },
  '/flatsleeve': { en: 'Flat sleeve', ar: 'الباترون المسطح مع الكم بدون بنس' },
  '/womanpants': { en: "Women's trousers", ar: 'باترون البنطلون النسائي' },
  '/standardskirt': { en: 'Straight skirt', ar: 'باترون التنورة المستقيمة' },
  '/clocheskirt': { en: 'Cloche skirt', ar: 'باترون تنورة الكلوش' },
  '/doubleclocheskirt': { en: 'Double cloche skirt', ar: 'باترون تنورة الدبل كلوش' },
  '/towpiecessleeve': { en: 'Two-piece sleeve', ar: 'الباترون المجسم ببنس مع الكم القطعتين' },
  '/raklansleeve': { en: 'Raglan sleeve', ar: 'الباترون المسطح مع كم الريكلان' },
  '/childrencorset': { en: "Children's bodice", ar: 'باترون كورساج الأطفال' },
  '/childrenpants': { en: "Children's trousers", ar: 'باترون بنطلون الأطفال' },
  '/jacketlifting': { en: 'Jacket', ar: 'باترون جيبون الرفع' },
};

const LEAD: Readonly<Record<Language, string>> = {
  en: 'Drafted from these measurements in cm:',
  ar: 'رسم من هذه القياسات بالسنتيمتر:',
};
const SEPARATOR: Readonly<Record<Language, string>> = { en: ', ', ar: '، ' };

/** The seam allowance widths a sheet's pieces take, in millimetres. */
export interface SheetAllowances {
  readonly seam: number;
  readonly hems: readonly number[];
  readonly fold: boolean;
}

const cm = (mm: number) => formatNumber(mm / 10);

/** The sentence saying what the cutting lines add, in the language. */
function allowanceSentence(a: SheetAllowances, language: Language): string {
  const hems = a.hems.map(cm);
  if (language === 'ar') {
    const parts = [`${arabicFigures(cm(a.seam))} سم للخياطة`];
    if (hems.length > 0) parts.push(`${arabicFigures(hems.join(' و'))} سم للذيل`);
    if (a.fold) parts.push('ولا زيادة على الثنية');
    return `خط القص يشمل زيادة الخياطة: ${parts.join('، ')}.`;
  }
  const parts = [`${cm(a.seam)} cm on seams`];
  if (hems.length > 0) parts.push(`${hems.join(' and ')} cm on hems`);
  if (a.fold) parts.push('none on a fold');
  return `The cutting lines include seam allowances: ${parts.join(', ')}.`;
}

/**
 * The measurements are in millimetres and are written in centimetres (a count of seams as the
 * count), each named as the app's form names it.
 */
export function sheetAbout(
  path: DraftingPath,
  measurements: Readonly<Record<string, number>>,
  language: Language = 'en',
  allowances?: SheetAllowances,
): SheetAbout {
  const parts = Object.entries(measurements).map(
    ([key, mm]) => `${measurementName(key)[language]} ${formatNumber(mm / 10)}`,
  );
  return {
    title: PATTERN_NAMES[path][language],
    description:
      `${LEAD[language]} ${parts.join(SEPARATOR[language])}.` +
      (allowances ? ` ${allowanceSentence(allowances, language)}` : ''),
  };
}
