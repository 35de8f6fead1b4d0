import type { FlatBlock, UpperFrame } from './bodice.ts';
import {
  add,
  curveBetween,
  curveTo,
  dist,
  dot,
  lerp,
  type Path,
  path,
  pathLength,
  perp,
  type Point,
  polyline,
  pt,
  quickLength,
  reversePath,
  rotate,
  scale,
  solveMonotone,
  splitAtLength,
  sub,
  unit,
} from './geometry.ts';
import { type Edge, edge, makePiece, mark, type Piece } from './piece.ts';
import { squaredHem } from './sleeves.ts';

/** The sleeve's underarm curve is this much longer than the armhole part it is sewn to. */
const RAGLAN_UNDERARM_EASE = 5;
/** How far down the neckline, from the neck point, the raglan seam starts. */
const NECK_SHARE = 0.35;
const MAX_NECK_DROP = 30;

export interface RaglanSizes {
  readonly capHeight: number;
  readonly length: number;
  readonly wrist: number;
}

interface RaglanHalf {
  readonly bodice: Piece;
  /** The sleeve once the underarm seam's length is known, which both halves share. */
  readonly sleeve: (underarmSeam: number) => Piece;
  /** The underarm seam with the wrist square to the overarm line. */
  readonly naturalSeam: number;
  /** Whether the sleeve, at this cap height, is as wide as the arm needs. */
  readonly wideEnough: boolean;
}

/** A raglan sleeve is at least this much wider than its half of the wrist, each side. */
const LEAST_OVER_HALF_WRIST = 30;

/** The point at a distance from `from` in a direction turned by `angle` from `dir`. */
const turned = (from: Point, dir: Point, angle: number, r: number): Point =>
  add(from, scale(rotate(dir, pt(0, 0), angle), r));

/**
 * One side (back or front) of the raglan: the seam runs from a point on the neckline to the
 * armhole's pitch point; the shoulder part above it joins the sleeve, whose overarm line leaves
 * the shoulder tip at the given angle below the horizontal. The sleeve's underarm curve meets
 * its underarm seam square, and the wrist meets both its seams square.
 */
function raglanHalf(
  f: UpperFrame,
  lower: readonly Edge[],
  names: { bodice: string; sleeve: string },
  sleeveAngle: number,
  sizes: RaglanSizes,
  notchCount: 1 | 2,
): RaglanHalf {
  const neckLength = pathLength(f.neck);
  const [neckInner, neckOuter] = splitAtLength(
    f.neck,
    neckLength - Math.min(neckLength * NECK_SHARE, MAX_NECK_DROP),
  );
  const neckPoint = neckOuter.start;
  const pitch = f.pitch;
  // The seam bows a little towards the shoulder.
  const chord = sub(pitch, neckPoint);
  let bow = perp(unit(chord));
  if (dot(bow, sub(f.shoulderTip, neckPoint)) < 0) bow = scale(bow, -1);
  const bowBy = Math.min(10, dist(neckPoint, pitch) * 0.05);
  const raglan = path(
    neckPoint,
    curveTo(
      add(lerp(neckPoint, pitch, 1 / 3), scale(bow, bowBy)),
      add(lerp(neckPoint, pitch, 2 / 3), scale(bow, bowBy)),
      pitch,
    ),
  );

  const bodice = makePiece({
    name: names.bodice,
    cut: 'Cut 1 on fold',
    edges: [
      edge('neck', neckInner),
      edge('raglan', raglan),
      edge('armhole', f.armholeLower),
      ...lower,
    ],
    marks: [mark('chestLine', polyline([pt(0, f.underarm.y), f.underarm]), true)],
    grain: [pt(f.underarm.x * 0.3, f.underarm.y + 20), pt(f.underarm.x * 0.3, f.underarm.y + 120)],
    notches: [{ edge: 'raglan', at: pathLength(raglan) * 0.5, count: notchCount }],
    points: { raglanNeck: neckPoint, raglanArmhole: pitch, underarm: f.underarm },
    label: pt(f.underarm.x * 0.45, (f.underarm.y + pitch.y) / 2 + 10),
  });

  // Sleeve: overarm line from the shoulder tip, bicep line square to it at the cap height.
  const tip = f.shoulderTip;
  const along = pt(Math.cos(sleeveAngle), Math.sin(sleeveAngle));
  let towardBody = perp(along);
  if (dot(towardBody, sub(f.underarm, tip)) < 0) towardBody = scale(towardBody, -1);
  // Turning the wrist's under end towards the shoulder (positive) shortens the underarm seam.
  const upArm = scale(along, -1);
  const turnSign = dot(rotate(towardBody, pt(0, 0), 0.1), upArm) > 0 ? 1 : -1;
  const bicepCentre = add(tip, scale(along, sizes.capHeight));
  const wristOver = add(tip, scale(along, sizes.length));
  const wristUnderAt = (angle: number, chord = sizes.wrist / 2) =>
    turned(wristOver, towardBody, turnSign * angle, chord);
  // The armhole leaves the pitch point straight down; the sleeve's curve starts the same way.
  const armholeDown = pt(0, 1);
  const underarmCurve = (w: number, arrive: Point): Path =>
    curveBetween(pitch, armholeDown, add(bicepCentre, scale(towardBody, w)), arrive, 0.45);
  const target = pathLength(f.armholeLower) + RAGLAN_UNDERARM_EASE;
  // Beyond the pitch point's own offset the curve only grows with the bicep half width.
  const from = Math.max(dot(sub(pitch, tip), towardBody), 0) + 1;
  const halfFor = (arrive: Point) =>
    solveMonotone(
      (w) => quickLength(underarmCurve(w, arrive)),
      target,
      from,
      from + 4 * target + sizes.capHeight,
    );
  // The curve arrives square to the underarm seam, whose slope depends on the bicep it reaches.
  const squareToSeam = (bicep: Point, wristUnder: Point) => {
    const n = unit(perp(sub(bicep, wristUnder)));
    return dot(n, towardBody) >= 0 ? n : scale(n, -1);
  };
  const settle = (wristUnder: (bicep: Point) => Point) => {
    let arrive = towardBody;
    let half = halfFor(arrive);
    for (let round = 0; round < 4; round++) {
      const bicep = add(bicepCentre, scale(towardBody, half));
      arrive = squareToSeam(bicep, wristUnder(bicep));
      half = halfFor(arrive);
    }
    const bicep = add(bicepCentre, scale(towardBody, half));
    return { half, bicep, arrive, wristUnder: wristUnder(bicep) };
  };
  const natural = settle(() => wristUnderAt(0));
  const leastHalf = Math.max(from, sizes.wrist / 2 + LEAST_OVER_HALF_WRIST);

  const sleeve = (underarmSeam: number): Piece => {
    // The wrist turns until the underarm seam is as long as the other half's; curved to meet
    // both seams square, it spans a little less than its half of the wrist.
    const hemTo = (bicep: Point, wristUnder: Point) =>
      squaredHem(wristOver, along, wristUnder, sub(bicep, wristUnder));
    let chord = sizes.wrist / 2;
    const wristFor = (b: Point) =>
      wristUnderAt(
        solveMonotone((a) => dist(wristUnderAt(a, chord), b), underarmSeam, -0.6, 0.6),
        chord,
      );
    let settled = settle(wristFor);
    for (let round = 0; round < 4; round++) {
      chord *= sizes.wrist / 2 / pathLength(hemTo(settled.bicep, settled.wristUnder));
      settled = settle(wristFor);
    }
    const { half, bicep, arrive, wristUnder } = settled;
    const curve = underarmCurve(half, arrive);
    const grainOffset = Math.min(half, sizes.wrist / 2) * 0.5;
    return makePiece({
      name: names.sleeve,
      cut: 'Cut 2',
      edges: [
        edge('neck', neckOuter),
        edge('shoulder', f.shoulder),
        edge('overarm', polyline([tip, wristOver])),
        edge('wrist', hemTo(bicep, wristUnder)),
        edge('underarm', polyline([wristUnder, bicep])),
        edge('underarmCap', reversePath(curve)),
        edge('raglan', reversePath(raglan)),
      ],
      marks: [
        mark('bicepLine', polyline([bicepCentre, bicep]), true),
        mark('capLine', f.armholeUpper, true),
      ],
      grain: [
        add(add(tip, scale(along, sizes.capHeight + 40)), scale(towardBody, grainOffset)),
        add(
          add(tip, scale(along, Math.max(sizes.length - 40, sizes.capHeight + 41))),
          scale(towardBody, grainOffset),
        ),
      ],
      notches: [
        { edge: 'raglan', at: pathLength(raglan) * 0.5, count: notchCount },
        { edge: 'overarm', at: 0 },
      ],
      points: {
        shoulderTip: tip,
        raglanNeck: neckPoint,
        raglanArmhole: pitch,
        bicep,
        bicepCentre,
        wristOver,
        wristUnder,
      },
      label: add(add(tip, scale(along, sizes.capHeight * 0.8)), scale(towardBody, half * 0.55)),
    });
  };
  return {
    bodice,
    sleeve,
    naturalSeam: dist(natural.wristUnder, natural.bicep),
    wideEnough: natural.half >= leastHalf - 0.5,
  };
}

const degrees = (d: number): number => (d * Math.PI) / 180;

/** Raglan from the flat block: bodice pieces cut along the raglan seams and a two-part sleeve. */
export function raglan(block: FlatBlock, sizes: RaglanSizes): Piece[] {
  const typed = Math.max(sizes.capHeight, 20);
  const wrist = Math.max(sizes.wrist, 40);
  const halves = (capHeight: number) => {
    const fit = { capHeight, length: Math.max(sizes.length, typed + 60), wrist };
    return [
      raglanHalf(
        block.backFrame,
        block.backLower,
        { bodice: 'Back', sleeve: 'Back sleeve' },
        degrees(45),
        fit,
        2,
      ),
      raglanHalf(
        block.frontFrame,
        block.frontLower,
        { bodice: 'Front', sleeve: 'Front sleeve' },
        degrees(48),
        fit,
        1,
      ),
    ] as const;
  };
  let [back, front] = halves(typed);
  if (!back.wideEnough || !front.wideEnough) {
    // A cap too high for the armhole would leave the sleeve narrower than the arm: the cap is
    // lowered (both halves alike, so their bicep lines meet) until the sleeve is wide enough.
    let lo = Math.min(typed, Math.max(typed * 0.35, 30));
    let hi = typed;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      const [b, f] = halves(mid);
      if (b.wideEnough && f.wideEnough) lo = mid;
      else hi = mid;
    }
    [back, front] = halves(lo);
  }
  // Back and front sleeves are sewn along the underarm: both take the mean of their lengths.
  const seam = (back.naturalSeam + front.naturalSeam) / 2;
  return [back.bodice, front.bodice, back.sleeve(seam), front.sleeve(seam)];
}
