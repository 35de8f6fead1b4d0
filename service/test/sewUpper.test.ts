/*
 * Drafts sewing patterns for sample bodies, reads the pieces back from the drawn sheet and
 * compares lengths and angles where they would be sewn together. Tables keyed by drafting path say
 * which edges or corners belong together, and loops over those tables register one test per path
 * when the module loads. Inside a test, every body for that path gets a fresh sheet, and `off`
 * turns each measurement into either an empty list or one message. Apart from the jacket
 * seam-length test, the tests gather these messages and compare them with an empty list, so one
 * failure shows every body and place that is out. Piece and edge names in the tables must match
 * the labels and edge lists on the sheet exactly, because the lookups assert that they exist.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DraftingPath } from '../src/drafting/keys.ts';
import {
  adultBodies,
  bodiesOf,
  corner,
  type DrawnPiece,
  drawnPiece,
  drawnSheet,
  ends,
  seam,
  splitAtExtreme,
} from './sewUpper.ts';

// The upper-body drafts sewn together, measured on the drawn sheet: every set-in cap fits its
// armhole half for half with the ease stated for its type, seams sewn together are equal, and
// corners that meet at a seam run on in one line.

const off = (what: string, actual: number, expected: number, tolerance: number) =>
  Math.abs(actual - expected) <= tolerance
    ? []
    : [`${what}: ${actual.toFixed(2)}, expected ${expected.toFixed(2)}`];

/**
 * Cap ease over the whole armhole, per type (a fitted sleeve takes 15 to 45 mm); shared by the
 * halves as their armholes are.
 */
const capEase = {
  '/topwithdarts': 30,
  '/towpiecessleeve': 35,
  '/flatsleeve': 15,
  '/childrencorset': 15,
} as const;

/**
 * Ties the set-in tests to the ease table: a path added there is tested without further
 * registration, but `bodice` and `capHalves` must also know its piece names.
 */
type SetIn = keyof typeof capEase;

const bodice = (path: DraftingPath) =>
  path === '/flatsleeve'
    ? { back: 'Back', front: 'Front' }
    : {
        back: 'Back bodice',
        front: 'Front bodice',
      };

/** The cap's front and back halves, from the underarm to the shoulder point and on. */
function capHalves(path: SetIn, sheet: readonly DrawnPiece[]): [front: number, back: number] {
  // A one-piece sleeve's cap edge runs from the front seam to the back seam, so the length before
  // its highest point is the front half. The split also returns the point itself, which is dropped
  // here.
  if (path !== '/towpiecessleeve') {
    const [front, back] = splitAtExtreme(drawnPiece(sheet, 'Sleeve'), 'cap', 'top');
    return [front, back];
  }
  const [topFront, topBack] = splitAtExtreme(drawnPiece(sheet, 'Top sleeve'), 'cap', 'top');
  // The under sleeve's cap dips, so it is split at its lowest point. It too starts at the front
  // seam, which keeps the front length first.
  const [underFront, underBack] = splitAtExtreme(
    drawnPiece(sheet, 'Under sleeve'),
    'underCap',
    'bottom',
  );
  // Each armhole half is sewn to part of both sleeve pieces, so their lengths are added before
  // comparing.
  return [topFront + underFront, topBack + underBack];
}

/**
 * Object.keys is typed as plain strings; the cast holds because the table is a literal with no
 * other keys.
 */
const setIn = Object.keys(capEase) as SetIn[];

describe('set-in sleeve caps fit their armholes', () => {
  for (const path of setIn) {
    it(`${path}: each cap half is its armhole half plus ${capEase[path]} mm shared by length`, () => {
      const faults = bodiesOf(path).flatMap(([who, body]) => {
        const sheet = drawnSheet(path, body);
        const names = bodice(path);
        const back = seam(drawnPiece(sheet, names.back), 'armhole');
        const front = seam(drawnPiece(sheet, names.front), 'armhole');
        const ease = capEase[path];
        const [capFront, capBack] = capHalves(path, sheet);
        // The ease is shared in proportion to armhole length. With 15 mm of ease, a front of 200
        // and a back of 220, the front takes 15 × 200 / 420 = 7.14 and the back 7.86, so the caps
        // should measure 207.14 and 227.86.
        return [
          ...off(`${who}: front`, capFront, front + (ease * front) / (front + back), 1),
          ...off(`${who}: back`, capBack, back + (ease * back) / (front + back), 1),
        ];
      });
      assert.deepEqual(faults, []);
    });
  }

  // The cap keeps the typed height unless the sleeve would then be narrower than the arm needs:
  // then the cap is lowered, never the cap's length.
  const oneSleeved = [
    ['/topwithdarts', (b: Record<string, number>) => b.wristWidth + 60],
    ['/flatsleeve', (b: Record<string, number>) => b.wristWidth + 60],
    ['/childrencorset', (b: Record<string, number>) => Math.max(b.biceps, b.wristWidth) + 20],
  ] as const;
  // `least` gives the smallest allowed sleeve width for a body. The children's toddler, with
  // biceps 160 and wrist 120, needs 160 + 20 = 180 mm.
  for (const [path, least] of oneSleeved) {
    it(`${path}: the typed cap height, or the least width the arm needs`, () => {
      const faults = bodiesOf(path).flatMap(([who, body]) => {
        const sleeve = drawnPiece(drawnSheet(path, body), 'Sleeve');
        // The cap starts at the front underarm and ends at the back one. The width below is
        // positive only while the front is drawn to the left of the back; the other way round it
        // would be reported as too narrow.
        const [bicepFront, bicepBack] = ends(sleeve, 'cap');
        const [, , top] = splitAtExtreme(sleeve, 'cap', 'top');
        const width = bicepBack.x - bicepFront.x;
        // SVG y grows downwards, so the underarm has the larger y and this difference is the cap's
        // height.
        const height = bicepFront.y - top.y;
        const typed = body.nuzoolMakaadAlkum;
        const faults = [
          ...off(`${who}: bicep line level`, bicepBack.y, bicepFront.y, 0.05),
          ...(width < least(body) - 1 ? [`${who}: ${width.toFixed(1)} mm wide`] : []),
          ...(height > typed + 1 ? [`${who}: cap ${height.toFixed(1)} mm high`] : []),
        ];
        // One of the two limits has to be met within 1 mm. With a typed height of 120 and a least
        // width of 200, a cap 110 high passes on a sleeve 200 wide but is a fault at 215, where
        // nothing forced it lower.
        const kept = Math.abs(height - typed) <= 1;
        const leastWide = Math.abs(width - least(body)) <= 1;
        if (!kept && !leastWide) faults.push(`${who}: cap lowered to ${height.toFixed(1)} mm`);
        return faults;
      });
      assert.deepEqual(faults, []);
    });
  }
});

/** Two stretches sewn together: a piece and the edges of it along the seam, on either side. */
type Side = readonly [piece: string, ...edges: string[]];
/**
 * `what` only labels the fault message. The lengths of a side's edges are summed, and the second
 * side serves as the expected value.
 */
type Pair = readonly [what: string, a: Side, b: Side];

/**
 * The dart divides the front's side into two edges. Adding just those two leaves the dart's own
 * outline out, as if it were sewn shut.
 */
const fittedSides: Pair = [
  'side seams, bust dart closed',
  ['Front bodice', 'sideUpper', 'sideLower'],
  ['Back bodice', 'side'],
];
const bodiceShoulders = (back: string, front: string): Pair => [
  'shoulder seams',
  [back, 'shoulder'],
  [front, 'shoulder'],
];

/**
 * The loop below casts these keys to drafting paths, so the type checker does not catch a misspelt
 * one here.
 */
const sewnSeams: Readonly<Record<string, readonly Pair[]>> = {
  '/topwithdarts': [
    fittedSides,
    bodiceShoulders('Back bodice', 'Front bodice'),
    [
      'sleeve underarm, elbow dart closed',
      ['Sleeve', 'frontSeam'],
      ['Sleeve', 'backSeamUpper', 'backSeamLower'],
    ],
  ],
  '/towpiecessleeve': [
    fittedSides,
    bodiceShoulders('Back bodice', 'Front bodice'),
    ['front sleeve seams', ['Top sleeve', 'frontSeam'], ['Under sleeve', 'frontSeam']],
    ['back sleeve seams', ['Top sleeve', 'backSeam'], ['Under sleeve', 'backSeam']],
  ],
  '/flatsleeve': [
    ['side seams', ['Front', 'side'], ['Back', 'side']],
    bodiceShoulders('Back', 'Front'),
    ['sleeve underarm', ['Sleeve', 'frontSeam'], ['Sleeve', 'backSeam']],
  ],
  '/childrencorset': [
    ['side seams', ['Front bodice', 'side'], ['Back bodice', 'side']],
    bodiceShoulders('Back bodice', 'Front bodice'),
    ['sleeve underarm', ['Sleeve', 'frontSeam'], ['Sleeve', 'backSeam']],
  ],
  '/raklansleeve': [
    ['side seams', ['Front', 'side'], ['Back', 'side']],
    ['sleeve underarm seams', ['Back sleeve', 'underarm'], ['Front sleeve', 'underarm']],
    [
      'overarm seams',
      ['Back sleeve', 'shoulder', 'overarm'],
      ['Front sleeve', 'shoulder', 'overarm'],
    ],
    ['back raglan', ['Back', 'raglan'], ['Back sleeve', 'raglan']],
    ['front raglan', ['Front', 'raglan'], ['Front sleeve', 'raglan']],
  ],
};

const sideLength = (sheet: readonly DrawnPiece[], [piece, ...edges]: Side) =>
  seam(drawnPiece(sheet, piece), ...edges);

describe('seams sewn together are the same length', () => {
  for (const [path, pairs] of Object.entries(sewnSeams) as [DraftingPath, readonly Pair[]][]) {
    it(`${path}: within 1 mm on every body`, () => {
      const faults = bodiesOf(path).flatMap(([who, body]) => {
        const sheet = drawnSheet(path, body);
        return pairs.flatMap(([what, a, b]) =>
          off(`${who}: ${what}`, sideLength(sheet, a), sideLength(sheet, b), 1),
        );
      });
      assert.deepEqual(faults, []);
    });
  }

  // This seam is kept out of the table because its sides differ on purpose: the sleeve's edge is 5
  // mm longer than the armhole part it joins.
  it('/raklansleeve: the sleeves take their armhole parts with 5 mm ease each', () => {
    const faults = adultBodies.flatMap(([who, body]) => {
      const sheet = drawnSheet('/raklansleeve', body);
      return (['Back', 'Front'] as const).flatMap((side) =>
        off(
          `${who}: ${side}`,
          seam(drawnPiece(sheet, `${side} sleeve`), 'underarmCap'),
          seam(drawnPiece(sheet, side), 'armhole') + 5,
          1,
        ),
      );
    });
    assert.deepEqual(faults, []);
  });

  it('/jacketlifting: each panel seam meets its neighbour length for length', () => {
    for (const seams of [20, 40, 60, 120]) {
      const sheet = drawnSheet('/jacketlifting', {
        jacketlength: 700,
        hips: 980,
        bottomjacket: 1800,
        seams,
      });
      sheet.forEach((panel, i) => {
        // The panels close into a ring, so the last one's right seam is measured against the first
        // one's left seam.
        const next = sheet[(i + 1) % sheet.length];
        assert.ok(Math.abs(seam(panel, 'rightSeam') - seam(next, 'leftSeam')) <= 1, panel.name);
      });
    }
  });
});

/** A corner of a piece: the edge arriving and the edge leaving it round the outline. */
type Corner = readonly [piece: string, into: string, from: string];
/** Two corners sewn together at a seam, or a corner on a fold (sewn to its own mirror). */
type Junction = readonly [what: string, a: Corner, b?: Corner];

/**
 * In each corner the second edge must directly follow the first round the outline; `corner`
 * asserts this, so swapping the two names fails rather than giving another angle.
 */
const shoulderJunctions = (back: string, front: string): Junction[] => [
  ['neck point', [back, 'neck', 'shoulder'], [front, 'neck', 'shoulder']],
  ['shoulder point', [back, 'shoulder', 'armhole'], [front, 'shoulder', 'armhole']],
];
/**
 * `backSeam` is the edge that leaves the cap and `backSeamEnd` the one that reaches the wrist.
 * They differ only where an elbow dart splits the back seam; otherwise the same name is passed
 * twice.
 */
const oneSleeveJunctions = (backSeam: string, backSeamEnd: string): Junction[] => [
  ['sleeve underarm', ['Sleeve', 'frontSeam', 'cap'], ['Sleeve', 'cap', backSeam]],
  ['wrist', ['Sleeve', backSeamEnd, 'wrist'], ['Sleeve', 'wrist', 'frontSeam']],
];
/**
 * The last four entries name a single corner, which marks it as lying on a fold.
 */
const fittedJunctions: Junction[] = [
  ['underarm', ['Back bodice', 'armhole', 'side'], ['Front bodice', 'armhole', 'sideUpper']],
  ['side waist', ['Back bodice', 'side', 'waist'], ['Front bodice', 'sideLower', 'waist']],
  ...shoulderJunctions('Back bodice', 'Front bodice'),
  ['centre back at the waist', ['Back bodice', 'waist', 'centreBack']],
  ['centre back at the neck', ['Back bodice', 'centreBack', 'neck']],
  ['centre front at the waist', ['Front bodice', 'waist', 'centreFront']],
  ['centre front at the neck', ['Front bodice', 'centreFront', 'neck']],
];
/**
 * Shared by the flat and raglan drafts, so it holds only corners both have. The shoulder and neck
 * corners are added per draft, since a raglan's shoulder edges are on its sleeves.
 */
const flatJunctions: Junction[] = [
  ['underarm', ['Back', 'armhole', 'side'], ['Front', 'armhole', 'side']],
  ['side hem', ['Back', 'side', 'hem'], ['Front', 'side', 'hem']],
  ['centre back at the hem', ['Back', 'hem', 'centreBack']],
  ['centre front at the hem', ['Front', 'hem', 'centreFront']],
];

const junctions: Readonly<Record<string, readonly Junction[]>> = {
  '/topwithdarts': [...fittedJunctions, ...oneSleeveJunctions('backSeamUpper', 'backSeamLower')],
  '/towpiecessleeve': [
    ...fittedJunctions,
    ['front cap', ['Top sleeve', 'frontSeam', 'cap'], ['Under sleeve', 'frontSeam', 'underCap']],
    ['back cap', ['Top sleeve', 'cap', 'backSeam'], ['Under sleeve', 'underCap', 'backSeam']],
    ['back wrist', ['Top sleeve', 'backSeam', 'wrist'], ['Under sleeve', 'backSeam', 'wrist']],
    ['front wrist', ['Top sleeve', 'wrist', 'frontSeam'], ['Under sleeve', 'wrist', 'frontSeam']],
  ],
  '/flatsleeve': [
    ...flatJunctions,
    ...shoulderJunctions('Back', 'Front'),
    ['centre back at the neck', ['Back', 'centreBack', 'neck']],
    ['centre front at the neck', ['Front', 'centreFront', 'neck']],
    ...oneSleeveJunctions('backSeam', 'backSeam'),
  ],
  '/childrencorset': [
    ['underarm', ['Back bodice', 'armhole', 'side'], ['Front bodice', 'armhole', 'side']],
    ['side waist', ['Back bodice', 'side', 'waist'], ['Front bodice', 'side', 'waist']],
    ...shoulderJunctions('Back bodice', 'Front bodice'),
    ['centre back at the waist', ['Back bodice', 'waist', 'centreBack']],
    ['centre front at the waist', ['Front bodice', 'waist', 'centreFront']],
    ...oneSleeveJunctions('backSeam', 'backSeam'),
  ],
  '/raklansleeve': [
    ...flatJunctions,
    [
      'sleeve underarm',
      ['Back sleeve', 'underarm', 'underarmCap'],
      ['Front sleeve', 'underarm', 'underarmCap'],
    ],
    [
      'wrist at the overarm',
      ['Back sleeve', 'overarm', 'wrist'],
      ['Front sleeve', 'overarm', 'wrist'],
    ],
    [
      'wrist at the underarm',
      ['Back sleeve', 'wrist', 'underarm'],
      ['Front sleeve', 'wrist', 'underarm'],
    ],
    ['sleeve neck', ['Back sleeve', 'neck', 'shoulder'], ['Front sleeve', 'neck', 'shoulder']],
    ['back neckline at the raglan', ['Back', 'neck', 'raglan'], ['Back sleeve', 'raglan', 'neck']],
    [
      'front neckline at the raglan',
      ['Front', 'neck', 'raglan'],
      ['Front sleeve', 'raglan', 'neck'],
    ],
  ],
};

/**
 * The angle is the piece's inside angle whichever way its outline runs, so corners of two pieces
 * can be added directly.
 */
const angleOf = (sheet: readonly DrawnPiece[], [piece, into, from]: Corner) =>
  corner(drawnPiece(sheet, piece), into, from);

describe('corners sewn together run on in one line', () => {
  for (const [path, list] of Object.entries(junctions) as [DraftingPath, readonly Junction[]][]) {
    it(`${path}: within 2 degrees at every junction, on every body`, () => {
      const faults = bodiesOf(path).flatMap(([who, body]) => {
        const sheet = drawnSheet(path, body);
        // Two corners run on when they add up to 180: 97 and 83 pass, 97 and 86 make 183 and are
        // reported. A fold corner is doubled, so its real tolerance is 1 degree either side of
        // square: 91.5 gives 183 and fails.
        return list.flatMap(([what, a, b]) =>
          b
            ? off(`${who}: ${what}`, angleOf(sheet, a) + angleOf(sheet, b), 180, 2)
            : off(`${who}: ${what} (fold)`, 2 * angleOf(sheet, a), 180, 2),
        );
      });
      assert.deepEqual(faults, []);
    });
  }

  it('/jacketlifting: neighbouring panels meet square at the hip line and the hem', () => {
    // The hems run from much wider than the 980 hips to narrower than them (800), so the side
    // seams are tried at different slants.
    for (const [bottomjacket, seams] of [
      [1000, 40],
      [1800, 60],
      [3000, 20],
      [800, 80],
    ]) {
      const sheet = drawnSheet('/jacketlifting', {
        jacketlength: 700,
        hips: 980,
        bottomjacket,
        seams,
      });
      // Only the first panel is measured. Its own left-hand corner stands in for the neighbour's,
      // which relies on the panels being alike.
      const [panel] = sheet;
      const faults = [
        ...off(
          'hip line',
          angleOf(sheet, [panel.name, 'hipLine', 'rightSeam']) +
            angleOf(sheet, [panel.name, 'leftSeam', 'hipLine']),
          180,
          2,
        ),
        ...off(
          'hem',
          angleOf(sheet, [panel.name, 'rightSeam', 'hem']) +
            angleOf(sheet, [panel.name, 'hem', 'leftSeam']),
          180,
          2,
        ),
      ];
      // The message names the failing case: a hem of 1800 with `seams` at 60 reads as 6 panels.
      assert.deepEqual(faults, [], `hem ${bottomjacket}, ${seams / 10} panels`);
    }
  });
});
