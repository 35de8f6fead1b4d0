// The designer's standard sizes. The chart generator (scripts/chart) draws the chart from this
// table and the form fills from it, so the two cannot disagree. Plain data without imports of
// values: the generator reads it outside the app.
import type { MeasureKey } from './bodyMeasurements';

export const standardSizeNumbers = [34, 36, 38, 40, 42, 44, 46, 48] as const;

export type StandardSize = (typeof standardSizeNumbers)[number];

/** Centimetres per size, in the chart's row order. */
export const standardSizeRows: readonly { key: MeasureKey; values: readonly number[] }[] = [
  { key: 'bust', values: [80, 84, 88, 92, 96, 100, 104, 110] },
  { key: 'waist', values: [64, 68, 72, 76, 80, 84, 88, 94] },
  { key: 'hips', values: [91, 94, 97, 100, 103, 106, 109, 114] },
  { key: 'hipDrop', values: [20, 20, 20.5, 20.5, 21, 21, 21.5, 21.5] },
  { key: 'backLength', values: [40.5, 41, 41.5, 42, 42.5, 43, 43.5, 44] },
  { key: 'frontLength', values: [42, 43, 44, 45, 46, 47, 48, 49.5] },
  { key: 'backNeckWidth', values: [6.6, 6.8, 7, 7.2, 7.4, 7.6, 7.8, 8.1] },
  { key: 'shoulder', values: [11.8, 12, 12.2, 12.4, 12.6, 12.8, 13, 13.3] },
  { key: 'bustSpan', values: [17, 17.5, 18, 18.5, 19, 19.5, 20, 21] },
  { key: 'bustDrop', values: [24, 24.5, 25, 25.5, 26, 26.5, 27, 28] },
  { key: 'sleeveLength', values: [59, 59.5, 60, 60.5, 61, 61.5, 62, 62.5] },
  { key: 'sleeveCapDrop', values: [13.5, 14, 14.5, 15, 15.5, 16, 16.5, 17] },
  { key: 'wrist', values: [15, 15.5, 16, 16.5, 17, 17.5, 18, 18.5] },
  { key: 'seatDrop', values: [25.5, 26, 26.5, 27, 27.5, 28, 28.5, 29] },
  { key: 'kneeLength', values: [57, 57.5, 58, 58.5, 59, 59.5, 60, 60.5] },
  { key: 'knee', values: [34, 35, 36, 37, 38, 39.5, 41, 43] },
  { key: 'outerLength', values: [102, 103, 104, 105, 106, 106.5, 107, 107.5] },
  { key: 'skirtLength', values: [58, 58.5, 59, 59.5, 60, 60.5, 61, 61.5] },
];

/** The measurements of one standard size; the chart has no row for the others. */
export function standardSizeValues(size: StandardSize): Partial<Record<MeasureKey, number>> {
  const column = standardSizeNumbers.indexOf(size);
  const values: Partial<Record<MeasureKey, number>> = {};
  for (const row of standardSizeRows) values[row.key] = row.values[column];
  return values;
}
