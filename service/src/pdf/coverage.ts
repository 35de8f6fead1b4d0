// Which pages of a tile plan the drawing actually inks. It reads the PDF content that the drawing
// was rendered to, so it sees exactly what will be painted, transforms included. Anything it
// cannot place (nested forms, shadings, images) counts as inking every page: a page too many is
// paper, a page too few loses part of the pattern.

import { stepOf, type TilePlan } from './tiling.ts';

/** A PDF transformation `a b c d e f`. */
export type Matrix = [number, number, number, number, number, number];

const PT_PER_MM = 72 / 25.4;
// Flattened curves run inside their true course by less than this.
const CURVE_SLACK_PT = 1;
const CURVE_STEPS = 12;

/** `m` applied after `n`, as `m n cm` concatenates onto a current matrix `n`. */
export const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

// Tokens of a content stream: numbers, names, operators; strings, arrays and dictionaries are
// skipped over as single operands, since only their presence matters here.
function* tokens(content: string): Generator<string | number> {
  const length = content.length;
  let at = 0;
  while (at < length) {
    const ch = content.charCodeAt(at);
    // White space.
    if (ch <= 32) {
      at += 1;
      continue;
    }
    if (ch === 0x25 /* % */) {
      while (at < length && content[at] !== '\n' && content[at] !== '\r') at += 1;
      continue;
    }
    if (ch === 0x28 /* ( */) {
      let depth = 0;
      for (; at < length; at += 1) {
        const c = content[at];
        if (c === '\\') at += 1;
        else if (c === '(') depth += 1;
        else if (c === ')' && --depth === 0) break;
      }
      at += 1;
      yield '()';
      continue;
    }
    if (ch === 0x3c /* < */) {
      if (content[at + 1] === '<') {
        at += 2;
        yield '<<';
        continue;
      }
      const end = content.indexOf('>', at);
      const close = end < 0 ? length : end;
      yield `<${(close - at - 1) >> 1}>`;
      at = close + 1;
      continue;
    }
    if (ch === 0x3e /* > */ && content[at + 1] === '>') {
      at += 2;
      yield '>>';
      continue;
    }
    if (ch === 0x5b /* [ */ || ch === 0x5d /* ] */ || ch === 0x7b || ch === 0x7d) {
      at += 1;
      yield content[at - 1];
      continue;
    }
    let end = at + 1;
    while (end < length) {
      const c = content.charCodeAt(end);
      if (c <= 32 || '()<>[]{}/%'.includes(content[end])) break;
      end += 1;
    }
    const word = content.slice(at, end);
    at = end;
    const number = Number(word);
    yield word[0] !== '/' && Number.isFinite(number) && word !== '' ? number : word;
  }
}

interface Grid {
  readonly columns: number;
  readonly rows: number;
  // Tile windows in points of the drawing: column c spans [c * stepX, c * stepX + width].
  readonly stepX: number;
  readonly stepY: number;
  readonly width: number;
  readonly height: number;
  readonly inked: boolean[];
  left: number;
}

function mark(grid: Grid, index: number): void {
  if (!grid.inked[index]) {
    grid.inked[index] = true;
    grid.left -= 1;
  }
}

function range(low: number, high: number, step: number, window: number, count: number) {
  const first = Math.max(0, Math.floor((low - window) / step) + 1);
  const last = Math.min(count - 1, Math.floor(high / step));
  return [first, last] as const;
}

// Liang-Barsky: does the segment touch the rectangle?
function segmentMeets(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const edges: [number, number][] = [
    [-dx, x0 - left],
    [dx, right - x0],
    [-dy, y0 - top],
    [dy, bottom - y0],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const t = q / p;
      if (p < 0) {
        if (t > t1) return false;
        if (t > t0) t0 = t;
      } else {
        if (t < t0) return false;
        if (t < t1) t1 = t;
      }
    }
  }
  return true;
}

function markSegment(grid: Grid, x0: number, y0: number, x1: number, y1: number, pad: number) {
  const [c0, c1] = range(
    Math.min(x0, x1) - pad,
    Math.max(x0, x1) + pad,
    grid.stepX,
    grid.width,
    grid.columns,
  );
  const [r0, r1] = range(
    Math.min(y0, y1) - pad,
    Math.max(y0, y1) + pad,
    grid.stepY,
    grid.height,
    grid.rows,
  );
  for (let row = r0; row <= r1; row += 1) {
    for (let column = c0; column <= c1; column += 1) {
      const index = row * grid.columns + column;
      if (grid.inked[index]) continue;
      const left = column * grid.stepX - pad;
      const top = row * grid.stepY - pad;
      if (
        segmentMeets(
          x0,
          y0,
          x1,
          y1,
          left,
          top,
          left + grid.width + 2 * pad,
          top + grid.height + 2 * pad,
        )
      ) {
        mark(grid, index);
      }
    }
  }
}

function markBox(grid: Grid, left: number, top: number, right: number, bottom: number) {
  const [c0, c1] = range(left, right, grid.stepX, grid.width, grid.columns);
  const [r0, r1] = range(top, bottom, grid.stepY, grid.height, grid.rows);
  for (let row = r0; row <= r1; row += 1) {
    for (let column = c0; column <= c1; column += 1) mark(grid, row * grid.columns + column);
  }
}

type Point = readonly [number, number];

/**
 * For each tile of the plan in reading order, whether any painted line, fill or text of the
 * content falls on its window. The content is in points with the drawing's top-left corner at
 * the origin and y growing downwards.
 */
export function inkedTiles(content: string, plan: TilePlan): boolean[] {
  const step = stepOf(plan);
  const grid: Grid = {
    columns: plan.columns,
    rows: plan.rows,
    stepX: step.x * PT_PER_MM,
    stepY: step.y * PT_PER_MM,
    width: plan.windowWidth * PT_PER_MM,
    height: plan.windowHeight * PT_PER_MM,
    inked: new Array<boolean>(plan.columns * plan.rows).fill(false),
    left: plan.columns * plan.rows,
  };
  const everything = () => grid.inked.fill(true);

  const stack: { ctm: Matrix; lineWidth: number }[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  let lineWidth = 1;
  // Subpaths as lists of device points; curves already flattened.
  let path: Point[][] = [];
  let current: Point[] | undefined;
  let last: Point = [0, 0];
  let start: Point = [0, 0];
  let operands: (string | number)[] = [];
  let textMatrix: Matrix = [1, 0, 0, 1, 0, 0];
  let lineMatrix: Matrix = [1, 0, 0, 1, 0, 0];
  let fontSize = 0;
  let leading = 0;

  const device = (x: number, y: number): Point => [
    x * ctm[0] + y * ctm[2] + ctm[4],
    x * ctm[1] + y * ctm[3] + ctm[5],
  ];
  const scale = () => Math.sqrt(Math.abs(ctm[0] * ctm[3] - ctm[1] * ctm[2]));
  const num = (i: number) => {
    const value = operands[operands.length - i];
    return typeof value === 'number' ? value : NaN;
  };
  const moveTo = (p: Point) => {
    current = [p];
    path.push(current);
    last = p;
    start = p;
  };
  const lineTo = (p: Point) => {
    if (!current) moveTo(last);
    current?.push(p);
    last = p;
  };
  const curveTo = (c1: Point, c2: Point, end: Point) => {
    const p0 = last;
    for (let i = 1; i <= CURVE_STEPS; i += 1) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      lineTo([
        a * p0[0] + b * c1[0] + c * c2[0] + d * end[0],
        a * p0[1] + b * c1[1] + c * c2[1] + d * end[1],
      ]);
    }
  };
  const stroke = () => {
    const pad = (lineWidth * scale()) / 2 + CURVE_SLACK_PT;
    for (const points of path) {
      if (points.length === 1) markSegment(grid, ...points[0], ...points[0], pad);
      for (let i = 1; i < points.length; i += 1) {
        markSegment(grid, ...points[i - 1], ...points[i], pad);
      }
    }
  };
  const fill = () => {
    for (const points of path) {
      if (points.length === 0) continue;
      const xs = points.map((p) => p[0]);
      const ys = points.map((p) => p[1]);
      markBox(grid, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
    }
  };
  const endPath = () => {
    path = [];
    current = undefined;
  };
  const text = (glyphs: number) => {
    const m = multiply(textMatrix, ctm);
    const corners = [
      [0, -0.3 * fontSize],
      [glyphs * fontSize, -0.3 * fontSize],
      [0, fontSize],
      [glyphs * fontSize, fontSize],
    ].map(([x, y]) => [x * m[0] + y * m[2] + m[4], x * m[1] + y * m[3] + m[5]]);
    const xs = corners.map((p) => p[0]);
    const ys = corners.map((p) => p[1]);
    markBox(grid, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
  };
  const shownGlyphs = () =>
    operands.reduce<number>((sum, operand) => {
      const match = typeof operand === 'string' ? /^<(\d+)>$/.exec(operand) : null;
      if (match) return sum + Number(match[1]);
      return operand === '()' ? sum + 1 : sum;
    }, 0);

  for (const token of tokens(content)) {
    if (grid.left === 0) break;
    if (
      typeof token === 'number' ||
      token[0] === '/' ||
      /^(?:<\d+>|\(\)|<<|>>|\[|\]|\{|\})$/.test(token)
    ) {
      operands.push(token);
      continue;
    }
    switch (token) {
      case 'q':
        stack.push({ ctm, lineWidth });
        break;
      case 'Q': {
        const saved = stack.pop();
        if (saved) ({ ctm, lineWidth } = saved);
        break;
      }
      case 'cm':
        ctm = multiply([num(6), num(5), num(4), num(3), num(2), num(1)], ctm);
        break;
      case 'w':
        lineWidth = num(1);
        break;
      case 'm':
        moveTo(device(num(2), num(1)));
        break;
      case 'l':
        lineTo(device(num(2), num(1)));
        break;
      case 'c':
        curveTo(device(num(6), num(5)), device(num(4), num(3)), device(num(2), num(1)));
        break;
      case 'v':
        curveTo(last, device(num(4), num(3)), device(num(2), num(1)));
        break;
      case 'y': {
        const end = device(num(2), num(1));
        curveTo(device(num(4), num(3)), end, end);
        break;
      }
      case 'h':
        lineTo(start);
        break;
      case 're': {
        const [x, y, w, h] = [num(4), num(3), num(2), num(1)];
        moveTo(device(x, y));
        lineTo(device(x + w, y));
        lineTo(device(x + w, y + h));
        lineTo(device(x, y + h));
        lineTo(device(x, y));
        break;
      }
      case 'S':
        stroke();
        endPath();
        break;
      case 's':
        lineTo(start);
        stroke();
        endPath();
        break;
      case 'f':
      case 'F':
      case 'f*':
        fill();
        endPath();
        break;
      case 'B':
      case 'B*':
      case 'b':
      case 'b*':
        fill();
        stroke();
        endPath();
        break;
      case 'n':
        endPath();
        break;
      case 'BT':
        textMatrix = [1, 0, 0, 1, 0, 0];
        lineMatrix = textMatrix;
        break;
      case 'Tf':
        fontSize = Math.abs(num(1));
        break;
      case 'TL':
        leading = num(1);
        break;
      case 'Tm':
        textMatrix = [num(6), num(5), num(4), num(3), num(2), num(1)];
        lineMatrix = textMatrix;
        break;
      case 'Td':
      case 'TD':
        if (token === 'TD') leading = -num(1);
        lineMatrix = multiply([1, 0, 0, 1, num(2), num(1)], lineMatrix);
        textMatrix = lineMatrix;
        break;
      case 'T*':
        lineMatrix = multiply([1, 0, 0, 1, 0, -leading], lineMatrix);
        textMatrix = lineMatrix;
        break;
      case 'Tj':
      case 'TJ':
      case "'":
      case '"':
        text(shownGlyphs());
        break;
      case 'Do':
      case 'sh':
      case 'BI':
        everything();
        grid.left = 0;
        break;
      default:
        break;
    }
    operands = [];
  }
  return grid.inked;
}
