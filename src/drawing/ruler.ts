import { distanceMm, type DrawingScale, type LineIndex, lineLengthMm } from './drawingLines';
import type { Point } from './OverlayModel';

/** What the ruler shows: the distance between two points, or the length of a pressed line. */
type RulerReading = { kind: 'distance' | 'line'; mm: number };

/** The ruler's points (in the drawing's user units), the line picked, and what it reads. */
export type RulerState = Readonly<{
  points: readonly Point[];
  line: number | null;
  reading: RulerReading | null;
}>;

export const RULER_START: RulerState = { points: [], line: null, reading: null };

/**
 * A tap at `at` (user units). The first tap of a pair sets the first point and, on a line within
 * `tolerance`, reads that line's length; the second reads the distance from the first; the next
 * one starts a new pair. Lines are not picked until `lines` is read.
 */
export function rulerTap(
  state: RulerState,
  at: Point,
  scale: DrawingScale,
  lines: LineIndex | null,
  tolerance: number,
): RulerState {
  if (state.points.length === 1) {
    const [first] = state.points;
    return {
      points: [first, at],
      line: null,
      reading: { kind: 'distance', mm: distanceMm(first, at, scale) },
    };
  }
  const line = lines?.nearest(at, tolerance) ?? null;
  return {
    points: [at],
    line,
    reading:
      line === null || !lines ? null : { kind: 'line', mm: lineLengthMm(lines.lines[line], scale) },
  };
}
