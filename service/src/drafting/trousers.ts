import {
  add,
  clamp,
  curveBetween,
  dist,
  joinPaths,
  lerp,
  perp,
  polyline,
  pt,
  scale,
  sub,
  unit,
  type Point,
} from './geometry.ts';
import type { Measurements } from './keys.ts';
import { measure } from './measure.ts';
import { edge, makePiece, mark, type Mark, type Piece } from './piece.ts';

/** Sizes of one trouser leg block, all in millimetres below the waist line (y = 0). */
export interface TrouserSizes {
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

export function trouserWidths(s: TrouserSizes) {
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
  readonly dart?: Mark;
  readonly notchCount: 1 | 2;
}

/** The leg below the hips and the crotch curve, shared by the front and back blocks. */
function legPiece(s: TrouserSizes, leg: Leg): Piece {
  const kneeY = s.kneeDepth;
  const kneeOuter = pt(leg.crease - leg.kneeHalf, kneeY);
  const kneeInner = pt(leg.crease + leg.kneeHalf, kneeY);
  const hemOuter = pt(leg.crease - leg.hemHalf, s.length);
  const hemInner = pt(leg.crease + leg.hemHalf, s.length);
  const hipSide = pt(0, leg.hipDepth);

  // Crotch curve: continues the centre seam down and reaches the fork along the crotch line.
  const centreDown = unit(sub(leg.hipCentre, leg.centreWaist));
  const crotch = curveBetween(leg.hipCentre, centreDown, leg.fork, pt(1, 0), 0.5);
  const up = pt(0, -1);
  const inseam = joinPaths(
    curveBetween(leg.fork, pt(-0.35, 1), kneeInner, unit(sub(hemInner, kneeInner)), 0.4),
    polyline([kneeInner, hemInner]),
  );
  const outseam = joinPaths(
    polyline([hemOuter, kneeOuter]),
    curveBetween(kneeOuter, unit(sub(kneeOuter, hemOuter)), hipSide, up, 0.4),
    curveBetween(
      hipSide,
      up,
      leg.sideWaist,
      unit(sub(leg.sideWaist, pt(0, leg.hipDepth * 0.4))),
      0.4,
    ),
  );
  const crotchY = s.crotchDepth;
  const marks: Mark[] = [
    mark('hipLine', polyline([hipSide, pt(leg.hipCentre.x, leg.hipDepth)]), true),
    mark('crotchLine', polyline([pt(0, crotchY), pt(leg.fork.x, crotchY)]), true),
    mark('kneeLine', polyline([kneeOuter, kneeInner]), true),
  ];
  if (leg.dart) marks.push(leg.dart);
  const grainTop = Math.min(crotchY + 40, (crotchY + s.length) / 2);
  return makePiece({
    name: leg.name,
    cut: 'Cut 2',
    edges: [
      edge('waist', polyline([leg.sideWaist, leg.centreWaist])),
      edge('centreSeam', polyline([leg.centreWaist, leg.hipCentre])),
      edge('crotch', crotch),
      edge('inseam', inseam),
      edge('hem', polyline([hemInner, hemOuter])),
      edge('outseam', outseam),
    ],
    marks,
    grain: [pt(leg.crease, grainTop), pt(leg.crease, Math.max(grainTop + 1, s.length - 60))],
    notches: [
      { edge: 'outseam', at: dist(hemOuter, kneeOuter), count: leg.notchCount },
      { edge: 'inseam', at: dist(leg.fork, kneeInner), count: leg.notchCount },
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

/** A waist dart square to the waist line at its middle. */
function waistDart(from: Point, to: Point, intake: number, length: number, at = 0.5): Mark {
  const along = unit(sub(to, from));
  const centre = lerp(from, to, at);
  let down = perp(along);
  if (down.y < 0) down = scale(down, -1);
  return mark(
    'dart1',
    polyline([
      sub(centre, scale(along, intake / 2)),
      add(centre, scale(down, length)),
      add(centre, scale(along, intake / 2)),
    ]),
  );
}

/**
 * Trouser block: the front and back legs are drafted on the hip, crotch, knee and hem lines; the
 * fork extensions are a share of the hips, the back seam is tilted and raised for the seat, and
 * the waist is taken in by the side seam and a dart.
 */
export function trouserBlock(s: TrouserSizes): Piece[] {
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
  const front = legPiece(s, {
    name: 'Front trouser',
    sideWaist: frontSideWaist,
    centreWaist: frontCentreWaist,
    hipCentre: pt(w.frontHip, hipDepth),
    fork: frontFork,
    crease: frontCrease,
    kneeHalf: w.frontKnee / 2,
    hemHalf: w.frontHem / 2,
    hipDepth,
    dart:
      frontDart > 0
        ? waistDart(
            frontSideWaist,
            frontCentreWaist,
            frontDart,
            dartLength * 0.9,
            clamp(
              (frontCrease - frontSideWaist.x) / Math.max(frontCentreWaist.x - frontSideWaist.x, 1),
              0.2,
              0.8,
            ),
          )
        : undefined,
    notchCount: 1,
  });

  // Back: side seam at x = 0, centre back to the right, raised and moved in at the waist.
  const backFork = pt(w.backHip + s.hips / 10, s.crotchDepth + s.backForkDrop);
  const backCentreWaist = pt(w.backHip - s.backTilt, -s.backRise);
  const reach = Math.hypot(backCentreWaist.x, s.backRise);
  const backExcess = reach - w.backWaist;
  const backDart = s.darts && backExcess > 0 ? Math.min(backExcess * 0.6, 40) : 0;
  // Side waist point on y = 0 whose distance to the centre back waist is the back waist + dart.
  const chord = w.backWaist + backDart;
  const backSideWaist = pt(
    backCentreWaist.x - Math.sqrt(Math.max(chord * chord - s.backRise * s.backRise, 0)),
    0,
  );
  const back = legPiece(s, {
    name: 'Back trouser',
    sideWaist: backSideWaist,
    centreWaist: backCentreWaist,
    hipCentre: pt(w.backHip, hipDepth),
    fork: backFork,
    crease: backFork.x / 2,
    kneeHalf: w.backKnee / 2,
    hemHalf: w.backHem / 2,
    hipDepth,
    dart:
      backDart > 0
        ? waistDart(backSideWaist, backCentreWaist, backDart, dartLength * 1.2)
        : undefined,
    notchCount: 2,
  });
  return [front, back];
}

/** Keeps the lines of the block in order whatever the measurements: knee between crotch and hem. */
function legLines(crotchDepth: number, kneeDepth: number, length: number) {
  const crotch = Math.min(crotchDepth, length * 0.6);
  const knee = clamp(kneeDepth, crotch + (length - crotch) * 0.2, crotch + (length - crotch) * 0.8);
  return { crotch, knee };
}

/** Knee and hem ease of a woman's trouser leg round the knee measurement. */
export const KNEE_EASE = 80;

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

export const CHILD_KNEE_EASE = 60;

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
