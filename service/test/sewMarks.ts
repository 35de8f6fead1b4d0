import assert from 'node:assert/strict';

import { svgPathProperties } from 'svg-path-properties';

import type { DraftingPath } from '../src/drafting/keys.ts';
import { adultBodies, childBodies, type DrawnPiece, readSheet } from './sewUpper.ts';

// Reading a drafted sheet as a cutter would: the solid cutting line, the dashed sewing line
// inside it, the notches, the fold brackets and what the labels say. Everything is read back
// from the SVG text and measured with a path library.

export interface Vec {
  readonly x: number;
  readonly y: number;
}

export interface CutPiece {
  /** The sewing line split into its named edges (read as the sewing tests read it). */
  readonly sewn: DrawnPiece;
  /** The sewing and cutting lines, sampled closely, as closed rings. */
  readonly sewing: readonly Vec[];
  readonly cutting: readonly Vec[];
  /** Whether the sewing line is drawn thinner and dashed. */
  readonly sewingDashed: boolean;
  /** The label's lines, the piece's name first. */
  readonly label: readonly string[];
  readonly notches: readonly (readonly [Vec, Vec])[];
  readonly folds: readonly { edge: string; bracket: readonly Vec[] }[];
  /** Texts drawn turned, with the angle they are turned by and where they stand. */
  readonly turnedTexts: readonly { text: string; angle: number; at: Vec }[];
  /** The grain line's two ends. */
  readonly grain: readonly [Vec, Vec] | undefined;
}

const numbers = (s: string) =>
  s
    .trim()
    .split(/[\s,]+/)
    .filter((t) => t !== '')
    .map(Number);

/** Points along path data, no further apart than `step` millimetres, ends included. */
export function sample(d: string, step = 1): Vec[] {
  const tape = new svgPathProperties(d);
  const total = tape.getTotalLength();
  const n = Math.max(2, Math.ceil(total / step));
  return Array.from({ length: n + 1 }, (_, i) => tape.getPointAtLength((total * i) / n));
}

/** Each "M x y L x y ..." run of path data as its points (lines only). */
function polylinesOf(d: string): Vec[][] {
  return [...d.matchAll(/M([^M]*)/g)].map(([, run]) =>
    [...`M${run}`.matchAll(/[ML]([^MLZ]*)/g)].map(([, xy]) => {
      const [x, y] = numbers(xy);
      return { x, y };
    }),
  );
}

function attributesOf(tag: string): Map<string, string> {
  return new Map([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

export function readCutSheet(svg: string): CutPiece[] {
  const sewn = readSheet(svg);
  const groups = [...svg.matchAll(/<g>([\s\S]*?)<\/g>/g)].map((m) => m[1]);
  assert.equal(groups.length, sewn.length);
  return groups.map((group, i) => {
    const paths = [...group.matchAll(/<path ([^>]*)\/>/g)].map((m) => attributesOf(m[1]));
    const sewingPath = paths.find((p) => p.has('data-edges'));
    const cuttingPath = paths.find((p) => p.get('data-line') === 'cut');
    assert.ok(sewingPath && cuttingPath, `piece ${i}: a sewing line and a cutting line`);
    const texts = [...group.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map((m) => ({
      attributes: attributesOf(m[1]),
      text: m[2],
    }));
    const notchPath = paths.find((p) => p.size === 1 && p.has('d'));
    const grainPath = paths
      .filter((p) => p.get('stroke-width') === '0.3' && p.size === 2)
      .map((p) => polylinesOf(p.get('d') ?? ''))
      .find((runs) => runs.length === 3 && runs[0].length === 2 && runs[1].length === 3);
    return {
      sewn: sewn[i],
      sewing: sample(sewingPath.get('d') ?? ''),
      cutting: sample(cuttingPath.get('d') ?? ''),
      sewingDashed:
        sewingPath.has('stroke-dasharray') &&
        Number(sewingPath.get('stroke-width')) < Number(cuttingPath.get('stroke-width') ?? 0.5),
      label: texts.filter((t) => !t.attributes.has('transform')).map((t) => t.text),
      notches: polylinesOf(notchPath?.get('d') ?? '').map((run) => [run[0], run[run.length - 1]]),
      folds: paths
        .filter((p) => p.has('data-fold'))
        .map((p) => ({
          edge: p.get('data-fold') ?? '',
          bracket: polylinesOf(p.get('d') ?? '').flat(),
        })),
      turnedTexts: texts
        .filter((t) => t.attributes.has('transform'))
        .map((t) => {
          const angle = /^rotate\(([-\d.]+) /.exec(t.attributes.get('transform') ?? '');
          assert.ok(angle, `turned by a rotation: ${t.attributes.get('transform')}`);
          return {
            text: t.text,
            angle: Number(angle[1]),
            at: { x: Number(t.attributes.get('x')), y: Number(t.attributes.get('y')) },
          };
        }),
      grain: grainPath ? [grainPath[0][0], grainPath[0][1]] : undefined,
    };
  });
}

/** Distance from a point to a closed ring of points. */
export function distanceToRing(p: Vec, ring: readonly Vec[]): number {
  let best = Infinity;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    const abx = b.x - a.x;
    const aby = b.y - a.y;
    const len2 = abx * abx + aby * aby;
    const t =
      len2 > 0 ? Math.min(Math.max(((p.x - a.x) * abx + (p.y - a.y) * aby) / len2, 0), 1) : 0;
    best = Math.min(best, Math.hypot(p.x - a.x - abx * t, p.y - a.y - aby * t));
  }
  return best;
}

/** Even-odd point in polygon. */
export function insideRing(p: Vec, ring: readonly Vec[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** Whether a closed ring crosses itself anywhere but where neighbouring sides meet. */
export function ringCrosses(ring: readonly Vec[]): boolean {
  const pts = ring.filter(
    (p, i) => i === 0 || Math.hypot(p.x - ring[i - 1].x, p.y - ring[i - 1].y) > 1e-6,
  );
  const n = pts.length;
  const side = (o: Vec, a: Vec, b: Vec) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  for (let i = 0; i < n; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % n];
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      const c = pts[j];
      const d = pts[(j + 1) % n];
      if (Math.max(c.x, d.x) < Math.min(a.x, b.x) || Math.min(c.x, d.x) > Math.max(a.x, b.x))
        continue;
      if (Math.max(c.y, d.y) < Math.min(a.y, b.y) || Math.min(c.y, d.y) > Math.max(a.y, b.y))
        continue;
      const d1 = side(c, d, a);
      const d2 = side(c, d, b);
      const d3 = side(a, b, c);
      const d4 = side(a, b, d);
      if (d1 * d2 < 0 && d3 * d4 < 0) return true;
    }
  }
  return false;
}

/** The direction of a line in degrees, folded into [0, 180). */
export function bearing(a: Vec, b: Vec): number {
  const deg = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
  return ((deg % 180) + 180) % 180;
}

/** The smaller angle between two bearings, in degrees. */
export function bearingGap(a: number, b: number): number {
  const gap = Math.abs(a - b) % 180;
  return Math.min(gap, 180 - gap);
}

// Bodies: the designer's chart at sizes 34, 40 and 48 and a small body, each with what the chart
// lacks for a type (a jacket's lengths and seams); children get bodies of their own.
const garmentExtras = {
  jacketlength: 650,
  bottomjacket: 1300,
  seams: 60,
  inseam: 760,
  nuzul: 260,
} as const;

const adults = adultBodies
  .filter(([name]) => ['size 34', 'size 40', 'size 48', 'small'].includes(name))
  .map(([name, body]) => [name, { ...garmentExtras, ...body }] as const);

const childTrouserBodies: readonly (readonly [string, Record<string, number>])[] = (
  [
    ['toddler', [500, 540, 160, 260, 500, 330, 240, 210]],
    ['child', [560, 660, 190, 340, 720, 520, 290, 250]],
    ['older child', [620, 780, 220, 440, 920, 690, 340, 280]],
    ['small child', [460, 500, 150, 220, 420, 270, 220, 190]],
  ] as const
).map(([name, v]) => [
  name,
  {
    waist: v[0],
    hips: v[1],
    nuzul: v[2],
    kneeLength: v[3],
    waistToFloor: v[4],
    inseam: v[5],
    knee: v[6],
    ankle: v[7],
  },
]);

export function cutBodies(
  path: DraftingPath,
): readonly (readonly [string, Record<string, number>])[] {
  if (path === '/childrencorset') return childBodies.slice(0, 4);
  if (path === '/childrenpants') return childTrouserBodies;
  return adults;
}
