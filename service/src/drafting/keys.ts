const topWithDartsKeys = [
  'nuzoolMakaadAlkum',
  'backLength',
  'bustWidth',
  'waist',
  'frontLength',
  'neckBackWidth',
  'shoulder',
  'bustSpan',
  'bustNuzool',
  'nuzoolKhatAlnahd',
  'underBust',
  'shoulderToWrist',
  'wristWidth',
] as const;

const flatSleeveKeys = [
  'nuzoolMakaadAlkum',
  'backLength',
  'hipsNuzool',
  'chest',
  'waist',
  'hips',
  'frontLength',
  'neckBackWidth',
  'shoulderwidth',
  'sleeveLength',
  'wristWidth',
] as const;

const clocheKeys = ['waist', 'skirtLength'] as const;

// The measurement keys each drafting path takes, in request order. Values arrive in millimetres.
// Same-cut variants take the keys of their base pattern.
export const draftingKeys = {
  '/topwithdarts': topWithDartsKeys,
  '/flatsleeve': flatSleeveKeys,
  '/womanpants': ['waist', 'hips', 'waistToSeat', 'kneeLength', 'knee', 'waistToFloor', 'ankle'],
  '/standardskirt': ['waist', 'hips', 'hipsNuzool', 'skirtLength'],
  '/clocheskirt': clocheKeys,
  '/doubleclocheskirt': clocheKeys,
  '/towpiecessleeve': [...topWithDartsKeys, 'sleeveWidth'],
  '/raklansleeve': flatSleeveKeys,
  '/childrencorset': [
    'nuzoolMakaadAlkum',
    'backLength',
    'chest',
    'waist',
    'neckBackWidth',
    'shoulder',
    'shoulderToWrist',
    'wristWidth',
    'biceps',
    'hips',
    'hipsNuzool',
    'waistToFloor',
    'inseam',
  ],
  '/childrenpants': [
    'waist',
    'hips',
    'nuzul',
    'kneeLength',
    'waistToFloor',
    'inseam',
    'knee',
    'ankle',
  ],
  '/jacketlifting': ['jacketlength', 'hips', 'bottomjacket', 'seams'],
} as const satisfies Record<string, readonly string[]>;

export type DraftingPath = keyof typeof draftingKeys;

// Members the app sends with a fixed 0 rather than a measured length.
export const fixedZeroKeys: Partial<Record<DraftingPath, readonly string[]>> = {
  '/childrencorset': ['hips', 'hipsNuzool', 'waistToFloor', 'inseam'],
};

// Members that are counts, scaled by 10 like the lengths (4 seams arrive as 40).
export const countKeys: Partial<Record<DraftingPath, readonly string[]>> = {
  '/jacketlifting': ['seams'],
};

export type Measurements<P extends DraftingPath = DraftingPath> = Readonly<
  Record<(typeof draftingKeys)[P][number], number>
>;
