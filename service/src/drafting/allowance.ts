import {
  add,
  dist,
  dot,
  flatten,
  lerp,
  lineTo,
  norm,
  type Path,
  path,
  perp,
  type Point,
  scale,
  type Segment,
  splitCubic,
  sub,
  unit,
} from './geometry.ts';
import { type Edge, type Notch, outlineOf, type Piece } from './piece.ts';

// Seam allowances as a pattern maker adds them: each edge of the sewing line is moved out by its
// own width, and the moved edges are extended (or trimmed) until they meet at the corners.

const SEAM_ALLOWANCE = 10;
const HEM_ALLOWANCE = 30;
/** Wrists and curved hems: a deep hem turned up on a curve would not lie flat. */
const NARROW_HEM_ALLOWANCE = 20;
/** Edges that are turned up as hems rather than sewn to another piece. */
const HEM_EDGES: ReadonlySet<string> = new Set(['hem', 'wrist']);
/** A hem whose ends turn more than this (radians) against each other counts as curved. */
const CURVED_HEM_TURN = (20 * Math.PI) / 180;
/** A corner sharper than this ratio of mitre to width is cut square across instead. */
const MITRE_LIMIT = 4;

const cross = (a: Point, b: Point) => a.x * b.y - a.y * b.x;

function startTangent(from: Point, s: Segment): Point {
  if (s.kind === 'line') return unit(sub(s.to, from));
  // A handle lying on its end point: the curve leaves towards the next control point.
  for (const q of [s.c1, s.c2, s.to]) if (dist(q, from) > 1e-9) return unit(sub(q, from));
  return unit(sub(s.to, from));
}

function endTangent(from: Point, s: Segment): Point {
  if (s.kind === 'line') return unit(sub(s.to, from));
  for (const q of [s.c2, s.c1, from]) if (dist(q, s.to) > 1e-9) return unit(sub(s.to, q));
  return unit(sub(s.to, from));
}

function pathTurn(p: Path): number {
  if (p.segments.length === 0) return 0;
  const first = startTangent(p.start, p.segments[0]);
  const starts = [p.start, ...p.segments.map((s) => s.to)];
  const last = p.segments.length - 1;
  const end = endTangent(starts[last], p.segments[last]);
  return Math.abs(Math.atan2(cross(first, end), dot(first, end)));
}

/** The width added outside an edge: none on a fold, a hem's depth, or the seam allowance. */
function allowanceOf(e: Edge): number {
  if (e.fold) return 0;
  if (!HEM_EDGES.has(e.name)) return SEAM_ALLOWANCE;
  if (e.name === 'wrist' || pathTurn(e.path) > CURVED_HEM_TURN) return NARROW_HEM_ALLOWANCE;
  return HEM_ALLOWANCE;
}

/** Shoelace sign of the outline: +1 when the quarter-turned tangent points inside. */
function ringSign(piece: Pick<Piece, 'edges'>): 1 | -1 {
  const ring = flatten(outlineOf(piece), 24);
  let area = 0;
  for (let i = 0; i < ring.length; i++) area += cross(ring[i], ring[(i + 1) % ring.length]);
  return area >= 0 ? 1 : -1;
}

// ---- Offsetting one segment --------------------------------------------------------------

interface Run {
  start: Point;
  segments: Segment[];
}

const runEnd = (r: Run) => (r.segments.length > 0 ? r.segments[r.segments.length - 1].to : r.start);

/** Distance from a point to a polyline. */
function distanceTo(p: Point, line: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1];
    const ab = sub(line[i], a);
    const len2 = dot(ab, ab);
    const t = len2 > 0 ? Math.min(Math.max(dot(sub(p, a), ab) / len2, 0), 1) : 0;
    best = Math.min(best, dist(p, add(a, scale(ab, t))));
  }
  return best;
}

const OFFSET_TOLERANCE = 0.05;

/**
 * One cubic moved out by d: the ends along their normals, the handles kept in direction and
 * scaled by the change of radius at each end; halved until it keeps its distance everywhere.
 */
function offsetCubic(
  p0: Point,
  s: Extract<Segment, { kind: 'cubic' }>,
  d: number,
  out: Point[] | undefined,
  depth = 0,
): Segment[] {
  const t0 = startTangent(p0, s);
  const t1 = endTangent(p0, s);
  const q0 = add(p0, scale(perp(t0), d));
  const q3 = add(s.to, scale(perp(t1), d));
  const h0 = sub(s.c1, p0);
  const h1 = sub(s.c2, s.to);
  const k0 = norm(h0) > 1e-9 ? (2 / 3) * (cross(h0, sub(s.c2, s.c1)) / norm(h0) ** 3) : 0;
  const k1 =
    norm(h1) > 1e-9 ? (2 / 3) * (cross(sub(s.c2, s.c1), scale(h1, -1)) / norm(h1) ** 3) : 0;
  const q1 = add(q0, scale(h0, Math.max(1 - d * k0, 0)));
  const q2 = add(q3, scale(h1, Math.max(1 - d * k1, 0)));
  const moved: Segment = { kind: 'cubic', c1: q1, c2: q2, to: q3 };
  if (depth >= 6 || Math.abs(d) < 1e-9) return [moved];
  const original = out ?? flatten(path(p0, s), 64);
  const sampled = flatten(path(q0, moved), 8).slice(1, -1);
  if (sampled.every((q) => Math.abs(distanceTo(q, original) - Math.abs(d)) <= OFFSET_TOLERANCE)) {
    return [moved];
  }
  const [head, tail] = splitCubic(p0, s.c1, s.c2, s.to, 0.5);
  return [
    ...offsetCubic(p0, head.segments[0] as typeof s, d, undefined, depth + 1),
    ...offsetCubic(head.segments[0].to, tail.segments[0] as typeof s, d, undefined, depth + 1),
  ];
}

function offsetRun(from: Point, s: Segment, d: number): Run {
  if (s.kind === 'line') {
    const n = scale(perp(unit(sub(s.to, from))), d);
    return { start: add(from, n), segments: [lineTo(add(s.to, n))] };
  }
  return {
    start: add(from, scale(perp(startTangent(from, s)), d)),
    segments: offsetCubic(from, s, d, undefined),
  };
}

// ---- Meeting at the corners --------------------------------------------------------------

function runStartTangent(r: Run): Point {
  return startTangent(r.start, r.segments[0]);
}

function runEndTangent(r: Run): Point {
  const n = r.segments.length;
  const from = n > 1 ? r.segments[n - 2].to : r.start;
  return endTangent(from, r.segments[n - 1]);
}

/** Where two polylines cross, nearest the end of the first, as indices and shares of sides. */
function crossing(
  a: readonly Point[],
  b: readonly Point[],
): { i: number; s: number; j: number; t: number } | undefined {
  for (let i = a.length - 2; i >= 0; i--) {
    const p = a[i];
    const r = sub(a[i + 1], p);
    for (let j = 0; j < b.length - 1; j++) {
      const q = b[j];
      const w = sub(b[j + 1], q);
      const denom = cross(r, w);
      if (Math.abs(denom) < 1e-12) continue;
      const s = cross(sub(q, p), w) / denom;
      const t = cross(sub(q, p), r) / denom;
      if (s >= 0 && s <= 1 && t >= 0 && t <= 1) return { i, s, j, t };
    }
  }
  return undefined;
}

const STEPS = 32;

/** A run as a polyline, with the segment and parameter each of its sides came from. */
function traced(r: Run): {
  points: Point[];
  at: (side: number, share: number) => [number, number];
} {
  const points: Point[] = [r.start];
  const sides: [number, number, number][] = [];
  let from = r.start;
  r.segments.forEach((s, k) => {
    const steps = s.kind === 'line' ? 1 : STEPS;
    const pts = flatten(path(from, s), steps).slice(1);
    pts.forEach((q, m) => {
      points.push(q);
      sides.push([k, m / steps, (m + 1) / steps]);
    });
    from = s.to;
  });
  return {
    points,
    at: (side, share) => {
      const [k, t0, t1] = sides[side];
      return [k, t0 + (t1 - t0) * share];
    },
  };
}

function segmentStarts(r: Run): Point[] {
  return [r.start, ...r.segments.map((s) => s.to)];
}

/** The segment from its start up to the parameter t (lines by share, cubics by parameter). */
function headOf(from: Point, s: Segment, t: number): Segment {
  if (s.kind === 'line') return lineTo(lerp(from, s.to, t));
  return splitCubic(from, s.c1, s.c2, s.to, t)[0].segments[0];
}

function tailOf(from: Point, s: Segment, t: number): { start: Point; segment: Segment } {
  if (s.kind === 'line') return { start: lerp(from, s.to, t), segment: s };
  const tail = splitCubic(from, s.c1, s.c2, s.to, t)[1];
  return { start: tail.start, segment: tail.segments[0] };
}

/**
 * Joins the end of one moved edge to the start of the next. Apart (an outward corner), both are
 * extended along their end tangents until they meet; overlapping (an inward corner), both are
 * cut back to where they cross. Returns the corner points of the lines that bridge the two.
 */
function meet(a: Run, b: Run, width: number): Point[] {
  const p = runEnd(a);
  const q = b.start;
  if (dist(p, q) < 1e-6) return [];
  const ta = runEndTangent(a);
  const tb = runStartTangent(b);
  const denom = cross(ta, tb);
  const gap = sub(q, p);
  if (Math.abs(denom) > 1e-9) {
    const u = cross(gap, tb) / denom;
    const v = cross(gap, ta) / denom;
    if (u >= -1e-9 && v <= 1e-9) {
      const limit = MITRE_LIMIT * Math.max(width, 1);
      if (u <= limit && -v <= limit) return [add(p, scale(ta, u))];
      return [add(p, scale(ta, Math.min(u, limit))), sub(q, scale(tb, Math.min(-v, limit)))];
    }
  }
  const ra = traced(a);
  const rb = traced(b);
  const found = crossing(ra.points, rb.points);
  if (!found) return [];
  const [ka, sa] = ra.at(found.i, found.s);
  const [kb, sb] = rb.at(found.j, found.t);
  const aStarts = segmentStarts(a);
  const bStarts = segmentStarts(b);
  a.segments.splice(ka, a.segments.length - ka, headOf(aStarts[ka], a.segments[ka], sa));
  const tail = tailOf(bStarts[kb], b.segments[kb], sb);
  b.segments.splice(0, kb + 1, tail.segment);
  b.start = tail.start;
  return [];
}

/** The cutting line: every edge moved out by its width, the moved edges met at the corners. */
export function cuttingLine(piece: Pick<Piece, 'edges'>): Path {
  const out = -ringSign(piece);
  const runs: Run[] = [];
  const widths: number[] = [];
  let end: Point | undefined;
  for (const e of piece.edges) {
    const w = allowanceOf(e);
    let from = e.path.start;
    // A gap before the edge is bridged by a line, which belongs to the edge (as it is drawn).
    if (end !== undefined && dist(end, from) > 1e-6) {
      runs.push(offsetRun(end, lineTo(from), out * w));
      widths.push(w);
    }
    for (const s of e.path.segments) {
      if (dist(from, s.to) > 1e-6) {
        runs.push(offsetRun(from, s, out * w));
        widths.push(w);
      }
      from = s.to;
    }
    end = from;
  }
  if (runs.length === 0) return path(piece.edges[0]?.path.start ?? { x: 0, y: 0 });
  const bridges = runs.map((r, i) => {
    const next = (i + 1) % runs.length;
    return meet(r, runs[next], Math.max(widths[i], widths[next]));
  });
  const start = runs[0].start;
  const segments: Segment[] = [];
  let pen = start;
  runs.forEach((r, i) => {
    if (dist(pen, r.start) > 1e-6) segments.push(lineTo(r.start));
    segments.push(...r.segments);
    pen = runEnd(r);
    for (const b of bridges[i]) {
      segments.push(lineTo(b));
      pen = b;
    }
  });
  if (dist(pen, start) > 1e-6) segments.push(lineTo(start));
  return path(start, ...segments);
}

// ---- The piece with its allowances ---------------------------------------------------------

const cm = (mm: number) => String(Math.round(mm) / 10);

/** "Seam allowance 1 cm, hem 3 cm, none on fold", from the widths the piece's edges take. */
function allowanceStatement(piece: Pick<Piece, 'edges'>): string {
  const hems = [
    ...new Set(piece.edges.filter((e) => HEM_EDGES.has(e.name) && !e.fold).map(allowanceOf)),
  ];
  const parts = [`Seam allowance ${cm(SEAM_ALLOWANCE)} cm`];
  for (const h of hems.sort((x, y) => x - y)) parts.push(`hem ${cm(h)} cm`);
  if (piece.edges.some((e) => e.fold)) parts.push('none on fold');
  return parts.join(', ');
}

const FOLD_LABEL = 'Place on fold';

/** Which edge a notch sits on: the nearest to its point. */
function notchEdge(piece: Piece, n: Notch): Edge | undefined {
  let best: Edge | undefined;
  let bestDistance = Infinity;
  for (const e of piece.edges) {
    const d = distanceTo(n.at, flatten(e.path, 24));
    if (d < bestDistance) {
      bestDistance = d;
      best = e;
    }
  }
  return best;
}

/** The piece with its cutting line, its notches reaching it and its label stating the widths. */
export function withSeamAllowances(piece: Piece): Piece {
  return {
    ...piece,
    cutting: cuttingLine(piece),
    allowance: allowanceStatement(piece),
    ...(piece.edges.some((e) => e.fold) ? { foldLabel: FOLD_LABEL } : {}),
    notches: piece.notches.map((n) => {
      const e = notchEdge(piece, n);
      return { ...n, reach: e ? allowanceOf(e) : 0 };
    }),
  };
}

/** The widths a sheet's pieces take, for its description: the seams', each hem's, a fold's. */
export function sheetAllowances(pieces: readonly Pick<Piece, 'edges'>[]): {
  seam: number;
  hems: number[];
  fold: boolean;
} {
  const edges = pieces.flatMap((p) => p.edges);
  const hems = new Set(edges.filter((e) => HEM_EDGES.has(e.name) && !e.fold).map(allowanceOf));
  return {
    seam: SEAM_ALLOWANCE,
    hems: [...hems].sort((a, b) => a - b),
    fold: edges.some((e) => e.fold),
  };
}
