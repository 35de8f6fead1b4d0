// What the route schemas cannot say: whether a well-formed measurement is one a body can have,
// whether the body's values together can be drafted, and whether a drawing's text is an SVG
// document.
import {
  DEFAULT_MAX_MEASURE_MM,
  MAX_PANELS,
  MIN_PANELS,
  REQUEST_SCALE,
} from '../../src/catalogue/measureLimits.ts';
import { undraftable } from './drafting/drawable.ts';
import { countKeys, draftingKeys, type DraftingPath, fixedZeroKeys } from './drafting/keys.ts';
import type { Said } from './language.ts';
import { MESSAGES, Refusal } from './messages.ts';
import { type Attributes, parseSvgRoot } from './pdf/svgRoot.ts';
import { named } from './schemas.ts';

export type MeasurementValues = Readonly<Record<string, number>>;

// Generous for any body (the tallest people stand under 2.8 m); the app's form refuses the same.
export { DEFAULT_MAX_MEASURE_MM };

// Why a value cannot be this measurement of a body, or undefined when it can.
function implausible(
  path: DraftingPath,
  key: string,
  value: number,
  maxMm: number,
): Said | undefined {
  const name = named(key);
  if (countKeys[path]?.includes(key)) {
    const count = value / REQUEST_SCALE;
    return Number.isInteger(count) && count >= MIN_PANELS && count <= MAX_PANELS
      ? undefined
      : {
          en: `The measurement ${name.en} must be a whole number of seams from ${MIN_PANELS} to ${MAX_PANELS}.`,
          ar: `يجب أن يكون القياس ${name.ar} عدداً صحيحاً من ${MIN_PANELS} إلى ${MAX_PANELS}.`,
        };
  }
  if (value === 0 && fixedZeroKeys[path]?.includes(key)) return undefined;
  if (!(value > 0)) {
    return {
      en: `The measurement ${name.en} must be more than 0 mm.`,
      ar: `يجب أن يكون القياس ${name.ar} أكبر من 0 مم.`,
    };
  }
  if (value > maxMm) {
    return {
      en: `The measurement ${name.en} must be at most ${maxMm} mm.`,
      ar: `يجب ألا يزيد القياس ${name.ar} على ${maxMm} مم.`,
    };
  }
  return undefined;
}

/**
 * The measurements of a body that passed the path's schema, in the path's key order, or the
 * refusal of the first one no body has.
 */
export function plausibleMeasurements(
  path: DraftingPath,
  given: MeasurementValues,
  maxMeasureMm = DEFAULT_MAX_MEASURE_MM,
): MeasurementValues {
  const values: Record<string, number> = {};
  for (const key of draftingKeys[path]) {
    const reason = implausible(path, key, given[key], maxMeasureMm);
    if (reason !== undefined) throw new Refusal(400, reason, key);
    values[key] = given[key];
  }
  // Each value can be a body's; together they must still make pieces one can cut and sew.
  const whole = undraftable(path, values);
  if (whole) throw new Refusal(400, whole.error, whole.measurement);
  return values;
}

/** The root element's attributes of a drawing that is an SVG document. */
export function svgRootOf(svg: string): Attributes {
  const root = parseSvgRoot(svg);
  if (!root) throw new Refusal(400, MESSAGES.svgDocument);
  return root;
}
