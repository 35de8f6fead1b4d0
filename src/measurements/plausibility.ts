import { convertStringToFloat, isBlankText } from '../catalogue/convertStringToFloat';
import {
  DEFAULT_MAX_MEASURE_MM,
  MAX_PANELS,
  MIN_PANELS,
  REQUEST_SCALE,
} from '../catalogue/measureLimits';
import { type MeasureKey, measures } from './bodyMeasurements';

/**
 * What the check says of one entry; at most one finding per entry, the most telling one.
 * A refusal is a value the service never drafts: it is never sent. Any other finding is a
 * warning about a value that is unusual, yet drafted once the user goes on anyway.
 */
export type Finding = Refusal | Warning;

export type Refusal =
  /** Not a number at all, blanks included. */
  | { kind: 'unreadable' }
  | { kind: 'notPositive' }
  /** Longer than any drafting takes; `cm` is what the value reads as in millimetres, if usual. */
  | { kind: 'overLimit'; max: number; cm: number | null }
  /** A count that is not a whole number within what the service cuts. */
  | { kind: 'countRange'; min: number; max: number }
  /** Refused by the service when it was sent: `value` is the entry's number as typed. */
  | { kind: 'serviceRefused'; key: MeasureKey; value: number }
  /** Shorter than a length it must exceed for the pieces to be drafted at all (a knee above the seat). */
  | { kind: 'outOfOrder'; other: MeasureKey; otherValue: number };

type Warning =
  | { kind: 'millimetres'; cm: number }
  | { kind: 'tooSmall' | 'tooLarge'; min: number; max: number }
  | { kind: RelationKind; other: MeasureKey; otherValue: number };

const refusalKinds: ReadonlySet<Finding['kind']> = new Set<Refusal['kind']>([
  'unreadable',
  'notPositive',
  'overLimit',
  'countRange',
  'serviceRefused',
  'outOfOrder',
]);

export function isRefusal(finding: Finding | null): finding is Refusal {
  return finding !== null && refusalKinds.has(finding.kind);
}

/** The longest length the service drafts, in the form's centimetres. */
const maxMeasureCm = DEFAULT_MAX_MEASURE_MM / REQUEST_SCALE;

type RelationKind = 'farBelow' | 'shorter' | 'smaller';

type Relation = {
  readonly kind: RelationKind;
  /** The entry that is warned about... */
  readonly key: MeasureKey;
  /** ...when it falls more than `slack` centimetres below this one. */
  readonly other: MeasureKey;
  readonly slack: number;
  /** The service drafts no pattern from such a body, so it is refused rather than questioned. */
  readonly refused?: true;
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
  { kind: 'shorter', key: 'kneeLength', other: 'seatDrop', slack: 0, refused: true },
  { kind: 'shorter', key: 'kneeLength', other: 'hipDrop', slack: 0 },
  { kind: 'shorter', key: 'skirtLength', other: 'hipDrop', slack: 0, refused: true },
  { kind: 'shorter', key: 'outerLength', other: 'kneeLength', slack: 0, refused: true },
  { kind: 'shorter', key: 'outerLength', other: 'inseam', slack: 0, refused: true },
];

export type CheckedEntry = { key: MeasureKey; text: string };

/** The number typed, or null when it cannot be read (a word, two points, an infinity, blanks). */
export function readMeasurement(text: string): number | null {
  // The conversion reads blanks as 0, which is not a number the user typed.
  if (isBlankText(text)) return null;
  const value = convertStringToFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** The check of one entry on its own; nothing for an empty entry. */
export function checkValue(key: MeasureKey, text: string): Finding | null {
  if (text === '') return null;
  const value = readMeasurement(text);
  if (value === null) return { kind: 'unreadable' };
  const { kind, min, max } = measures[key];
  if (kind === 'count') {
    // Sent scaled, exactly as the service reads it back.
    const count = (value * REQUEST_SCALE) / REQUEST_SCALE;
    if (!Number.isInteger(count) || count < MIN_PANELS || count > MAX_PANELS) {
      return { kind: 'countRange', min: MIN_PANELS, max: MAX_PANELS };
    }
    if (value < min) return { kind: 'tooSmall', min, max };
    if (value > max) return { kind: 'tooLarge', min, max };
    return null;
  }
  if (value <= 0) return { kind: 'notPositive' };
  // Ten times the usual range: typed in millimetres rather than centimetres.
  const cm = value / 10 >= min && value / 10 <= max ? Math.round(value) / 10 : null;
  // Compared as sent, in millimetres, so the form and the service draw the line at one value.
  if (value * REQUEST_SCALE > DEFAULT_MAX_MEASURE_MM) {
    return { kind: 'overLimit', max: maxMeasureCm, cm };
  }
  if (value >= min && value <= max) return null;
  if (cm !== null) return { kind: 'millimetres', cm };
  return value < min ? { kind: 'tooSmall', min, max } : { kind: 'tooLarge', min, max };
}

/**
 * The findings of a form's entries, by position: each value on its own, then the relations
 * between values that passed on their own.
 */
export function checkEntries(entries: readonly CheckedEntry[]): (Finding | null)[] {
  const findings = entries.map((entry) => checkValue(entry.key, entry.text));
  // Values the service takes (warned about or not), and those that passed on their own.
  const sendable = new Map<MeasureKey, number>();
  const plausible = new Map<MeasureKey, number>();
  entries.forEach((entry, position) => {
    const value = readMeasurement(entry.text);
    const finding = findings[position];
    if (entry.text === '' || value === null || isRefusal(finding)) return;
    sendable.set(entry.key, value);
    if (finding === null) plausible.set(entry.key, value);
  });
  entries.forEach((entry, position) => {
    if (isRefusal(findings[position])) return;
    const value = sendable.get(entry.key);
    if (value === undefined) return;
    // An order the service refuses outranks any warning, even of an unusual value.
    for (const relation of relations) {
      if (relation.key !== entry.key || !relation.refused) continue;
      const otherValue = sendable.get(relation.other);
      if (otherValue !== undefined && value < otherValue - relation.slack) {
        findings[position] = { kind: 'outOfOrder', other: relation.other, otherValue };
        return;
      }
    }
    if (findings[position] !== null) return;
    for (const relation of relations) {
      if (relation.key !== entry.key || relation.refused) continue;
      const otherValue = plausible.get(relation.other);
      if (otherValue !== undefined && value < otherValue - relation.slack) {
        findings[position] = { kind: relation.kind, other: relation.other, otherValue };
        return;
      }
    }
  });
  return findings;
}

/** Only the findings that show while typing: the refusals, as the service would never draft them. */
export function refusalsOnly(findings: readonly (Finding | null)[]): (Finding | null)[] {
  return findings.map((finding) => (isRefusal(finding) ? finding : null));
}

export function hasRefusal(findings: readonly (Finding | null)[]): boolean {
  return findings.some(isRefusal);
}
