// Each app figure against its floor, measured at the same CPU throttle in the same run.
import { median, percentile } from './stats.mjs';

/** app / floor, or NaN when the floor is not a positive number (a ratio to nothing). */
export function ratio(app, floor) {
  return Number.isFinite(app) && Number.isFinite(floor) && floor > 0 ? app / floor : NaN;
}

export const formatRatio = (value) => (Number.isFinite(value) ? `${value.toFixed(2)} ×` : '-');

/**
 * Rows of `{ rate, measure, app: number[], floor: number[] }` summarised as medians and p95s,
 * each ratio taken between the app's and the floor's statistic of the same rate and measure.
 * A row without samples on either side is an error: the figure would compare nothing.
 */
export function againstFloor(rows) {
  return rows.map(({ rate, measure, app, floor }) => {
    if (app.length === 0 || floor.length === 0) {
      throw new Error(`${measure} at ${rate}×: no ${app.length === 0 ? 'app' : 'floor'} samples`);
    }
    const appMedian = median(app);
    const floorMedian = median(floor);
    const appP95 = percentile(app, 95);
    const floorP95 = percentile(floor, 95);
    return {
      rate,
      measure,
      n: app.length,
      floorN: floor.length,
      appMedian,
      appP95,
      floorMedian,
      floorP95,
      medianRatio: ratio(appMedian, floorMedian),
      p95Ratio: ratio(appP95, floorP95),
    };
  });
}
