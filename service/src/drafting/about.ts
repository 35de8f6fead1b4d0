import type { DraftingPath } from './keys.ts';
import { formatNumber } from './svg.ts';

/** What a drafted sheet says about itself: its pattern type and the measurements it came from. */
export interface SheetAbout {
  readonly title: string;
  readonly description: string;
}

export const PATTERN_NAMES: { readonly [P in DraftingPath]: string } = {
  '/topwithdarts': 'Top with darts',
  '/flatsleeve': 'Flat sleeve',
  '/womanpants': "Women's trousers",
  '/standardskirt': 'Straight skirt',
  '/clocheskirt': 'Cloche skirt',
  '/doubleclocheskirt': 'Double cloche skirt',
  '/towpiecessleeve': 'Two-piece sleeve',
  '/raklansleeve': 'Raglan sleeve',
  '/childrencorset': "Children's bodice",
  '/childrenpants': "Children's trousers",
  '/jacketlifting': 'Jacket',
};

// Keys whose names do not read as English on their own.
const MEASUREMENT_NAMES: Readonly<Record<string, string>> = {
  nuzoolMakaadAlkum: 'sleeve cap height',
  nuzoolKhatAlnahd: 'bust line depth',
  hipsNuzool: 'hip depth',
  bustNuzool: 'bust depth',
  nuzul: 'crotch depth',
  shoulderwidth: 'shoulder width',
  jacketlength: 'jacket length',
  bottomjacket: 'jacket hem width',
  seams: 'seam allowance',
};

const nameOf = (key: string) =>
  MEASUREMENT_NAMES[key] ?? key.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();

/** The measurements are in millimetres and are written in centimetres. */
export function sheetAbout(
  path: DraftingPath,
  measurements: Readonly<Record<string, number>>,
): SheetAbout {
  const parts = Object.entries(measurements).map(
    ([key, mm]) => `${nameOf(key)} ${formatNumber(mm / 10)}`,
  );
  return {
    title: PATTERN_NAMES[path],
    description: `Drafted from these measurements in cm: ${parts.join(', ')}.`,
  };
}
