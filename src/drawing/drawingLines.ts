import { svgPathProperties } from 'svg-path-properties';

import { nextTask } from '../platform/nextTask';
import { drawingSizeOf, type Point } from './OverlayModel';
import {
  type Command,
  IDENTITY,
  type Matrix,
  multiply,
  readPathData,
  readTransform,
  transformCommands,
} from './pathData';
import { type Size, toViewBox } from './toViewBox';

// The lines of a drawing as the ruler measures them: read from the SVG text, with every group's
// transform applied, in the user units of the root svg's viewBox; millimetres come from the
// drawing's size in mm (the same whole millimetres the editor lays its surface out in).

export type ViewBox = { x: number; y: number; width: number; height: number };

/** How the drawing's user units stand to millimetres. */
export type DrawingScale = { viewBox: ViewBox; mmPerUnitX: number; mmPerUnitY: number };

/**
 * One line the ruler can pick: a subpath, a named seam of an outline, a line or a polyline.
 * `seam` marks a named seam, which wins over a line drawn on top of it (a cutting line along a
 * fold).
 */
export type DrawnLine = { commands: Command[]; seam?: boolean };

const rootTag = /<svg\b((?:[^>"']|"[^"]*"|'[^']*')*)>/;
const attribute = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  attribute.lastIndex = 0;
  for (let match = attribute.exec(text); match; match = attribute.exec(text)) {
    found.set(match[1], match[2] ?? match[3] ?? '');
  }
  return found;
}

function numbersOf(text: string | undefined): number[] {
  if (text === undefined) return [];
  return text
    .trim()
    .split(/[\s,]+/)
    .filter((part) => part !== '')
    .map(Number);
}

/**
 * The root's viewBox and the drawing's millimetres; null when either is missing, as then the
 * drawing has no true scale to measure at.
 */
export function drawingScaleOf(svg: string): DrawingScale | null {
  const root = rootTag.exec(svg);
  const size = drawingSizeOf(svg);
  if (!root || !size || size.width <= 0 || size.height <= 0) return null;
  const box = numbersOf(attributesOf(root[1]).get('viewBox'));
  if (box.length !== 4 || box.some((n) => !Number.isFinite(n)) || box[2] <= 0 || box[3] <= 0) {
    return null;
  }
  const viewBox = { x: box[0], y: box[1], width: box[2], height: box[3] };
  return {
    viewBox,
    mmPerUnitX: size.width / viewBox.width,
    mmPerUnitY: size.height / viewBox.height,
  };
}

/**
 * A point of the page box, in its layout units, in the drawing's user units. The page fits the
 * viewBox evenly into the box and centres it (xMidYMid meet), as the editor's surface does.
 */
export function pageToDrawing(point: Point, box: Size, viewBox: ViewBox): Point {
  const inBox = toViewBox(point, box, viewBox);
  return { x: inBox.x + viewBox.x, y: inBox.y + viewBox.y };
}

/** Layout units per user unit of the fitted drawing. */
export function fitScale(box: Size, viewBox: ViewBox): number {
  return Math.min(box.width / viewBox.width, box.height / viewBox.height);
}

export function distanceMm(a: Point, b: Point, scale: DrawingScale): number {
  return Math.hypot((b.x - a.x) * scale.mmPerUnitX, (b.y - a.y) * scale.mmPerUnitY);
}

/** The line's length along what is drawn, in millimetres. */
export function lineLengthMm(line: DrawnLine, scale: DrawingScale): number {
  const mm = transformCommands(line.commands, [scale.mmPerUnitX, 0, 0, scale.mmPerUnitY, 0, 0]);
  return new svgPathProperties(mm as unknown as string).getTotalLength();
}

/** A path's data with the subpath or seam that each command belongs to. */
function splitPath(commands: Command[], edges: string | undefined): DrawnLine[] {
  const lines: DrawnLine[] = [];
  // The outline names its seams by how many segments each takes, in drawing order.
  const spans = numbersOf(edges?.replace(/[^\s:]+:/g, ''));
  let span = 0;
  let left = spans[0] ?? 0;
  let current: Command[] = [];
  let pen: [number, number] = [0, 0];
  const close = (seam = false) => {
    if (current.some((c) => c[0] !== 'M'))
      lines.push(seam ? { commands: current, seam } : { commands: current });
    current = [];
  };
  for (const command of commands) {
    if (command[0] === 'M') {
      // A new subpath ends the line unless a named seam runs on across it.
      if (left === 0 || span >= spans.length) close();
      current.push(command);
      pen = [command[1], command[2]];
      continue;
    }
    if (current.length === 0) current.push(['M', pen[0], pen[1]]);
    current.push(command);
    pen = [command[command.length - 2] as number, command[command.length - 1] as number];
    if (span < spans.length && --left === 0) {
      close(true);
      span++;
      left = spans[span] ?? 0;
    }
  }
  close();
  return lines;
}

function pointsOf(x1: number, y1: number, x2: number, y2: number): Command[] {
  return [
    ['M', x1, y1],
    ['L', x2, y2],
  ];
}

function polyCommands(points: number[], closed: boolean): Command[] {
  if (points.length < 4) return [];
  const out: Command[] = [['M', points[0], points[1]]];
  for (let i = 2; i + 1 < points.length; i += 2) out.push(['L', points[i], points[i + 1]]);
  if (closed) out.push(['L', points[0], points[1]]);
  return out;
}

// Their content is never drawn where it stands (definitions, texts, metadata).
const notDrawn = new Set([
  'defs',
  'clipPath',
  'mask',
  'symbol',
  'marker',
  'pattern',
  'linearGradient',
  'radialGradient',
  'filter',
  'title',
  'desc',
  'metadata',
  'style',
  'script',
  'text',
  'foreignObject',
]);

function linesOfElement(name: string, attrs: Map<string, string>, m: Matrix): DrawnLine[] {
  let lines: DrawnLine[];
  switch (name) {
    case 'path':
      lines = splitPath(readPathData(attrs.get('d') ?? ''), attrs.get('data-edges'));
      break;
    case 'line': {
      const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = ['x1', 'y1', 'x2', 'y2'].map((key) =>
        Number(attrs.get(key) ?? 0),
      );
      lines = [{ commands: pointsOf(x1, y1, x2, y2) }];
      break;
    }
    case 'polyline':
    case 'polygon':
      lines = [{ commands: polyCommands(numbersOf(attrs.get('points')), name === 'polygon') }];
      break;
    default:
      return [];
  }
  return lines
    .map((line) => ({ ...line, commands: transformCommands(line.commands, m) }))
    .filter((line) =>
      line.commands.every((c) => c.every((v) => typeof v === 'string' || Number.isFinite(v))),
    )
    .filter((line) => !allOnePoint(line.commands));
}

function allOnePoint(commands: Command[]): boolean {
  const [first] = commands;
  if (!first) return true;
  const x = first[1];
  const y = first[2];
  return commands.every((c) => {
    for (let i = 1; i < c.length; i += 2) if (c[i] !== x || c[i + 1] !== y) return false;
    return true;
  });
}

/** Cells per side of the grid the segments are filed in. */
const GRID = 128;

/** The drawing's lines, flattened into short segments filed by where they lie, for taps. */
export class LineIndex {
  private readonly segments: number[] = [];
  private readonly owners: number[] = [];
  private readonly cells: (number[] | undefined)[] = [];
  private readonly cell: number;

  private readonly drawn: DrawnLine[] = [];

  constructor(private readonly viewBox: ViewBox) {
    this.cell = Math.max(viewBox.width, viewBox.height) / GRID;
  }

  get lines(): readonly DrawnLine[] {
    return this.drawn;
  }

  add(line: DrawnLine): void {
    this.file(line, this.drawn.length);
    this.drawn.push(line);
  }

  private cellOf(x: number, y: number): [number, number] {
    return [
      Math.floor((x - this.viewBox.x) / this.cell),
      Math.floor((y - this.viewBox.y) / this.cell),
    ];
  }

  private addSegment(x1: number, y1: number, x2: number, y2: number, id: number): void {
    const length = Math.hypot(x2 - x1, y2 - y1);
    // Pieces no longer than a cell, so each lies in at most four cells.
    const pieces = Math.max(1, Math.ceil(length / this.cell));
    for (let i = 0; i < pieces; i++) {
      const ax = x1 + ((x2 - x1) * i) / pieces;
      const ay = y1 + ((y2 - y1) * i) / pieces;
      const bx = x1 + ((x2 - x1) * (i + 1)) / pieces;
      const by = y1 + ((y2 - y1) * (i + 1)) / pieces;
      const at = this.owners.length;
      this.segments.push(ax, ay, bx, by);
      this.owners.push(id);
      const [c0, r0] = this.cellOf(Math.min(ax, bx), Math.min(ay, by));
      const [c1, r1] = this.cellOf(Math.max(ax, bx), Math.max(ay, by));
      for (let r = r0; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          (this.cells[this.key(c, r)] ??= []).push(at);
        }
      }
    }
  }

  /** Cells outside the drawing's box share the border cells, so nothing drawn is lost. */
  private key(c: number, r: number): number {
    const cc = Math.min(Math.max(c, 0), GRID);
    const rr = Math.min(Math.max(r, 0), GRID);
    return rr * (GRID + 1) + cc;
  }

  private file(line: DrawnLine, id: number): void {
    let x = 0;
    let y = 0;
    for (const c of line.commands) {
      if (c[0] === 'M') {
        [, x, y] = c;
        continue;
      }
      if (c[0] === 'L') {
        this.addSegment(x, y, c[1], c[2], id);
        [, x, y] = c;
        continue;
      }
      const points = c.slice(1) as number[];
      const ex = points[points.length - 2];
      const ey = points[points.length - 1];
      let hull = 0;
      let px = x;
      let py = y;
      for (let i = 0; i < points.length; i += 2) {
        hull += Math.hypot(points[i] - px, points[i + 1] - py);
        [px, py] = [points[i], points[i + 1]];
      }
      const steps = Math.min(256, Math.max(4, Math.ceil(hull / this.cell) * 2));
      let fromX = x;
      let fromY = y;
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        const u = 1 - t;
        let toX: number;
        let toY: number;
        if (c[0] === 'Q') {
          toX = u * u * x + 2 * u * t * c[1] + t * t * ex;
          toY = u * u * y + 2 * u * t * c[2] + t * t * ey;
        } else {
          toX = u * u * u * x + 3 * u * u * t * c[1] + 3 * u * t * t * c[3] + t * t * t * ex;
          toY = u * u * u * y + 3 * u * u * t * c[2] + 3 * u * t * t * c[4] + t * t * t * ey;
        }
        this.addSegment(fromX, fromY, toX, toY, id);
        fromX = toX;
        fromY = toY;
      }
      x = ex;
      y = ey;
    }
  }

  /**
   * The line nearest to the point within `tolerance` (user units), or null. Of lines about as
   * near (coinciding where pressed), a named seam wins, then the one drawn later (on top).
   */
  nearest(point: Point, tolerance: number): number | null {
    const [c0, r0] = this.cellOf(point.x - tolerance, point.y - tolerance);
    const [c1, r1] = this.cellOf(point.x + tolerance, point.y + tolerance);
    const tie = tolerance / 20;
    const seen = new Set<number>();
    const near = new Map<number, number>();
    for (let r = Math.max(r0, 0); r <= Math.min(r1, GRID); r++) {
      for (let c = Math.max(c0, 0); c <= Math.min(c1, GRID); c++) {
        for (const at of this.cells[this.key(c, r)] ?? []) {
          if (seen.has(at)) continue;
          seen.add(at);
          const d = distanceToSegment(point, this.segments, at * 4);
          const owner = this.owners[at];
          if (d <= tolerance && d < (near.get(owner) ?? Infinity)) near.set(owner, d);
        }
      }
    }
    if (near.size === 0) return null;
    const least = Math.min(...near.values());
    const rank = (id: number) => (this.lines[id].seam ? 1 : 0);
    let best: number | null = null;
    for (const [id, d] of near) {
      if (d - least > tie) continue;
      if (best === null || rank(id) > rank(best) || (rank(id) === rank(best) && id > best)) {
        best = id;
      }
    }
    return best;
  }
}

function distanceToSegment(p: Point, s: number[], i: number): number {
  const ax = s[i];
  const ay = s[i + 1];
  const dx = s[i + 2] - ax;
  const dy = s[i + 3] - ay;
  const squared = dx * dx + dy * dy;
  const t =
    squared === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - ax) * dx + (p.y - ay) * dy) / squared));
  return Math.hypot(p.x - (ax + t * dx), p.y - (ay + t * dy));
}

const tag =
  /<(\/?)([A-Za-z][\w:.-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<[?!][^>]*>/g;

export type ReadOptions = {
  signal?: AbortSignal;
  /** Longest stretch of work before giving the thread back. */
  sliceMs?: number;
  /** Gives the thread back for a while; a macrotask by default. */
  pause?: () => Promise<void>;
  now?: () => number;
};

/**
 * Reads every drawn path, line, polyline and polygon of the drawing, in slices of at most
 * `sliceMs` so that a large drawing never holds the thread up for long. Rejects with the
 * signal's reason once it is aborted.
 */
export async function readDrawingLines(
  svg: string,
  viewBox: ViewBox,
  { signal, sliceMs = 8, pause = nextTask, now = () => Date.now() }: ReadOptions = {},
): Promise<LineIndex> {
  const index = new LineIndex(viewBox);
  // Each open element's matrix, and whether what it holds is drawn at all.
  const stack: { name: string; matrix: Matrix; drawn: boolean }[] = [];
  let sliceStart = now();
  let rootSeen = false;
  const expression = new RegExp(tag.source, 'g');
  for (let found = expression.exec(svg); found; found = expression.exec(svg)) {
    if (now() - sliceStart > sliceMs) {
      await pause();
      if (signal?.aborted) throw signal.reason;
      sliceStart = now();
    }
    const [, closing, name, rest] = found;
    if (name === undefined) continue;
    if (closing) {
      // Pops up to the element closed, as a tolerant reader would.
      const at = stack.map((entry) => entry.name).lastIndexOf(name);
      if (at >= 0) stack.length = at;
      continue;
    }
    const selfClosing = rest.trimEnd().endsWith('/');
    const parent = stack[stack.length - 1];
    const drawn = (parent?.drawn ?? true) && !notDrawn.has(name);
    const attrs = attributesOf(rest);
    let matrix = parent?.matrix ?? IDENTITY;
    const own = attrs.get('transform');
    let shown = drawn && attrs.get('display') !== 'none';
    if (own !== undefined && name !== 'svg') {
      const read = readTransform(own);
      if (read === null) shown = false;
      else matrix = multiply(matrix, read);
    }
    if (name === 'svg') {
      // The root's user units are the ones measured in; a nested svg is only placed at x, y.
      if (rootSeen) {
        const x = Number(attrs.get('x') ?? 0) || 0;
        const y = Number(attrs.get('y') ?? 0) || 0;
        matrix = multiply(matrix, [1, 0, 0, 1, x, y]);
      }
      rootSeen = true;
    }
    if (shown) for (const line of linesOfElement(name, attrs, matrix)) index.add(line);
    if (!selfClosing) stack.push({ name, matrix, drawn: shown });
  }
  if (signal?.aborted) throw signal.reason;
  return index;
}
