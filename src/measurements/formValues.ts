import { convertStringToFloat } from '../catalogue/convertStringToFloat';
import { type ChosenType, type PatternType, patternTypes } from '../catalogue/patternTypes';
import type { Pattern } from '../library/Pattern';
import { type MeasureKey, measureOf, measures } from './bodyMeasurements';
import { checkEntries, type Finding, isRefusal, readMeasurement } from './plausibility';
import { centimetreEntry, centimetreText, entryOfCentimetres, type LengthUnit } from './units';

/** Centimetres by measurement, as a profile or a standard size holds them. */
export type BodyValues = Partial<Record<MeasureKey, number>>;

/** Centimetres by the service's request key, in measurement order, as a pattern keeps them. */
export type DraftedMeasurements = Record<string, number>;

const catalogue: readonly PatternType[] = patternTypes;

/**
 * The type whose English or Arabic name is exactly `name`: how a stored pattern names its type.
 * Only a stored pattern is read back this way; a form holds the type itself.
 */
export function typeByName(name: string): PatternType | undefined {
  return chosenTypeByName(name)?.type;
}

/** The type a stored pattern names, with the language of the name it was stored under. */
export function chosenTypeByName(name: string): ChosenType | undefined {
  for (const type of catalogue) {
    if (type.name.ar === name) return { type, language: 'ar' };
    if (type.name.en === name) return { type, language: 'en' };
  }
  return undefined;
}

export function measureKeysOf(type: PatternType): MeasureKey[] {
  return type.measurements.map((measurement) => measureOf(measurement.key));
}

/** Whether the designer's standard sizes, which are women's, may fill this type's form. */
export function offersStandardSizes(type: PatternType): boolean {
  return type.forChildren !== true;
}

export type Fill = {
  texts: string[];
  /** Positions that stay empty because the source lacks their measurement. */
  missing: number[];
};

/** Puts every value the source knows into its entry; entries it lacks keep what they hold. */
export function fillEntries(
  type: PatternType,
  texts: readonly string[],
  values: BodyValues,
  unit: LengthUnit = 'cm',
): Fill {
  const filled = measureKeysOf(type).map((key, position) => {
    const value = values[key];
    return value === undefined ? (texts[position] ?? '') : entryOfCentimetres(key, value, unit);
  });
  const missing = filled.flatMap((text, position) => (text === '' ? [position] : []));
  return { texts: filled, missing };
}

/**
 * The centimetres a stored pattern holds behind the entries it opened the form with, by
 * position. Inches are shown to the eighth, so an entry left as it was shown stands for this
 * value, not for the rounding it shows.
 */
export type ExactValues = { type: PatternType; values: readonly (number | undefined)[] };

/** The form's texts as centimetre entries hold them: what is checked, sent and kept. */
export function centimetreTexts(
  type: PatternType,
  texts: readonly string[],
  unit: LengthUnit,
  exact: ExactValues | null = null,
): readonly string[] {
  // A centimetre text reads back as the very value it was made from.
  if (unit === 'cm') return texts;
  return measureKeysOf(type).map((key, position) =>
    entryCentimetres(type, position, texts[position] ?? '', unit, exact),
  );
}

/** One entry of the form as a centimetre entry holds it, as `centimetreTexts` gives it. */
export function entryCentimetres(
  type: PatternType,
  position: number,
  text: string,
  unit: LengthUnit,
  exact: ExactValues | null = null,
): string {
  const key = measureKeysOf(type)[position];
  if (key === undefined || unit === 'cm') return text;
  const value = exact?.type === type ? exact.values[position] : undefined;
  if (value !== undefined && text === entryOfCentimetres(key, value, unit)) {
    return centimetreText(value);
  }
  return centimetreEntry(key, text, unit);
}

/**
 * The entries typed in `from` shown in `to`, each the same length: what the form holds when the
 * unit is switched under it. Empty, unreadable and count entries stay as typed.
 */
export function entriesInUnit(
  type: PatternType,
  texts: readonly string[],
  from: LengthUnit,
  to: LengthUnit,
  exact: ExactValues | null = null,
): string[] {
  const cmTexts = centimetreTexts(type, texts, from, exact);
  return measureKeysOf(type).map((key, position) => {
    const typed = texts[position] ?? '';
    const cm = readMeasurement(cmTexts[position] ?? '');
    if (from === to || cm === null || measures[key].kind === 'count') return typed;
    return entryOfCentimetres(key, cm, to);
  });
}

/** What a Continue drafted from, in centimetres, for the stored pattern. */
export function draftedMeasurements(
  type: PatternType,
  texts: readonly string[],
  unit: LengthUnit = 'cm',
  exact: ExactValues | null = null,
): DraftedMeasurements {
  const record: DraftedMeasurements = {};
  const cmTexts = centimetreTexts(type, texts, unit, exact);
  type.measurements.forEach((measurement, position) => {
    record[measurement.key] = convertStringToFloat(cmTexts[position] ?? '');
  });
  return record;
}

/** The body measurements among drafted ones, for a profile: counts and non-positive left out. */
export function bodyValuesOf(drafted: DraftedMeasurements): BodyValues {
  const values: BodyValues = {};
  for (const [requestKey, value] of Object.entries(drafted)) {
    const key = measureOfRequestKeyOrNull(requestKey);
    if (key === null || !measures[key].body) continue;
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) values[key] = value;
  }
  return values;
}

function measureOfRequestKeyOrNull(requestKey: string): MeasureKey | null {
  try {
    return measureOf(requestKey);
  } catch {
    return null;
  }
}

export type Redraft = {
  chosen: ChosenType;
  texts: string[];
  /** What each entry stands for while it shows what it was opened with. */
  exact: ExactValues;
};

/**
 * The form a stored pattern was drafted from, or null when it cannot be redrafted: stored
 * before patterns kept their measurements, of a type no longer known, or with a record that
 * does not hold a number for each entry.
 */
export function redraftOf(pattern: Pattern, unit: LengthUnit = 'cm'): Redraft | null {
  const chosen = chosenTypeByName(pattern.details);
  const record: unknown = pattern.measurements;
  if (!chosen || typeof record !== 'object' || record === null || Array.isArray(record)) {
    return null;
  }
  const texts: string[] = [];
  const values: number[] = [];
  for (const measurement of chosen.type.measurements) {
    const value: unknown = (record as Record<string, unknown>)[measurement.key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    texts.push(entryOfCentimetres(measureOf(measurement.key), value, unit));
    values.push(value);
  }
  return { chosen, texts, exact: { type: chosen.type, values } };
}

/** An entry whose value the service refused: it stands while the entry holds the same text. */
export type ServiceRefusal = { type: PatternType; position: number; text: string };

/**
 * The entry of the form that a refusal naming the request member `requestKey` points at, or
 * null when the type has no such entry (a member it sends fixed, for one).
 */
export function serviceRefusalOf(
  type: PatternType,
  texts: readonly string[],
  requestKey: string,
): ServiceRefusal | null {
  const position = type.measurements.findIndex(({ key }) => key === requestKey);
  if (position === -1) return null;
  return { type, position, text: texts[position] ?? '' };
}

/**
 * The findings of the checks for the entries of `type`; none before a type is chosen. A refusal
 * of the service is shown at its entry until that entry changes.
 */
export function findingsOfForm(
  type: PatternType | null,
  texts: readonly string[],
  refusal: ServiceRefusal | null = null,
  unit: LengthUnit = 'cm',
  exact: ExactValues | null = null,
): (Finding | null)[] {
  if (type === null) return [];
  const keys = measureKeysOf(type);
  const cmTexts = centimetreTexts(type, texts, unit, exact);
  const findings = checkEntries(
    keys.map((key, position) => ({ key, text: cmTexts[position] ?? '' })),
  );
  if (refusal === null || refusal.type !== type) return findings;
  const { position, text } = refusal;
  const value = readMeasurement(cmTexts[position] ?? '');
  if (texts[position] === text && value !== null && !isRefusal(findings[position] ?? null)) {
    findings[position] = { kind: 'serviceRefused', key: keys[position], value };
  }
  return findings;
}
