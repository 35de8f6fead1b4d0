import { convertStringToFloat } from '../catalogue/convertStringToFloat';
import { patternTypes, type PatternType } from '../catalogue/patternTypes';
import type { Pattern } from '../library/Pattern';
import { measureOf, measures, type MeasureKey } from './bodyMeasurements';
import { checkEntries, isRefusal, readMeasurement, type Finding } from './plausibility';

/** Centimetres by measurement, as a profile or a standard size holds them. */
export type BodyValues = Partial<Record<MeasureKey, number>>;

/** Centimetres by the service's request key, in measurement order, as a pattern keeps them. */
export type DraftedMeasurements = Record<string, number>;

const catalogue: readonly PatternType[] = patternTypes;

/** The type whose English or Arabic name is exactly `name`. */
export function typeByName(name: string): PatternType | undefined {
  return catalogue.find((type) => type.name.en === name || type.name.ar === name);
}

export function measureKeysOf(type: PatternType): MeasureKey[] {
  return type.measurements.map((measurement) => measureOf(measurement.key));
}

/** Whether the designer's standard sizes, which are women's, may fill this type's form. */
export function offersStandardSizes(type: PatternType): boolean {
  return type.forChildren !== true;
}

/** Shortest text that reads back as the same number, with a point. */
export function centimetreText(value: number): string {
  return String(value);
}

export type Fill = {
  texts: string[];
  /** Positions that stay empty because the source lacks their measurement. */
  missing: number[];
};

/** Puts every value the source knows into its entry; entries it lacks keep what they hold. */
export function fillEntries(type: PatternType, texts: readonly string[], values: BodyValues): Fill {
  const filled = measureKeysOf(type).map((key, position) => {
    const value = values[key];
    return value === undefined ? (texts[position] ?? '') : centimetreText(value);
  });
  const missing = filled.flatMap((text, position) => (text === '' ? [position] : []));
  return { texts: filled, missing };
}

/** What a Continue drafted from, in centimetres, for the stored pattern. */
export function draftedMeasurements(
  type: PatternType,
  texts: readonly string[],
): DraftedMeasurements {
  const record: DraftedMeasurements = {};
  type.measurements.forEach((measurement, position) => {
    record[measurement.key] = convertStringToFloat(texts[position] ?? '');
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
  typeName: string;
  type: PatternType;
  texts: string[];
};

/**
 * The form a stored pattern was drafted from, or null when it cannot be redrafted: stored
 * before patterns kept their measurements, of a type no longer known, or with a record that
 * does not hold a number for each entry.
 */
export function redraftOf(pattern: Pattern): Redraft | null {
  const type = typeByName(pattern.details);
  const record: unknown = pattern.measurements;
  if (!type || typeof record !== 'object' || record === null || Array.isArray(record)) {
    return null;
  }
  const texts: string[] = [];
  for (const measurement of type.measurements) {
    const value: unknown = (record as Record<string, unknown>)[measurement.key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    texts.push(centimetreText(value));
  }
  return { typeName: pattern.details, type, texts };
}

/** An entry whose value the service refused: it stands while the entry holds the same text. */
export type ServiceRefusal = { typeName: string; position: number; text: string };

/**
 * The entry of the form that a refusal naming the request member `requestKey` points at, or
 * null when the type has no such entry (a member it sends fixed, for one).
 */
export function serviceRefusalOf(
  typeName: string,
  texts: readonly string[],
  requestKey: string,
): ServiceRefusal | null {
  const type = typeByName(typeName);
  const position = type ? type.measurements.findIndex(({ key }) => key === requestKey) : -1;
  if (position === -1) return null;
  return { typeName, position, text: texts[position] ?? '' };
}

/**
 * The findings of the checks for the entries of the type named `typeName`; none before a type
 * is chosen. A refusal of the service is shown at its entry until that entry changes.
 */
export function findingsOfForm(
  typeName: string,
  texts: readonly string[],
  refusal: ServiceRefusal | null = null,
): (Finding | null)[] {
  const type = typeByName(typeName);
  if (!type) return [];
  const keys = measureKeysOf(type);
  const findings = checkEntries(
    keys.map((key, position) => ({ key, text: texts[position] ?? '' })),
  );
  if (refusal === null || refusal.typeName !== typeName) return findings;
  const { position, text } = refusal;
  const value = readMeasurement(text);
  if (texts[position] === text && value !== null && !isRefusal(findings[position] ?? null)) {
    findings[position] = { kind: 'serviceRefused', key: keys[position], value };
  }
  return findings;
}
