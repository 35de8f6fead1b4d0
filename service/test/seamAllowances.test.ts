import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cuttingLine } from '../src/drafting/allowance.ts';
import { arc, flatten, type Point, polyline, pt } from '../src/drafting/geometry.ts';
import { draftPattern } from '../src/drafting/index.ts';
import { draftingKeys, type DraftingPath } from '../src/drafting/keys.ts';
import { type Edge, edge } from '../src/drafting/piece.ts';
import {
  bearing,
  bearingGap,
  cutBodies,
  type CutPiece,
  distanceToRing,
  insideRing,
  readCutSheet,
  ringCrosses,
  sample,
  type Vec,
} from './sewMarks.ts';

// Every piece of every type as it is cut: the cutting line outside the sewing line by the width
// its label states, nothing added on a fold, notches snipped across both lines, and each fold
// marked where it lies with the grain along it.

const PATHS = Object.keys(draftingKeys) as DraftingPath[];
const HEM_EDGES = new Set(['hem', 'wrist']);
const TOLERANCE = 0.5;

interface Stated {
  readonly seam: number;
  readonly hems: readonly number[];
  readonly fold: boolean;
}

/** The widths the label's allowance line states, in millimetres. */
function stated(piece: CutPiece): Stated {
  const line = piece.label.find((l) => l.startsWith('Seam allowance'));
  assert.ok(line, `${piece.label[0]}: the label states the allowances`);
  const m = /^Seam allowance ([\d.]+) cm((?:, hem [\d.]+ cm)*)(, none on fold)?$/.exec(line);
  assert.ok(m, `${piece.label[0]}: ${line}`);
  return {
    seam: Number(m[1]) * 10,
    hems: [...m[2].matchAll(/hem ([\d.]+) cm/g)].map(([, h]) => Number(h) * 10),
    fold: m[3] !== undefined,
  };
}

const draw = (path: DraftingPath, body: Record<string, number>) =>
  readCutSheet(draftPattern(path, body));

/** Samples along an edge's middle, clear of corners where a wider neighbour comes closer. */
function middleSamples(piece: CutPiece, name: string): Vec[] {
  const { tape } = piece.sewn.edges.find((e) => e.name === name)!;
  const total = tape.getTotalLength();
  const margin = Math.min(40, total / 2);
  const count = Math.max(1, Math.floor((total - 2 * margin) / 5));
  return Array.from({ length: count }, (_, i) =>
    tape.getPointAtLength(
      count === 1 ? total / 2 : margin + ((total - 2 * margin) * i) / (count - 1),
    ),
  );
}

describe('seam allowances on every type', () => {
  for (const path of PATHS) {
    for (const [body, measurements] of cutBodies(path)) {
      it(`${path}, ${body}: the cutting line lies outside the sewing line by the stated widths`, () => {
        const problems: string[] = [];
        for (const piece of draw(path, measurements)) {
          const name = piece.label[0];
          const widths = stated(piece);
          assert.equal(widths.seam, 10, `${name}: 1 cm seams`);
          for (const h of widths.hems) assert.ok(h >= 20 && h <= 40, `${name}: hem ${h} mm`);
          assert.ok(piece.sewingDashed, `${name}: the sewing line is thinner and dashed`);
          const folds = new Set(piece.folds.map((f) => f.edge));
          assert.equal(widths.fold, folds.size > 0, `${name}: "none on fold" when it has a fold`);
          const hemEdges = piece.sewn.edges.filter((e) => HEM_EDGES.has(e.name));
          assert.equal(widths.hems.length, hemEdges.length > 0 ? 1 : 0, `${name}: one hem width`);

          for (const e of piece.sewn.edges) {
            const expected = folds.has(e.name)
              ? 0
              : HEM_EDGES.has(e.name)
                ? widths.hems[0]
                : widths.seam;
            for (const p of middleSamples(piece, e.name)) {
              const d = distanceToRing(p, piece.cutting);
              if (Math.abs(d - expected) > TOLERANCE) {
                problems.push(
                  `${name} ${e.name} at ${p.x.toFixed(1)},${p.y.toFixed(1)}: ${d.toFixed(2)} not ${expected}`,
                );
                break;
              }
            }
          }
          const within = (p: Vec, ring: readonly Vec[]) => distanceToRing(p, ring) < 0.05;
          const sewingOut = piece.sewing.filter(
            (p) => !insideRing(p, piece.cutting) && !within(p, piece.cutting),
          );
          const cuttingIn = piece.cutting.filter(
            (p) => insideRing(p, piece.sewing) && !within(p, piece.sewing),
          );
          if (sewingOut.length > 0)
            problems.push(`${name}: ${sewingOut.length} sewing points outside the cut`);
          if (cuttingIn.length > 0)
            problems.push(`${name}: ${cuttingIn.length} cutting points inside the seam`);
          if (ringCrosses(piece.cutting)) problems.push(`${name}: the cutting line crosses itself`);

          assert.ok(piece.notches.length > 0, `${name}: notched`);
          for (const [from, to] of piece.notches) {
            if (insideRing(from, piece.cutting) || !insideRing(to, piece.sewing)) {
              problems.push(
                `${name}: a notch at ${to.x.toFixed(1)},${to.y.toFixed(1)} does not cross both lines`,
              );
            }
          }
        }
        assert.deepEqual(problems, []);
      });
    }
  }
});

describe('fold edges', () => {
  for (const path of PATHS) {
    for (const [body, measurements] of cutBodies(path)) {
      it(`${path}, ${body}: a piece cut on the fold has its fold marked and its grain along it`, () => {
        for (const piece of draw(path, measurements)) {
          const [name, cut] = piece.label;
          const onFold = / on fold$/.test(cut);
          assert.equal(piece.folds.length, onFold ? 1 : 0, `${name} (${cut}): fold marks`);
          if (!onFold) continue;
          const fold = piece.folds[0];
          const foldEdge = piece.sewn.edges.find((e) => e.name === fold.edge);
          assert.ok(foldEdge, `${name}: the mark names its edge ${fold.edge}`);
          const start = foldEdge.tape.getPointAtLength(0);
          const end = foldEdge.tape.getPointAtLength(foldEdge.tape.getTotalLength());
          const along = bearing(start, end);
          // A fold is one straight line: its mirror image joins it without a kink.
          const middle = foldEdge.tape.getPointAtLength(foldEdge.tape.getTotalLength() / 2);
          assert.ok(bearingGap(bearing(start, middle), along) < 0.1, `${name}: a straight fold`);

          assert.ok(piece.grain, `${name}: a grain line`);
          const grainGap = bearingGap(bearing(piece.grain[0], piece.grain[1]), along);
          assert.ok(grainGap <= 1, `${name}: grain ${grainGap.toFixed(2)} deg off the fold`);

          const label = piece.turnedTexts.filter((t) => t.text === 'Place on fold');
          assert.equal(label.length, 1, `${name}: the fold is labelled`);
          const textGap = bearingGap(((label[0].angle % 180) + 180) % 180, along);
          assert.ok(
            textGap <= 1,
            `${name}: the fold label runs ${textGap.toFixed(2)} deg off the fold`,
          );
          assert.ok(
            insideRing(label[0].at, piece.sewing),
            `${name}: the fold label is on the piece`,
          );
          const near = Math.max(...fold.bracket.map((p) => distanceToRing(p, sample(foldEdge.d))));
          assert.ok(near <= 15, `${name}: the bracket stands by the fold (${near.toFixed(1)} mm)`);
          for (const p of fold.bracket) {
            assert.ok(insideRing(p, piece.sewing), `${name}: the bracket lies on the piece`);
          }
        }
      });
    }
  }
});

describe('a sheet says what its cutting lines add', () => {
  for (const path of PATHS) {
    it(`${path}: the root and the description give the widths the labels state`, () => {
      const [, body] = cutBodies(path)[1];
      const svg = draftPattern(path, body);
      const pieces = readCutSheet(svg);
      const widths = pieces.map(stated);
      const hems = [...new Set(widths.flatMap((w) => w.hems))].sort((a, b) => a - b);
      const folded = widths.some((w) => w.fold);
      const root = /^<svg ([^>]*)>/.exec(svg)?.[1] ?? '';
      assert.match(root, / data-seam-allowance="10"/);
      assert.equal(
        / data-hem-allowance="([^"]*)"/.exec(root)?.[1],
        hems.length > 0 ? hems.join(' ') : undefined,
      );
      assert.equal(/ data-fold-allowance="0"/.test(root), folded);
      const description = /<desc>([^<]*)<\/desc>/.exec(svg)?.[1] ?? '';
      const cm = hems.map((h) => h / 10).join(' and ');
      assert.ok(
        description.endsWith(
          `The cutting lines include seam allowances: 1 cm on seams` +
            (hems.length > 0 ? `, ${cm} cm on hems` : '') +
            (folded ? ', none on a fold.' : '.'),
        ),
        description,
      );
    });
  }
});

// Small outlines whose cutting lines can be worked out by hand (y runs down, as on the sheet).

const ringOf = (edges: readonly Edge[]) => flatten(cuttingLine({ edges }), 32);
const hasPoint = (ring: readonly Point[], p: Point) =>
  ring.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < 1e-6);

describe('meeting the moved edges at the corners', () => {
  const rectangle = (fold: boolean) => [
    edge('waist', polyline([pt(0, 0), pt(100, 0)])),
    edge('side', polyline([pt(100, 0), pt(100, 200)])),
    edge('hem', polyline([pt(100, 200), pt(0, 200)])),
    edge('centre', polyline([pt(0, 200), pt(0, 0)]), { fold }),
  ];

  const corners: readonly (readonly [string, readonly Edge[], readonly Point[]])[] = [
    [
      'a rectangle: seams square at the top, the hem corners extended 3 cm down',
      rectangle(false),
      [pt(-10, -10), pt(110, -10), pt(110, 230), pt(-10, 230)],
    ],
    [
      'the same on the fold: the cut runs down the fold itself',
      rectangle(true),
      [pt(0, -10), pt(110, -10), pt(110, 230), pt(0, 230)],
    ],
    [
      'an inward corner: the moved edges are cut back to where they cross',
      [
        edge('top', polyline([pt(0, 0), pt(50, 0)])),
        edge('step', polyline([pt(50, 0), pt(50, 50)])),
        edge('ledge', polyline([pt(50, 50), pt(100, 50)])),
        edge('side', polyline([pt(100, 50), pt(100, 100)])),
        edge('bottom', polyline([pt(100, 100), pt(0, 100)])),
        edge('left', polyline([pt(0, 100), pt(0, 0)])),
      ],
      [pt(-10, -10), pt(60, -10), pt(60, 40), pt(110, 40), pt(110, 110), pt(-10, 110)],
    ],
  ];
  for (const [what, edges, expected] of corners) {
    it(what, () => {
      const ring = ringOf(edges);
      for (const p of expected) assert.ok(hasPoint(ring, p), `corner at ${p.x},${p.y}`);
      assert.ok(!ringCrosses(ring), 'the cutting line does not cross itself');
      const far = ring.filter(
        (q) => !expected.some((p) => Math.hypot(q.x - p.x, q.y - p.y) < 1e-6),
      );
      // Between the corners the line runs straight: every other point lies on a side.
      for (const q of far) {
        const onSide = expected.some((p, i) => {
          const r = expected[(i + 1) % expected.length];
          const cross = (r.x - p.x) * (q.y - p.y) - (r.y - p.y) * (q.x - p.x);
          return Math.abs(cross) < 1e-6;
        });
        assert.ok(onSide, `stray point ${q.x},${q.y}`);
      }
    });
  }

  it('keeps a curved seam its width all round: a half circle moved out by 1 cm', () => {
    const edges = [
      edge('curve', arc(pt(0, 0), 60, Math.PI, 0)),
      edge('straight', polyline([pt(60, 0), pt(-60, 0)])),
    ];
    const cut = cuttingLine({ edges });
    const points = flatten(cut, 64).filter((p) => p.y > 1);
    assert.ok(points.length > 50);
    for (const p of points) {
      const r = Math.hypot(p.x, p.y);
      // Beyond the arc's ends the straight seam's line carries the cut on to the corners.
      if (Math.abs(p.x) < 60) assert.ok(Math.abs(r - 70) < 0.05, `radius ${r.toFixed(3)}`);
    }
  });
});
