import { convertStringToFloat } from '../catalogue/convertStringToFloat';
import { measures, type MeasureKey } from './bodyMeasurements';

/** What the check says of one entry; at most one finding per entry, the most telling one. */
export type Finding =
  | { kind: 'unreadable' }
  | { kind: 'notPositive' }
  | { kind: 'notWhole' }
  | { kind: 'millimetres'; cm: number }
  | { kind: 'tooSmall' | 'tooLarge'; min: number; max: number }
  | { kind: RelationKind; other: MeasureKey; otherValue: number };

export type RelationKind = 'farBelow' | 'shorter' | 'smaller';

export type Relation = {
  readonly kind: RelationKind;
  /** The entry that is warned about... */
  readonly key: MeasureKey;
  /** ...when it falls more than `slack` centimetres below this one. */
  readonly other: MeasureKey;
  readonly slack: number;
};

/** How measurements of one body stand to each other; each is checked where both are typed. */
export const relations: readonly Relation[] = [
  // A waist a little above the hips is common; far above them is a slip.
  { kind: 'farBelow', key: 'hips', other: 'waist', slack: 10 },
  { kind: 'smaller', key: 'bust', other: 'underBust', slack: 0 },
  { kind: 'smaller', key: 'biceps', other: 'wrist', slack: 0 },
  { kind: 'shorter', key: 'frontLength', other: 'bustDrop', slack: 0 },
  { kind: 'shorter', key: 'underBustDrop', other: 'bustDrop', slack: 0 },
  { kind: 'shorter', key: 'sleeveLength', other: 'sleeveCapDrop', slack: 0 },
  { kind: 'shorter', key: 'kneeLength', other: 'seatDrop', slack: 0 },
  { kind: 'shorter', key: 'kneeLength', other: 'hipDrop', slack: 0 },
  { kind: 'shorter', key: 'skirtLength', other: 'hipDrop', slack: 0 },
  { kind: 'shorter', key: 'outerLength', other: 'kneeLength', slack: 0 },
  { kind: 'shorter', key: 'outerLength', other: 'inseam', slack: 0 },
];

export type CheckedEntry = { key: MeasureKey; text: string };

/** The number typed, or null when it cannot be read (a word, two points, an infinity). */
export function readMeasurement(text: string): number | null {
  const value = convertStringToFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** The check of one entry on its own; nothing for an empty entry. */
export function checkValue(key: MeasureKey, text: string): Finding | null {
  if (text === '') return null;
  const value = readMeasurement(text);
  if (value === null) return { kind: 'unreadable' };
  if (value <= 0) return { kind: 'notPositive' };
  const { kind, min, max } = measures[key];
  if (kind === 'count' && !Number.isInteger(value)) return { kind: 'notWhole' };
  if (value >= min && value <= max) return null;
  // Ten times the usual range: typed in millimetres rather than centimetres.
  if (kind !== 'count' && value / 10 >= min && value / 10 <= max) {
    return { kind: 'millimetres', cm: Math.round(value) / 10 };
  }
  return value < min ? { kind: 'tooSmall', min, max } : { kind: 'tooLarge', min, max };
}

/**
 * The findings of a form's entries, by position: each value on its own, then the relations
 * between values that passed on their own.
 */
export function checkEntries(entries: readonly CheckedEntry[]): (Finding | null)[] {
  const findings = entries.map((entry) => checkValue(entry.key, entry.text));
  const plausible = new Map<MeasureKey, number>();
  entries.forEach((entry, position) => {
    const value = readMeasurement(entry.text);
    if (entry.text !== '' && findings[position] === null && value !== null) {
      plausible.set(entry.key, value);
    }
  });
  entries.forEach((entry, position) => {
    if (findings[position] !== null) return;
    const value = plausible.get(entry.key);
    if (value === undefined) return;
    for (const relation of relations) {
      if (relation.key !== entry.key) continue;
      const otherValue = plausible.get(relation.other);
      if (otherValue !== undefined && value < otherValue - relation.slack) {
        findings[position] = { kind: relation.kind, other: relation.other, otherValue };
        return;
      }
    }
  });
  return findings;
}

/** Only the findings that show while typing: what cannot be read at all. */
export function unreadableOnly(findings: readonly (Finding | null)[]): (Finding | null)[] {
  return findings.map((finding) => (finding?.kind === 'unreadable' ? finding : null));
}

export function hasUnreadable(findings: readonly (Finding | null)[]): boolean {
  return findings.some((finding) => finding?.kind === 'unreadable');
}
