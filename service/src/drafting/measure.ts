// Measurements arrive in millimetres and have been checked to be finite; they may still be odd.

/** No body measurement comes near 5 m; the cap keeps the drawing and the document bounded. */
const MAX_MEASURE = 5000;

/** The value clamped to [min, MAX_MEASURE]; anything not finite counts as the minimum. */
export function measure(value: number | undefined, min: number): number {
  if (value === undefined || !Number.isFinite(value)) return min;
  return Math.min(Math.max(value, min), MAX_MEASURE);
}

/**
 * Half of a neck width given either for the half block (centre to neck point) or across the
 * whole neck: a half neck beyond 95 mm does not occur on a body, a whole one below that rarely.
 */
export function halfNeckWidth(value: number): number {
  return value > 95 ? value / 2 : value;
}

/**
 * One shoulder's length, from a width given either as one shoulder (neck point to shoulder tip)
 * or tip to tip across the back; one shoulder beyond 200 mm does not occur, a whole width below
 * that only on infants.
 */
export function shoulderLength(value: number, halfNeck: number): number {
  const length = value > 200 ? value / 2 - halfNeck : value;
  return Math.max(length, 30);
}
