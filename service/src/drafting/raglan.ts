import type { FlatBlock, UpperFrame } from './bodice.ts';
import {
  add,
  curveBetween,
  curveTo,
  dist,
  dot,
  lerp,
  path,
  pathLength,
  perp,
  polyline,
  pt,
  reversePath,
  scale,
  solveMonotone,
  splitAtLength,
  sub,
  unit,
  type Path,
} from './geometry.ts';
import { edge, makePiece, mark, type Edge, type Piece } from './piece.ts';

/** The sleeve's underarm curve is this much longer than the armhole part it is sewn to. */
export const RAGLAN_UNDERARM_EASE = 5;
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
  readonly sleeve: Piece;
}

/**
 * One side (back or front) of the raglan: the seam runs from a point on the neckline to the
 * armhole's pitch point; the shoulder part above it joins the sleeve, whose overarm line leaves
 * the shoulder tip at the given angle below the horizontal.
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
  const bicepCentre = add(tip, scale(along, sizes.capHeight));
  const wristOver = add(tip, scale(along, sizes.length));
  const wristUnder = add(wristOver, scale(towardBody, sizes.wrist / 2));
  // The armhole leaves the pitch point straight down; the sleeve's curve starts the same way.
  const armholeDown = pt(0, 1);
  const underarmCurve = (w: number): Path =>
    curveBetween(pitch, armholeDown, add(bicepCentre, scale(towardBody, w)), towardBody, 0.45);
  const target = pathLength(f.armholeLower) + RAGLAN_UNDERARM_EASE;
  // Beyond the pitch point's own offset the curve only grows with the bicep half width.
  const from = Math.max(dot(sub(pitch, tip), towardBody), 0) + 1;
  const half = solveMonotone(
    (w) => pathLength(underarmCurve(w)),
    target,
    from,
    from + 4 * target + sizes.capHeight,
  );
  const curve = underarmCurve(half);
  const bicep = add(bicepCentre, scale(towardBody, half));
  const grainOffset = Math.min(half, sizes.wrist / 2) * 0.5;
  const sleeve = makePiece({
    name: names.sleeve,
    cut: 'Cut 2',
    edges: [
      edge('neck', neckOuter),
      edge('shoulder', f.shoulder),
      edge('overarm', polyline([tip, wristOver])),
      edge('wrist', polyline([wristOver, wristUnder])),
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
  return { bodice, sleeve };
}

const degrees = (d: number): number => (d * Math.PI) / 180;

/** Raglan from the flat block: bodice pieces cut along the raglan seams and a two-part sleeve. */
export function raglan(block: FlatBlock, sizes: RaglanSizes): Piece[] {
  const capHeight = Math.max(sizes.capHeight, 20);
  const fit = {
    capHeight,
    length: Math.max(sizes.length, capHeight + 60),
    wrist: Math.max(sizes.wrist, 40),
  };
  const back = raglanHalf(
    block.backFrame,
    block.backLower,
    { bodice: 'Back', sleeve: 'Back sleeve' },
    degrees(45),
    fit,
    2,
  );
  const front = raglanHalf(
    block.frontFrame,
    block.frontLower,
    { bodice: 'Front', sleeve: 'Front sleeve' },
    degrees(48),
    fit,
    1,
  );
  return [back.bodice, front.bodice, back.sleeve, front.sleeve];
}
