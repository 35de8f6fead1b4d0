import {
  add,
  clamp,
  cubicParamAtX,
  curveTo,
  dist,
  joinPaths,
  mapPath,
  path,
  pathLength,
  polyline,
  pt,
  reversePath,
  scale,
  solveMonotone,
  splitCubic,
  sub,
  unit,
  type Path,
  type Point,
} from './geometry.ts';
import {
  edge,
  makePiece,
  mark,
  type Edge,
  type Mark,
  type NotchPlan,
  type Piece,
} from './piece.ts';

/** The back half of a sleeve is a little wider than the front. */
const BACK_SHARE = 1.04;
const FRONT_SHARE = 0.96;

/** One cubic: its ends and handles. */
interface Cubic {
  readonly p0: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly p3: Point;
}

interface Cap {
  /** From the cap top down to the front and the back end of the bicep line. */
  readonly front: Cubic;
  readonly back: Cubic;
}

const cubicPath = (c: Cubic): Path => path(c.p0, curveTo(c.c1, c.c2, c.p3));

/**
 * Sleeve cap over the bicep line: from the top (x = 0, y = 0) an S curve down to each end of the
 * bicep line, level at both ends; the front is hollowed a little more than the back. The handles
 * keep x monotone along each half.
 */
export function sleeveCap(height: number, frontHalf: number, backHalf: number): Cap {
  const top = pt(0, 0);
  return {
    front: {
      p0: top,
      c1: pt(-frontHalf * 0.45, 0),
      c2: pt(-frontHalf * 0.45, height),
      p3: pt(-frontHalf, height),
    },
    back: {
      p0: top,
      c1: pt(backHalf * 0.55, 0),
      c2: pt(backHalf * 0.55, height),
      p3: pt(backHalf, height),
    },
  };
}

export function capLength(height: number, halfWidth: number): number {
  const cap = sleeveCap(height, halfWidth * FRONT_SHARE, halfWidth * BACK_SHARE);
  return pathLength(cubicPath(cap.front)) + pathLength(cubicPath(cap.back));
}

/** Half the bicep width for which the cap's curve is the armhole plus the ease. */
export function fitHalfWidth(capHeight: number, armhole: number, ease: number): number {
  const target = armhole + ease;
  return solveMonotone((half) => capLength(capHeight, half), target, 10, Math.max(target, 60));
}

export interface SleeveSizes {
  readonly name: string;
  readonly capHeight: number;
  readonly length: number;
  readonly wrist: number;
  readonly halfWidth: number;
  /** Fitted sleeves take the back seam's extra length in an elbow dart. */
  readonly elbowDart: boolean;
  /** Forward (negative) shift of the wrist, which a fitted sleeve hangs with. */
  readonly wristShift: number;
}

/** Keeps a sleeve buildable: a cap, some length below it and a wrist. */
function sleeveFrame(s: Pick<SleeveSizes, 'capHeight' | 'length' | 'wrist'>) {
  const capHeight = Math.max(s.capHeight, 20);
  return { capHeight, length: Math.max(s.length, capHeight + 60), wrist: Math.max(s.wrist, 40) };
}

const capNotches = (front: Path, back: Path): NotchPlan[] => {
  const f = pathLength(front);
  return [
    { edge: 'cap', at: f * 0.6, count: 1 },
    { edge: 'cap', at: f },
    { edge: 'cap', at: f + pathLength(back) * 0.4, count: 2 },
  ];
};

/**
 * One-piece sleeve: the cap, the bicep line, the elbow line about halfway down, and the underarm
 * seams to the wrist. With an elbow dart the back seam is longer by the dart's intake.
 */
export function oneSleeve(sizes: SleeveSizes): Piece {
  const { capHeight: h, length: L, wrist } = sleeveFrame(sizes);
  const capCurves = sleeveCap(h, sizes.halfWidth * FRONT_SHARE, sizes.halfWidth * BACK_SHARE);
  const cap = { front: cubicPath(capCurves.front), back: cubicPath(capCurves.back) };
  const top = pt(0, 0);
  const bicepFront = capCurves.front.p3;
  const bicepBack = capCurves.back.p3;
  const elbowY = h + (L - h) * 0.48;
  const intake = sizes.elbowDart ? clamp((L - h) * 0.06, 0, 30) : 0;
  const hollow = sizes.elbowDart ? 8 : 0;
  const wristCentre = pt((bicepFront.x + bicepBack.x) / 2 + sizes.wristShift, L);
  const xOn = (a: Point, b: Point, y: number): number =>
    a.x + (b.x - a.x) * clamp((y - a.y) / Math.max(b.y - a.y, 1e-6), 0, 1);
  // The seams for a wrist line dropping towards the back by the given amount; the back seam is
  // drawn as if the elbow dart were closed and then opened by its intake.
  const seamsFor = (drop: number) => {
    const across = unit(pt(wrist, drop));
    const wristFront = sub(wristCentre, scale(across, wrist / 2));
    const wristBack = add(wristCentre, scale(across, wrist / 2));
    const elbowFront = pt(xOn(bicepFront, wristFront, elbowY) + hollow, elbowY);
    const elbowBack = pt(xOn(bicepBack, pt(wristBack.x, wristBack.y - intake), elbowY), elbowY);
    const opened = pt(elbowBack.x, elbowY + intake);
    const front = dist(wristFront, elbowFront) + dist(elbowFront, bicepFront);
    const back = dist(bicepBack, elbowBack) + dist(opened, wristBack);
    return { wristFront, wristBack, elbowFront, elbowBack, opened, mismatch: back - front };
  };
  // Truing the seams: the wrist line tilts until the back seam, dart closed, matches the front.
  const drop = solveMonotone((d) => seamsFor(d).mismatch, 0, -wrist / 2, wrist / 2);
  const { wristFront, wristBack, elbowFront, elbowBack, opened } = seamsFor(drop);

  const edges: Edge[] = [edge('cap', joinPaths(reversePath(cap.front), cap.back))];
  const marks: Mark[] = [mark('bicepLine', polyline([bicepFront, bicepBack]), true)];
  if (intake > 0) {
    edges.push(
      edge('backSeamUpper', polyline([bicepBack, elbowBack])),
      edge('elbowGap', polyline([elbowBack, opened])),
      edge('backSeamLower', polyline([opened, wristBack])),
    );
    const apex = pt(elbowBack.x - Math.min(sizes.halfWidth * 0.55, 90), elbowY + intake / 2);
    marks.push(mark('elbowDart', polyline([elbowBack, apex, opened])));
  } else {
    edges.push(edge('backSeam', polyline([bicepBack, wristBack])));
  }
  edges.push(
    edge('wrist', polyline([wristBack, wristFront])),
    edge('frontSeam', polyline([wristFront, elbowFront, bicepFront])),
  );
  marks.push(mark('elbowLine', polyline([elbowFront, elbowBack]), true));
  const grainX = clamp(0, wristFront.x + 10, Math.max(wristFront.x + 10, wristBack.x - 10));
  return makePiece({
    name: sizes.name,
    cut: 'Cut 2',
    edges,
    marks,
    grain: [pt(grainX, h * 0.45), pt(grainX, L - 30)],
    notches: [
      ...capNotches(cap.front, cap.back),
      { edge: 'frontSeam', at: pathLength(polyline([wristFront, elbowFront])) },
    ],
    points: {
      top,
      bicepFront,
      bicepBack,
      elbowFront,
      elbowBack,
      wristFront,
      wristBack,
      wristCentre,
    },
    label: pt(sizes.halfWidth * 0.45, h + (L - h) * 0.25),
  });
}

export interface TwoPieceSizes {
  readonly capHeight: number;
  readonly length: number;
  readonly wrist: number;
  readonly bicep: number;
}

/**
 * Two-piece tailored sleeve: the one-piece sleeve's seam lines move to the front and back
 * quarter lines; the top sleeve reaches past each quarter line by an offset and the under sleeve
 * is the underarm part folded over those lines, so seams pair up length for length.
 */
export function twoPieceSleeve(sizes: TwoPieceSizes): Piece[] {
  const { capHeight: h, length: L, wrist } = sleeveFrame(sizes);
  const bicep = Math.max(sizes.bicep, 60);
  const frontHalf = (bicep / 2) * FRONT_SHARE;
  const backHalf = (bicep / 2) * BACK_SHARE;
  const cap = sleeveCap(h, frontHalf, backHalf);

  // Offsets: wider at the front; the under sleeve keeps at least 40 % of its half width.
  const room = Math.min(frontHalf / 2, backHalf / 2, wrist / 2) * 0.6;
  const frontOffset = Math.min(bicep * 0.07, room);
  const backOffset = frontOffset * 0.6;

  const qf = -frontHalf / 2;
  const qb = backHalf / 2;
  const wristCentreX = -Math.min(20, wrist * 0.1);
  const qfw = wristCentreX - wrist / 4;
  const qbw = wristCentreX + wrist / 4;
  const elbowY = h + (L - h) * 0.48;
  const share = (elbowY - h) / (L - h);
  const qfe = qf + (qfw - qf) * share + 8;
  const qbe = qb + (qbw - qb) * share + 5;

  const splitAtX = (c: Cubic, x: number) =>
    splitCubic(c.p0, c.c1, c.c2, c.p3, cubicParamAtX(c.p0, c.c1, c.c2, c.p3, x));
  const [frontUpper, frontLower] = splitAtX(cap.front, qf - frontOffset);
  const [backUpper, backLower] = splitAtX(cap.back, qb + backOffset);
  const mirrorAt = (x0: number) => (p: Point) => pt(2 * x0 - p.x, p.y);
  const underFrontCap = mapPath(frontLower, mirrorAt(qf));
  const underBackCap = mapPath(backLower, mirrorAt(qb));

  const topFront = frontUpper.segments[0].to;
  const topBack = backUpper.segments[0].to;
  const top = pt(0, 0);

  const topSleeve = makePiece({
    name: 'Top sleeve',
    cut: 'Cut 2',
    edges: [
      edge('cap', joinPaths(reversePath(frontUpper), backUpper)),
      edge(
        'backSeam',
        polyline([
          topBack,
          pt(qb + backOffset, h),
          pt(qbe + backOffset, elbowY),
          pt(qbw + backOffset, L),
        ]),
      ),
      edge('wrist', polyline([pt(qbw + backOffset, L), pt(qfw - frontOffset, L)])),
      edge(
        'frontSeam',
        polyline([
          pt(qfw - frontOffset, L),
          pt(qfe - frontOffset, elbowY),
          pt(qf - frontOffset, h),
          topFront,
        ]),
      ),
    ],
    marks: [
      mark('bicepLine', polyline([pt(qf - frontOffset, h), pt(qb + backOffset, h)]), true),
      mark(
        'elbowLine',
        polyline([pt(qfe - frontOffset, elbowY), pt(qbe + backOffset, elbowY)]),
        true,
      ),
    ],
    grain: grainBetween(
      qf - frontOffset,
      qb + backOffset,
      qfw - frontOffset,
      qbw + backOffset,
      h + 20,
      L - 30,
    ),
    notches: [
      { edge: 'cap', at: pathLength(frontUpper) },
      { edge: 'frontSeam', at: dist(pt(qfw - frontOffset, L), pt(qfe - frontOffset, elbowY)) },
      { edge: 'backSeam', at: h - topBack.y, count: 2 },
    ],
    points: {
      top,
      bicepFront: pt(qf - frontOffset, h),
      bicepBack: pt(qb + backOffset, h),
      wristFront: pt(qfw - frontOffset, L),
      wristBack: pt(qbw + backOffset, L),
    },
    label: pt((qf - frontOffset + qb + backOffset) / 2, h * 0.7),
  });

  const underFrontTop = underFrontCap.start;
  const underBackTop = underBackCap.start;
  const underSleeve = makePiece({
    name: 'Under sleeve',
    cut: 'Cut 2',
    edges: [
      edge('underCap', joinPaths(underFrontCap, reversePath(underBackCap))),
      edge(
        'backSeam',
        polyline([
          underBackTop,
          pt(qb - backOffset, h),
          pt(qbe - backOffset, elbowY),
          pt(qbw - backOffset, L),
        ]),
      ),
      edge('wrist', polyline([pt(qbw - backOffset, L), pt(qfw + frontOffset, L)])),
      edge(
        'frontSeam',
        polyline([
          pt(qfw + frontOffset, L),
          pt(qfe + frontOffset, elbowY),
          pt(qf + frontOffset, h),
          underFrontTop,
        ]),
      ),
    ],
    marks: [
      mark(
        'elbowLine',
        polyline([pt(qfe + frontOffset, elbowY), pt(qbe - backOffset, elbowY)]),
        true,
      ),
    ],
    grain: grainBetween(
      qf + frontOffset,
      qb - backOffset,
      qfw + frontOffset,
      qbw - backOffset,
      h + (L - h) * 0.3,
      L - 30,
    ),
    notches: [
      { edge: 'frontSeam', at: dist(pt(qfw + frontOffset, L), pt(qfe + frontOffset, elbowY)) },
      { edge: 'backSeam', at: h - underBackTop.y, count: 2 },
    ],
    points: {
      bicepFront: pt(qf + frontOffset, h),
      bicepBack: pt(qb - backOffset, h),
      wristFront: pt(qfw + frontOffset, L),
      wristBack: pt(qbw - backOffset, L),
    },
    label: pt(
      ((qf + frontOffset + qb - backOffset) / 2 + (qfw + frontOffset + qbw - backOffset) / 2) / 2,
      h + (L - h) * 0.15,
    ),
  });
  return [topSleeve, underSleeve];
}

/** A straight grain line between the middles of a piece's bicep and wrist spans. */
function grainBetween(
  bicepFrom: number,
  bicepTo: number,
  wristFrom: number,
  wristTo: number,
  y0: number,
  y1: number,
): [Point, Point] {
  const x = ((bicepFrom + bicepTo) / 2 + (wristFrom + wristTo) / 2) / 2;
  return [pt(x, y0), pt(x, Math.max(y1, y0 + 1))];
}
