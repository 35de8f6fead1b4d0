import * as maxRects from 'maxrects-packer';
import type * as MaxRects from 'maxrects-packer/dist/index';

import { boundsOfPoints, dist, endOf, flatten, type Point, pt, rotate } from './geometry.ts';
import { foldEdge, outlineOf, type Piece } from './piece.ts';

// The package's "types" names a file that declares only its multi-bin packer; its bin and
// rectangle, which the bundle exports too, are declared in its index.
const { MaxRectsBin, PACKING_LOGIC, Rectangle } = maxRects as unknown as typeof MaxRects;
type Rect = InstanceType<typeof Rectangle>;

/** The fabric widths a shop sells, in millimetres. */
export const FABRIC_WIDTHS = [900, 1150, 1400, 1500] as const;

/** Lengths are sold by the 5 cm: the figure is rounded up to it. */
export const LENGTH_STEP = 50;

/** Where one cut lies on the fabric: the piece's drawing turned by `angle`, then moved. */
export interface Placement {
  /** The piece's place in the drafted list. */
  readonly piece: number;
  /** Degrees, about the drawing's origin; only the turn that puts the grain along the length. */
  readonly angle: number;
  readonly x: number;
  readonly y: number;
  /** Laid with an edge on the fold. */
  readonly onFold: boolean;
}

/**
 * The layout on one width. The fabric is folded lengthwise, selvage to selvage, with the fold at
 * x = 0: first a stretch `folded` long, where every cut goes through both layers, then (for pieces
 * wider than the folded fabric) the fabric opened out to its whole width, one layer.
 */
export type FabricLayout =
  | {
      readonly width: number;
      readonly fits: true;
      /** To buy: the layout's length rounded up to the next `LENGTH_STEP`. */
      readonly length: number;
      readonly folded: number;
      readonly used: number;
      readonly placements: readonly Placement[];
    }
  | { readonly width: number; readonly fits: false };

interface CutCount {
  readonly count: number;
  readonly onFold: boolean;
}

/** "Cut 2 on fold" → two cuts, each on the fold; a text that is not a count reads as one cut. */
export function cutCount(cut: string): CutCount {
  const match = /^Cut (\d+)( on fold)?$/.exec(cut);
  return { count: match ? Math.max(1, Number(match[1])) : 1, onFold: match?.[2] !== undefined };
}

/** A piece turned so its grain runs down the length, its cutting line at the origin. */
interface Shape {
  readonly piece: number;
  /** Radians. */
  readonly angle: number;
  readonly ring: readonly Point[];
  readonly width: number;
  readonly height: number;
  /** Subtracted from the turned drawing to bring its box to the origin. */
  readonly minX: number;
  readonly minY: number;
  readonly onFold: boolean;
  readonly count: number;
}

const ORIGIN = pt(0, 0);

function shapeOf(piece: Piece, index: number, count: CutCount): Shape {
  const { from, to } = piece.grain;
  // Turned so the grain points down the length; 90° turns off the grain are never tried.
  let angle = Math.PI / 2 - Math.atan2(to.y - from.y, to.x - from.x);
  const ring = flatten(piece.cutting ?? outlineOf(piece), 16);
  const fold = count.onFold ? foldEdge(piece) : undefined;
  let turned = ring.map((p) => rotate(p, ORIGIN, angle));
  let box = boundsOfPoints(turned);
  if (fold) {
    // Half a turn keeps the grain and brings the fold edge to the left, where the fold lies.
    const a = rotate(fold.path.start, ORIGIN, angle);
    const b = rotate(endOf(fold.path), ORIGIN, angle);
    if ((a.x + b.x) / 2 > (box.minX + box.maxX) / 2) {
      angle += Math.PI;
      turned = ring.map((p) => rotate(p, ORIGIN, angle));
      box = boundsOfPoints(turned);
    }
  }
  return {
    piece: index,
    angle,
    ring: turned.map((p) => pt(p.x - box.minX, p.y - box.minY)),
    width: box.maxX - box.minX,
    height: box.maxY - box.minY,
    minX: box.minX,
    minY: box.minY,
    onFold: fold !== undefined,
    count: count.count,
  };
}

const SAME_SHAPE_MM = 0.5;

/** Whether the ring, mirrored left to right, lies on the other: cut through both layers at once they give the two. */
function mirrorMatches(a: Shape, b: Shape): boolean {
  if (
    Math.abs(a.width - b.width) > SAME_SHAPE_MM ||
    Math.abs(a.height - b.height) > SAME_SHAPE_MM
  ) {
    return false;
  }
  const near = (p: Point) => {
    for (let i = 0; i < b.ring.length; i += 1) {
      const s = b.ring[i];
      const e = b.ring[(i + 1) % b.ring.length];
      const d = pt(e.x - s.x, e.y - s.y);
      const len2 = d.x * d.x + d.y * d.y;
      const t =
        len2 === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - s.x) * d.x + (p.y - s.y) * d.y) / len2));
      if (dist(p, pt(s.x + d.x * t, s.y + d.y * t)) <= SAME_SHAPE_MM) return true;
    }
    return false;
  };
  return a.ring.every((p) => near(pt(a.width - p.x, p.y)));
}

interface Item {
  readonly shape: Shape;
  readonly onFold: boolean;
}

/**
 * What goes where on one width: cuts on the fold; cuts through both layers (a "cut 2" piece once
 * gives the piece and its mirror image, and two single cuts whose shapes mirror each other share
 * one); pieces wider than the folded fabric on the opened width, one layer per cut. Undefined when
 * a piece is wider than the fabric can take.
 */
function itemsFor(shapes: readonly Shape[], half: number, width: number) {
  const fold: Item[] = [];
  const doubled: Item[] = [];
  const open: Item[] = [];
  const singles: Shape[] = [];
  for (const shape of shapes) {
    if (shape.onFold) {
      if (shape.width > half) return undefined;
      for (let i = 0; i < shape.count; i += 1) fold.push({ shape, onFold: true });
    } else if (shape.width <= half) {
      for (let i = 0; i < Math.floor(shape.count / 2); i += 1)
        doubled.push({ shape, onFold: false });
      if (shape.count % 2 === 1) singles.push(shape);
    } else if (shape.width <= width) {
      for (let i = 0; i < shape.count; i += 1) open.push({ shape, onFold: false });
    } else {
      return undefined;
    }
  }
  const paired = new Set<Shape>();
  for (const shape of singles) {
    if (paired.has(shape)) continue;
    const mate = singles.find(
      (other) => other !== shape && !paired.has(other) && mirrorMatches(shape, other),
    );
    paired.add(shape);
    if (mate) paired.add(mate);
    doubled.push({ shape, onFold: false });
  }
  return { fold, doubled, open };
}

interface Packed {
  readonly length: number;
  readonly spots: readonly { readonly item: Item; readonly x: number; readonly y: number }[];
}

const ORDERS: readonly ((a: Item, b: Item) => number)[] = [
  (a, b) => b.shape.height - a.shape.height,
  (a, b) => b.shape.width * b.shape.height - a.shape.width * a.shape.height,
  (a, b) => b.shape.width - a.shape.width,
];
const LOGICS = [PACKING_LOGIC.MAX_AREA, PACKING_LOGIC.MAX_EDGE, PACKING_LOGIC.FILL_WIDTH];

/**
 * Packs the boxes into a strip of the width with the packer, beside a column of cuts laid on the
 * strip's left edge (the fold) one under the other, and keeps the shortest of a few orders and
 * placement rules.
 */
function packStrip(width: number, column: readonly Item[], loose: readonly Item[]): Packed {
  const stack = [...column].sort((a, b) => b.shape.width - a.shape.width);
  const tops: number[] = [];
  let y = 0;
  for (const item of stack) {
    tops.push(y);
    y += item.shape.height;
  }
  const columnEnd = y;
  const columnSpots = stack.map((item, i) => ({ item, x: 0, y: tops[i] }));
  if (loose.length === 0) return { length: columnEnd, spots: columnSpots };

  const depth = columnEnd + loose.reduce((sum, item) => sum + item.shape.height, 0) + 1;
  // The room the column leaves: for each run of its cuts, the strip right of the widest of them.
  const free: Rect[] = [new Rectangle(width, depth - columnEnd, 0, columnEnd)];
  for (let i = 0; i < stack.length; i += 1) {
    let widest = 0;
    for (let j = i; j < stack.length; j += 1) {
      widest = Math.max(widest, stack[j].shape.width);
      const bottom = j === stack.length - 1 ? depth : tops[j] + stack[j].shape.height;
      if (width - widest > 0)
        free.push(new Rectangle(width - widest, bottom - tops[i], widest, tops[i]));
    }
  }

  let best: Packed | undefined;
  for (const order of ORDERS) {
    const items = [...loose].sort(order);
    for (const logic of LOGICS) {
      const bin = new MaxRectsBin<Rect>(width, depth, 0, {
        smart: false,
        pot: false,
        allowRotation: false,
        logic,
      });
      bin.freeRects = free.map((r) => new Rectangle(r.width, r.height, r.x, r.y));
      const spots = [...columnSpots];
      let length = columnEnd;
      for (const item of items) {
        const placed = bin.add(new Rectangle(item.shape.width, item.shape.height));
        // The strip is as deep as all the boxes one under the other, so each one finds room.
        if (!placed) throw new Error('The fabric layout found no room for a piece');
        spots.push({ item, x: placed.x, y: placed.y });
        length = Math.max(length, placed.y + placed.height);
      }
      if (!best || length < best.length) best = { length, spots };
    }
  }
  return best as Packed;
}

const placementOf = (item: Item, x: number, y: number): Placement => ({
  piece: item.shape.piece,
  angle: (item.shape.angle * 180) / Math.PI,
  x: x - item.shape.minX,
  y: y - item.shape.minY,
  onFold: item.onFold,
});

/** The pieces' layout on one fabric width; `cuts` are the pieces' cutting texts as drafted. */
export function layoutOnFabric(
  pieces: readonly Piece[],
  cuts: readonly string[],
  width: number,
): FabricLayout {
  return layoutShapes(
    pieces.map((piece, i) => shapeOf(piece, i, cutCount(cuts[i] ?? piece.cut))),
    width,
  );
}

function layoutShapes(shapes: readonly Shape[], width: number): FabricLayout {
  const half = width / 2;
  const items = itemsFor(shapes, half, width);
  if (!items) return { width, fits: false };
  const folded = packStrip(half, items.fold, items.doubled);
  const open = packStrip(width, [], items.open);
  const used = folded.length + open.length;
  const placements = [
    ...folded.spots.map((s) => placementOf(s.item, s.x, s.y)),
    ...open.spots.map((s) => placementOf(s.item, s.x, folded.length + s.y)),
  ].sort((a, b) => a.piece - b.piece || a.y - b.y);
  return {
    width,
    fits: true,
    length: Math.ceil(used / LENGTH_STEP - 1e-9) * LENGTH_STEP,
    folded: folded.length,
    used,
    placements,
  };
}

/** The layout on each width a shop sells. */
export function fabricLayouts(pieces: readonly Piece[], cuts: readonly string[]): FabricLayout[] {
  const shapes = pieces.map((piece, i) => shapeOf(piece, i, cutCount(cuts[i] ?? piece.cut)));
  return FABRIC_WIDTHS.map((width) => layoutShapes(shapes, width));
}
