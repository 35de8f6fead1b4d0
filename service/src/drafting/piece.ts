import {
  add,
  type Bounds,
  boundsOfPoints,
  dist,
  endOf,
  flatten,
  insidePolygon,
  joinPaths,
  mapPath,
  type Path,
  pathBounds,
  pathLength,
  perp,
  type Point,
  pointAtLength,
  pt,
  scale,
  sub,
  unionBounds,
  unit,
} from './geometry.ts';

/** A named stretch of a piece's outline (a seam, a fold, a hem). */
export interface Edge {
  readonly name: string;
  readonly path: Path;
  /** Laid on the fold of the fabric: cut as one with its mirror image, on the straight grain. */
  readonly fold?: boolean;
}

/** An inner line: a dart, a balance line such as the hip or knee line. */
export interface Mark {
  readonly name: string;
  readonly path: Path;
  readonly dashed?: boolean;
}

/** A notch tick: where it sits on the outline and the unit direction into the piece. */
export interface Notch {
  readonly at: Point;
  readonly inward: Point;
}

export interface Piece {
  readonly name: string;
  readonly cut: string;
  /** The outline as a ring: each edge starts where the previous one ends. */
  readonly edges: readonly Edge[];
  readonly marks: readonly Mark[];
  readonly grain: { readonly from: Point; readonly to: Point };
  readonly notches: readonly Notch[];
  readonly points: Readonly<Record<string, Point>>;
  readonly label: Point;
}

export interface NotchPlan {
  readonly edge: string;
  /** Distance along the edge from its start; clamped to the edge. */
  readonly at: number;
  /** Two ticks mark the back of a seam pair, one the front. */
  readonly count?: 1 | 2;
}

export interface PiecePlan {
  readonly name: string;
  readonly cut: string;
  readonly edges: readonly Edge[];
  readonly marks?: readonly Mark[];
  readonly grain: readonly [Point, Point];
  readonly notches?: readonly NotchPlan[];
  readonly points?: Readonly<Record<string, Point>>;
  readonly label?: Point;
}

export const NOTCH_LENGTH = 5;
const DOUBLE_NOTCH_GAP = 3;

export function edge(name: string, p: Path, options: { fold?: boolean } = {}): Edge {
  return options.fold ? { name, path: p, fold: true } : { name, path: p };
}

export function foldEdge(piece: Pick<Piece, 'edges'>): Edge | undefined {
  return piece.edges.find((e) => e.fold === true);
}

export function mark(name: string, p: Path, dashed = false): Mark {
  return dashed ? { name, path: p, dashed } : { name, path: p };
}

export function outlineOf(piece: Pick<Piece, 'edges'>): Path {
  return joinPaths(...piece.edges.map((e) => e.path));
}

/**
 * Where each edge lies in the outline's segments, bridging lines included, written as
 * "name:count" pairs so a reader of the drawing can take its seams apart again.
 */
export function edgeSpans(piece: Pick<Piece, 'edges'>): string {
  let end: Point | undefined;
  return piece.edges
    .map((e) => {
      const bridge = end !== undefined && dist(end, e.path.start) > 1e-6 ? 1 : 0;
      end = endOf(e.path);
      return `${e.name}:${e.path.segments.length + bridge}`;
    })
    .join(' ');
}

export function findEdge(piece: Pick<Piece, 'edges'>, name: string): Edge | undefined {
  return piece.edges.find((e) => e.name === name);
}

export function findMark(piece: Pick<Piece, 'marks'>, name: string): Mark | undefined {
  return piece.marks.find((m) => m.name === name);
}

/** Resolves notch positions on the outline and turns each tick towards the inside. */
export function makePiece(plan: PiecePlan): Piece {
  const ring = flatten(outlineOf(plan), 24);
  const notches: Notch[] = [];
  for (const n of plan.notches ?? []) {
    const e = plan.edges.find((candidate) => candidate.name === n.edge);
    if (!e) continue;
    const len = pathLength(e.path);
    const offsets = n.count === 2 ? [-DOUBLE_NOTCH_GAP / 2, DOUBLE_NOTCH_GAP / 2] : [0];
    for (const offset of offsets) {
      const { point, tangent } = pointAtLength(e.path, Math.min(Math.max(n.at + offset, 0), len));
      const normal = perp(tangent);
      const probe = add(point, scale(normal, 0.5));
      notches.push({ at: point, inward: insidePolygon(probe, ring) ? normal : scale(normal, -1) });
    }
  }
  const box = boundsOfPoints(ring);
  return {
    name: plan.name,
    cut: plan.cut,
    edges: plan.edges,
    marks: plan.marks ?? [],
    grain: { from: plan.grain[0], to: plan.grain[1] },
    notches,
    points: plan.points ?? {},
    label: plan.label ?? pt((box.minX + box.maxX) / 2, (box.minY + box.maxY) / 2),
  };
}

/** Applies a rigid motion (or a mirror) to every part of a piece. */
export function mapPiece(piece: Piece, f: (p: Point) => Point): Piece {
  const points: Record<string, Point> = {};
  for (const [k, v] of Object.entries(piece.points)) points[k] = f(v);
  return {
    ...piece,
    edges: piece.edges.map((e) => ({ ...e, path: mapPath(e.path, f) })),
    marks: piece.marks.map((m) => ({ ...m, path: mapPath(m.path, f) })),
    grain: { from: f(piece.grain.from), to: f(piece.grain.to) },
    notches: piece.notches.map((n) => {
      const at = f(n.at);
      return { at, inward: unit(sub(f(add(n.at, n.inward)), at)) };
    }),
    points,
    label: f(piece.label),
  };
}

export function translatePiece(piece: Piece, dx: number, dy: number): Piece {
  return mapPiece(piece, (p) => pt(p.x + dx, p.y + dy));
}

/** Label text lines and their size, scaled down on small pieces so they stay inside. */
export function labelLayout(piece: Piece): {
  lines: string[];
  fontSize: number;
  box: Bounds;
} {
  const outline = pathBounds(outlineOf(piece));
  const span = Math.min(outline.maxX - outline.minX, outline.maxY - outline.minY);
  const fontSize = Math.min(Math.max(span / 14, 2.5), 8);
  const lines = [piece.name, piece.cut].filter((l) => l.length > 0);
  const width = Math.max(...lines.map((l) => l.length)) * fontSize * 0.6;
  const lineHeight = fontSize * 1.3;
  const { x, y } = piece.label;
  return {
    lines,
    fontSize,
    box: {
      minX: x - width / 2,
      maxX: x + width / 2,
      minY: y - fontSize,
      maxY: y + lineHeight * (lines.length - 1) + fontSize * 0.3,
    },
  };
}

export const GRAIN_HEAD = 4;

/** The grain line with an arrow head at each end. */
export function grainPaths(piece: Piece): Path[] {
  const { from, to } = piece.grain;
  const dir = unit(sub(to, from));
  const side = scale(perp(dir), GRAIN_HEAD * 0.4);
  const back = scale(dir, GRAIN_HEAD);
  const heads = [
    [add(add(from, back), side), from, sub(add(from, back), side)],
    [add(sub(to, back), side), to, sub(sub(to, back), side)],
  ];
  return [
    { start: from, segments: [{ kind: 'line', to }] },
    ...heads.map(([a, b, c]) => ({
      start: a,
      segments: [
        { kind: 'line' as const, to: b },
        { kind: 'line' as const, to: c },
      ],
    })),
  ];
}

export function notchPath(n: Notch): Path {
  return {
    start: n.at,
    segments: [{ kind: 'line', to: add(n.at, scale(n.inward, NOTCH_LENGTH)) }],
  };
}

/** Everything drawn for the piece, label included. */
export function pieceBounds(piece: Piece): Bounds {
  const parts: Path[] = [
    ...piece.edges.map((e) => e.path),
    ...piece.marks.map((m) => m.path),
    ...grainPaths(piece),
    ...piece.notches.map(notchPath),
  ];
  return unionBounds([...parts.map(pathBounds), labelLayout(piece).box]);
}
