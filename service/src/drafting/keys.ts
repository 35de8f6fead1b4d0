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

export type Measurements<P extends DraftingPath = DraftingPath> = Readonly<
  Record<(typeof draftingKeys)[P][number], number>
>;

export function isDraftingPath(path: string): path is DraftingPath {
  return Object.prototype.hasOwnProperty.call(draftingKeys, path);
}
