/*
 * Lays drafted pieces out on fabric and checks where each cut ends up. A placement holds an angle
 * and an offset, and onFabric turns it into a mapping from a piece's own coordinates to the
 * fabric, where x runs across from the fold at 0 and y runs along the length. The first suite
 * compares the length used with bounds and sums that follow from the shapes; the second runs every
 * pattern type on every width and tests grain, fold, overlap and number of cuts. The measuring
 * helpers use the cutting line where a piece has one, so allowances count as fabric.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  cutCount,
  FABRIC_WIDTHS,
  type FabricLayout,
  layoutOnFabric,
  LENGTH_STEP,
  type Placement,
} from '../src/drafting/fabric.ts';
import {
  boundsOfPoints,
  endOf,
  flatten,
  type Point,
  polyline,
  pt,
  rotate,
} from '../src/drafting/geometry.ts';
import { draftPattern, draftPieces } from '../src/drafting/index.ts';
import { draftingKeys, type DraftingPath } from '../src/drafting/keys.ts';
import { edge, foldEdge, makePiece, outlineOf, type Piece } from '../src/drafting/piece.ts';
import { CHILD_PANTS } from './bodies.ts';
import { chartBody } from './sewLower.ts';

// The fabric to buy, checked on layouts one can work out by hand, and on every type's layout for
// what a cutter would refuse: a piece off the grain, off the fold it must lie on, over another,
// or off the fabric.

const CHILD = CHILD_PANTS;
const bodyFor = (path: DraftingPath) => (path === '/childrenpants' ? CHILD : chartBody(path, 40));

const cuts = (pieces: readonly Piece[]) => pieces.map((p) => p.cut);
/**
 * Besides failing with the width, this narrows the layout to the variant that fits, the one that
 * carries placements and lengths.
 */
const fitted = (layout: FabricLayout) => {
  assert.ok(layout.fits, `nothing fits on ${layout.width} mm`);
  return layout;
};

/**
 * Turns about the piece's origin first and shifts afterwards; the other way round, the offset
 * would be turned as well. With an angle of 180 and an offset of x = 200, the point (200, 0) goes
 * to -200 and then to 0, onto the fold.
 */
const onFabric = (placement: Placement) => (p: Point) => {
  const turned = rotate(p, pt(0, 0), (placement.angle * Math.PI) / 180);
  return pt(turned.x + placement.x, turned.y + placement.y);
};
const ringOf = (piece: Piece) => flatten(piece.cutting ?? outlineOf(piece), 16);
/**
 * The shoelace formula: cross products of neighbouring points, with the modulo closing the ring.
 * The absolute value makes the drawing direction irrelevant. A 200 by 500 rectangle gives 100000.
 */
const ringArea = (ring: readonly Point[]) =>
  Math.abs(
    ring.reduce((sum, p, i) => {
      const q = ring[(i + 1) % ring.length];
      return sum + p.x * q.y - q.x * p.y;
    }, 0),
  ) / 2;

/** Fabric the cuts take at the least: each piece's own area (a fold piece's twice), by its count. */
function leastArea(pieces: readonly Piece[]): number {
  return pieces.reduce((sum, piece) => {
    const { count, onFold } = cutCount(piece.cut);
    // A fold piece is drafted as one half, so "Cut 2 on fold" takes four times the area of its
    // outline.
    return sum + ringArea(ringOf(piece)) * count * (onFold ? 2 : 1);
  }, 0);
}

/** The length of every cut's box laid one under the other. */
const endToEnd = (pieces: readonly Piece[], layout: FabricLayout & { fits: true }) =>
  layout.placements.reduce((sum, p) => {
    // The box is taken after placing, because a turned piece takes up length according to how it
    // lies. The sum runs over placements, so a piece laid twice counts twice.
    const box = boundsOfPoints(ringOf(pieces[p.piece]).map(onFabric(p)));
    return sum + box.maxY - box.minY;
  }, 0);

describe('fabric to buy, on layouts checked by hand', () => {
  const skirt = draftPieces('/standardskirt', chartBody('/standardskirt', 40));
  // A circle skirt short enough for its half circles to fit on the folded fabric.
  const circle = draftPieces('/clocheskirt', { waist: 700, skirtLength: 400 });

  const bounded = [
    ['a straight skirt', skirt, [900, 1500]],
    ['a circle skirt', circle, [1150, 1500]],
  ] as const;
  for (const [name, pieces, widths] of bounded) {
    it(`${name}: stays between the pieces' area over the width and the cuts end to end`, () => {
      for (const width of widths) {
        const layout = fitted(layoutOnFabric(pieces, cuts(pieces), width));
        // No layout can beat this bound: even without any waste, the area has to be spread over
        // the full width.
        assert.ok(layout.used >= leastArea(pieces) / width, `${width}: below the pieces' own area`);
        assert.ok(
          layout.used <= endToEnd(pieces, layout) + 1e-6,
          `${width}: longer than end to end`,
        );
        // The length to buy is the used length rounded up to the next step, so it is never short
        // and never a whole step too long.
        assert.ok(layout.length >= layout.used && layout.length - layout.used < LENGTH_STEP);
        assert.equal(layout.length % LENGTH_STEP, 0);
      }
    });
  }

  it('lays the two halves of a straight skirt one under the other along the fold', () => {
    // Both halves are cut on the fold: whatever the width, the fold takes them end to end.
    const heights = skirt.map((p) => {
      // Measured on the cutting line, so the allowances at waist and hem are part of each height.
      const box = boundsOfPoints(ringOf(p));
      return box.maxY - box.minY;
    });
    for (const width of [900, 1500]) {
      const layout = fitted(layoutOnFabric(skirt, cuts(skirt), width));
      assert.equal(layout.placements.length, 2);
      assert.ok(Math.abs(layout.used - (heights[0] + heights[1])) < 0.01);
    }
  });

  it('takes two quarter circles on the fold for a circle skirt: twice its cut radius', () => {
    // A quarter circle on the fold: the waist radius 700 / 2π, the skirt's 400 and the hem's
    // allowance along the fold, and the seam allowance of the side seam that crosses it.
    const svg = draftPattern('/clocheskirt', { waist: 700, skirtLength: 400 });
    // Reads the allowance from the drawing so that the test does not repeat its value. If the
    // attribute is absent, this gives NaN and the comparison below fails.
    const allowance = (name: string) =>
      Number(new RegExp(`data-${name}-allowance="(\\d+)"`).exec(svg)?.[1]);
    // Without allowances this is about 111.4 + 400 = 511.4, and the two quarters lie one after the
    // other along the fold.
    const radius = 700 / (2 * Math.PI) + 400 + allowance('hem') + allowance('seam');
    const layout = fitted(layoutOnFabric(circle, cuts(circle), 1500));
    assert.equal(layout.placements.length, 2);
    assert.ok(Math.abs(layout.used - 2 * radius) < 2, `${layout.used} against ${2 * radius}`);
    assert.equal(layout.length, Math.ceil((2 * radius) / LENGTH_STEP) * LENGTH_STEP);
  });

  it('turns a piece whose fold edge is drafted on its right half round onto the fold', () => {
    // A rectangle of 200 by 500 with its fold edge at x = 200, the side away from the fabric's
    // fold. Half a turn brings that edge to x = 0 and keeps the grain lengthwise; the plain side,
    // drafted at x = 0, then lies at 200.
    const panel = makePiece({
      name: 'Panel',
      cut: 'Cut 1 on fold',
      edges: [
        edge('top', polyline([pt(0, 0), pt(200, 0)])),
        edge('fold', polyline([pt(200, 0), pt(200, 500)]), { fold: true }),
        edge('hem', polyline([pt(200, 500), pt(0, 500)])),
        edge('side', polyline([pt(0, 500), pt(0, 0)])),
      ],
      grain: [pt(100, 100), pt(100, 400)],
    });
    const layout = fitted(layoutOnFabric([panel], ['Cut 1 on fold'], 900));
    const [cut] = layout.placements;
    assert.equal(Math.round(cut.angle), 180);
    const place = onFabric(cut);
    assert.ok(Math.abs(place(pt(200, 0)).x) < 0.01 && Math.abs(place(pt(200, 500)).x) < 0.01);
    assert.ok(Math.abs(place(pt(0, 0)).x - 200) < 0.01);
  });

  it('says a piece to cut on the fold is wider than the folded fabric rather than turn it', () => {
    // The radius is about 711.4 before allowances. Folded fabric of 1150 offers 575 and is too
    // narrow, while 1500 offers 750. The strict comparison also requires that a layout that does
    // not fit carries no fields beyond these two.
    const wide = draftPieces('/clocheskirt', { waist: 700, skirtLength: 600 });
    assert.deepEqual(layoutOnFabric(wide, cuts(wide), 1150), { width: 1150, fits: false });
    assert.ok(layoutOnFabric(wide, cuts(wide), 1500).fits);
  });

  it('cuts two panels of one symmetric shape at once through both layers', () => {
    // Six panels, each cut once, need only three placements, because a cut through folded fabric
    // yields two.
    const panels = draftPieces('/jacketlifting', { ...chartBody('/jacketlifting', 40), seams: 60 });
    assert.equal(panels.length, 6);
    const layout = fitted(layoutOnFabric(panels, cuts(panels), 1500));
    assert.equal(layout.placements.length, 3);
  });

  it('reads the cutting texts as counts', () => {
    const table = [
      ['Cut 1 on fold', { count: 1, onFold: true }],
      ['Cut 2 on fold', { count: 2, onFold: true }],
      ['Cut 2', { count: 2, onFold: false }],
      ['Cut 4', { count: 4, onFold: false }],
      ['', { count: 1, onFold: false }],
    ] as const;
    for (const [text, expected] of table) assert.deepEqual(cutCount(text), expected, text);
  });
});

describe('every type laid out on every width', () => {
  const paths = Object.keys(draftingKeys) as DraftingPath[];
  for (const path of paths) {
    it(`${path}: on the grain, on the fold, no cut over another, all on the fabric`, () => {
      const pieces = draftPieces(path, bodyFor(path));
      for (const width of FABRIC_WIDTHS) {
        const layout = layoutOnFabric(pieces, cuts(pieces), width);
        // Without a fit there are no placements to examine, so that width is passed over for this
        // type.
        if (!layout.fits) continue;
        const boxes = layout.placements.map((p) => {
          const piece = pieces[p.piece];
          const place = onFabric(p);
          // The grain runs along the length, either way up.
          const from = place(piece.grain.from);
          const to = place(piece.grain.to);
          // Equal x at both ends means the grain line runs along the length; comparing y would
          // wrongly reject a piece lying upside down.
          assert.ok(Math.abs(from.x - to.x) < 0.01, `${piece.name} off the grain on ${width}`);
          const box = boundsOfPoints(ringOf(piece).map(place));
          // A cut that starts before the end of the folded stretch lies on doubled fabric, where
          // half the width is available: 750 out of 1500. Beyond it the fabric is open and the
          // full width counts.
          const folded = box.minY < layout.folded - 0.01;
          const across = folded ? width / 2 : width;
          assert.ok(box.minX > -0.01 && box.maxX < across + 0.01, `${piece.name} off the fabric`);
          const fold = foldEdge(piece);
          if (p.onFold) {
            assert.ok(fold && folded, `${piece.name} on the fold without a fold edge`);
            // Both ends are tested, since an edge touching the fold at one end would still be
            // slanted.
            for (const end of [fold.path.start, endOf(fold.path)]) {
              assert.ok(Math.abs(place(end).x) < 0.01, `${piece.name}'s fold edge off the fold`);
            }
          } else {
            // A fold piece laid elsewhere would come out as a half.
            assert.ok(!cutCount(piece.cut).onFold, `${piece.name} is cut on the fold, laid off it`);
          }
          return box;
        });
        boxes.forEach((a, i) => {
          for (const b of boxes.slice(i + 1)) {
            // Cuts may touch here, unlike the pieces on the drawing sheet, which keep 10 mm
            // between them.
            const apart =
              a.maxX <= b.minX + 0.01 ||
              b.maxX <= a.minX + 0.01 ||
              a.maxY <= b.minY + 0.01 ||
              b.maxY <= a.minY + 0.01;
            assert.ok(apart, `two cuts overlap on ${width}`);
          }
        });
        // Each piece is cut as often as it says: on the fold one per cut, through both layers two.
        pieces.forEach((piece, i) => {
          const { count, onFold } = cutCount(piece.cut);
          const laid = layout.placements.filter((p) => p.piece === i);
          const given = laid.reduce((sum, p) => {
            const box = boxes[layout.placements.indexOf(p)];
            // A cut on the fold or on open fabric yields one piece, any other cut on the folded
            // stretch yields two. "Cut 4" is therefore met by two cuts through both layers. The
            // boxes are in the order of the placements, so the index of one finds the other.
            return sum + (p.onFold || box.minY >= layout.folded - 0.01 ? 1 : 2);
          }, 0);
          // Pieces cut once off the fold are left out, because one placement may serve two alike
          // pieces and the second then has none of its own.
          if (onFold || count > 1) assert.ok(given >= count, `${piece.name}: ${given} of ${count}`);
        });
        // Single cuts of one shape pair up: together they are cut at least once each.
        const singles = pieces.filter(
          (p) => cutCount(p.cut).count === 1 && !cutCount(p.cut).onFold,
        );
        const singleCuts = layout.placements.filter((p) =>
          singles.includes(pieces[p.piece]),
        ).length;
        // One cut can give at most two pieces, so six single panels need at least three
        // placements.
        assert.ok(singleCuts * 2 >= singles.length);
      }
    });
  }

  it('writes each width on the drawing it sends, and the layout the PDF pictures', () => {
    const svg = draftPattern('/standardskirt', chartBody('/standardskirt', 40));
    // The search is limited to the root tag, so the attributes count only if they sit on the svg
    // element itself.
    const root = /<svg[^>]*>/.exec(svg)?.[0] ?? '';
    const lengths = /data-fabric="([^"]*)"/.exec(root)?.[1];
    assert.match(lengths ?? '', /^900:\d+ 1150:\d+ 1400:\d+ 1500:\d+$/);
    const pieces = draftPieces('/standardskirt', chartBody('/standardskirt', 40));
    for (const width of FABRIC_WIDTHS) {
      const layout = fitted(layoutOnFabric(pieces, cuts(pieces), width));
      // The length in the drawing has to equal that of a separate layout of the same body, which
      // ties the text to the algorithm.
      assert.ok(lengths?.split(' ').includes(`${width}:${layout.length}`));
      // matchAll needs the global flag. For this skirt, the value for each width has to split into
      // four parts at the spaces.
      const cutsAt = /data-fabric-layout-(\d+)="([^"]*)"/g;
      assert.ok(
        [...root.matchAll(cutsAt)].some(
          ([, w, v]) => Number(w) === width && v.split(' ').length === 4,
        ),
      );
    }
  });
});
