// Whether a body the checks let through can be drafted into pieces one can cut and sew: a draft
// whose outline would cross itself, whose seams cannot be walked to one length, or whose lines
// would come out of order (a knee above the crotch) is refused, naming the measurement at fault.
import { measureOfRequestKey, measures } from '../../../src/measurements/bodyMeasurements.ts';
import type { Said } from '../language.ts';
import { flatten, pathLength, ringCrossesItself } from './geometry.ts';
import { draftPieces } from './index.ts';
import { countKeys, draftingKeys, type DraftingPath, fixedZeroKeys } from './keys.ts';
import { measurementName } from './measureNames.ts';
import { findEdge, outlineOf, type Piece } from './piece.ts';

export interface Undraftable {
  readonly measurement: string;
  readonly error: Said;
}

type Values = Readonly<Record<string, number>>;

// Lengths down the body that must come in this order: the first of each pair is refused when it
// is shorter than the second (the form marks the same entry when it is).
const ORDER: Partial<Record<DraftingPath, readonly (readonly [string, string])[]>> = {
  '/standardskirt': [['skirtLength', 'hipsNuzool']],
  '/womanpants': [
    ['kneeLength', 'waistToSeat'],
    ['waistToFloor', 'kneeLength'],
  ],
  '/childrenpants': [
    ['kneeLength', 'nuzul'],
    ['waistToFloor', 'kneeLength'],
    ['waistToFloor', 'inseam'],
  ],
};

// Seams of two pieces that are sewn together, by the pieces' names.
const SEWN: Partial<Record<DraftingPath, readonly (readonly [string, string, string])[]>> = {
  '/womanpants': [
    ['Front trouser', 'Back trouser', 'inseam'],
    ['Front trouser', 'Back trouser', 'outseam'],
  ],
  '/childrenpants': [
    ['Front trouser', 'Back trouser', 'inseam'],
    ['Front trouser', 'Back trouser', 'outseam'],
  ],
};

/** A pattern maker's allowance along a seam. */
const SEAM_TOLERANCE = 1;

const quoted = (key: string) => ({ en: `"${key}"`, ar: `"${measurementName(key).ar}"` });

type Problem = 'crossing' | 'seams';

function problemOf(path: DraftingPath, values: Values): Problem | undefined {
  const pieces = draftPieces(path, values);
  const crossing = pieces.some((piece) => {
    const ring = flatten(outlineOf(piece), 24);
    return (
      ring.some((p) => !Number.isFinite(p.x) || !Number.isFinite(p.y)) || ringCrossesItself(ring)
    );
  });
  if (crossing) return 'crossing';
  const byName = (name: string): Piece | undefined => pieces.find((p) => p.name === name);
  for (const [a, b, seam] of SEWN[path] ?? []) {
    const ea = findEdge(byName(a) ?? { edges: [] }, seam);
    const eb = findEdge(byName(b) ?? { edges: [] }, seam);
    if (ea && eb && Math.abs(pathLength(ea.path) - pathLength(eb.path)) > SEAM_TOLERANCE) {
      return 'seams';
    }
  }
  return undefined;
}

/** A middle value of the measurement, in millimetres: between the least and most a body has. */
function typical(key: string): number | undefined {
  const measure = measureOfRequestKey[key];
  const info = measure === undefined ? undefined : measures[measure];
  return info && info.kind !== 'count' ? Math.sqrt(info.min * info.max) * 10 : undefined;
}

/**
 * The measurement to blame: of those furthest from a middle value first, the first whose middle
 * value alone makes the draft usable; failing that, the furthest.
 */
function culprit(path: DraftingPath, values: Values): string {
  const keys: readonly string[] = draftingKeys[path];
  const candidates = keys
    .filter((k) => !fixedZeroKeys[path]?.includes(k) && !countKeys[path]?.includes(k))
    .map((k) => ({ k, mid: typical(k), v: values[k] }))
    .filter((c): c is { k: string; mid: number; v: number } => c.mid !== undefined && c.v > 0)
    .sort((a, b) => Math.abs(Math.log(b.v / b.mid)) - Math.abs(Math.log(a.v / a.mid)));
  for (const { k, mid } of candidates) {
    const trial = { ...values, [k]: mid };
    if (outOfOrder(path, trial) === undefined && problemOf(path, trial) === undefined) return k;
  }
  return candidates[0]?.k ?? keys[0];
}

function outOfOrder(path: DraftingPath, values: Values): Undraftable | undefined {
  for (const [longer, shorter] of ORDER[path] ?? []) {
    if (values[longer] < values[shorter]) {
      const [a, b] = [quoted(longer), quoted(shorter)];
      return {
        measurement: longer,
        error: {
          en: `The measurement ${a.en} must not be shorter than ${b.en}.`,
          ar: `يجب ألا يكون القياس ${a.ar} أقصر من ${b.ar}.`,
        },
      };
    }
  }
  return undefined;
}

/** Why these measurements (already checked one by one) cannot be drafted, if they cannot. */
export function undraftable(path: DraftingPath, values: Values): Undraftable | undefined {
  const order = outOfOrder(path, values);
  if (order) return order;
  const problem = problemOf(path, values);
  if (problem === undefined) return undefined;
  const key = culprit(path, values);
  const name = quoted(key);
  return {
    measurement: key,
    error:
      problem === 'crossing'
        ? {
            en: `The measurement ${name.en} cannot be drafted with the others: the pattern's outline would cross itself.`,
            ar: `لا يمكن رسم الباترون بالقياس ${name.ar} مع بقية القياسات: يتقاطع خط القطعة مع نفسه.`,
          }
        : {
            en: `The measurement ${name.en} cannot be drafted with the others: the seams would not sew together.`,
            ar: `لا يمكن رسم الباترون بالقياس ${name.ar} مع بقية القياسات: لا تتطابق خياطات القطع.`,
          },
  };
}
