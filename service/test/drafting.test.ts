import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  add,
  dist,
  endOf,
  flatten,
  insidePolygon,
  pathLength,
  type Point,
  scale,
} from '../src/drafting/geometry.ts';
import { draftPattern, draftPieces } from '../src/drafting/index.ts';
import { draftingKeys, type DraftingPath } from '../src/drafting/keys.ts';
import { layoutPieces } from '../src/drafting/layout.ts';
import {
  findEdge,
  findMark,
  foldMark,
  grainPaths,
  labelLayout,
  notchPath,
  outlineOf,
  type Piece,
} from '../src/drafting/piece.ts';

// Key dimensions of each drafted pattern, measured on the constructed pieces, against the body
// measurements (millimetres) and the ease each block adds.

function pieceNamed(pieces: readonly Piece[], name: string): Piece {
  const found = pieces.find((p) => p.name === name);
  assert.ok(found, `piece ${name} among ${pieces.map((p) => p.name).join(', ')}`);
  return found;
}

function edgeLength(piece: Piece, ...names: string[]): number {
  return names.reduce((sum, name) => {
    const e = findEdge(piece, name);
    assert.ok(e, `edge ${name} of ${piece.name}`);
    return sum + pathLength(e.path);
  }, 0);
}

function at(piece: Piece, name: string): Point {
  const p = piece.points[name];
  assert.ok(p, `point ${name} of ${piece.name}`);
  return p;
}

/** A dart's intake: the distance between the ends of its legs. */
function intake(piece: Piece, name: string): number {
  const m = findMark(piece, name);
  return m ? dist(m.path.start, endOf(m.path)) : 0;
}

function dartIntakes(piece: Piece): number {
  return piece.marks
    .filter((m) => m.name.startsWith('dart'))
    .reduce((sum, m) => sum + dist(m.path.start, endOf(m.path)), 0);
}

/** The dart's width where its legs cross the given level (legs are straight polylines). */
function dartWidthAtLevel(piece: Piece, name: string, y: number): number {
  const m = findMark(piece, name);
  assert.ok(m, `mark ${name}`);
  const pts = [m.path.start, ...m.path.segments.map((s) => s.to)];
  const xs: number[] = [];
  for (let i = 1; i < pts.length; i++) {
    const [a, b] = [pts[i - 1], pts[i]];
    if ((a.y - y) * (b.y - y) <= 0 && a.y !== b.y)
      xs.push(a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y));
  }
  return Math.max(...xs) - Math.min(...xs);
}

const fitted = {
  nuzoolMakaadAlkum: 140,
  backLength: 400,
  bustWidth: 920,
  waist: 720,
  frontLength: 440,
  neckBackWidth: 70,
  shoulder: 125,
  bustSpan: 190,
  bustNuzool: 260,
  nuzoolKhatAlnahd: 340,
  underBust: 780,
  shoulderToWrist: 600,
  wristWidth: 170,
};
const flat = {
  nuzoolMakaadAlkum: 130,
  backLength: 400,
  hipsNuzool: 200,
  chest: 920,
  waist: 740,
  hips: 1000,
  frontLength: 440,
  neckBackWidth: 70,
  shoulderwidth: 125,
  sleeveLength: 600,
  wristWidth: 180,
};

type Check = readonly [what: string, actual: number, expected: number];

interface Case {
  readonly title: string;
  readonly path: DraftingPath;
  readonly measurements: Record<string, number>;
  readonly checks: (pieces: readonly Piece[]) => Check[];
}

const cases: Case[] = [
  {
    title: 'straight skirt',
    path: '/standardskirt',
    measurements: { waist: 700, hips: 980, hipsNuzool: 200, skirtLength: 600 },
    checks: (pieces) => {
      const front = pieceNamed(pieces, 'Front skirt');
      const back = pieceNamed(pieces, 'Back skirt');
      return [
        ['front length at the fold', edgeLength(front, 'centreFold'), 600],
        ['back length at the fold', edgeLength(back, 'centreFold'), 600],
        ['front hem: quarter hip + 1 cm', edgeLength(front, 'hem'), 980 / 4 + 10],
        ['back hem: quarter hip + 1 cm', edgeLength(back, 'hem'), 980 / 4 + 10],
        ['hip line depth', at(front, 'sideHip').y - at(front, 'centreWaist').y, 200],
        ['front waist less darts', edgeLength(front, 'waist') - dartIntakes(front), 700 / 4 + 2.5],
        ['back waist less darts', edgeLength(back, 'waist') - dartIntakes(back), 700 / 4 + 2.5],
        [
          'side seams pair up',
          edgeLength(front, 'hipCurve', 'sideSeam'),
          edgeLength(back, 'hipCurve', 'sideSeam'),
        ],
      ];
    },
  },
  {
    title: 'straight skirt with a waist wider than the hips flares the side instead of darting',
    path: '/standardskirt',
    measurements: { waist: 1000, hips: 900, hipsNuzool: 180, skirtLength: 500 },
    checks: (pieces) => {
      const front = pieceNamed(pieces, 'Front skirt');
      return [
        ['no dart', dartIntakes(front), 0],
        ['waist', edgeLength(front, 'waist'), 1000 / 4 + 2.5],
        ['hem', edgeLength(front, 'hem'), 900 / 4 + 10],
      ];
    },
  },
  {
    title: 'circle skirt (a quarter of the circle)',
    path: '/clocheskirt',
    measurements: { waist: 700, skirtLength: 600 },
    checks: (pieces) => {
      const quarter = pieceNamed(pieces, 'Circle skirt');
      return [
        ['waist arc, four quarters', 4 * edgeLength(quarter, 'waist'), 700],
        ['length along the seam', edgeLength(quarter, 'startSeam'), 600],
        ['length along the fold', edgeLength(quarter, 'centreFold'), 600],
        ['hem arc, four quarters', 4 * edgeLength(quarter, 'hem'), 700 + 2 * Math.PI * 600],
      ];
    },
  },
  {
    title: 'double circle skirt (one of four half circles)',
    path: '/doubleclocheskirt',
    measurements: { waist: 700, skirtLength: 600 },
    checks: (pieces) => {
      const half = pieceNamed(pieces, 'Double circle skirt');
      return [
        ['waist arc, four halves', 4 * edgeLength(half, 'waist'), 700],
        ['length along the seam', edgeLength(half, 'startSeam'), 600],
        ['hem arc, four halves', 4 * edgeLength(half, 'hem'), 700 + 4 * Math.PI * 600],
      ];
    },
  },
  {
    title: "women's trousers",
    path: '/womanpants',
    measurements: {
      waist: 700,
      hips: 980,
      waistToSeat: 270,
      kneeLength: 580,
      knee: 400,
      waistToFloor: 1000,
      ankle: 400,
    },
    checks: (pieces) => {
      const front = pieceNamed(pieces, 'Front trouser');
      const back = pieceNamed(pieces, 'Back trouser');
      const width = (p: Piece, a: string, b: string) => at(p, b).x - at(p, a).x;
      return [
        ['front outseam drop', at(front, 'hemOuter').y - at(front, 'sideWaist').y, 1000],
        ['back outseam drop', at(back, 'hemOuter').y - at(back, 'sideWaist').y, 1000],
        ['crotch depth', at(front, 'fork').y, 270],
        ['knee line', at(front, 'kneeOuter').y, 580],
        [
          'hip line, front and back: half hip + 2 cm',
          width(front, 'hipSide', 'hipCentre') + width(back, 'hipSide', 'hipCentre'),
          980 / 2 + 20,
        ],
        [
          'knee: knee + 8 cm',
          width(front, 'kneeOuter', 'kneeInner') + width(back, 'kneeOuter', 'kneeInner'),
          400 + 80,
        ],
        ['hem: bottom circumference', edgeLength(front, 'hem') + edgeLength(back, 'hem'), 400],
        [
          'waist less darts: half waist + 5 mm',
          edgeLength(front, 'waist') -
            intake(front, 'dart1') +
            edgeLength(back, 'waist') -
            intake(back, 'dart1'),
          700 / 2 + 5,
        ],
      ];
    },
  },
  {
    title: "children's trousers",
    path: '/childrenpants',
    measurements: {
      waist: 560,
      hips: 640,
      nuzul: 200,
      kneeLength: 380,
      waistToFloor: 700,
      inseam: 500,
      knee: 300,
      ankle: 280,
    },
    checks: (pieces) => {
      const front = pieceNamed(pieces, 'Front trouser');
      const back = pieceNamed(pieces, 'Back trouser');
      return [
        ['outseam drop', at(front, 'hemOuter').y - at(front, 'sideWaist').y, 700],
        ['inner leg drop', at(front, 'hemInner').y - at(front, 'fork').y, 500],
        ['back inner leg drop', at(back, 'hemInner').y - at(back, 'fork').y, 500],
        ['crotch depth', at(front, 'fork').y, 200],
        ['knee line', at(back, 'kneeInner').y, 380],
        ['hem', edgeLength(front, 'hem') + edgeLength(back, 'hem'), 280],
        ['no darts', intake(front, 'dart1') + intake(back, 'dart1'), 0],
        [
          'waist: half waist + 5 mm',
          edgeLength(front, 'waist') + edgeLength(back, 'waist'),
          560 / 2 + 5,
        ],
      ];
    },
  },
  {
    title: "children's trousers whose inner leg says the rise is longer than the seat drop",
    path: '/childrenpants',
    measurements: {
      waist: 560,
      hips: 640,
      nuzul: 150,
      kneeLength: 380,
      waistToFloor: 700,
      inseam: 500,
      knee: 300,
      ankle: 280,
    },
    checks: (pieces) => {
      const front = pieceNamed(pieces, 'Front trouser');
      return [
        ['crotch depth from the lengths', at(front, 'fork').y, 200],
        ['inner leg drop', at(front, 'hemInner').y - at(front, 'fork').y, 500],
      ];
    },
  },
  {
    title: 'fitted bodice with darts and a one-piece sleeve',
    path: '/topwithdarts',
    measurements: fitted,
    checks: (pieces) => {
      const back = pieceNamed(pieces, 'Back bodice');
      const front = pieceNamed(pieces, 'Front bodice');
      const sleeve = pieceNamed(pieces, 'Sleeve');
      const neck = at(front, 'neckPoint');
      const bust = at(front, 'bustPoint');
      const underBustY = neck.y + fitted.nuzoolKhatAlnahd;
      const frontAtUnderBust = (() => {
        const lower = findEdge(front, 'sideLower');
        assert.ok(lower);
        const [a, b] = [lower.path.start, endOf(lower.path)];
        return a.x + ((b.x - a.x) * (underBustY - a.y)) / (b.y - a.y);
      })();
      return [
        ['back length', edgeLength(back, 'centreBack'), 400],
        [
          'chest line: half bust + 4 cm',
          at(back, 'underarm').x + at(front, 'underarm').x,
          920 / 2 + 40,
        ],
        [
          'waist less darts: half waist + 1 cm',
          edgeLength(back, 'waist') -
            intake(back, 'waistDart') +
            edgeLength(front, 'waist') -
            intake(front, 'waistDart'),
          720 / 2 + 10,
        ],
        ['bust drop from the neck point', dist(neck, bust), 260],
        ['bust span', 2 * bust.x, 190],
        [
          'front length over the bust',
          dist(neck, bust) + (at(front, 'waistCentre').y - bust.y),
          440,
        ],
        [
          'under-bust line less the dart: quarter under-bust + 1 cm',
          frontAtUnderBust - dartWidthAtLevel(front, 'waistDart', underBustY),
          780 / 4 + 10,
        ],
        [
          'side seams pair up once the bust dart is closed',
          edgeLength(front, 'sideUpper', 'sideLower'),
          edgeLength(back, 'side'),
        ],
        ['sleeve length', at(sleeve, 'wristCentre').y - at(sleeve, 'top').y, 600],
        ['sleeve cap height', at(sleeve, 'bicepFront').y - at(sleeve, 'top').y, 140],
        ['sleeve wrist', edgeLength(sleeve, 'wrist'), 170],
        [
          'cap: armhole + 3 cm ease',
          edgeLength(sleeve, 'cap'),
          edgeLength(back, 'armhole') + edgeLength(front, 'armhole') + 30,
        ],
        [
          'underarm seams pair up once the elbow dart is closed',
          edgeLength(sleeve, 'backSeamUpper', 'backSeamLower'),
          edgeLength(sleeve, 'frontSeam'),
        ],
      ];
    },
  },
  {
    title: 'fitted bodice with a two-piece sleeve',
    path: '/towpiecessleeve',
    measurements: { ...fitted, nuzoolMakaadAlkum: 150, wristWidth: 260, sleeveWidth: 340 },
    checks: (pieces) => {
      const back = pieceNamed(pieces, 'Back bodice');
      const top = pieceNamed(pieces, 'Top sleeve');
      const under = pieceNamed(pieces, 'Under sleeve');
      const span = (p: Piece, a: string, b: string) => at(p, b).x - at(p, a).x;
      return [
        ['back length', edgeLength(back, 'centreBack'), 400],
        [
          'bicep: at least the sleeve width',
          Math.min(
            span(top, 'bicepFront', 'bicepBack') + span(under, 'bicepFront', 'bicepBack'),
            340,
          ),
          340,
        ],
        [
          'cap: armhole + 3.5 cm ease',
          edgeLength(top, 'cap') + edgeLength(under, 'underCap'),
          edgeLength(back, 'armhole') +
            edgeLength(pieceNamed(pieces, 'Front bodice'), 'armhole') +
            35,
        ],
        ['wrist', edgeLength(top, 'wrist') + edgeLength(under, 'wrist'), 260],
        [
          'top sleeve wider than the under sleeve',
          Math.sign(edgeLength(top, 'wrist') - edgeLength(under, 'wrist')),
          1,
        ],
        ['sleeve length', at(top, 'wristFront').y - at(top, 'top').y, 600],
        ['cap height', at(top, 'bicepFront').y - at(top, 'top').y, 150],
        ['front seams pair up', edgeLength(top, 'frontSeam'), edgeLength(under, 'frontSeam')],
        ['back seams pair up', edgeLength(top, 'backSeam'), edgeLength(under, 'backSeam')],
      ];
    },
  },
  {
    title: 'flat block with a set-in sleeve',
    path: '/flatsleeve',
    measurements: flat,
    checks: (pieces) => {
      const back = pieceNamed(pieces, 'Back');
      const front = pieceNamed(pieces, 'Front');
      const sleeve = pieceNamed(pieces, 'Sleeve');
      const nape = at(back, 'centreNeck');
      return [
        ['back length to the waist', at(back, 'waistSide').y - nape.y, 400],
        ['back length to the hips', at(back, 'hemCentre').y - nape.y, 600],
        [
          'chest: half chest + 6 cm',
          at(back, 'underarm').x + at(front, 'underarm').x,
          920 / 2 + 60,
        ],
        [
          'hip line: half hip + 6 cm',
          at(back, 'hipSide').x + at(front, 'hipSide').x,
          1000 / 2 + 60,
        ],
        [
          'front dropped at the centre by its extra length',
          at(front, 'hemCentre').y - at(back, 'hemCentre').y,
          at(front, 'neckPoint').y + 440 - 400,
        ],
        ['sleeve length', at(sleeve, 'wristCentre').y - at(sleeve, 'top').y, 600],
        ['sleeve cap height', at(sleeve, 'bicepBack').y - at(sleeve, 'top').y, 130],
        ['sleeve wrist', edgeLength(sleeve, 'wrist'), 180],
        [
          'cap: armhole + 1.5 cm ease',
          edgeLength(sleeve, 'cap'),
          edgeLength(back, 'armhole') + edgeLength(front, 'armhole') + 15,
        ],
        ['underarm seams pair up', edgeLength(sleeve, 'frontSeam'), edgeLength(sleeve, 'backSeam')],
      ];
    },
  },
  {
    title: 'flat block with raglan sleeves',
    path: '/raklansleeve',
    measurements: { ...flat, nuzoolMakaadAlkum: 150 },
    checks: (pieces) => {
      const back = pieceNamed(pieces, 'Back');
      const front = pieceNamed(pieces, 'Front');
      const backSleeve = pieceNamed(pieces, 'Back sleeve');
      const frontSleeve = pieceNamed(pieces, 'Front sleeve');
      return [
        ['back sleeve length from the shoulder tip', edgeLength(backSleeve, 'overarm'), 600],
        ['front sleeve length from the shoulder tip', edgeLength(frontSleeve, 'overarm'), 600],
        ['cap height', dist(at(backSleeve, 'shoulderTip'), at(backSleeve, 'bicepCentre')), 150],
        ['wrist', edgeLength(backSleeve, 'wrist') + edgeLength(frontSleeve, 'wrist'), 180],
        [
          'overarm seams pair up',
          edgeLength(backSleeve, 'shoulder', 'overarm'),
          edgeLength(frontSleeve, 'shoulder', 'overarm'),
        ],
        [
          'back underarm curve: armhole + 5 mm',
          edgeLength(backSleeve, 'underarmCap'),
          edgeLength(back, 'armhole') + 5,
        ],
        [
          'front underarm curve: armhole + 5 mm',
          edgeLength(frontSleeve, 'underarmCap'),
          edgeLength(front, 'armhole') + 5,
        ],
        [
          'chest: half chest + 6 cm',
          at(back, 'underarm').x + at(front, 'underarm').x,
          920 / 2 + 60,
        ],
      ];
    },
  },
  {
    title: "children's bodice with its sleeve",
    path: '/childrencorset',
    measurements: {
      nuzoolMakaadAlkum: 100,
      backLength: 260,
      chest: 620,
      waist: 580,
      neckBackWidth: 55,
      shoulder: 85,
      shoulderToWrist: 400,
      wristWidth: 140,
      biceps: 200,
      hips: 0,
      hipsNuzool: 0,
      waistToFloor: 0,
      inseam: 0,
    },
    checks: (pieces) => {
      const back = pieceNamed(pieces, 'Back bodice');
      const front = pieceNamed(pieces, 'Front bodice');
      const sleeve = pieceNamed(pieces, 'Sleeve');
      return [
        ['back length', edgeLength(back, 'centreBack'), 260],
        [
          'chest: half chest + 4 cm',
          at(back, 'underarm').x + at(front, 'underarm').x,
          620 / 2 + 40,
        ],
        [
          'waist: half waist + 3 cm',
          edgeLength(back, 'waist') + edgeLength(front, 'waist'),
          580 / 2 + 30,
        ],
        ['shoulder', edgeLength(back, 'shoulder'), 85],
        [
          'sleeve bicep: at least biceps + 2 cm',
          Math.min(at(sleeve, 'bicepBack').x - at(sleeve, 'bicepFront').x, 220),
          220,
        ],
        [
          'cap: armhole + 1.5 cm ease',
          edgeLength(sleeve, 'cap'),
          edgeLength(back, 'armhole') + edgeLength(front, 'armhole') + 15,
        ],
        ['sleeve length', at(sleeve, 'wristCentre').y - at(sleeve, 'top').y, 400],
        ['sleeve cap height', at(sleeve, 'bicepFront').y - at(sleeve, 'top').y, 100],
        ['sleeve wrist', edgeLength(sleeve, 'wrist'), 140],
      ];
    },
  },
  ...(
    [
      ['flaring gores', 900, 1000, 3000, 60, true],
      ['one flaring panel', 900, 1000, 3000, 10, true],
      ['tapering gores', 600, 1000, 800, 40, true],
      ['straight panels', 600, 1000, 1000, 40, true],
      // Arcs would wrap round; the panel becomes a trapezoid of the right height instead.
      ['a flare too wide for arcs', 300, 200, 5000, 10, false],
    ] as const
  ).map(([what, length, hips, bottom, seams, arcs]): Case => ({
    title: `jacket lifting: ${what}`,
    path: '/jacketlifting',
    measurements: { jacketlength: length, hips, bottomjacket: bottom, seams },
    checks: (pieces) => {
      const sum = (name: string) => pieces.reduce((s, p) => s + edgeLength(p, name), 0);
      return [
        ['panels: seams / 10', pieces.length, seams / 10],
        ['hip line round all panels', sum('hipLine'), hips],
        ['hem round all panels', sum('hem'), bottom],
        ...pieces.flatMap((p): Check[] => [
          [`${p.name} centre line`, dist(at(p, 'hipCentre'), at(p, 'hemCentre')), length],
          ...(arcs
            ? ([
                [`${p.name} left seam`, edgeLength(p, 'leftSeam'), length],
                [`${p.name} right seam`, edgeLength(p, 'rightSeam'), length],
              ] as const)
            : []),
        ]),
      ];
    },
  })),
];

describe('drafted pieces match the measurements', () => {
  for (const c of cases) {
    it(c.title, () => {
      const pieces = draftPieces(c.path, c.measurements);
      const off = c
        .checks(pieces)
        .filter(([, actual, expected]) => !(Math.abs(actual - expected) <= 1))
        .map(
          ([what, actual, expected]) =>
            `${what}: ${actual.toFixed(2)}, expected ${expected.toFixed(2)}`,
        );
      assert.deepEqual(off, []);
    });
  }
});

// The document the app stores and shows: one realistic drafting of every type.
const typical = new Map<DraftingPath, Record<string, number>>();
for (const c of cases) if (!typical.has(c.path)) typical.set(c.path, c.measurements);

function rootAttributes(svg: string): Map<string, string> {
  const tag = /^<svg\s([^>]*)>/.exec(svg);
  assert.ok(tag, 'document starts with the svg root');
  return new Map([...tag[1].matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** Bounds of everything drawn for a piece, from sampled geometry and the label box. */
function drawnBounds(piece: Piece) {
  const fold = foldMark(piece);
  const pts = [
    ...piece.edges.flatMap((e) => flatten(e.path, 64)),
    ...(piece.cutting ? flatten(piece.cutting, 64) : []),
    ...(fold ? [...fold.bracket.flatMap((p) => flatten(p)), ...fold.box] : []),
    ...piece.marks.flatMap((m) => flatten(m.path, 64)),
    ...grainPaths(piece).flatMap((p) => flatten(p)),
    ...piece.notches.flatMap((n) => flatten(notchPath(n))),
  ];
  const label = labelLayout(piece).box;
  return {
    minX: Math.min(label.minX, ...pts.map((p) => p.x)),
    maxX: Math.max(label.maxX, ...pts.map((p) => p.x)),
    minY: Math.min(label.minY, ...pts.map((p) => p.y)),
    maxY: Math.max(label.maxY, ...pts.map((p) => p.y)),
  };
}

describe('the drawing document', () => {
  for (const [path, measurements] of typical) {
    it(`${path}: millimetre root, plain black lines, pieces apart`, () => {
      const svg = draftPattern(path, measurements);
      const root = rootAttributes(svg);
      const width = Number(/^(\d+)mm$/.exec(root.get('width') ?? '')?.[1]);
      const height = Number(/^(\d+)mm$/.exec(root.get('height') ?? '')?.[1]);
      assert.ok(width > 100 && height > 100, `size ${root.get('width')} x ${root.get('height')}`);
      assert.equal(root.get('viewBox'), `0 0 ${width} ${height}`);
      assert.equal(root.get('xmlns'), 'http://www.w3.org/2000/svg');
      assert.equal(root.get('fill'), 'none');
      assert.equal(root.get('stroke'), 'black');
      assert.equal(root.get('stroke-width'), '0.5');
      assert.match(svg, /<\/svg>\s*$/);

      assert.doesNotMatch(svg, /<script|href=|url\(|<image|<foreignObject|<style/i);
      assert.doesNotMatch(svg, /NaN|Infinity/);
      assert.doesNotMatch(svg, /\d\.\d{3}/, 'at most two decimals');
      const texts = [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)];
      assert.ok(texts.length > 0);
      for (const [, attributes, content] of texts) {
        assert.match(attributes, /font-family="sans-serif"/);
        assert.match(attributes, /fill="black"/);
        assert.match(attributes, /stroke="none"/);
        assert.match(content, /^[A-Za-z0-9 ,]+$/);
      }
      assert.ok(svg.length < 60_000, `${svg.length} characters`);

      const sheet = layoutPieces(draftPieces(path, measurements));
      assert.equal(sheet.width, width);
      assert.equal(sheet.height, height);
      const boxes = sheet.pieces.map(drawnBounds);
      assert.equal((svg.match(/<g>/g) ?? []).length, boxes.length);
      const eps = 1e-6;
      for (const b of boxes) {
        assert.ok(b.minX >= 10 - eps && b.minY >= 10 - eps, 'margin at the top left');
        assert.ok(
          b.maxX <= width - 10 + eps && b.maxY <= height - 10 + eps,
          'margin at the bottom right',
        );
      }
      boxes.forEach((a, i) =>
        boxes.slice(i + 1).forEach((b, j) => {
          const apart =
            a.maxX + 10 <= b.minX + eps ||
            b.maxX + 10 <= a.minX + eps ||
            a.maxY + 10 <= b.minY + eps ||
            b.maxY + 10 <= a.minY + eps;
          assert.ok(
            apart,
            `${sheet.pieces[i].name} and ${sheet.pieces[i + 1 + j].name} keep 10 mm apart`,
          );
        }),
      );
    });

    it(`${path}: closed outlines with grain, notches and label inside`, () => {
      for (const piece of draftPieces(path, measurements)) {
        piece.edges.forEach((e, i) => {
          const next = piece.edges[(i + 1) % piece.edges.length];
          assert.ok(
            dist(endOf(e.path), next.path.start) < 1e-6,
            `${piece.name}: ${e.name} meets ${next.name}`,
          );
        });
        const ring = flatten(outlineOf(piece), 48);
        const inside = (p: Point) => insidePolygon(p, ring);
        assert.ok(
          inside(piece.grain.from) && inside(piece.grain.to),
          `${piece.name}: grain line inside`,
        );
        assert.ok(dist(piece.grain.from, piece.grain.to) > 50, `${piece.name}: grain line drawn`);
        assert.ok(inside(piece.label), `${piece.name}: label inside`);
        assert.ok(piece.notches.length > 0, `${piece.name}: notched`);
        for (const n of piece.notches) {
          assert.ok(inside(add(n.at, scale(n.inward, 2))), `${piece.name}: notch points inward`);
        }
      }
    });
  }
});

describe('odd measurements', () => {
  const odd: readonly (readonly [string, (i: number) => number])[] = [
    ['all zero', () => 0],
    ['all negative', () => -750],
    ['tiny', () => 1e-7],
    ['huge', () => 1e12],
    ['alternating huge and zero', (i) => (i % 2 ? 1e9 : 0)],
    ['alternating small and large', (i) => (i % 2 ? 5 : 3000)],
  ];
  for (const path of Object.keys(draftingKeys) as DraftingPath[]) {
    it(`${path} stays drawable`, () => {
      for (const [what, value] of odd) {
        const m = Object.fromEntries(draftingKeys[path].map((k, i) => [k, value(i)]));
        const svg = draftPattern(path, m);
        assert.doesNotMatch(svg, /NaN|Infinity|\d[eE][+-]?\d/, what);
        const root = rootAttributes(svg);
        assert.match(root.get('width') ?? '', /^\d+mm$/, what);
        assert.match(root.get('height') ?? '', /^\d+mm$/, what);
        assert.ok(svg.length < 200_000, `${what}: ${svg.length} characters`);
      }
    });
  }

  it('reads a missing measurement as its minimum instead of failing', () => {
    const svg = draftPattern('/topwithdarts', { waist: 700 });
    assert.doesNotMatch(svg, /NaN/);
    assert.match(svg, /^<svg /);
  });
});

describe('jacket panel count', () => {
  const table: readonly (readonly [number, number])[] = [
    [40, 4],
    [60, 6],
    [45, 5],
    [44, 4],
    [0, 1],
    [-30, 1],
    [10, 1],
    [100000, 48],
  ];
  for (const [seams, panels] of table) {
    it(`${seams} (seams times 10) makes ${panels} panels`, () => {
      const pieces = draftPieces('/jacketlifting', {
        jacketlength: 800,
        hips: 1000,
        bottomjacket: 2400,
        seams,
      });
      assert.equal(pieces.length, panels);
      assert.deepEqual(
        pieces.map((p) => p.name),
        pieces.map((_, i) => `Panel ${i + 1} of ${panels}`),
      );
    });
  }
});
