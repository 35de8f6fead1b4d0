import {
  add,
  arc,
  clamp,
  curveBetween,
  curveTo,
  dist,
  endOf,
  lineTo,
  type Path,
  path,
  pathLength,
  perp,
  type Point,
  pointAtLength,
  polar,
  polyline,
  pt,
  scale,
  solveMonotone,
  unit,
} from './geometry.ts';
import type { Measurements } from './keys.ts';
import { measure } from './measure.ts';
import { edge, makePiece, type Mark, mark, type Piece } from './piece.ts';

/** Ease on each quarter of the straight skirt: 4 cm round the hips, 1 cm round the waist. */
const SKIRT_HIP_EASE = 10;
const SKIRT_WAIST_EASE = 2.5;
/** One dart takes at most this much; beyond it the intake is shared by two darts. */
const MAX_SINGLE_DART = 35;

interface HalfSkirt {
  readonly name: string;
  readonly hipQuarter: number;
  readonly sideIntake: number;
  readonly dartIntake: number;
  readonly hipDepth: number;
  readonly length: number;
  readonly dartLength: number;
  readonly notches: 1 | 2;
}

/** Dart centres as shares of the waist, from the centre line. */
function dartCentres(count: number): number[] {
  return count === 1 ? [0.5] : count === 2 ? [0.38, 0.68] : [];
}

/**
 * One half of the straight skirt block, centre on the fold at x = 0, side seam to the right:
 * the rectangle of quarter hip by length, the waist taken in at the side and by the darts.
 */
function halfSkirt(o: HalfSkirt): Piece {
  const sideHip = pt(o.hipQuarter, o.hipDepth);
  const sideHem = pt(o.hipQuarter, o.length);
  const centreHem = pt(0, o.length);
  const centreWaist = pt(0, 0);

  // The hip curve leaves the waist heading down and out by the side's intake (at most 35 deg
  // off the straight), and meets the hip line straight down.
  const lean = clamp(o.sideIntake * 0.45, -0.7 * o.hipDepth * 0.3, 0.7 * o.hipDepth * 0.3);
  const leave = unit(pt(lean, o.hipDepth * 0.3));
  // Trued: the waist is raised (or, flaring out, dropped) at the side so it meets the side seam
  // square, as front meets back there in one straight line; it leaves the fold square too.
  const slope = leave.x / leave.y;
  const waistTo = (x: number): Path => {
    const sideWaist = pt(x, -x * slope * 0.25);
    return curveBetween(centreWaist, pt(1, 0), sideWaist, pt(leave.y, -leave.x), 0.35);
  };
  const target = o.hipQuarter - o.sideIntake;
  const count = o.dartIntake <= 0.5 ? 0 : o.dartIntake > MAX_SINGLE_DART ? 2 : 1;
  const intake = count > 0 ? o.dartIntake / count : 0;
  // The waist seam less its darts is the waist quarter: the curve is a little longer than the
  // straight line it replaces, so the side point moves in by that much.
  const x = solveMonotone((width) => pathLength(waistTo(width)), target, target * 0.5, target);
  const waist = waistTo(x);
  const sideWaist = endOf(waist);
  const waistLength = pathLength(waist);

  const darts: Mark[] = dartCentres(count).map((share, i) => {
    const at = clamp(waistLength * share, intake, Math.max(intake, waistLength - intake));
    const { point, tangent } = pointAtLength(waist, at);
    const length = Math.max(o.dartLength - i * 15, 10);
    return mark(
      `dart${i + 1}`,
      polyline([
        pointAtLength(waist, at - intake / 2).point,
        add(point, scale(perp(tangent), length)),
        pointAtLength(waist, at + intake / 2).point,
      ]),
    );
  });

  const hipCurve = path(
    sideWaist,
    curveTo(
      add(sideWaist, scale(leave, dist(sideWaist, sideHip) * 0.35)),
      pt(sideHip.x, o.hipDepth * 0.6),
      sideHip,
    ),
  );
  const grainX = o.hipQuarter * 0.22;
  return makePiece({
    name: o.name,
    cut: 'Cut 1 on fold',
    edges: [
      edge('waist', waist),
      edge('hipCurve', hipCurve),
      edge('sideSeam', polyline([sideHip, sideHem])),
      edge('hem', polyline([sideHem, centreHem])),
      edge('centreFold', polyline([centreHem, centreWaist]), { fold: true }),
    ],
    marks: [mark('hipLine', polyline([pt(0, o.hipDepth), sideHip]), true), ...darts],
    grain: [pt(grainX, o.hipDepth + (o.length - o.hipDepth) * 0.1), pt(grainX, o.length * 0.9)],
    notches: [{ edge: 'sideSeam', at: 0, count: o.notches }],
    points: { centreWaist, sideWaist, sideHip, sideHem, centreHem },
    label: pt(o.hipQuarter * 0.6, o.hipDepth + (o.length - o.hipDepth) * 0.35),
  });
}

/** Straight skirt block: a front and a back half, darts sized from the waist-hip difference. */
export function straightSkirt(m: Measurements<'/standardskirt'>): Piece[] {
  const waist = measure(m.waist, 200);
  const hips = measure(m.hips, 200);
  const length = measure(m.skirtLength, 100);
  const hipDepth = Math.min(measure(m.hipsNuzool, 50), length - 20);

  const hipQuarter = hips / 4 + SKIRT_HIP_EASE;
  const waistQuarter = waist / 4 + SKIRT_WAIST_EASE;
  const excess = hipQuarter - waistQuarter;
  // The side seam takes half of the suppression, the darts the rest; a waist wider than the hips
  // needs no dart and flares the side seam out instead.
  const sideIntake = excess > 0 ? excess / 2 : excess;
  const dartIntake = excess - sideIntake;
  const dartRoom = hipDepth - 20;
  const common = { hipQuarter, sideIntake, dartIntake, hipDepth, length };
  return [
    halfSkirt({
      ...common,
      name: 'Front skirt',
      dartLength: clamp(90, 10, dartRoom),
      notches: 1,
    }),
    halfSkirt({
      ...common,
      name: 'Back skirt',
      dartLength: clamp(140, 10, dartRoom),
      notches: 2,
    }),
  ];
}

/**
 * A ring sector of a flared skirt: the waist arc of the given radius, the hem a skirt length
 * further out, centred on the origin and sweeping the given angle from the +x axis. Its straight
 * edges run along radii; the grain runs along the one at the end of the sweep, which is laid on
 * the fold when `onFold` (a quarter cut on the fold opens into a half circle whose grain is its
 * centre line). A half sector's two straight edges lie on one line, which is its grain.
 */
function flaredSector(
  name: string,
  cut: string,
  waistRadius: number,
  length: number,
  sweep: number,
  onFold: boolean,
): Piece {
  const origin = pt(0, 0);
  const hemRadius = waistRadius + length;
  const waistArc = arc(origin, waistRadius, 0, sweep);
  const hemArc = arc(origin, hemRadius, sweep, 0);
  const waistEnd = polar(origin, sweep, waistRadius);
  const hemEnd = polar(origin, sweep, hemRadius);
  // Parallel to the grain edge, set in from it by a fifth of the hem radius, between the arcs.
  const along = polar(origin, sweep, 1);
  const inward = pt(along.y, -along.x);
  const offset = hemRadius * 0.2;
  const near = Math.sqrt(Math.max(waistRadius * waistRadius - offset * offset, 0));
  const far = Math.sqrt(hemRadius * hemRadius - offset * offset);
  const span = far - near;
  const grainAt = (r: number) => add(scale(along, r), scale(inward, offset));
  const grain: [Point, Point] = [grainAt(near + span * 0.15), grainAt(near + span * 0.75)];
  const mid = sweep / 2;
  return makePiece({
    name,
    cut,
    edges: [
      edge('waist', waistArc),
      edge(onFold ? 'centreFold' : 'endSeam', path(waistEnd, lineTo(hemEnd)), { fold: onFold }),
      edge('hem', hemArc),
      edge('startSeam', path(pt(hemRadius, 0), lineTo(pt(waistRadius, 0)))),
    ],
    grain,
    notches: [{ edge: 'waist', at: (waistRadius * sweep) / 2 }],
    points: { origin, waistStart: pt(waistRadius, 0), waistEnd, hemEnd },
    label: polar(origin, mid * 0.55, waistRadius + length * 0.75),
  });
}

/**
 * Full circle skirt: waist radius from the waist as the circumference. A quarter is drawn and
 * cut twice on the fold: two half circles, grain down their centres, joined by two side seams.
 */
export function circleSkirt(m: Measurements<'/clocheskirt'>): Piece[] {
  const waist = measure(m.waist, 100);
  const length = measure(m.skirtLength, 100);
  const radius = waist / (2 * Math.PI);
  return [flaredSector('Circle skirt', 'Cut 2 on fold', radius, length, Math.PI / 2, true)];
}

/**
 * Double circle skirt: two full circles share the waist, cut as four half circles with the grain
 * along their straight edges, joined by four seams.
 */
export function doubleCircleSkirt(m: Measurements<'/doubleclocheskirt'>): Piece[] {
  const waist = measure(m.waist, 100);
  const length = measure(m.skirtLength, 100);
  const radius = waist / (4 * Math.PI);
  return [flaredSector('Double circle skirt', 'Cut 4', radius, length, Math.PI, false)];
}
