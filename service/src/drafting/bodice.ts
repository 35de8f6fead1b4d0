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
  pointAtX,
  polyline,
  pt,
  scale,
  solveMonotone,
  sub,
  unit,
} from './geometry.ts';
import type { Measurements } from './keys.ts';
import { halfNeckWidth, measure, shoulderLength } from './measure.ts';
import { type Edge, edge, makePiece, type Mark, mark, type Piece } from './piece.ts';

const degrees = (d: number): number => (d * Math.PI) / 180;

/**
 * Neck, shoulder and armhole of one half block. The centre line is x = 0 with the side to the
 * right; y = 0 is the level of the back neck (the nape).
 */
export interface UpperFrame {
  readonly centreNeck: Point;
  readonly neckPoint: Point;
  readonly shoulderTip: Point;
  /** Where the armhole turns from the shoulder to the underarm (across back or front). */
  readonly pitch: Point;
  readonly underarm: Point;
  /** From the centre neck to the neck point. */
  readonly neck: Path;
  readonly shoulder: Path;
  /** From the shoulder tip to the pitch point, and on to the underarm. */
  readonly armholeUpper: Path;
  readonly armholeLower: Path;
}

interface FrameSizes {
  readonly neckDepth: number;
  readonly halfNeck: number;
  readonly shoulderLength: number;
  readonly slope: number;
  readonly chestDepth: number;
  readonly width: number;
  /** How far the pitch point sits inside the shoulder tip, and how far down the armhole. */
  readonly pitchInset: number;
  readonly pitchDrop: number;
  /** Handle share of the neck curve: flatter at the back, scooped at the front. */
  readonly neckCurve: number;
}

/**
 * Neck curve from the centre (leaving square to the centre line) to the neck point (meeting the
 * shoulder square), the shoulder at its slope, then the armhole through the pitch point down to
 * the chest line, where it meets the side seam square.
 */
function upperFrame(s: FrameSizes): UpperFrame {
  const neckRise = s.halfNeck / 3;
  const neckPoint = pt(s.halfNeck, -neckRise);
  const centreNeck = pt(0, s.neckDepth);
  const along = pt(Math.cos(s.slope), Math.sin(s.slope));
  const shoulderTip = add(neckPoint, scale(along, s.shoulderLength));
  const chestDepth = Math.max(s.chestDepth, shoulderTip.y + 30);
  const underarm = pt(Math.max(s.width, shoulderTip.x * 0.5), chestDepth);
  const pitch = pt(
    clamp(shoulderTip.x - s.pitchInset, neckPoint.x * 0.5, underarm.x - 5),
    shoulderTip.y + (chestDepth - shoulderTip.y) * s.pitchDrop,
  );
  const intoArmhole = perp(along);
  return {
    centreNeck,
    neckPoint,
    shoulderTip,
    pitch,
    underarm,
    neck: curveBetween(centreNeck, pt(1, 0), neckPoint, scale(intoArmhole, -1), s.neckCurve),
    shoulder: polyline([neckPoint, shoulderTip]),
    armholeUpper: curveBetween(shoulderTip, intoArmhole, pitch, pt(0, 1), 0.4),
    armholeLower: curveBetween(pitch, pt(0, 1), underarm, pt(1, 0), 0.55),
  };
}

const armholeOf = (f: UpperFrame): Path => joinPaths(f.armholeUpper, f.armholeLower);

/**
 * The frame with its armhole meeting the side seam square (`side` runs from the underarm down),
 * so that back and front, sewn at the side, carry the armhole on in one line.
 */
function squareUnderarm(f: UpperFrame, side: Point): UpperFrame {
  const n = unit(perp(side));
  const arrive = n.x >= 0 ? n : scale(n, -1);
  return { ...f, armholeLower: curveBetween(f.pitch, pt(0, 1), f.underarm, arrive, 0.55) };
}

/**
 * A waist from the side seam to the centre line that leaves the seam square (`side` is the seam's
 * direction arriving at the waist) and meets the centre fold square, so back and front, and each
 * piece and its mirror, run on straight across the seams.
 */
function squaredWaist(waistSide: Point, side: Point, waistCentre: Point): Path {
  const n = unit(perp(side));
  const leave = n.x <= 0 ? n : scale(n, -1);
  return curveBetween(waistSide, leave, waistCentre, pt(-1, 0), 0.4);
}

/** A dart's legs reaching a curved waist where they cross it. */
function legsOn(waist: Path, legs: readonly Point[]): Point[] {
  const last = legs.length - 1;
  return legs.map((p, i) => (i === 0 || i === last ? pointAtX(waist, p.x) : p));
}

/** A block's pieces and the armhole its sleeve has to fit. */
export interface Bodice {
  readonly back: Piece;
  readonly front: Piece;
  readonly backFrame: UpperFrame;
  readonly frontFrame: UpperFrame;
  readonly armholeLength: number;
  /** Each half of the armhole, shoulder point to underarm, as drawn. */
  readonly frontArmhole: number;
  readonly backArmhole: number;
}

const armholes = (backFrame: UpperFrame, frontFrame: UpperFrame) => {
  const backArmhole = pathLength(armholeOf(backFrame));
  const frontArmhole = pathLength(armholeOf(frontFrame));
  return { backArmhole, frontArmhole, armholeLength: backArmhole + frontArmhole };
};

const armholeNotch = (f: UpperFrame, count: 1 | 2) => [
  { edge: 'armhole', at: pathLength(f.armholeUpper), count },
];

/** Quarter-bust ease of the fitted block: 8 cm in all, the front a little fuller. */
const FITTED_BACK_EASE = 15;
const FITTED_FRONT_EASE = 25;
const FITTED_WAIST_EASE = 5;
const UNDERBUST_EASE = 10;

/**
 * Fitted bodice block with darts: the waist suppression is shared by the side seam and a waist
 * dart in each piece; the front's extra length over the bust goes into a side bust dart aimed at
 * the bust point, and the front waist dart is shaped again at the under-bust line.
 */
export function fittedBodice(m: Measurements<'/topwithdarts'>): Bodice {
  const bust = measure(m.bustWidth, 400);
  const waist = measure(m.waist, 300);
  const backLength = measure(m.backLength, 200);
  const frontLength = measure(m.frontLength, 200);
  const halfNeck = clamp(halfNeckWidth(measure(m.neckBackWidth, 30)), 30, bust / 8);
  const shoulder = Math.min(shoulderLength(measure(m.shoulder, 30), halfNeck), bust / 4);
  const bustDrop = measure(m.bustNuzool, 80);
  const underBustDrop = measure(m.nuzoolKhatAlnahd, 100);
  const underBust = measure(m.underBust, 300);

  const backWidth = bust / 4 + FITTED_BACK_EASE;
  const frontWidth = bust / 4 + FITTED_FRONT_EASE;
  const bustSpan = clamp(measure(m.bustSpan, 40), 40, Math.max(40, (frontWidth - 40) * 2));
  const chestDepth = clamp(bust / 10 + 105, 60, Math.max(60, backLength - 40));

  const backFrame = upperFrame({
    neckDepth: 0,
    halfNeck,
    shoulderLength: shoulder,
    slope: degrees(18),
    chestDepth,
    width: backWidth,
    pitchInset: 12,
    pitchDrop: 0.5,
    neckCurve: 0.4,
  });
  const frontFrame = upperFrame({
    neckDepth: halfNeck * (2 / 3) + 10,
    halfNeck,
    shoulderLength: shoulder,
    slope: degrees(22),
    chestDepth,
    width: frontWidth,
    pitchInset: 20,
    pitchDrop: 0.55,
    neckCurve: 0.55,
  });
  const chestY = backFrame.underarm.y;

  // Waist suppression: the side seams take the same amount on both pieces so they match.
  const waistQuarter = waist / 4 + FITTED_WAIST_EASE;
  const backExcess = backFrame.underarm.x - waistQuarter;
  const frontExcess = frontFrame.underarm.x - waistQuarter;
  const least = Math.min(backExcess, frontExcess);
  const side = least > 0 ? least * 0.4 : least;
  const backDart = backExcess - side;
  const frontDart = frontExcess - side;

  // Back: the armhole and the waist meet the side seam square.
  const backWaistSide = pt(backFrame.underarm.x - side, backLength);
  const backWaistCentre = pt(0, backLength);
  const backSide = polyline([backFrame.underarm, backWaistSide]);
  const backSideDir = sub(backWaistSide, backFrame.underarm);
  const backArmFrame = squareUnderarm(backFrame, backSideDir);
  const backWaist = squaredWaist(backWaistSide, backSideDir, backWaistCentre);
  const backMarks: Mark[] = [
    mark('chestLine', polyline([pt(0, chestY), backFrame.underarm]), true),
  ];
  if (backDart > 0.5) {
    const x = backWaistSide.x * 0.5;
    const apex = Math.min(chestY + 20, backLength - 30);
    backMarks.push(
      mark(
        'waistDart',
        polyline(
          legsOn(backWaist, [
            pt(x - backDart / 2, backLength),
            pt(x, apex),
            pt(x + backDart / 2, backLength),
          ]),
        ),
      ),
    );
  }
  const back = makePiece({
    name: 'Back bodice',
    cut: 'Cut 1 on fold',
    edges: [
      edge('centreBack', polyline([backWaistCentre, backFrame.centreNeck]), { fold: true }),
      edge('neck', backFrame.neck),
      edge('shoulder', backFrame.shoulder),
      edge('armhole', armholeOf(backArmFrame)),
      edge('side', backSide),
      edge('waist', backWaist),
    ],
    marks: backMarks,
    grain: [
      pt(backWidth * 0.22, chestY + 20),
      pt(backWidth * 0.22, Math.max(chestY + 21, backLength - 30)),
    ],
    notches: armholeNotch(backFrame, 2),
    points: {
      nape: backFrame.centreNeck,
      neckPoint: backFrame.neckPoint,
      shoulderTip: backFrame.shoulderTip,
      underarm: backFrame.underarm,
      waistSide: backWaistSide,
      waistCentre: backWaistCentre,
    },
    label: pt(backWidth * 0.4, chestY * 0.55),
  });

  // Front: the bust point hangs the bust drop from the neck point, the waist the rest of the
  // front length below it.
  const neckPoint = frontFrame.neckPoint;
  const across = neckPoint.x - bustSpan / 2;
  const bustPoint = pt(
    bustSpan / 2,
    neckPoint.y +
      Math.sqrt(Math.max(bustDrop * bustDrop - across * across, (bustDrop * bustDrop) / 4)),
  );
  const waistY = Math.max(bustPoint.y + Math.max(frontLength - bustDrop, 40), chestY + 60);
  const underarm = frontFrame.underarm;
  const sideDrop = Math.max(backLength - chestY, 1);
  const upperX = (y: number) => underarm.x - side * clamp((y - chestY) / sideDrop, 0, 1);

  // Side bust dart: its legs are equal, centred on the level of the bust point, and it takes
  // what the front side seam has over the back's. What no dart can take (a front no longer than
  // the back, or one so long that the dart would reach the waist) moves the front waist at the
  // side, so the seams are always the same length.
  const sideFor = (intake: number) => {
    const gapTop = Math.max(bustPoint.y - intake / 2, chestY + 15);
    const gapStart = pt(upperX(gapTop), gapTop);
    const gapEnd = pt(gapStart.x, gapTop + intake);
    const waistSide = pt(underarm.x - side, waistY);
    return { gapStart, gapEnd, upper: dist(underarm, gapStart), lower: dist(gapEnd, waistSide) };
  };
  const backSideLength = pathLength(backSide);
  const mostIntake = Math.max(0, Math.min(2 * (waistY - 15 - bustPoint.y), waistY - 30 - chestY));
  const intake = solveMonotone(
    (i) => sideFor(i).upper + sideFor(i).lower,
    backSideLength,
    0,
    mostIntake,
  );
  const { gapStart, gapEnd, upper } = sideFor(intake);
  const gapX = gapStart.x;
  const lowerLength = Math.max(backSideLength - upper, 1);
  const lowerAcross = underarm.x - side - gapX;
  const waistSide = pt(
    underarm.x - side,
    gapEnd.y + Math.sqrt(Math.max(lowerLength ** 2 - lowerAcross ** 2, 1)),
  );
  const bustApex = pt(Math.min(bustPoint.x + 25, gapX - 30), gapStart.y + intake / 2);

  const sideXAt = (y: number): number => {
    if (y <= gapStart.y) return upperX(y);
    if (y <= gapEnd.y) return gapX;
    return (
      gapX +
      (waistSide.x - gapX) * clamp((y - gapEnd.y) / Math.max(waistSide.y - gapEnd.y, 1), 0, 1)
    );
  };
  const frontArmFrame = squareUnderarm(frontFrame, sub(gapStart, underarm));
  const frontWaistCentre = pt(0, waistY);
  const frontWaist = squaredWaist(waistSide, sub(waistSide, gapEnd), frontWaistCentre);

  const frontMarks: Mark[] = [
    mark('chestLine', polyline([pt(0, chestY), underarm]), true),
    mark('bustLine', polyline([pt(0, bustPoint.y), pt(sideXAt(bustPoint.y), bustPoint.y)]), true),
  ];
  if (intake > 0.5) frontMarks.push(mark('bustDart', polyline([gapStart, bustApex, gapEnd])));
  const underBustY = neckPoint.y + underBustDrop;
  let underBustIntake = 0;
  if (frontDart > 0.5) {
    const x = clamp(
      bustPoint.x,
      frontDart / 2 + 5,
      Math.max(frontDart / 2 + 5, waistSide.x - frontDart / 2 - 5),
    );
    const apex = pt(x, Math.min(bustPoint.y + 20, waistY - 20));
    const shaped = underBustY > apex.y + 10 && underBustY < waistY - 10;
    if (shaped) {
      underBustIntake = clamp(
        sideXAt(underBustY) - (underBust / 4 + UNDERBUST_EASE),
        0,
        frontDart * 1.5 + 10,
      );
    }
    const legs = shaped
      ? [
          pt(x - frontDart / 2, waistY),
          pt(x - underBustIntake / 2, underBustY),
          apex,
          pt(x + underBustIntake / 2, underBustY),
          pt(x + frontDart / 2, waistY),
        ]
      : [pt(x - frontDart / 2, waistY), apex, pt(x + frontDart / 2, waistY)];
    frontMarks.push(mark('waistDart', polyline(legsOn(frontWaist, legs))));
    if (shaped) {
      frontMarks.push(
        mark(
          'underBustLine',
          polyline([pt(0, underBustY), pt(sideXAt(underBustY), underBustY)]),
          true,
        ),
      );
    }
  }
  const grainX = Math.max(15, bustPoint.x * 0.45);
  const front = makePiece({
    name: 'Front bodice',
    cut: 'Cut 1 on fold',
    edges: [
      edge('centreFront', polyline([frontWaistCentre, frontFrame.centreNeck]), { fold: true }),
      edge('neck', frontFrame.neck),
      edge('shoulder', frontFrame.shoulder),
      edge('armhole', armholeOf(frontArmFrame)),
      edge('sideUpper', polyline([underarm, gapStart])),
      edge('dartGap', polyline([gapStart, gapEnd])),
      edge('sideLower', polyline([gapEnd, waistSide])),
      edge('waist', frontWaist),
    ],
    marks: frontMarks,
    grain: [pt(grainX, chestY + 10), pt(grainX, Math.max(chestY + 11, waistY - 30))],
    notches: armholeNotch(frontFrame, 1),
    points: {
      centreNeck: frontFrame.centreNeck,
      neckPoint,
      shoulderTip: frontFrame.shoulderTip,
      underarm,
      bustPoint,
      waistSide,
      waistCentre: frontWaistCentre,
    },
    label: pt(frontWidth * 0.42, chestY * 0.6),
  });

  return {
    back,
    front,
    backFrame: backArmFrame,
    frontFrame: frontArmFrame,
    ...armholes(backArmFrame, frontArmFrame),
  };
}

/** Quarter ease of the flat (dartless) block: loose over chest and hips. */
const FLAT_EASE = 30;
const FLAT_MAX_SIDE_INTAKE = 25;
/** A dartless front can drop below the back waist by this much before it would need a dart. */
const FLAT_MAX_FRONT_DROP = 60;

export interface FlatBlock extends Bodice {
  /** The pieces' edges below the armhole, for the raglan variant. */
  readonly backLower: readonly Edge[];
  readonly frontLower: readonly Edge[];
}

/**
 * Flat block without darts to the hip line: the waist is only eased in at the side seams, and
 * the front's extra length is let out at the centre front by a curved hem.
 */
export function flatBlock(m: Measurements<'/flatsleeve'>): FlatBlock {
  const chest = measure(m.chest, 400);
  const waist = measure(m.waist, 300);
  const hips = measure(m.hips, 300);
  const backLength = measure(m.backLength, 200);
  const hipDepth = measure(m.hipsNuzool, 50);
  const frontLength = measure(m.frontLength, 200);
  const halfNeck = clamp(halfNeckWidth(measure(m.neckBackWidth, 30)), 30, chest / 8);
  const shoulder = Math.min(shoulderLength(measure(m.shoulderwidth, 30), halfNeck), chest / 4);

  const width = chest / 4 + FLAT_EASE;
  const hipWidth = hips / 4 + FLAT_EASE;
  const chestDepth = clamp(chest / 10 + 115, 60, Math.max(60, backLength - 40));
  const frames = [
    upperFrame({
      neckDepth: 0,
      halfNeck,
      shoulderLength: shoulder,
      slope: degrees(18),
      chestDepth,
      width,
      pitchInset: 10,
      pitchDrop: 0.5,
      neckCurve: 0.4,
    }),
    upperFrame({
      neckDepth: halfNeck + 15 - halfNeck / 3,
      halfNeck,
      shoulderLength: shoulder,
      slope: degrees(20),
      chestDepth,
      width,
      pitchInset: 18,
      pitchDrop: 0.55,
      neckCurve: 0.55,
    }),
  ] as const;
  const side = clamp(width - (waist / 4 + FLAT_EASE), 0, FLAT_MAX_SIDE_INTAKE);
  const underarm = frames[0].underarm;
  const waistSide = pt(underarm.x - side, backLength);
  const hipSide = pt(hipWidth, backLength + hipDepth);
  // Side seam straight to the waist, then out to the hip line, meeting it square.
  const sideSeam = joinPaths(
    polyline([underarm, waistSide]),
    curveBetween(
      waistSide,
      unit(pt(waistSide.x - underarm.x, backLength - underarm.y)),
      hipSide,
      pt(0, 1),
      0.4,
    ),
  );
  // Both armholes meet the shared side seam square.
  const [backFrame, frontFrame] = frames.map((f) => squareUnderarm(f, sub(waistSide, underarm)));

  const backHemCentre = pt(0, backLength + hipDepth);
  const backLower = [
    edge('side', sideSeam),
    edge('hem', polyline([hipSide, backHemCentre])),
    edge('centreBack', polyline([backHemCentre, backFrame.centreNeck]), { fold: true }),
  ];
  const frontWaistCentre = clamp(
    frontFrame.neckPoint.y + frontLength,
    backLength,
    backLength + FLAT_MAX_FRONT_DROP,
  );
  const frontHemCentre = pt(0, frontWaistCentre + hipDepth);
  const frontLower = [
    edge('side', sideSeam),
    edge('hem', curveBetween(hipSide, pt(-1, 0), frontHemCentre, pt(-1, 0), 0.4)),
    edge('centreFront', polyline([frontHemCentre, frontFrame.centreNeck]), { fold: true }),
  ];

  const piece = (
    name: string,
    f: UpperFrame,
    lower: readonly Edge[],
    waistCentreY: number,
    notchCount: 1 | 2,
  ): Piece =>
    makePiece({
      name,
      cut: 'Cut 1 on fold',
      edges: [
        edge('neck', f.neck),
        edge('shoulder', f.shoulder),
        edge('armhole', armholeOf(f)),
        ...lower,
      ],
      marks: [
        mark('chestLine', polyline([pt(0, f.underarm.y), f.underarm]), true),
        mark(
          'waistLine',
          curveBetween(pt(0, waistCentreY), pt(1, 0), waistSide, pt(1, 0), 0.4),
          true,
        ),
      ],
      grain: [pt(width * 0.3, f.underarm.y + 20), pt(width * 0.3, waistCentreY + hipDepth * 0.6)],
      notches: [
        ...armholeNotch(f, notchCount),
        { edge: 'side', at: pathLength(polyline([underarm, waistSide])) },
      ],
      points: {
        centreNeck: f.centreNeck,
        neckPoint: f.neckPoint,
        shoulderTip: f.shoulderTip,
        underarm: f.underarm,
        waistSide,
        hipSide,
        hemCentre: pt(0, waistCentreY + hipDepth),
      },
      label: pt(width * 0.42, f.underarm.y * 0.6),
    });

  return {
    back: piece('Back', backFrame, backLower, backLength, 2),
    front: piece('Front', frontFrame, frontLower, frontWaistCentre, 1),
    backFrame,
    frontFrame,
    backLower,
    frontLower,
    ...armholes(backFrame, frontFrame),
  };
}

/** Children's quarter-chest ease and the most the side seams take in at the waist. */
const CHILD_EASE = 20;
const CHILD_WAIST_EASE = 15;
const CHILD_MAX_SIDE_INTAKE = 20;

/**
 * Children's bodice block: no darts; the side seams follow the waist in a little, or out over a
 * round tummy, and front and back reach the same waist line.
 */
export function childBodice(m: Measurements<'/childrencorset'>): Bodice {
  const chest = measure(m.chest, 300);
  const waist = measure(m.waist, 250);
  const backLength = measure(m.backLength, 120);
  const halfNeck = clamp(halfNeckWidth(measure(m.neckBackWidth, 25)), 25, chest / 8);
  const shoulder = Math.min(shoulderLength(measure(m.shoulder, 25), halfNeck), chest / 4);
  const width = chest / 4 + CHILD_EASE;
  const chestDepth = clamp(chest / 10 + 85, 50, Math.max(50, backLength - 30));
  const side = Math.max(
    Math.min(width - (waist / 4 + CHILD_WAIST_EASE), CHILD_MAX_SIDE_INTAKE),
    -width,
  );

  const build = (name: string, plain: UpperFrame, centre: string, notchCount: 1 | 2) => {
    const waistSide = pt(plain.underarm.x - side, backLength);
    const waistCentre = pt(0, backLength);
    const sideDir = sub(waistSide, plain.underarm);
    const f = squareUnderarm(plain, sideDir);
    const piece = makePiece({
      name,
      cut: 'Cut 1 on fold',
      edges: [
        edge(centre, polyline([waistCentre, f.centreNeck]), { fold: true }),
        edge('neck', f.neck),
        edge('shoulder', f.shoulder),
        edge('armhole', armholeOf(f)),
        edge('side', polyline([f.underarm, waistSide])),
        edge('waist', squaredWaist(waistSide, sideDir, waistCentre)),
      ],
      marks: [mark('chestLine', polyline([pt(0, f.underarm.y), f.underarm]), true)],
      grain: [
        pt(width * 0.3, f.underarm.y + 10),
        pt(width * 0.3, Math.max(f.underarm.y + 11, backLength - 20)),
      ],
      notches: armholeNotch(f, notchCount),
      points: {
        centreNeck: f.centreNeck,
        neckPoint: f.neckPoint,
        shoulderTip: f.shoulderTip,
        underarm: f.underarm,
        waistSide,
        waistCentre,
      },
      label: pt(width * 0.45, f.underarm.y * 0.6),
    });
    return { piece, frame: f };
  };
  const backFrame = upperFrame({
    neckDepth: 0,
    halfNeck,
    shoulderLength: shoulder,
    slope: degrees(18),
    chestDepth,
    width,
    pitchInset: 8,
    pitchDrop: 0.5,
    neckCurve: 0.4,
  });
  const frontFrame = upperFrame({
    neckDepth: halfNeck * (2 / 3) + 10,
    halfNeck,
    shoulderLength: shoulder,
    slope: degrees(20),
    chestDepth,
    width,
    pitchInset: 14,
    pitchDrop: 0.55,
    neckCurve: 0.55,
  });
  const back = build('Back bodice', backFrame, 'centreBack', 2);
  const front = build('Front bodice', frontFrame, 'centreFront', 1);
  return {
    back: back.piece,
    front: front.piece,
    backFrame: back.frame,
    frontFrame: front.frame,
    ...armholes(back.frame, front.frame),
  };
}
