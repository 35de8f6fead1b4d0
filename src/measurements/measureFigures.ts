/**
 * The pictures beside each measurement's help: a body outline seen from one side, and on it the
 * tape's path with a dot where the tape starts and an arrowhead where it ends. Every figure
 * shares the outlines below and one box of 200 by 400 units (the body stands 380 units tall),
 * so all of them are drawn in one style; a figure of a small span shows a part of that box.
 *
 * The drawings are the same in both languages: a body reads the same either way, and the arrows
 * point where the tape goes on the body, whichever way the text runs.
 */
import type { MeasureKey } from './bodyMeasurements';

export type Point = readonly [x: number, y: number];

/** front and back: standing, facing or turned away; side: standing, facing right. */
type FigureView = 'front' | 'back' | 'side' | 'seated' | 'sleeve';

/** An ellipse around the body: the near half is drawn, the far half dashed behind the body. */
type Round = {
  readonly kind: 'round';
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
};

/** A tape laid along the body, through these points, from the first to the last. */
type Run = { readonly kind: 'run'; readonly points: readonly Point[] };

type Tape = Round | Run;

/** What a figure draws over its view's outline. */
export type MeasureFigure = {
  readonly view: FigureView;
  /** The part of the 200 by 400 box shown, as x, y, width, height; the whole box when absent. */
  readonly crop?: readonly [number, number, number, number];
  /** One tape per measurement; a count of pieces shows its seams instead. */
  readonly tape: Tape | null;
  /** The garment's seams, for a count of pieces. */
  readonly seams?: readonly (readonly Point[])[];
  /** A garment drawn over the body, whose edge or length is measured. */
  readonly garment?: 'skirtFront' | 'skirtSide';
  /** Dashed levels that the text names: the waist, the armpit, the line under the bust. */
  readonly levels?: readonly (readonly [Point, Point])[];
};

const figureBox = { width: 200, height: 400 } as const;

// ---------------------------------------------------------------------------------------------
// Path building: smooth runs through points (Catmull-Rom as cubic Béziers), corners between runs.

const n = (v: number) => Math.round(v * 10) / 10;

function smoothRun(points: readonly Point[]): string {
  let d = '';
  for (let i = 0; i < points.length - 1; i += 1) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** One path through the runs in turn; each run starts where the one before it ended. */
function pathOf(runs: readonly (readonly Point[])[], closed = false): string {
  const [x, y] = runs[0][0];
  return `M${n(x)} ${n(y)}${runs.map(smoothRun).join('')}${closed ? ' Z' : ''}`;
}

const mirror = ([x, y]: Point): Point => [figureBox.width - x, y];

/** The right half's runs, then the same mirrored back up the left: a whole symmetric outline. */
function symmetric(rightRuns: readonly (readonly Point[])[]): (readonly Point[])[] {
  const left = [...rightRuns].reverse().map((run) => [...run].reverse().map(mirror));
  return [...rightRuns, ...left];
}

/** Every point the runs pass through, in order: the outline as a polygon, for the checks. */
function polygonOf(runs: readonly (readonly Point[])[]): Point[] {
  return runs.flatMap((run, i) => (i === 0 ? run : run.slice(1)));
}

// ---------------------------------------------------------------------------------------------
// The standing body from the front (and the back: the same silhouette), right half, x > 100.

const front = {
  head: { cx: 100, cy: 33, rx: 16, ry: 21 },
  neckSide: [111, 70] as Point,
  neckBackMiddle: [100, 67] as Point,
  shoulderBone: [142, 81] as Point,
  armpitY: 110,
  bustPoint: [114, 124] as Point,
  bustY: 124,
  underBustY: 140,
  waistY: 160,
  hipY: 202,
  crotch: [100, 217] as Point,
  kneeY: 290,
  ankleY: 366,
  wristY: 224,
  bicepsY: 130,
} as const;

const frontRightRuns: readonly (readonly Point[])[] = [
  // Neck (under the head), the shoulder's slope and cap, the outer arm and the hand.
  [[109, 48], [110, 62], front.neckSide],
  [
    front.neckSide,
    [126, 75],
    front.shoulderBone,
    [147, 90],
    [149, 106],
    [152, 132],
    [154, 160],
    [157, 195],
    [158, 224],
    [161, 240],
    [159, 255],
    [153, 260],
    [148, 252],
    [147, 236],
  ],
  // The inner arm up to the armpit.
  [
    [147, 236],
    [146, 224],
    [143, 190],
    [140, 160],
    [137, 132],
    [132, front.armpitY],
  ],
  // The side of the body and the outer leg.
  [
    [132, front.armpitY],
    [134, front.bustY],
    [130, front.underBustY],
    [125, front.waistY],
    [131, 182],
    [138, front.hipY],
    [137, 226],
    [130, 266],
    [127, front.kneeY],
    [128, 322],
    [119, front.ankleY],
  ],
  // The foot.
  [
    [119, front.ankleY],
    [122, 380],
    [125, 388],
    [116, 390],
    [104, 390],
  ],
  // The inner leg up to the crotch.
  [[104, 390], [106, front.ankleY], [106, 330], [105, front.kneeY], [103, 245], front.crotch],
];

const frontRuns = symmetric(frontRightRuns);

// ---------------------------------------------------------------------------------------------
// The standing body from its right side, facing right. The arm swings a little back, so the side
// of the body stays in view from the waist down.

const side = {
  head: { cx: 100, cy: 33, rx: 18, ry: 21 },
  /** The side seam's line: where "at the side" lays the tape. */
  waist: [106, 160] as Point,
  hip: [107, 204] as Point,
  knee: [106, 290] as Point,
  ankleY: 366,
} as const;

const sideRuns: readonly (readonly Point[])[] = [
  // Front: neck, chest, bust, waist, belly, front of the leg, down to the toes.
  [
    [110, 48],
    [111, 66],
    [115, 86],
    [126, 112],
    [128, 124],
    [119, 140],
    [113, 160],
    [117, 180],
    [119, 204],
    [118, 232],
    [114, 290],
    [113, 330],
    [108, side.ankleY],
  ],
  [
    [108, side.ankleY],
    [118, 380],
    [130, 387],
    [128, 390],
    [94, 390],
  ],
  // Back: heel, calf, back of the knee, seat, small of the back, shoulder blade, neck.
  [
    [94, 390],
    [94, 372],
    [95, side.ankleY],
    [90, 322],
    [96, 290],
    [89, 240],
    [80, 206],
    [85, 180],
    [89, 160],
    [86, 124],
    [84, 98],
    [90, 76],
    [92, 48],
  ],
];

const sideArm: readonly (readonly Point[])[] = [
  [
    [96, 74],
    [106, 80],
    [107, 100],
    [105, 130],
    [102, 160],
    [101, 190],
    [99, 222],
    [100, 240],
    [95, 256],
    [89, 250],
    [89, 222],
    [88, 190],
    [86, 160],
    [86, 124],
    [88, 90],
    [96, 74],
  ],
];

// ---------------------------------------------------------------------------------------------
// Seated on a hard chair, from the right side: the upper body as standing, 20 units lower; the
// seat's top at y 236.

const seatTopY = 236;
const seatedWaist: Point = [106, 180];

const seatedRuns: readonly (readonly Point[])[] = [
  [
    [110, 68],
    [111, 86],
    [115, 106],
    [126, 132],
    [128, 144],
    [119, 160],
    [113, 180],
    [117, 198],
    [121, 212],
    [150, 213],
    [176, 214],
    [184, 224],
    [181, 240],
  ],
  [
    [181, 240],
    [180, 300],
    [177, side.ankleY],
  ],
  [
    [177, side.ankleY],
    [186, 380],
    [198, 387],
    [196, 390],
    [163, 390],
  ],
  [
    [163, 390],
    [163, 372],
    [164, side.ankleY],
    [160, 300],
    [163, 240],
    [158, seatTopY],
    [100, seatTopY],
    [84, seatTopY],
  ],
  [
    [84, seatTopY],
    [80, 224],
    [84, 200],
    [89, 180],
    [86, 144],
    [84, 118],
    [90, 96],
    [92, 68],
  ],
];

const seatedArm: readonly (readonly Point[])[] = [
  [
    [96, 94],
    [106, 100],
    [106, 120],
    [100, 148],
    [92, 176],
    [86, 206],
    [84, 232],
    [84, 236],
    [70, 236],
    [71, 224],
    [74, 200],
    [78, 172],
    [86, 144],
    [88, 112],
    [96, 94],
  ],
];

/** The chair: seat, back rest and two legs, as lines. */
const chair: readonly (readonly Point[])[] = [
  [
    [64, seatTopY],
    [158, seatTopY],
  ],
  [
    [64, seatTopY + 6],
    [158, seatTopY + 6],
  ],
  [
    [68, seatTopY + 6],
    [68, 390],
  ],
  [
    [152, seatTopY + 6],
    [152, 390],
  ],
  [
    [64, seatTopY],
    [64, 150],
  ],
];

// ---------------------------------------------------------------------------------------------
// A one-piece sleeve laid flat: the cap at the top, the underarm seams, the lower edge.

const sleeveEdgeY = 330;
const sleeveRuns: readonly (readonly Point[])[] = [
  [
    [72, sleeveEdgeY],
    [40, 112],
  ],
  [
    [40, 112],
    [62, 96],
    [86, 66],
    [100, 60],
    [114, 66],
    [138, 96],
    [160, 112],
  ],
  [
    [160, 112],
    [128, sleeveEdgeY],
  ],
  [
    [128, sleeveEdgeY],
    [72, sleeveEdgeY],
  ],
];

// ---------------------------------------------------------------------------------------------
// Garments drawn over the body.

const hemY = 280;
const skirtFrontRuns: readonly (readonly Point[])[] = [
  [
    [74, front.waistY],
    [126, front.waistY],
  ],
  [
    [126, front.waistY],
    [137, 200],
    [146, hemY],
  ],
  [
    [146, hemY],
    [100, hemY + 6],
    [54, hemY],
  ],
  [
    [54, hemY],
    [63, 200],
    [74, front.waistY],
  ],
];

const skirtSideRuns: readonly (readonly Point[])[] = [
  [
    [88, 160],
    [114, 160],
  ],
  [
    [114, 160],
    [120, 204],
    [130, hemY],
  ],
  [
    [130, hemY],
    [102, hemY + 3],
    [72, hemY],
  ],
  [
    [72, hemY],
    [80, 210],
    [88, 160],
  ],
];

// ---------------------------------------------------------------------------------------------
// What each view draws in the outline's ink.

type Ellipse = { cx: number; cy: number; rx: number; ry: number };

type ViewOutline = {
  /** The body's closed outline, filled. */
  readonly body: string;
  /** An arm in front of the body and of a garment over it; filled. */
  readonly arm: string | null;
  /** Thin open lines: the bust's curves, the spine. */
  readonly details: readonly string[];
  readonly head: Ellipse | null;
};

const bustCurves = [
  pathOf([
    [
      [103, 128],
      [114, 136],
      [127, 130],
    ],
  ]),
  pathOf([
    [
      [97, 128],
      [86, 136],
      [73, 130],
    ],
  ]),
];

const viewOutlines: Readonly<Record<FigureView, ViewOutline>> = {
  front: { body: pathOf(frontRuns, true), arm: null, details: bustCurves, head: front.head },
  back: {
    body: pathOf(frontRuns, true),
    arm: null,
    details: [
      // The spine, from the bone at the base of the neck, and the shoulder blades.
      pathOf([
        [
          [100, 72],
          [100, 120],
          [100, 176],
        ],
      ]),
      pathOf([
        [
          [108, 96],
          [118, 108],
          [122, 96],
        ],
      ]),
      pathOf([
        [
          [92, 96],
          [82, 108],
          [78, 96],
        ],
      ]),
    ],
    head: front.head,
  },
  side: {
    body: pathOf(sideRuns, true),
    arm: pathOf(sideArm, true),
    details: [
      pathOf([
        [
          [118, 34],
          [121, 39],
          [117, 41],
        ],
      ]),
    ],
    head: side.head,
  },
  seated: {
    body: pathOf(seatedRuns, true),
    arm: pathOf(seatedArm, true),
    details: [
      ...chair.map((line) => pathOf([line])),
      pathOf([
        [
          [118, 54],
          [121, 59],
          [117, 61],
        ],
      ]),
    ],
    head: { ...side.head, cy: side.head.cy + 20 },
  },
  sleeve: { body: pathOf(sleeveRuns, true), arm: null, details: [], head: null },
};

const garmentOutlines = {
  skirtFront: pathOf(skirtFrontRuns, true),
  skirtSide: pathOf(skirtSideRuns, true),
} as const;

export const garmentPolygons = {
  skirtFront: polygonOf(skirtFrontRuns),
  skirtSide: polygonOf(skirtSideRuns),
} as const;

/** The outlines as polygons, for the checks that tapes lie on the body they measure. */
export const viewPolygons: Readonly<Record<'front' | 'side' | 'seated' | 'sleeve', Point[]>> = {
  front: polygonOf(frontRuns),
  side: polygonOf(sideRuns),
  seated: polygonOf(seatedRuns),
  sleeve: polygonOf(sleeveRuns),
};

// ---------------------------------------------------------------------------------------------
// The figures, one per measurement.

const round = (cx: number, cy: number, rx: number, ry: number): Round => ({
  kind: 'round',
  cx,
  cy,
  rx,
  ry,
});
const run = (...points: Point[]): Run => ({ kind: 'run', points });
const level = (y: number, from: number, to: number): [Point, Point] => [
  [from, y],
  [to, y],
];

/** Down the front from beside the neck, over the chest to the bust point. */
const neckToBust: Point[] = [front.neckSide, [113, 96], front.bustPoint];
const atTheSide = (...points: Point[]) => run(side.waist, ...points);
const upperBody = [40, 8, 120, 180] as const;

export const measureFigures: Readonly<Record<MeasureKey, MeasureFigure>> = {
  bust: { view: 'front', tape: round(100, front.bustY, 36, 6) },
  underBust: { view: 'front', tape: round(100, front.underBustY, 32, 5) },
  waist: { view: 'front', tape: round(100, front.waistY, 27, 5) },
  hips: { view: 'front', tape: round(100, front.hipY, 40, 7) },
  backLength: {
    view: 'back',
    tape: run(front.neckBackMiddle, [100, front.waistY]),
    levels: [level(front.waistY, 66, 134)],
  },
  frontLength: {
    view: 'front',
    tape: run(...neckToBust, [114, front.waistY]),
    levels: [level(front.waistY, 66, 134)],
  },
  bustDrop: { view: 'front', crop: upperBody, tape: run(...neckToBust) },
  underBustDrop: {
    view: 'front',
    crop: upperBody,
    tape: run(...neckToBust, [114, front.underBustY]),
    levels: [level(front.underBustY, 66, 134)],
  },
  hipDrop: {
    view: 'side',
    crop: [40, 110, 120, 180],
    tape: atTheSide(side.hip),
    levels: [level(side.waist[1], 78, 124), level(side.hip[1], 72, 128)],
  },
  backNeckWidth: {
    view: 'back',
    crop: [60, 40, 80, 120],
    tape: run(front.neckBackMiddle, front.neckSide),
  },
  shoulder: {
    view: 'front',
    crop: upperBody,
    tape: run(front.neckSide, [126, 74], front.shoulderBone),
  },
  bustSpan: {
    view: 'front',
    crop: upperBody,
    tape: run(mirror(front.bustPoint), front.bustPoint),
  },
  sleeveLength: {
    view: 'front',
    tape: run(
      front.shoulderBone,
      [148, 106],
      [151, 132],
      [152, 160],
      [154, 195],
      [154, front.wristY],
    ),
  },
  sleeveCapDrop: {
    view: 'front',
    crop: upperBody,
    tape: run(front.shoulderBone, [142, front.armpitY]),
    levels: [level(front.armpitY, 118, 158)],
  },
  biceps: { view: 'front', crop: upperBody, tape: round(144.5, front.bicepsY, 9, 3) },
  wrist: { view: 'front', crop: [70, 104, 104, 156], tape: round(152.5, front.wristY, 7, 2.5) },
  sleeveWidth: { view: 'sleeve', tape: run([72, sleeveEdgeY - 8], [128, sleeveEdgeY - 8]) },
  seatDrop: {
    view: 'seated',
    tape: run(seatedWaist, [107, 208], [107, seatTopY]),
    levels: [level(seatedWaist[1], 78, 124)],
  },
  kneeLength: {
    view: 'side',
    tape: atTheSide(side.hip, [107, 250], side.knee),
    levels: [level(side.waist[1], 78, 124)],
  },
  outerLength: {
    view: 'side',
    tape: atTheSide(side.hip, [107, 250], side.knee, [105, 330], [102, side.ankleY]),
    levels: [level(side.waist[1], 78, 124)],
  },
  inseam: {
    view: 'front',
    tape: run([102, 222], [105, 245], [108, front.kneeY], [109, 330], [109, front.ankleY]),
  },
  knee: { view: 'front', tape: round(116, front.kneeY, 13, 3.5) },
  ankle: { view: 'front', crop: [50, 250, 100, 150], tape: round(112.5, front.ankleY - 2, 11, 3) },
  skirtLength: {
    view: 'side',
    tape: atTheSide(side.hip, [107, 250], [107, 300]),
    levels: [level(side.waist[1], 78, 124), level(300, 92, 124)],
  },
  jacketLength: {
    view: 'side',
    garment: 'skirtSide',
    tape: atTheSide(side.hip, [108, 240], [109, hemY + 1]),
  },
  jacketHem: { view: 'front', garment: 'skirtFront', tape: round(100, hemY + 3, 46, 4) },
  seams: {
    view: 'front',
    garment: 'skirtFront',
    tape: null,
    // The seams the front shows: where its pieces meet, from the waist to the hem.
    seams: [
      [
        [88, front.waistY],
        [78, hemY + 4],
      ],
      [
        [100, front.waistY],
        [100, hemY + 6],
      ],
      [
        [112, front.waistY],
        [122, hemY + 4],
      ],
    ],
  },
};

/** What the figure component draws: path data in the box's units, ready for the SVG. */
export type FigureDrawing = {
  readonly viewBox: string;
  /** How much the shown part is enlarged: lines and dots are drawn that much thinner. */
  readonly zoom: number;
  readonly outline: ViewOutline;
  readonly garment: string | null;
  readonly levels: readonly string[];
  /** The tape where it lies in view. */
  readonly tape: string | null;
  /** The far half of a tape around the body, behind it. */
  readonly hiddenTape: string | null;
  /** Where the tape starts; for a tape around the body, where its two ends meet. */
  readonly start: Point | null;
  /** An arrowhead whose tip is where the tape ends; a tape around the body has none. */
  readonly arrow: string | null;
  readonly seams: readonly string[];
};

const ARROW_LENGTH = 9;
const ARROW_HALF_WIDTH = 4.5;

/** A filled triangle pointing from `from` to its tip at `tip`. */
function arrowhead(from: Point, tip: Point, zoom: number): string {
  const dx = tip[0] - from[0];
  const dy = tip[1] - from[1];
  const length = Math.hypot(dx, dy);
  const ux = dx / length;
  const uy = dy / length;
  const back: Point = [tip[0] - (ux * ARROW_LENGTH) / zoom, tip[1] - (uy * ARROW_LENGTH) / zoom];
  const w = ARROW_HALF_WIDTH / zoom;
  return `M${n(tip[0])} ${n(tip[1])} L${n(back[0] - uy * w)} ${n(back[1] + ux * w)} L${n(back[0] + uy * w)} ${n(back[1] - ux * w)} Z`;
}

function figureDrawing(figure: MeasureFigure): FigureDrawing {
  const [x, y, width, height] = figure.crop ?? [0, 0, figureBox.width, figureBox.height];
  const zoom = figureBox.height / height;
  const { tape } = figure;
  const line = (points: readonly Point[]) => pathOf([points]);
  let drawn: Pick<FigureDrawing, 'tape' | 'hiddenTape' | 'start' | 'arrow'> = {
    tape: null,
    hiddenTape: null,
    start: null,
    arrow: null,
  };
  if (tape?.kind === 'round') {
    const { cx, cy, rx, ry } = tape;
    const left = `M${n(cx - rx)} ${n(cy)}`;
    drawn = {
      // The near half passes below the centre, as a tape seen from a little above.
      tape: `${left} A${rx} ${ry} 0 0 0 ${n(cx + rx)} ${n(cy)}`,
      hiddenTape: `${left} A${rx} ${ry} 0 0 1 ${n(cx + rx)} ${n(cy)}`,
      start: [cx, cy + ry],
      arrow: null,
    };
  } else if (tape?.kind === 'run') {
    const { points } = tape;
    drawn = {
      tape: line(points),
      hiddenTape: null,
      start: points[0],
      arrow: arrowhead(points[points.length - 2], points[points.length - 1], zoom),
    };
  }
  return {
    viewBox: `${x} ${y} ${width} ${height}`,
    zoom,
    outline: viewOutlines[figure.view],
    garment: figure.garment === undefined ? null : garmentOutlines[figure.garment],
    levels: (figure.levels ?? []).map(line),
    seams: (figure.seams ?? []).map(line),
    ...drawn,
  };
}

/** The drawing of a measurement's figure. */
export function figureOf(key: MeasureKey): FigureDrawing {
  return figureDrawing(measureFigures[key]);
}
