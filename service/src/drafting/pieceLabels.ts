import type { Language } from '../language.ts';
import type { Piece } from './piece.ts';

// The drafts name their pieces and cutting instructions in English; an Arabic sheet is labelled
// in Arabic only, in the words of the designer's customers, with Arabic-Indic figures.

const ARABIC_NAMES: Readonly<Record<string, string>> = {
  'Back bodice': 'الخلف',
  'Front bodice': 'الأمام',
  Back: 'الخلف',
  Front: 'الأمام',
  Sleeve: 'الكم',
  'Top sleeve': 'الكم العلوي',
  'Under sleeve': 'الكم السفلي',
  'Back sleeve': 'الكم الخلفي',
  'Front sleeve': 'الكم الأمامي',
  'Front trouser': 'أمام البنطلون',
  'Back trouser': 'خلف البنطلون',
  'Front skirt': 'أمام التنورة',
  'Back skirt': 'خلف التنورة',
  'Circle skirt': 'التنورة الكلوش',
  'Double circle skirt': 'التنورة الدبل كلوش',
  'Place on fold': 'يوضع على ثنية القماش',
};

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
export const arabicFigures = (text: string) => text.replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);

const PATTERNS: readonly [RegExp, (...numbers: string[]) => string][] = [
  [/^Cut (\d+) on fold$/, (n) => `قص ${n} على الثنية`],
  [/^Cut (\d+)$/, (n) => `قص ${n}`],
  [/^Panel (\d+) of (\d+)$/, (n, of) => `القطعة ${n} من ${of}`],
  [
    /^Seam allowance ([\d.]+) cm((?:, hem [\d.]+ cm)*)(, none on fold)?$/,
    (seam, hems, fold) =>
      [
        `زيادة الخياطة ${seam} سم`,
        ...[...hems.matchAll(/hem ([\d.]+) cm/g)].map(([, h]) => `الذيل ${h} سم`),
        ...(fold ? ['بلا زيادة على الثنية'] : []),
      ].join('، '),
  ],
];

/** A label line in the language; undefined when the Arabic table lacks it. */
function labelIn(language: Language, text: string): string | undefined {
  if (language === 'en' || text === '') return text;
  if (Object.hasOwn(ARABIC_NAMES, text)) return ARABIC_NAMES[text];
  for (const [pattern, say] of PATTERNS) {
    const match = pattern.exec(text);
    if (match) return arabicFigures(say(...match.slice(1)));
  }
  return undefined;
}

/** The piece labelled in the language; a line the table lacks stays as drafted. */
export function labelPiece(piece: Piece, language: Language): Piece {
  if (language === 'en') return piece;
  return {
    ...piece,
    name: labelIn(language, piece.name) ?? piece.name,
    cut: labelIn(language, piece.cut) ?? piece.cut,
    ...(piece.allowance === undefined
      ? {}
      : { allowance: labelIn(language, piece.allowance) ?? piece.allowance }),
    ...(piece.foldLabel === undefined
      ? {}
      : { foldLabel: labelIn(language, piece.foldLabel) ?? piece.foldLabel }),
  };
}
