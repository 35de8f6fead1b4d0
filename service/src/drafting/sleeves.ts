import {
  add,
  clamp,
  cubicLength,
  cubicParamAtX,
  curveBetween,
  curveTo,
  dist,
  joinPaths,
  mapPath,
  type Path,
  path,
  pathLength,
  perp,
  type Point,
  polyline,
  pt,
  reversePath,
  scale,
  solveMonotone,
  splitCubic,
  sub,
  unit,
} from './geometry.ts';
import {
  type Edge,
  edge,
  makePiece,
  type Mark,
  mark,
  type NotchPlan,
  type Piece,
} from './piece.ts';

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
const LEFT = pt(-1, 0);
const RIGHT = pt(1, 0);

/**
 * One half of a sleeve cap: from the top (x = 0, y = 0), level there, an S curve down to the end
 * of the bicep line, which it reaches travelling along `arrive` (level unless the underarm seam
 * asks for a square corner). `hollow` is the share of the half width the top handle takes: the
 * front is hollowed a little more than the back.
 */
function capHalf(height: number, half: number, side: -1 | 1, hollow: number, arrive: Point): Cubic {
  const p3 = pt(side * half, height);
  return {
    p0: pt(0, 0),
    c1: pt(side * half * hollow, 0),
    c2: sub(p3, scale(unit(arrive), half * (1 - hollow))),
    p3,
  };
}

const FRONT_HOLLOW = 0.45;
const BACK_HOLLOW = 0.55;

function sleeveCap(
  height: number,
  frontHalf: number,
  backHalf: number,
  arriveFront: Point = LEFT,
  arriveBack: Point = RIGHT,
): Cap {
  return {
    front: capHalf(height, frontHalf, -1, FRONT_HOLLOW, arriveFront),
    back: capHalf(height, backHalf, 1, BACK_HOLLOW, arriveBack),
  };
}

/** What a set-in sleeve's cap is sewn into: each half of the armhole and the ease it takes. */
export interface CapTarget {
  /** Lengths of the front and the back armhole, shoulder point to underarm. */
  readonly frontArmhole: number;
  readonly backArmhole: number;
  /** Ease of the whole cap over the whole armhole, shared by the halves by their lengths. */
  readonly ease: number;
  /** The least bicep width the arm needs; a lower cap gives it where the typed cap cannot. */
  readonly leastWidth: number;
}

interface CapFit {
  readonly height: number;
  readonly frontHalf: number;
  readonly backHalf: number;
}

/** The cap halves' lengths: the armhole halves, each with its share of the ease. */
function capLengths(t: CapTarget): { front: number; back: number } {
  const armhole = t.frontArmhole + t.backArmhole;
  const share = armhole > 0 ? t.frontArmhole / armhole : 0.5;
  return { front: t.frontArmhole + t.ease * share, back: t.backArmhole + t.ease * (1 - share) };
}

const LOWEST_CAP_SHARE = 0.35;
const LOWEST_CAP = 30;

/**
 * Cap height and bicep half widths for which each cap half is exactly as long as its armhole half
 * plus its ease. The width follows from the typed cap height; when that width would be less than
 * the arm needs, the cap is lowered (a lower cap of the same length is wider), down to a third of
 * its height; below that the width gives way.
 */
function fitCap(
  capHeight: number,
  target: CapTarget,
  arriveFront: Point = LEFT,
  arriveBack: Point = RIGHT,
  near?: number,
): CapFit {
  const lengths = capLengths(target);
  const halfFor = (h: number, length: number, side: -1 | 1, hollow: number, arrive: Point) =>
    solveMonotone(
      (half) => {
        const c = capHalf(h, half, side, hollow, arrive);
        return cubicLength(c.p0, c.c1, c.c2, c.p3);
      },
      length,
      1,
      Math.max(length, 10),
      36,
    );
  const at = (h: number): CapFit => ({
    height: h,
    frontHalf: halfFor(h, lengths.front, -1, FRONT_HOLLOW, arriveFront),
    backHalf: halfFor(h, lengths.back, 1, BACK_HOLLOW, arriveBack),
  });
  const typed = at(capHeight);
  if (typed.frontHalf + typed.backHalf >= target.leastWidth) return typed;
  const lowest = Math.min(capHeight, Math.max(capHeight * LOWEST_CAP_SHARE, LOWEST_CAP));
  const width = (h: number) => {
    const f = at(h);
    return f.frontHalf + f.backHalf;
  };
  // A height found before for nearly the same cap narrows the search.
  const [lo, hi] =
    near === undefined
      ? [lowest, capHeight]
      : [Math.max(lowest, near - 4), Math.min(capHeight, near + 4)];
  return at(solveMonotone(width, target.leastWidth, lo, hi, 30));
}

export interface SleeveSizes {
  readonly name: string;
  readonly capHeight: number;
  readonly length: number;
  readonly wrist: number;
  readonly cap: CapTarget;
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

/** The direction square to a seam's direction that points the given way along x. */
function squareTo(seam: Point, towardX: -1 | 1): Point {
  const n = unit(perp(seam));
  return n.x * towardX >= 0 ? n : scale(n, -1);
}

/**
 * A wrist (or any hem across two seams) from `from` to `to` that leaves the first seam and meets
 * the second square, so the corners sewn together run straight across the seam.
 */
export function squaredHem(from: Point, seamAtFrom: Point, to: Point, seamAtTo: Point): Path {
  const chord = sub(to, from);
  const towards = (seam: Point) => {
    const n = unit(perp(seam));
    return n.x * chord.x + n.y * chord.y >= 0 ? n : scale(n, -1);
  };
  return curveBetween(from, towards(seamAtFrom), to, towards(seamAtTo), 0.35);
}

/**
 * One-piece sleeve: the cap, the bicep line, the elbow line about halfway down, and the underarm
 * seams to the wrist. With an elbow dart the back seam is longer by the dart's intake. The cap's
 * halves are as long as the armhole's plus their ease, and meet the underarm seams square.
 */
export function oneSleeve(sizes: SleeveSizes): Piece {
  const { capHeight: typedHeight, length: L, wrist } = sleeveFrame(sizes);
  const intakeFor = (h: number) => (sizes.elbowDart ? clamp((L - h) * 0.06, 0, 30) : 0);
  const hollow = sizes.elbowDart ? 8 : 0;
  const xOn = (a: Point, b: Point, y: number): number =>
    a.x + (b.x - a.x) * clamp((y - a.y) / Math.max(b.y - a.y, 1e-6), 0, 1);

  // The seams for a wrist line dropping towards the back by the given amount; the back seam is
  // drawn as if the elbow dart were closed and then opened by its intake.
  const seamsFor = (fit: CapFit, drop: number, chord: number) => {
    const h = fit.height;
    const intake = intakeFor(h);
    const elbowY = h + (L - h) * 0.48;
    const bicepFront = pt(-fit.frontHalf, h);
    const bicepBack = pt(fit.backHalf, h);
    const wristCentre = pt((bicepFront.x + bicepBack.x) / 2 + sizes.wristShift, L);
    const across = unit(pt(wrist, drop));
    const wristFront = sub(wristCentre, scale(across, chord / 2));
    const wristBack = add(wristCentre, scale(across, chord / 2));
    const elbowFront = pt(xOn(bicepFront, wristFront, elbowY) + hollow, elbowY);
    const elbowBack = pt(xOn(bicepBack, pt(wristBack.x, wristBack.y - intake), elbowY), elbowY);
    const opened = pt(elbowBack.x, elbowY + intake);
    const front = dist(wristFront, elbowFront) + dist(elbowFront, bicepFront);
    const back = dist(bicepBack, elbowBack) + dist(opened, wristBack);
    const lowerBack = intake > 0 ? opened : bicepBack;
    const hem = squaredHem(
      wristBack,
      sub(wristBack, lowerBack),
      wristFront,
      sub(elbowFront, wristFront),
    );
    return {
      ...{ bicepFront, bicepBack, wristCentre, wristFront, wristBack, hem },
      ...{ elbowFront, elbowBack, opened, elbowY, intake },
      mismatch: back - front,
    };
  };
  // Truing the seams: the wrist line tilts until the back seam, dart closed, matches the front.
  const trued = (fit: CapFit, chord: number) =>
    seamsFor(
      fit,
      solveMonotone((d) => seamsFor(fit, d, chord).mismatch, 0, -wrist / 2, wrist / 2),
      chord,
    );

  // The cap ends square to the underarm seams, whose slope depends on the cap's width, and the
  // wrist, curved to meet both seams square, spans a little less than its length: a few rounds
  // settle all three.
  let fit = fitCap(typedHeight, sizes.cap);
  let chord = wrist;
  let seams = trued(fit, chord);
  for (let round = 0; round < 6; round++) {
    fit = fitCap(
      typedHeight,
      sizes.cap,
      squareTo(sub(seams.elbowFront, seams.bicepFront), -1),
      squareTo(sub(seams.elbowBack, seams.bicepBack), 1),
      fit.height,
    );
    chord *= wrist / pathLength(seams.hem);
    seams = trued(fit, chord);
  }
  const { bicepFront, bicepBack, wristCentre, wristFront, wristBack } = seams;
  const { elbowFront, elbowBack, opened, intake } = seams;
  const h = fit.height;
  const capCurves = sleeveCap(
    h,
    fit.frontHalf,
    fit.backHalf,
    squareTo(sub(elbowFront, bicepFront), -1),
    squareTo(sub(elbowBack, bicepBack), 1),
  );
  const cap = { front: cubicPath(capCurves.front), back: cubicPath(capCurves.back) };
  const top = pt(0, 0);

  const edges: Edge[] = [edge('cap', joinPaths(reversePath(cap.front), cap.back))];
  const marks: Mark[] = [mark('bicepLine', polyline([bicepFront, bicepBack]), true)];
  if (intake > 0) {
    edges.push(
      edge('backSeamUpper', polyline([bicepBack, elbowBack])),
      edge('elbowGap', polyline([elbowBack, opened])),
      edge('backSeamLower', polyline([opened, wristBack])),
    );
    const halfWidth = (fit.frontHalf + fit.backHalf) / 2;
    const apex = pt(elbowBack.x - Math.min(halfWidth * 0.55, 90), seams.elbowY + intake / 2);
    marks.push(mark('elbowDart', polyline([elbowBack, apex, opened])));
  } else {
    edges.push(edge('backSeam', polyline([bicepBack, wristBack])));
  }
  edges.push(
    edge('wrist', seams.hem),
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
    label: pt(fit.backHalf * 0.45, h + (L - h) * 0.25),
  });
}

export interface TwoPieceSizes {
  readonly capHeight: number;
  readonly length: number;
  readonly wrist: number;
  /** The typed sleeve width is the least the arm needs: `cap.leastWidth`. */
  readonly cap: CapTarget;
}

/**
 * Two-piece tailored sleeve: the one-piece sleeve's seam lines move to the front and back
 * quarter lines; the top sleeve reaches past each quarter line by an offset and the under sleeve
 * is the underarm part folded over those lines, so seams pair up length for length. The cap is
 * the one-piece cap fitted to the armhole, level at the bicep line where the under sleeve's two
 * folded parts meet.
 */
export function twoPieceSleeve(sizes: TwoPieceSizes): Piece[] {
  const { length: L, wrist } = sleeveFrame(sizes);
  const fit = fitCap(sleeveFrame(sizes).capHeight, sizes.cap);
  const h = fit.height;
  const { frontHalf, backHalf } = fit;
  const bicep = frontHalf + backHalf;
  const cap = sleeveCap(h, frontHalf, backHalf);

  // Offsets: wider at the front; the under sleeve keeps at least 40 % of its half width.
  const room = Math.min(frontHalf / 2, backHalf / 2, wrist / 2) * 0.6;
  const frontOffset = Math.min(bicep * 0.07, room);
  const backOffset = frontOffset * 0.6;

  const qf = -frontHalf / 2;
  const qb = backHalf / 2;
  const wristCentreX = -Math.min(20, wrist * 0.1);
  const elbowY = h + (L - h) * 0.48;
  const share = (elbowY - h) / (L - h);
  // The quarter lines at the wrist lie a quarter of the wrist either side of its centre, a
  // little less once the wrists are curved to meet the seams square.
  const wristFor = (quarter: number) => {
    const qfw = wristCentreX - quarter;
    const qbw = wristCentreX + quarter;
    const qfe = qf + (qfw - qf) * share + 8;
    const qbe = qb + (qbw - qb) * share + 5;
    const backDir = pt(qbw - qbe, L - elbowY);
    const frontDir = pt(qfe - qfw, elbowY - L);
    const hem = (back: number, front: number) =>
      squaredHem(pt(back, L), backDir, pt(front, L), frontDir);
    const topWrist = hem(qbw + backOffset, qfw - frontOffset);
    const underWrist = hem(qbw - backOffset, qfw + frontOffset);
    return { qfw, qbw, qfe, qbe, topWrist, underWrist };
  };
  let quarter = wrist / 4;
  for (let round = 0; round < 4; round++) {
    const w = wristFor(quarter);
    quarter *= wrist / (pathLength(w.topWrist) + pathLength(w.underWrist));
  }
  const { qfw, qbw, qfe, qbe, topWrist, underWrist } = wristFor(quarter);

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
      edge('wrist', topWrist),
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
      edge('wrist', underWrist),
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
