import {
  add,
  type Bounds,
  boundsOfPoints,
  dist,
  dot,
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
  /** How far the cutting line lies outside the sewing line here; the tick crosses both. */
  readonly reach?: number;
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
  /** The cutting line round the seam allowances, once they are added. */
  readonly cutting?: Path;
  /** The label's line stating the allowances, once they are added. */
  readonly allowance?: string;
  /** What the mark along a fold edge says. */
  readonly foldLabel?: string;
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

const NOTCH_LENGTH = 5;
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
function mapPiece(piece: Piece, f: (p: Point) => Point): Piece {
  const points: Record<string, Point> = {};
  for (const [k, v] of Object.entries(piece.points)) points[k] = f(v);
  return {
    ...piece,
    edges: piece.edges.map((e) => ({ ...e, path: mapPath(e.path, f) })),
    marks: piece.marks.map((m) => ({ ...m, path: mapPath(m.path, f) })),
    grain: { from: f(piece.grain.from), to: f(piece.grain.to) },
    notches: piece.notches.map((n) => {
      const at = f(n.at);
      return { ...n, at, inward: unit(sub(f(add(n.at, n.inward)), at)) };
    }),
    points,
    label: f(piece.label),
    ...(piece.cutting ? { cutting: mapPath(piece.cutting, f) } : {}),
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
  const lines = [piece.name, piece.cut, piece.allowance ?? ''].filter((l) => l.length > 0);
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

const GRAIN_HEAD = 4;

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

/** Past the cutting line, so the notch is snipped from the cut edge in to the sewing line. */
const NOTCH_BEYOND = 1.5;

export function notchPath(n: Notch): Path {
  const start = n.reach === undefined ? n.at : sub(n.at, scale(n.inward, n.reach + NOTCH_BEYOND));
  return {
    start,
    segments: [{ kind: 'line', to: add(n.at, scale(n.inward, NOTCH_LENGTH)) }],
  };
}

/** How far inside the fold its bracket runs. */
const FOLD_INSET = 8;

export interface FoldMark {
  readonly edge: string;
  /** The bracket: a line along the fold with arrows at both ends pointing onto it. */
  readonly bracket: readonly Path[];
  readonly text: string;
  readonly at: Point;
  /** Degrees the text is turned by to run along the fold, never upside down. */
  readonly angle: number;
  readonly fontSize: number;
  /** The corners of the text's box. */
  readonly box: readonly Point[];
}

/** The "place on fold" bracket and its label beside the fold edge, inside the piece. */
export function foldMark(piece: Piece): FoldMark | undefined {
  const fold = piece.edges.find((e) => e.fold === true);
  if (!fold) return undefined;
  const a = fold.path.start;
  const b = endOf(fold.path);
  const length = dist(a, b);
  if (length < 1e-6) return undefined;
  const along = unit(sub(b, a));
  const ring = flatten(outlineOf(piece), 24);
  const mid = scale(add(a, b), 0.5);
  const inward = insidePolygon(add(mid, scale(perp(along), 1)), ring)
    ? perp(along)
    : scale(perp(along), -1);
  const inset = Math.min(FOLD_INSET, length / 6);
  const ends = [0.2, 0.8].map((share) => add(a, scale(along, length * share)));
  const head = Math.min(2.5, inset / 2);
  const bracket: Path[] = [
    {
      start: add(ends[0], scale(inward, 1)),
      segments: [
        { kind: 'line', to: add(ends[0], scale(inward, inset)) },
        { kind: 'line', to: add(ends[1], scale(inward, inset)) },
        { kind: 'line', to: add(ends[1], scale(inward, 1)) },
      ],
    },
    ...ends.map((e) => {
      const tip = add(e, scale(inward, 1));
      const back = add(tip, scale(inward, head));
      return {
        start: add(back, scale(along, head * 0.5)),
        segments: [
          { kind: 'line' as const, to: tip },
          { kind: 'line' as const, to: sub(back, scale(along, head * 0.5)) },
        ],
      };
    }),
  ];
  const text = piece.foldLabel ?? '';
  let angle = (Math.atan2(along.y, along.x) * 180) / Math.PI;
  if (angle > 90) angle -= 180;
  if (angle <= -90) angle += 180;
  const turn = (angle * Math.PI) / 180;
  const x = pt(Math.cos(turn), Math.sin(turn));
  const up = pt(Math.sin(turn), -Math.cos(turn));
  const span = length * 0.6;
  const fontSize = Math.min(6, Math.max(2, span / Math.max(text.length * 0.6, 1)));
  const width = text.length * fontSize * 0.6;
  // The glyphs rise from the baseline: set it so that they stand clear of the bracket.
  const gap = inset + 2.5 + (dot(up, inward) < 0 ? fontSize : 0);
  const at = add(mid, scale(inward, gap));
  const box = [
    add(at, scale(x, -width / 2)),
    add(at, scale(x, width / 2)),
    add(add(at, scale(x, width / 2)), scale(up, fontSize)),
    add(add(at, scale(x, -width / 2)), scale(up, fontSize)),
  ];
  return { edge: fold.name, bracket, text, at, angle, fontSize, box };
}

/** Everything drawn for the piece, label included. */
export function pieceBounds(piece: Piece): Bounds {
  const fold = foldMark(piece);
  const parts: Path[] = [
    ...piece.edges.map((e) => e.path),
    ...(piece.cutting ? [piece.cutting] : []),
    ...piece.marks.map((m) => m.path),
    ...grainPaths(piece),
    ...piece.notches.map(notchPath),
    ...(fold ? fold.bracket : []),
  ];
  return unionBounds([
    ...parts.map(pathBounds),
    labelLayout(piece).box,
    ...(fold ? [boundsOfPoints(fold.box)] : []),
  ]);
}
