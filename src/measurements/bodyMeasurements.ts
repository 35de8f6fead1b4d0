/**
 * What each form entry measures, in one vocabulary shared by all pattern types: the same key is
 * the same body measurement whichever type asks for it. Kept as data so that profiles, standard
 * sizes, checks and help texts never need to know the request keys of the service.
 */

type MeasureKind = 'circumference' | 'length' | 'width' | 'count';

export type MeasureInfo = {
  readonly kind: MeasureKind;
  /** What a person plausibly measures, in centimetres (pieces for a count), children included. */
  readonly min: number;
  readonly max: number;
  /** Kept in body profiles; a count of pieces is a choice of design, not a body measurement. */
  readonly body: boolean;
};

const circumference = (min: number, max: number) =>
  ({ kind: 'circumference', min, max, body: true }) as const;
const length = (min: number, max: number) => ({ kind: 'length', min, max, body: true }) as const;
const width = (min: number, max: number) => ({ kind: 'width', min, max, body: true }) as const;

/** In the order a profile lists them: upper body, arms, lower body, garment lengths. */
export const measures = {
  bust: circumference(45, 160),
  underBust: circumference(40, 150),
  waist: circumference(35, 160),
  hips: circumference(45, 175),
  backLength: length(20, 60),
  frontLength: length(20, 65),
  bustDrop: length(12, 40),
  underBustDrop: length(16, 50),
  hipDrop: length(10, 35),
  backNeckWidth: width(4, 12),
  shoulder: width(7, 20),
  bustSpan: width(8, 28),
  sleeveLength: length(25, 85),
  sleeveCapDrop: length(8, 25),
  biceps: circumference(14, 55),
  wrist: circumference(10, 30),
  sleeveWidth: width(10, 45),
  seatDrop: length(15, 40),
  kneeLength: length(30, 70),
  outerLength: length(45, 130),
  inseam: length(30, 95),
  knee: circumference(20, 60),
  ankle: circumference(14, 70),
  skirtLength: length(20, 120),
  jacketLength: length(20, 120),
  jacketHem: circumference(50, 300),
  seams: { kind: 'count', min: 2, max: 20, body: false },
} as const satisfies Record<string, MeasureInfo>;

export type MeasureKey = keyof typeof measures;

export const measureKeys = Object.keys(measures) as MeasureKey[];

/** The measurements a body profile keeps, in the order it lists them. */
export const bodyKeys = measureKeys.filter((key) => measures[key].body);

/**
 * The service's request key of every form entry, of all eleven types, and what it measures.
 * Where two types name one measurement differently, both names lead to the same key here.
 */
export const measureOfRequestKey: Readonly<Record<string, MeasureKey>> = {
  bustWidth: 'bust',
  chest: 'bust',
  underBust: 'underBust',
  waist: 'waist',
  hips: 'hips',
  backLength: 'backLength',
  frontLength: 'frontLength',
  bustNuzool: 'bustDrop',
  nuzoolKhatAlnahd: 'underBustDrop',
  hipsNuzool: 'hipDrop',
  neckBackWidth: 'backNeckWidth',
  shoulder: 'shoulder',
  shoulderwidth: 'shoulder',
  bustSpan: 'bustSpan',
  shoulderToWrist: 'sleeveLength',
  sleeveLength: 'sleeveLength',
  nuzoolMakaadAlkum: 'sleeveCapDrop',
  biceps: 'biceps',
  wristWidth: 'wrist',
  sleeveWidth: 'sleeveWidth',
  waistToSeat: 'seatDrop',
  nuzul: 'seatDrop',
  kneeLength: 'kneeLength',
  waistToFloor: 'outerLength',
  inseam: 'inseam',
  knee: 'knee',
  ankle: 'ankle',
  skirtLength: 'skirtLength',
  jacketlength: 'jacketLength',
  bottomjacket: 'jacketHem',
  seams: 'seams',
};

/** What the entry of that request key measures; throws for a key the table lacks. */
export function measureOf(requestKey: string): MeasureKey {
  const key = measureOfRequestKey[requestKey];
  if (key === undefined) throw new Error(`No measurement for request key ${requestKey}`);
  return key;
}
