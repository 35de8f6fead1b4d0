// Measures a drafted sheet the way a pattern maker checks one: seams are taken off the SVG outline
// the service sends (lengths by a path-length library, not by the drafting code's own sums),
// corners from the end tangents of the outline's stretches, self-crossings by a geometry library.
// The drafted pieces only say where each named edge begins and ends on the outline.
import { kinks } from '@turf/kinks';
import { svgPathProperties } from 'svg-path-properties';

import { measureOfRequestKey, measures } from '../../src/measurements/bodyMeasurements.ts';
import { type StandardSize, standardSizeValues } from '../../src/measurements/standardSizes.ts';
import { draftPattern, draftPieces } from '../src/drafting/index.ts';
import { draftingKeys, type DraftingPath, fixedZeroKeys } from '../src/drafting/keys.ts';
import type { Piece } from '../src/drafting/piece.ts';

type Vec = { x: number; y: number };
type Command = { op: 'L' | 'C'; pts: number[] };

/** One `<g>` of the sheet: its outline as commands after the opening move. */
export interface DrawnPiece {
  readonly start: Vec;
  readonly commands: readonly Command[];
  readonly d: string;
}

function parseOutline(d: string): DrawnPiece {
  const tokens = [...d.matchAll(/([MLCZ])([^MLCZ]*)/g)];
  const nums = (s: string) =>
    s
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
  const [first, ...rest] = tokens;
  if (!first || first[1] !== 'M') throw new Error(`outline does not start with a move: ${d}`);
  const [x, y] = nums(first[2]);
  const commands: Command[] = [];
  for (const [, op, args] of rest) {
    if (op === 'Z') continue;
    if (op !== 'L' && op !== 'C') throw new Error(`unexpected ${op} in an outline`);
    commands.push({ op, pts: nums(args) });
  }
  return { start: { x, y }, commands, d };
}

/** The outline of every piece on the sheet, in drafting order (the first path of each group). */
export function drawnPieces(svg: string): DrawnPiece[] {
  return [...svg.matchAll(/<g><path d="([^"]+)"[^>]*\/>/g)].map((m) => parseOutline(m[1]));
}

const endOf = (c: Command, fallback: Vec): Vec =>
  c.pts.length >= 2 ? { x: c.pts[c.pts.length - 2], y: c.pts[c.pts.length - 1] } : fallback;

/** Path data of one stretch of the drawn outline, commands [from, to). */
function stretch(piece: DrawnPiece, from: number, to: number): string {
  let at = piece.start;
  for (let i = 0; i < from; i++) at = endOf(piece.commands[i], at);
  const body = piece.commands
    .slice(from, to)
    .map((c) => `${c.op}${c.pts.join(' ')}`)
    .join('');
  return `M${at.x} ${at.y}${body}`;
}

/** The drawn outline cut into the drafted piece's named edges, as path data off the SVG. */
export function drawnEdges(piece: Piece, drawn: DrawnPiece): Map<string, string> {
  const counts = piece.edges.map((e) => e.path.segments.length);
  const total = counts.reduce((a, b) => a + b, 0);
  if (total !== drawn.commands.length) {
    throw new Error(`${piece.name}: ${total} segments drafted, ${drawn.commands.length} drawn`);
  }
  const out = new Map<string, string>();
  let at = 0;
  piece.edges.forEach((e, i) => {
    out.set(e.name, stretch(drawn, at, at + counts[i]));
    at += counts[i];
  });
  return out;
}

export function lengthOf(d: string): number {
  return new svgPathProperties(d).getTotalLength();
}

function tangentAt(d: string, end: 'start' | 'end'): Vec {
  const props = new svgPathProperties(d);
  const total = props.getTotalLength();
  // Right at an end a handle lying on its point gives no direction; a hair inside it does.
  for (const inset of [0, 1e-3, 1e-2, 0.1]) {
    const t = props.getTangentAtLength(end === 'start' ? inset : total - inset);
    const n = Math.hypot(t.x, t.y);
    if (n > 1e-9 && Number.isFinite(n)) return { x: t.x / n, y: t.y / n };
  }
  throw new Error(`no tangent at the ${end} of ${d}`);
}

/** Twice the signed area of the drawn outline: its sign says which side is inside. */
function orientation(drawn: DrawnPiece): number {
  const pts = outlinePoints(drawn.d);
  let area = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    area += a.x * b.y - b.x * a.y;
  }
  return Math.sign(area);
}

/** A piece's drawn edges and which way round its outline runs, read once per piece. */
interface ReadPiece {
  readonly piece: Piece;
  readonly edges: Map<string, string>;
  readonly turn: number;
}

function readPiece(piece: Piece, drawn: DrawnPiece): ReadPiece {
  return { piece, edges: drawnEdges(piece, drawn), turn: orientation(drawn) };
}

function angleAt(read: ReadPiece, into: string, outOf: string): number {
  const a = read.edges.get(into);
  const b = read.edges.get(outOf);
  if (!a || !b) throw new Error(`${read.piece.name} has no edge ${a ? outOf : into}`);
  const tin = tangentAt(a, 'end');
  const tout = tangentAt(b, 'start');
  const turn =
    (Math.atan2(tin.x * tout.y - tin.y * tout.x, tin.x * tout.x + tin.y * tout.y) * 180) / Math.PI;
  return 180 - turn * read.turn;
}

/**
 * The piece's inside angle, in degrees, where edge `into` ends and edge `outOf` begins (they must
 * meet there), from the outline's end tangents.
 */
export function cornerAngle(piece: Piece, drawn: DrawnPiece, into: string, outOf: string): number {
  return angleAt(readPiece(piece, drawn), into, outOf);
}

/** Points along a path: every part sampled finely, repeated points dropped. */
export function outlinePoints(d: string, step = 2): Vec[] {
  const out: Vec[] = [];
  for (const part of new svgPathProperties(d).getParts()) {
    // A straight part keeps its ends only: points in a row along it, off by rounding, would read
    // as the line touching itself.
    const curved = part.details[0] !== 'L' && part.details[0] !== 'Z';
    const n = curved ? Math.max(1, Math.ceil(part.length / step)) : 1;
    for (let i = 0; i < n; i++) {
      const p = part.getPointAtLength((part.length * i) / n);
      const last = out[out.length - 1];
      if (!last || Math.hypot(p.x - last.x, p.y - last.y) > 1e-6) out.push({ x: p.x, y: p.y });
    }
  }
  // A closed outline ends where it began; the ring keeps that point once.
  const [first, last] = [out[0], out[out.length - 1]];
  if (out.length > 1 && Math.hypot(first.x - last.x, first.y - last.y) < 1e-6) out.pop();
  return out;
}

/** Where the drawn outline crosses or touches itself. */
export function selfCrossings(drawn: DrawnPiece): Vec[] {
  const pts = outlinePoints(drawn.d);
  if (pts.length < 3) return [];
  const ring = [...pts, pts[0]].map((p) => [p.x, p.y]);
  const found = kinks({ type: 'Polygon', coordinates: [ring] });
  return found.features.map((f) => {
    const [x, y] = f.geometry.coordinates;
    return { x, y };
  });
}

// The bodies the rules are checked over, in millimetres by request member.

type Body = Readonly<Record<string, number>>;

/** Fills what the designer's chart has no row for (it is a women's chart of the upper body). */
const AROUND: Body = {
  ankle: 300,
  inseam: 750,
  biceps: 280,
  underBust: 760,
  sleeveWidth: 320,
  jacketlength: 700,
  bottomjacket: 1100,
  seams: 40,
};

/** One chart size as the request members of a pattern type. */
export function chartBody(path: DraftingPath, size: StandardSize): Body {
  const chart = standardSizeValues(size);
  const out: Record<string, number> = {};
  for (const key of draftingKeys[path]) {
    if (fixedZeroKeys[path]?.includes(key)) {
      out[key] = 0;
      continue;
    }
    const cm = chart[measureOfRequestKey[key]];
    out[key] = cm !== undefined ? Math.round(cm * 100) / 10 : (AROUND[key] ?? 0);
  }
  return out;
}

/** The plausible range of a request member, in millimetres, as the app's form checks it. */
export function plausibleRange(key: string): [number, number] {
  const info = measures[measureOfRequestKey[key]];
  return [info.min * 10, info.max * 10];
}

export const CHART_SIZES: readonly StandardSize[] = [34, 40, 48];

// What is sewn to what on the lower-body types. A side is a piece (by its place in the draft)
// and one or more of its edges taken in order; a corner is a piece's corner between two edges.

export interface SeamPair {
  readonly what: string;
  readonly a: readonly [piece: number, ...edges: string[]];
  readonly b: readonly [piece: number, ...edges: string[]];
}

export interface Corner {
  readonly piece: number;
  readonly into: string;
  readonly outOf: string;
}

/**
 * Where pieces meet along a seam (or a piece meets its mirror image across a fold or a centre
 * seam cut twice): the corners there add up to a straight line, 180 deg.
 */
export interface Junction {
  readonly what: string;
  readonly corners: readonly Corner[];
}

/** Within one seam, where two of its stretches meet: no corner at all. */
export interface Blend {
  readonly what: string;
  readonly corner: Corner;
}

export interface SewingPlan {
  readonly pairs: readonly SeamPair[];
  readonly junctions: readonly Junction[];
  readonly blends: readonly Blend[];
}

const mirrored = (what: string, c: Corner): Junction => ({ what, corners: [c, c] });

function trouserPlan(): SewingPlan {
  const F = 0;
  const B = 1;
  const both = (into: string, outOf: string): Corner[] => [
    { piece: F, into, outOf },
    { piece: B, into, outOf },
  ];
  return {
    pairs: [
      { what: 'inseam', a: [F, 'inseam'], b: [B, 'inseam'] },
      { what: 'outseam', a: [F, 'outseam'], b: [B, 'outseam'] },
    ],
    junctions: [
      { what: 'side waist', corners: both('outseam', 'waist') },
      { what: 'crotch point', corners: both('crotch', 'inseam') },
      { what: 'hem at the inseam', corners: both('inseam', 'hem') },
      { what: 'hem at the outseam', corners: both('hem', 'outseam') },
      mirrored('centre front waist', { piece: F, into: 'waist', outOf: 'centreSeam' }),
      mirrored('centre back waist', { piece: B, into: 'waist', outOf: 'centreSeam' }),
    ],
    blends: [
      {
        what: 'front centre seam into the crotch',
        corner: { piece: F, into: 'centreSeam', outOf: 'crotch' },
      },
      {
        what: 'back centre seam into the crotch',
        corner: { piece: B, into: 'centreSeam', outOf: 'crotch' },
      },
    ],
  };
}

export const LOWER_PLANS: Readonly<Partial<Record<DraftingPath, SewingPlan>>> = {
  '/standardskirt': {
    pairs: [{ what: 'side seam', a: [0, 'hipCurve', 'sideSeam'], b: [1, 'hipCurve', 'sideSeam'] }],
    junctions: [
      {
        what: 'side waist',
        corners: [
          { piece: 0, into: 'waist', outOf: 'hipCurve' },
          { piece: 1, into: 'waist', outOf: 'hipCurve' },
        ],
      },
      {
        what: 'side hem',
        corners: [
          { piece: 0, into: 'sideSeam', outOf: 'hem' },
          { piece: 1, into: 'sideSeam', outOf: 'hem' },
        ],
      },
      mirrored('front waist at the fold', { piece: 0, into: 'centreFold', outOf: 'waist' }),
      mirrored('back waist at the fold', { piece: 1, into: 'centreFold', outOf: 'waist' }),
      mirrored('front hem at the fold', { piece: 0, into: 'hem', outOf: 'centreFold' }),
      mirrored('back hem at the fold', { piece: 1, into: 'hem', outOf: 'centreFold' }),
    ],
    blends: [0, 1].map((piece) => ({
      what: `${piece ? 'back' : 'front'} hip curve into the side seam`,
      corner: { piece, into: 'hipCurve', outOf: 'sideSeam' },
    })),
  },
  // One quarter cut twice on the fold: its side seam is sewn to the other cut's.
  '/clocheskirt': {
    pairs: [{ what: 'side seam', a: [0, 'startSeam'], b: [0, 'startSeam'] }],
    junctions: [
      {
        what: 'waist at the side seam',
        corners: [
          { piece: 0, into: 'startSeam', outOf: 'waist' },
          { piece: 0, into: 'startSeam', outOf: 'waist' },
        ],
      },
      {
        what: 'hem at the side seam',
        corners: [
          { piece: 0, into: 'hem', outOf: 'startSeam' },
          { piece: 0, into: 'hem', outOf: 'startSeam' },
        ],
      },
      mirrored('waist at the fold', { piece: 0, into: 'waist', outOf: 'centreFold' }),
      mirrored('hem at the fold', { piece: 0, into: 'centreFold', outOf: 'hem' }),
    ],
    blends: [],
  },
  // Four half circles, each seam sewn from one's start edge to the next one's end edge.
  '/doubleclocheskirt': {
    pairs: [{ what: 'seam', a: [0, 'startSeam'], b: [0, 'endSeam'] }],
    junctions: [
      {
        what: 'waist at a seam',
        corners: [
          { piece: 0, into: 'startSeam', outOf: 'waist' },
          { piece: 0, into: 'waist', outOf: 'endSeam' },
        ],
      },
      {
        what: 'hem at a seam',
        corners: [
          { piece: 0, into: 'hem', outOf: 'startSeam' },
          { piece: 0, into: 'endSeam', outOf: 'hem' },
        ],
      },
    ],
    blends: [],
  },
  '/womanpants': trouserPlan(),
  '/childrenpants': trouserPlan(),
};

/** Every figure of the plan, measured on the drafted sheet (or the given one). */
export function measureSewing(path: DraftingPath, body: Body, sheet?: string) {
  const plan = LOWER_PLANS[path];
  if (!plan) throw new Error(`no sewing plan for ${path}`);
  const svg = sheet ?? draftPattern(path, body);
  const pieces = draftPieces(path, body);
  const drawn = drawnPieces(svg);
  const read = pieces.map((piece, i) => readPiece(piece, drawn[i]));
  const side = ([piece, ...edges]: readonly [number, ...string[]]) =>
    edges.reduce((sum, name) => {
      const d = read[piece].edges.get(name);
      if (d === undefined) throw new Error(`${pieces[piece].name} has no edge ${name}`);
      return sum + lengthOf(d);
    }, 0);
  const corner = (c: Corner) => angleAt(read[c.piece], c.into, c.outOf);
  return {
    pairs: plan.pairs.map((p) => ({ what: p.what, a: side(p.a), b: side(p.b) })),
    junctions: plan.junctions.map((j) => ({ what: j.what, corners: j.corners.map(corner) })),
    blends: plan.blends.map((b) => ({ what: b.what, angle: corner(b.corner) })),
    crossings: drawn.map((d, i) => ({ piece: pieces[i].name, at: selfCrossings(d) })),
  };
}

/** Each piece's grain line off the sheet: the first stroke of its fine grain path. */
export function drawnGrains(svg: string): [Vec, Vec][] {
  return [...svg.matchAll(/<g>(.*?)<\/g>/gs)].map(([, group]) => {
    const fine = [...group.matchAll(/<path d="([^"]+)" stroke-width="0\.3"\/>/g)];
    const last = fine[fine.length - 1];
    const m = last && /^M([-\d.]+) ([-\d.]+)L([-\d.]+) ([-\d.]+)/.exec(last[1]);
    if (!m) throw new Error('a piece without a grain line');
    const [x1, y1, x2, y2] = m.slice(1).map(Number);
    return [
      { x: x1, y: y1 },
      { x: x2, y: y2 },
    ];
  });
}

/** The angle in degrees between two lines, 0 to 90, whichever way each runs. */
export function angleBetween(a: readonly [Vec, Vec], b: readonly [Vec, Vec]): number {
  const u = { x: a[1].x - a[0].x, y: a[1].y - a[0].y };
  const v = { x: b[1].x - b[0].x, y: b[1].y - b[0].y };
  const cos = Math.abs(u.x * v.x + u.y * v.y) / (Math.hypot(u.x, u.y) * Math.hypot(v.x, v.y));
  return (Math.acos(Math.min(1, cos)) * 180) / Math.PI;
}

/** A drawn edge as the line from its start to its end, and how far it strays from that line. */
export function chordOf(d: string): { line: [Vec, Vec]; bow: number } {
  const pts = outlinePoints(d, 5);
  const props = new svgPathProperties(d);
  const a = props.getPointAtLength(0);
  const b = props.getPointAtLength(props.getTotalLength());
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  const bow = Math.max(
    0,
    ...pts.map((p) => Math.abs((b.x - a.x) * (a.y - p.y) - (a.x - p.x) * (b.y - a.y)) / len),
  );
  return { line: [a, b], bow };
}
