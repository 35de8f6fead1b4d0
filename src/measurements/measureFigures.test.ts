import { patternTypes } from '../catalogue/patternTypes';
import { type MeasureKey, measureKeys, measureOf } from './bodyMeasurements';
import {
  figureOf,
  garmentPolygons,
  measureFigures,
  type Point,
  viewPolygons,
} from './measureFigures';

type Run = { kind: 'run'; points: readonly Point[] };
type Round = { kind: 'round'; cx: number; cy: number; rx: number; ry: number };

function runOf(key: MeasureKey): Run {
  const { tape } = measureFigures[key];
  if (tape?.kind !== 'run') throw new Error(`${key} is no tape along the body`);
  return tape;
}
function roundOf(key: MeasureKey): Round {
  const { tape } = measureFigures[key];
  if (tape?.kind !== 'round') throw new Error(`${key} is no tape around the body`);
  return tape;
}
const startOf = (key: MeasureKey) => runOf(key).points[0];
const endOf = (key: MeasureKey) => runOf(key).points.at(-1) as Point;

/** Where the outline crosses the level y, left to right. */
function crossings(polygon: readonly Point[], y: number): number[] {
  const xs: number[] = [];
  polygon.forEach(([x1, y1], i) => {
    const [x2, y2] = polygon[(i + 1) % polygon.length];
    if (y1 !== y2 && (y - y1) * (y - y2) <= 0 && y !== Math.max(y1, y2)) {
      xs.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1));
    }
  });
  return xs.sort((a, b) => a - b);
}

/** The stretch of the body that the level y crosses at x: the torso, an arm, a leg. */
function bodyAt(polygon: readonly Point[], x: number, y: number): [number, number] | null {
  const xs = crossings(polygon, y);
  for (let i = 0; i + 1 < xs.length; i += 2)
    if (xs[i] <= x && x <= xs[i + 1]) return [xs[i], xs[i + 1]];
  return null;
}

function distanceToOutline(polygon: readonly Point[], [px, py]: Point): number {
  return Math.min(
    ...polygon.map(([x1, y1], i) => {
      const [x2, y2] = polygon[(i + 1) % polygon.length];
      const t = Math.max(
        0,
        Math.min(
          1,
          ((px - x1) * (x2 - x1) + (py - y1) * (y2 - y1)) / ((x2 - x1) ** 2 + (y2 - y1) ** 2 || 1),
        ),
      );
      return Math.hypot(px - (x1 + t * (x2 - x1)), py - (y1 + t * (y2 - y1)));
    }),
  );
}

/** On the body: inside its outline or within a line's width of it. */
const onBody = (polygon: readonly Point[], point: Point) =>
  bodyAt(polygon, point[0], point[1]) !== null || distanceToOutline(polygon, point) <= 2;

/** The level, between two others, where the front's torso is narrowest or widest. */
function torsoLevel(from: number, to: number, pick: 'narrowest' | 'widest'): number {
  let best = from;
  let bestWidth = pick === 'narrowest' ? Infinity : -Infinity;
  for (let y = from; y <= to; y += 1) {
    const torso = bodyAt(viewPolygons.front, 100, y);
    if (torso === null) continue;
    const width = torso[1] - torso[0];
    if (pick === 'narrowest' ? width < bestWidth : width > bestWidth)
      [best, bestWidth] = [y, width];
  }
  return best;
}

/** Where the arm leaves the side of the body: the first level that crosses a gap between them. */
function armpitLevel(): number {
  for (let y = 80; y < 200; y += 1) {
    if (crossings(viewPolygons.front, y).filter((x) => x > 100).length >= 3) return y;
  }
  throw new Error('the front outline has no armpit');
}

/** The lowest level at which the front's middle is still body. */
function crotchLevel(): number {
  let y = 150;
  while (bodyAt(viewPolygons.front, 100, y + 1) !== null) y += 1;
  return y;
}

const polygonOfView = { ...viewPolygons, back: viewPolygons.front };

describe('measurement figures', () => {
  const typeMeasures = patternTypes.flatMap((type) =>
    type.measurements.map((m) => [type.call, m.key, measureOf(m.key)] as const),
  );

  it.each(typeMeasures)(
    '%s: %s has a figure whose tape lies in the part shown',
    (_type, _key, measure) => {
      const drawing = figureOf(measure);
      const [x, y, width, height] = drawing.viewBox.split(' ').map(Number);
      const shown = ([px, py]: Point) => px >= x && px <= x + width && py >= y && py <= y + height;
      const { tape, seams } = measureFigures[measure];
      if (tape === null) {
        expect(seams?.length).toBeGreaterThan(0);
        expect(seams?.flat().every(shown)).toBe(true);
        return;
      }
      expect(drawing.start).not.toBeNull();
      const ends: Point[] =
        tape.kind === 'run'
          ? [...tape.points]
          : [
              [tape.cx - tape.rx, tape.cy - tape.ry],
              [tape.cx + tape.rx, tape.cy + tape.ry],
            ];
      expect(ends.filter((p) => !shown(p))).toEqual([]);
    },
  );

  it('draws every measurement key that the types ask for, and no other', () => {
    const asked = new Set(typeMeasures.map(([, , measure]) => measure));
    expect(new Set(measureKeys)).toEqual(asked);
    expect(Object.keys(measureFigures).sort()).toEqual([...measureKeys].sort());
  });

  describe('tapes around the body', () => {
    const rounds = measureKeys.filter((key) => measureFigures[key].tape?.kind === 'round');

    // The pants' lower edge is as wide as they should be, which is more than the ankle.
    const roomAround: Partial<Record<MeasureKey, number>> = { ankle: 2.2 };

    it.each(rounds)('%s encloses the part of the body it goes round, snugly', (key) => {
      const { cx, cy, rx } = roundOf(key);
      const { view, garment } = measureFigures[key];
      if (garment !== undefined) {
        // A garment's edge goes round the garment at its widest, the hem.
        const xs = garmentPolygons[garment].map(([x]) => x);
        expect(Math.abs(2 * rx - (Math.max(...xs) - Math.min(...xs)))).toBeLessThanOrEqual(4);
        expect(cy).toBeGreaterThanOrEqual(
          Math.max(...garmentPolygons[garment].map(([, y]) => y)) - 6,
        );
        return;
      }
      const part = bodyAt(polygonOfView[view], cx, cy);
      expect(part).not.toBeNull();
      const [left, right] = part as [number, number];
      expect(cx - rx).toBeLessThanOrEqual(left);
      expect(cx + rx).toBeGreaterThanOrEqual(right);
      expect(2 * rx).toBeLessThan((right - left) * (roomAround[key] ?? 1.5));
    });

    it('are taken where the text says: the bust widest, the waist narrowest, the hips widest', () => {
      const armpit = armpitLevel();
      const waist = torsoLevel(armpit, 200, 'narrowest');
      expect(roundOf('waist').cy).toBeCloseTo(waist, -0.7);
      expect(roundOf('bust').cy).toBeCloseTo(torsoLevel(armpit, waist, 'widest'), -0.7);
      expect(roundOf('hips').cy).toBeCloseTo(torsoLevel(waist, 215, 'widest'), -0.7);
      const underBust = roundOf('underBust').cy;
      expect(underBust).toBeGreaterThan(roundOf('bust').cy + 8);
      expect(underBust).toBeLessThan(waist - 8);
    });
  });

  describe('tapes along the body', () => {
    const runs = measureKeys.filter((key) => measureFigures[key].tape?.kind === 'run');

    it.each(runs)('%s starts and ends on the body', (key) => {
      const polygon = polygonOfView[measureFigures[key].view];
      expect(onBody(polygon, startOf(key))).toBe(true);
      expect(onBody(polygon, endOf(key))).toBe(true);
    });

    it.each([
      'backLength',
      'frontLength',
      'bustDrop',
      'underBustDrop',
      'hipDrop',
      'sleeveLength',
      'sleeveCapDrop',
      'seatDrop',
      'kneeLength',
      'outerLength',
      'inseam',
      'skirtLength',
      'jacketLength',
    ] as const)('%s goes down the body, never back up', (key) => {
      const ys = runOf(key).points.map(([, y]) => y);
      ys.slice(1).forEach((y, i) => expect(y).toBeGreaterThanOrEqual(ys[i]));
      expect(ys.at(-1)).toBeGreaterThan(ys[0] + 10);
    });

    it('start and end at the landmarks their texts name', () => {
      const waist = roundOf('waist').cy;
      // From the shoulder beside the neck: the drops, the front length and the shoulder.
      for (const key of ['bustDrop', 'underBustDrop', 'frontLength'] as const) {
        expect(startOf(key)).toEqual(startOf('shoulder'));
      }
      expect(startOf('backNeckWidth')[0]).toBe(100);
      expect(endOf('backNeckWidth')).toEqual(startOf('shoulder'));
      // The front length passes over the bust point, where the bust drop ends.
      expect(runOf('frontLength').points).toContainEqual(endOf('bustDrop'));
      expect(endOf('bustSpan')).toEqual(endOf('bustDrop'));
      expect(startOf('bustSpan')).toEqual([200 - endOf('bustDrop')[0], endOf('bustDrop')[1]]);
      expect(endOf('underBustDrop')[1]).toBe(roundOf('underBust').cy);
      expect(endOf('frontLength')[1]).toBe(waist);
      expect(endOf('backLength')[1]).toBe(waist);
      expect(startOf('backLength')[0]).toBe(100);
      // Shoulder bone: where the shoulder ends and the sleeve and its cap drop start.
      expect(startOf('sleeveLength')).toEqual(endOf('shoulder'));
      expect(startOf('sleeveCapDrop')).toEqual(endOf('shoulder'));
      expect(endOf('sleeveCapDrop')[0]).toBe(startOf('sleeveCapDrop')[0]);
      expect(endOf('sleeveCapDrop')[1]).toBeCloseTo(armpitLevel(), -0.7);
      expect(endOf('sleeveLength')[1]).toBe(roundOf('wrist').cy);
      // Down the side from the waist: the knee length ends at the knee's round, the pants where
      // the pant bottom is measured, the jacket at its edge.
      const sideStarts = ['hipDrop', 'kneeLength', 'outerLength', 'skirtLength', 'jacketLength'];
      for (const key of sideStarts) expect(startOf(key as MeasureKey)).toEqual(startOf('hipDrop'));
      expect(endOf('kneeLength')[1]).toBe(roundOf('knee').cy);
      expect(Math.abs(endOf('outerLength')[1] - roundOf('ankle').cy)).toBeLessThanOrEqual(3);
      expect(endOf('inseam')[1]).toBe(endOf('outerLength')[1]);
      expect(Math.abs(endOf('jacketLength')[1] - roundOf('jacketHem').cy)).toBeLessThanOrEqual(3);
      expect(endOf('skirtLength')[1]).toBeGreaterThan(endOf('kneeLength')[1]);
    });

    it('takes the seat drop seated, from the waist down to the chair', () => {
      expect(measureFigures.seatDrop.view).toBe('seated');
      const [x, y] = endOf('seatDrop');
      // The seat is the flat under the body: the outline runs level there, on both sides.
      const seat = viewPolygons.seated.filter(([, py]) => py === y);
      expect(Math.min(...seat.map(([px]) => px))).toBeLessThan(x);
      expect(Math.max(...seat.map(([px]) => px))).toBeGreaterThan(x);
      const depth = y - startOf('seatDrop')[1];
      // Seated, the waist is as far above the seat as it is above the crotch standing.
      expect(Math.abs(depth - (crotchLevel() - roundOf('waist').cy))).toBeLessThanOrEqual(6);
    });

    it('measures the crotch to the pants end on the inside of the leg', () => {
      const [x, y] = startOf('inseam');
      const leg = bodyAt(viewPolygons.front, endOf('inseam')[0], endOf('inseam')[1]) as [
        number,
        number,
      ];
      expect(x).toBeGreaterThanOrEqual(100);
      expect(Math.abs(y - crotchLevel())).toBeLessThanOrEqual(6);
      // Nearer the leg's inner edge than its outer.
      expect(endOf('inseam')[0] - leg[0]).toBeLessThan(leg[1] - endOf('inseam')[0]);
    });
  });
});
