import {
  add,
  clamp,
  curveBetween,
  dist,
  joinPaths,
  type Path,
  pathLength,
  perp,
  type Point,
  pointAtLength,
  polyline,
  pt,
  scale,
  solveMonotone,
  sub,
  unit,
} from './geometry.ts';
import type { Measurements } from './keys.ts';
import { measure } from './measure.ts';
import { edge, findEdge, makePiece, type Mark, mark, type Piece } from './piece.ts';

/** Sizes of one trouser leg block, all in millimetres below the waist line (y = 0). */
interface TrouserSizes {
  readonly waist: number;
  readonly hips: number;
  readonly crotchDepth: number;
  readonly kneeDepth: number;
  readonly length: number;
  /** Finished circumferences of the trouser leg. */
  readonly kneeWidth: number;
  readonly hemWidth: number;
  readonly darts: boolean;
  /** How far the back fork drops below the crotch line. */
  readonly backForkDrop: number;
  /** How far the centre back waist is moved in and raised for the seat. */
  readonly backTilt: number;
  readonly backRise: number;
  readonly hipEase: number;
}

/** Front is narrower than the back by twice this at hip, knee and hem. */
const FRONT_BACK_SHIFT = 10;
const KNEE_SHIFT = 20;
const WAIST_EASE_QUARTER = 2.5;
const FRONT_CENTRE_IN = 10;

function trouserWidths(s: TrouserSizes) {
  return {
    frontHip: s.hips / 4 + s.hipEase - FRONT_BACK_SHIFT,
    backHip: s.hips / 4 + s.hipEase + FRONT_BACK_SHIFT,
    frontWaist: s.waist / 4 + WAIST_EASE_QUARTER - 5,
    backWaist: s.waist / 4 + WAIST_EASE_QUARTER + 5,
    frontKnee: s.kneeWidth / 2 - KNEE_SHIFT,
    backKnee: s.kneeWidth / 2 + KNEE_SHIFT,
    frontHem: s.hemWidth / 2 - KNEE_SHIFT,
    backHem: s.hemWidth / 2 + KNEE_SHIFT,
  };
}

interface Leg {
  readonly name: string;
  /** Side seam at the waist and the centre seam's top, the rest follows from the block. */
  readonly sideWaist: Point;
  readonly centreWaist: Point;
  readonly hipCentre: Point;
  readonly fork: Point;
  readonly crease: number;
  readonly kneeHalf: number;
  readonly hemHalf: number;
  readonly hipDepth: number;
  readonly dart?: { readonly intake: number; readonly length: number; readonly at: number };
  readonly notchCount: 1 | 2;
}

/** A quarter turn the other way from `perp`. */
const perpBack = (a: Point): Point => pt(a.y, -a.x);

/**
 * The leg below the hips and the crotch curve, shared by the front and back blocks. Every corner
 * where this leg meets the other one or its mirror twin is square, so that sewn together the
 * waist, the crotch curve and the hem each run on as one line: the outseam meets the waist at a
 * right angle, the waist meets the centre seam at one, the inseam leaves the crotch curve square
 * and the hem is squared off both seams (a tapered leg's hem dips a little at the crease).
 */
function legPiece(s: TrouserSizes, leg: Leg): Piece {
  const kneeY = s.kneeDepth;
  const kneeOuter = pt(leg.crease - leg.kneeHalf, kneeY);
  const kneeInner = pt(leg.crease + leg.kneeHalf, kneeY);
  const hemOuter = pt(leg.crease - leg.hemHalf, s.length);
  const hemInner = pt(leg.crease + leg.hemHalf, s.length);
  const hipSide = pt(0, leg.hipDepth);

  const centreDown = unit(sub(leg.hipCentre, leg.centreWaist));
  const chord = unit(sub(leg.centreWaist, leg.sideWaist));
  const waist = curveBetween(leg.sideWaist, chord, leg.centreWaist, perpBack(centreDown), 0.35);
  // Crotch curve: continues the centre seam down and reaches the fork along the crotch line.
  const crotch = curveBetween(leg.hipCentre, centreDown, leg.fork, pt(1, 0), 0.5);
  const lowerInseam = unit(sub(hemInner, kneeInner));
  const lowerOutseam = unit(sub(kneeOuter, hemOuter));
  const inseam = joinPaths(
    curveBetween(leg.fork, pt(0, 1), kneeInner, lowerInseam, 0.4),
    polyline([kneeInner, hemInner]),
  );
  const hem = curveBetween(hemInner, perp(lowerInseam), hemOuter, perpBack(lowerOutseam), 0.3);
  const outseam = joinPaths(
    polyline([hemOuter, kneeOuter]),
    curveBetween(kneeOuter, lowerOutseam, hipSide, pt(0, -1), 0.4),
    curveBetween(hipSide, pt(0, -1), leg.sideWaist, perpBack(chord), 0.4),
  );
  const crotchY = s.crotchDepth;
  const marks: Mark[] = [
    mark('hipLine', polyline([hipSide, pt(leg.hipCentre.x, leg.hipDepth)]), true),
    mark('crotchLine', polyline([pt(0, crotchY), pt(leg.fork.x, crotchY)]), true),
    mark('kneeLine', polyline([kneeOuter, kneeInner]), true),
  ];
  if (leg.dart) marks.push(waistDart(waist, leg.dart.intake, leg.dart.length, leg.dart.at));
  const grainTop = Math.min(crotchY + 40, (crotchY + s.length) / 2);
  return makePiece({
    name: leg.name,
    cut: 'Cut 2',
    edges: [
      edge('waist', waist),
      edge('centreSeam', polyline([leg.centreWaist, leg.hipCentre])),
      edge('crotch', crotch),
      edge('inseam', inseam),
      edge('hem', hem),
      edge('outseam', outseam),
    ],
    marks,
    grain: [pt(leg.crease, grainTop), pt(leg.crease, Math.max(grainTop + 1, s.length - 60))],
    notches: [
      { edge: 'outseam', at: dist(hemOuter, kneeOuter), count: leg.notchCount },
      { edge: 'inseam', at: pathLength(inseam) - dist(kneeInner, hemInner), count: leg.notchCount },
      { edge: 'crotch', at: 0, count: leg.notchCount },
    ],
    points: {
      sideWaist: leg.sideWaist,
      centreWaist: leg.centreWaist,
      hipSide,
      hipCentre: leg.hipCentre,
      fork: leg.fork,
      kneeOuter,
      kneeInner,
      hemOuter,
      hemInner,
    },
    label: pt(leg.crease, (leg.hipDepth + crotchY) / 2),
  });
}

/** A waist dart square to the waist seam, its legs on the seam, at a share of its length. */
function waistDart(waist: Path, intake: number, length: number, at: number): Mark {
  const total = pathLength(waist);
  const middle = clamp(total * at, intake, Math.max(intake, total - intake));
  const { point, tangent } = pointAtLength(waist, middle);
  let down = perp(tangent);
  if (down.y < 0) down = scale(down, -1);
  return mark(
    'dart1',
    polyline([
      pointAtLength(waist, middle - intake / 2).point,
      add(point, scale(down, length)),
      pointAtLength(waist, middle + intake / 2).point,
    ]),
  );
}

const seamLength = (piece: Piece, name: string): number => {
  const e = findEdge(piece, name);
  return e ? pathLength(e.path) : 0;
};

/** How far the back fork may move off its drafted drop while the seams are walked. */
const FORK_TRUE_RANGE = 60;
/** Bisection steps of each walk: well under a micrometre over its range. */
const WALK_STEPS = 28;

/**
 * Trouser block: the front and back legs are drafted on the hip, crotch, knee and hem lines; the
 * fork extensions are a share of the hips, the back seam is tilted and raised for the seat, and
 * the waist is taken in by the side seam and a dart. The back is then walked against the front:
 * its fork is dropped (or raised) until its inseam is the front's length, and its side waist
 * raised (or lowered) until its outseam is, so the seams sew together end to end.
 */
function trouserBlock(s: TrouserSizes): Piece[] {
  const w = trouserWidths(s);
  const hipDepth = s.crotchDepth * (2 / 3);
  const dartLength = Math.max(Math.min(hipDepth - 15, 100), 10);

  // Front: side seam at x = 0, centre front to the right.
  const frontFork = pt(w.frontHip + s.hips / 16, s.crotchDepth);
  const frontCentreWaist = pt(w.frontHip - FRONT_CENTRE_IN, 0);
  const frontExcess = frontCentreWaist.x - w.frontWaist;
  const frontDart = s.darts && frontExcess > 0 ? Math.min(frontExcess / 2, 30) : 0;
  const frontSideWaist = pt(frontExcess - frontDart, 0);
  const frontCrease = frontFork.x / 2;
  const frontLeg = (raise: number) =>
    legPiece(s, {
      name: 'Front trouser',
      sideWaist: pt(frontSideWaist.x, -raise),
      centreWaist: frontCentreWaist,
      hipCentre: pt(w.frontHip, hipDepth),
      fork: frontFork,
      crease: frontCrease,
      kneeHalf: w.frontKnee / 2,
      hemHalf: w.frontHem / 2,
      hipDepth,
      dart:
        frontDart > 0
          ? {
              intake: frontDart,
              length: dartLength * 0.9,
              at: clamp(
                (frontCrease - frontSideWaist.x) /
                  Math.max(frontCentreWaist.x - frontSideWaist.x, 1),
                0.2,
                0.8,
              ),
            }
          : undefined,
      notchCount: 1,
    });
  const front = frontLeg(0);

  // Back: side seam at x = 0, centre back to the right, raised and moved in at the waist.
  const backForkX = w.backHip + s.hips / 10;
  const backCentreWaist = pt(w.backHip - s.backTilt, -s.backRise);
  const reach = Math.hypot(backCentreWaist.x, s.backRise);
  const backExcess = reach - w.backWaist;
  const backDart = s.darts && backExcess > 0 ? Math.min(backExcess * 0.6, 40) : 0;
  // The side waist point on the waist line whose distance to the centre back waist is the back
  // waist + dart; walking the outseam moves it along the outseam's own end, square to the waist,
  // and the dart takes up what that adds to the waist.
  const chord = w.backWaist + backDart;
  const base = pt(
    backCentreWaist.x - Math.sqrt(Math.max(chord * chord - s.backRise * s.backRise, 0)),
    0,
  );
  const up = perpBack(unit(sub(backCentreWaist, base)));
  const backLeg = (forkDrop: number, raise: number) => {
    const sideWaist = add(base, scale(up, raise));
    const intake = backDart > 0 ? Math.max(dist(sideWaist, backCentreWaist) - w.backWaist, 0) : 0;
    return legPiece(s, {
      name: 'Back trouser',
      sideWaist,
      centreWaist: backCentreWaist,
      hipCentre: pt(w.backHip, hipDepth),
      fork: pt(backForkX, s.crotchDepth + forkDrop),
      crease: backForkX / 2,
      kneeHalf: w.backKnee / 2,
      hemHalf: w.backHem / 2,
      hipDepth,
      dart: intake > 0 ? { intake, length: dartLength * 1.2, at: 0.5 } : undefined,
      notchCount: 2,
    });
  };
  // A lower fork shortens the inseam; a higher side waist lengthens the outseam.
  const forkDrop = solveMonotone(
    (drop) => seamLength(backLeg(drop, 0), 'inseam'),
    seamLength(front, 'inseam'),
    s.backForkDrop - FORK_TRUE_RANGE,
    s.backForkDrop + FORK_TRUE_RANGE,
    WALK_STEPS,
  );
  // Within a quarter of the hip depth and of the waist chord the side point stays on the side.
  const sideRange = Math.min(hipDepth, chord) * 0.25;
  const backOutseam = (t: number) => seamLength(backLeg(forkDrop, t), 'outseam');
  const raise = solveMonotone(
    backOutseam,
    seamLength(front, 'outseam'),
    -sideRange,
    sideRange,
    WALK_STEPS,
  );
  // A back still off at the end of its reach (a waist far inside wide hips) has the front's
  // side waist moved to meet it.
  const rest = backOutseam(raise) - seamLength(front, 'outseam');
  if (Math.abs(rest) <= 0.1) return [front, backLeg(forkDrop, raise)];
  const frontRange = Math.min(hipDepth, w.frontWaist) * 0.25;
  const frontRaise = solveMonotone(
    (t) => seamLength(frontLeg(t), 'outseam'),
    backOutseam(raise),
    -frontRange,
    frontRange,
    WALK_STEPS,
  );
  return [frontLeg(frontRaise), backLeg(forkDrop, raise)];
}

/** Keeps the lines of the block in order whatever the measurements: knee between crotch and hem. */
function legLines(crotchDepth: number, kneeDepth: number, length: number) {
  const crotch = Math.min(crotchDepth, length * 0.6);
  const knee = clamp(kneeDepth, crotch + (length - crotch) * 0.2, crotch + (length - crotch) * 0.8);
  return { crotch, knee };
}

/** Knee and hem ease of a woman's trouser leg round the knee measurement. */
const KNEE_EASE = 80;

export function womanTrousers(m: Measurements<'/womanpants'>): Piece[] {
  const length = measure(m.waistToFloor, 300);
  const lines = legLines(measure(m.waistToSeat, 100), measure(m.kneeLength, 150), length);
  return trouserBlock({
    waist: measure(m.waist, 200),
    hips: measure(m.hips, 300),
    crotchDepth: lines.crotch,
    kneeDepth: lines.knee,
    length,
    kneeWidth: measure(m.knee, 150) + KNEE_EASE,
    hemWidth: measure(m.ankle, 150),
    darts: true,
    backForkDrop: 10,
    backTilt: 25,
    backRise: 20,
    hipEase: 10,
  });
}

const CHILD_KNEE_EASE = 60;

/**
 * Children's trousers: no darts (the waist is gathered on elastic); the crotch line is at the
 * seat drop, lowered when the outer length less the inner leg says the rise is longer.
 */
export function childrenTrousers(m: Measurements<'/childrenpants'>): Piece[] {
  const length = measure(m.waistToFloor, 200);
  const inseam = measure(m.inseam, 0);
  const rise = Math.max(measure(m.nuzul, 80), length - inseam);
  const lines = legLines(rise, measure(m.kneeLength, 100), length);
  return trouserBlock({
    waist: measure(m.waist, 200),
    hips: measure(m.hips, 200),
    crotchDepth: lines.crotch,
    kneeDepth: lines.knee,
    length,
    kneeWidth: measure(m.knee, 100) + CHILD_KNEE_EASE,
    hemWidth: measure(m.ankle, 100),
    darts: false,
    backForkDrop: 0,
    backTilt: 15,
    backRise: 15,
    hipEase: 10,
  });
}
