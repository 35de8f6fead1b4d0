export type CatalogueLanguage = 'en' | 'ar';

type Measurement = {
  /** Member name in the drafting request. */
  readonly key: string;
  readonly label: Readonly<Record<CatalogueLanguage, string>>;
};

export type PatternType = {
  /** Name of the exported drafting call. */
  readonly call: string;
  readonly path: string;
  readonly name: Readonly<Record<CatalogueLanguage, string>>;
  /** Form entries and drafting call arguments, in this order. */
  readonly measurements: readonly Measurement[];
  /** Request order of the measured keys, where it is not the measurement order. */
  readonly memberOrder?: readonly string[];
  /** Keys sent as 0 after the measured ones, whatever was typed. */
  readonly constants?: readonly string[];
  /** Drafted for a child, whom the designer's standard sizes (taken from women) do not fit. */
  readonly forChildren?: true;
};

/**
 * A type as a form holds it. The language it was chosen in names it in the pattern stored, so a
 * stored pattern reads back in that language's name whatever the app shows later.
 */
export type ChosenType = { readonly type: PatternType; readonly language: CatalogueLanguage };

/** The name a stored pattern keeps for the chosen type. */
export function nameOfChoice(chosen: ChosenType): string {
  return chosen.type.name[chosen.language];
}

const m = <K extends string>(key: K, en: string, ar: string) =>
  ({ key, label: { en, ar } }) as const;

const flatSleeveMeasurements = [
  m('nuzoolMakaadAlkum', 'Seat height', 'نزول مقعد الكم'),
  m('backLength', 'Back length', 'طول الظهر'),
  m('hipsNuzool', 'Hip drop', 'نزول الورك'),
  m('chest', 'Chest circumference', 'محيط الصدر'),
  m('waist', 'Waist circumference', 'محيط الخصر'),
  m('hips', 'Hip circumference', 'محيط الورك'),
  m('frontLength', 'Front length', 'طول الامام'),
  m('neckBackWidth', 'Back collar width', 'عرض ياقة الخلف'),
  m('shoulderwidth', 'Shoulder width', 'عرض الكتف'),
  m('sleeveLength', 'Sleeve length', 'طول الكم'),
  m('wristWidth', 'Wrist circumference', 'محيط معصم الكم'),
] as const;

const clocheMeasurements = [
  m('waist', 'Waist Circumference', 'محيط الخصر'),
  m('skirtLength', 'Skirt Length', 'طول التنورة'),
] as const;

/** The eleven pattern types in the order the selector lists them. */
export const patternTypes = [
  {
    call: 'TopWithDarts',
    path: '/topwithdarts',
    name: {
      en: 'Three-Dimensional Pattern with Darts and Sleeves',
      ar: 'الباترون المجسم ببنس مع الكم ببنس',
    },
    measurements: [
      m('nuzoolMakaadAlkum', 'Sleeve Cap Drop', 'نزول مقعد الكم'),
      m('backLength', 'Back Length', 'طول الظهر'),
      m('bustWidth', 'Bust Circumference', 'محيط الصدر'),
      m('waist', 'Waist Circumference', 'محيط الخصر'),
      m('frontLength', 'Front Length', 'طول الامام'),
      m('neckBackWidth', 'Back Neck Width', 'عرض ياقة الخلف'),
      m('shoulder', 'Shoulder Width', 'عرض الكتف'),
      m('bustSpan', 'Bust Span', 'قياس مابين النهديين'),
      m('bustNuzool', 'Bust Drop', 'نزول الصدر'),
      m('nuzoolKhatAlnahd', 'Under Bust Line Drop', 'نزول خط اسفل النهد'),
      m('underBust', 'Under Bust Circumference', 'محيط اسفل النهد'),
      m('shoulderToWrist', 'Sleeve Length', 'طول الكم'),
      m('wristWidth', 'Sleeve Wrist Circumference', 'محيط معصم الكم'),
    ],
  },
  {
    call: 'FlatSleeve',
    path: '/flatsleeve',
    name: { en: 'Flat Pattern with Sleeves without Darts', ar: 'الباترون المسطح مع الكم بدون بنس' },
    measurements: flatSleeveMeasurements,
  },
  {
    call: 'WomanPants',
    path: '/womanpants',
    name: { en: "Women's Pants Pattern", ar: 'باترون البنطلون النسائي' },
    measurements: [
      m('waist', 'Waist Circumference', 'محيط الخصر'),
      m('hips', 'Hip Circumference', 'محيط الورك'),
      m('waistToSeat', 'Seat Drop', 'نزول مقعد الجلوس'),
      m('kneeLength', 'Knee Length', 'طول الركبة'),
      m('waistToFloor', 'Pant Length', 'طول البنطلون'),
      m('knee', 'Knee Circumference', 'محيط الركبة'),
      m('ankle', 'Bottom Circumference', 'محيط اسفل البنطلون'),
    ],
    // The service expects the knee before the pant length.
    memberOrder: ['waist', 'hips', 'waistToSeat', 'kneeLength', 'knee', 'waistToFloor', 'ankle'],
  },
  {
    call: 'StraightSkirt',
    path: '/standardskirt',
    name: { en: 'Straight Skirt', ar: 'باترون التنورة المستقيمة' },
    measurements: [
      m('waist', 'Waist Circumference', 'محيط الخصر'),
      m('hips', 'Hip Circumference', 'محيط الورك'),
      m('hipsNuzool', 'Hip Drop', 'نزول الورك'),
      m('skirtLength', 'Skirt Length', 'طول التنورة'),
    ],
  },
  {
    call: 'ClocheSkirt',
    path: '/clocheskirt',
    name: { en: 'Cloche Skirt', ar: 'باترون تنورة الكلوش' },
    measurements: clocheMeasurements,
  },
  {
    call: 'DoubleClocheSkirt',
    path: '/doubleclocheskirt',
    name: { en: 'Double Cloche Skirt', ar: 'باترون تنورة الدبل كلوش' },
    measurements: clocheMeasurements,
  },
  {
    call: 'TowPiecesSleeve',
    path: '/towpiecessleeve',
    name: {
      en: 'Three-Dimensional Pattern with Darts and Two Pieces Sleeves',
      ar: 'الباترون المجسم ببنس مع الكم القطعتين',
    },
    measurements: [
      m('nuzoolMakaadAlkum', 'Sleeve Cap Drop', 'نزول مقعد الكم'),
      m('backLength', 'Back Length', 'طول الظهر'),
      m('bustWidth', 'Bust Circumference', 'محيط الصدر'),
      m('waist', 'Waist Circumference', 'محيط الخصر'),
      m('frontLength', 'Front Length', 'طول الامام'),
      m('neckBackWidth', 'Back Neck Width', 'عرض ياقة الخلف'),
      m('shoulder', 'Shoulder Width', 'عرض الكتف'),
      m('bustSpan', 'Distance between Bust Points', 'قياس مابين النهديين'),
      m('bustNuzool', 'Bust Drop', 'نزول الصدر'),
      m('nuzoolKhatAlnahd', 'Under Bust Line Drop', 'نزول خط اسفل النهد'),
      m('underBust', 'Under Bust Circumference', 'محيط اسفل النهد'),
      m('shoulderToWrist', 'Sleeve Length', 'طول الكم'),
      m('wristWidth', 'Wrist Width', 'محيط معصم الكم'),
      m('sleeveWidth', 'Sleeve Wrist Width', 'عرض الكم'),
    ],
  },
  {
    call: 'RaklanSleeve',
    path: '/raklansleeve',
    name: { en: 'Flat pattern with raglan sleeves', ar: 'الباترون المسطح مع كم الريكلان' },
    measurements: flatSleeveMeasurements,
  },
  {
    call: 'ChildrenCorset',
    path: '/childrencorset',
    name: { en: "Children's Corset Pattern", ar: 'باترون كورساج الأطفال' },
    measurements: [
      m('nuzoolMakaadAlkum', 'Sleeve Cap Drop', 'نزول مقعد الكم'),
      m('backLength', 'Back Length', 'طول الطهر'),
      m('chest', 'Bust Circumference', 'محيط الصدر'),
      m('waist', 'Waist Circumference', 'محيط الخصر'),
      m('neckBackWidth', 'Back Neck Width', 'عرض ياقة الخلف'),
      m('shoulder', 'Shoulder Width', 'عرض الكتف'),
      m('shoulderToWrist', 'Sleeve Length', 'طول الكم'),
      m('wristWidth', 'Sleeve Wrist Circumference', 'محيط المعصم للكم'),
      m('biceps', 'Biceps', 'محيط الذراع'),
    ],
    // Required by the service for this path, but not measured for children's corsets.
    constants: ['hips', 'hipsNuzool', 'waistToFloor', 'inseam'],
    forChildren: true,
  },
  {
    call: 'ChildrenPants',
    path: '/childrenpants',
    name: { en: "Children's Pants", ar: 'باترون بنطلون الأطفال' },
    measurements: [
      m('waist', 'Waist', 'محيط الخصر'),
      m('hips', 'Hips', 'محيط الورك'),
      m('nuzul', 'Seat Drop', 'نزول مقعد الجلوس'),
      m('kneeLength', 'Knee Length', 'طول الركبة'),
      m('waistToFloor', 'Outer Pant Length', 'طول البنطلون الخارجي'),
      m('inseam', 'Inner Pant Length', 'طول البنطلون الداخلي'),
      m('knee', 'Knee Circumference', 'محيط الركبة'),
      m('ankle', 'Bottom Circumference', 'محيط اسفل البنطلون'),
    ],
    forChildren: true,
  },
  {
    call: 'JacketLifting',
    path: '/jacketlifting',
    name: { en: 'Jacket Lifting Pattern', ar: 'باترون جيبون الرفع' },
    measurements: [
      m('jacketlength', 'Jacket Length', 'طول الجيبون'),
      m('hips', 'Hip Circumference', 'محيط الورك'),
      m('bottomjacket', 'Bottom Circumference of Jacket', 'محيط اسفل الجيبون'),
      m('seams', 'Number of Seams', 'عدد الاسياخ'),
    ],
  },
] as const satisfies readonly PatternType[];
