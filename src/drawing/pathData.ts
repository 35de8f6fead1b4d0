// Path data read into absolute moves, lines and Bézier curves only, so that an affine transform
// maps every command exactly (its points) and a length library measures what is drawn.

export type Command =
  | ['M', number, number]
  | ['L', number, number]
  | ['Q', number, number, number, number]
  | ['C', number, number, number, number, number, number];

/** [a, b, c, d, e, f] as in SVG's matrix(): x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/** Reads numbers off a text one at a time; arc flags may be written as single digits run together. */
class NumberReader {
  private at = 0;
  constructor(private readonly text: string) {}

  private skipSeparators(): void {
    const { text } = this;
    while (this.at < text.length) {
      const ch = text.charCodeAt(this.at);
      // space, tab, line feed, carriage return, form feed, comma
      if (ch === 32 || ch === 9 || ch === 10 || ch === 13 || ch === 12 || ch === 44) this.at++;
      else break;
    }
  }

  /** The next command letter, or null when a number (or the end) comes first. */
  letter(): string | null {
    this.skipSeparators();
    const ch = this.text[this.at];
    if (ch !== undefined && /[A-Za-z]/.test(ch) && ch !== 'e' && ch !== 'E') {
      this.at++;
      return ch;
    }
    return null;
  }

  done(): boolean {
    this.skipSeparators();
    return this.at >= this.text.length;
  }

  number(): number | null {
    this.skipSeparators();
    const { text } = this;
    const start = this.at;
    let i = start;
    if (text[i] === '+' || text[i] === '-') i++;
    const digitsFrom = (from: number) => {
      let to = from;
      while (isDigit(text.charCodeAt(to))) to++;
      return to;
    };
    let end = digitsFrom(i);
    let digits = end - i;
    i = end;
    if (text[i] === '.') {
      end = digitsFrom(i + 1);
      digits += end - i - 1;
      i = end;
    }
    if (digits === 0) return null;
    if (text[i] === 'e' || text[i] === 'E') {
      let j = i + 1;
      if (text[j] === '+' || text[j] === '-') j++;
      if (isDigit(text.charCodeAt(j))) {
        while (isDigit(text.charCodeAt(j))) j++;
        i = j;
      }
    }
    this.at = i;
    return Number(text.slice(start, i));
  }

  flag(): number | null {
    this.skipSeparators();
    const ch = this.text[this.at];
    if (ch !== '0' && ch !== '1') return null;
    this.at++;
    return ch === '1' ? 1 : 0;
  }
}

/** Cubic pieces of an SVG arc (endpoint form), each at most an eighth of a turn: off by under 1e-5 of its length. */
function arcToCubics(
  x1: number,
  y1: number,
  rxIn: number,
  ryIn: number,
  degrees: number,
  large: number,
  sweep: number,
  x2: number,
  y2: number,
): Command[] {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) return [['L', x2, y2]];
  const phi = (degrees * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  let k = Math.sqrt(Math.max(0, num / den));
  if (large === sweep) k = -k;
  const cxp = (k * rx * yp) / ry;
  const cyp = (-k * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let delta = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 4) - 1e-9));
  const step = delta / pieces;
  const t = (4 / 3) * Math.tan(step / 4);
  const at = (a: number) => {
    const ex = rx * Math.cos(a);
    const ey = ry * Math.sin(a);
    return { x: cos * ex - sin * ey + cx, y: sin * ex + cos * ey + cy };
  };
  const slope = (a: number) => {
    const ex = -rx * Math.sin(a);
    const ey = ry * Math.cos(a);
    return { x: cos * ex - sin * ey, y: sin * ex + cos * ey };
  };
  const out: Command[] = [];
  for (let i = 0; i < pieces; i++) {
    const a0 = theta + i * step;
    const a1 = a0 + step;
    const p0 = at(a0);
    const p1 = i === pieces - 1 ? { x: x2, y: y2 } : at(a1);
    const d0 = slope(a0);
    const d1 = slope(a1);
    out.push(['C', p0.x + t * d0.x, p0.y + t * d0.y, p1.x - t * d1.x, p1.y - t * d1.y, p1.x, p1.y]);
  }
  return out;
}

/** Parameters each command letter takes; A's fourth and fifth are flags. */
const arity: Record<string, number> = {
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
};

/**
 * The path data as absolute M, L, Q and C commands (H, V, S, T, A and Z rewritten; Z becomes the
 * line back to its subpath's start). Reading stops at the first error, as a browser draws a path
 * up to its first error.
 */
export function readPathData(d: string): Command[] {
  const reader = new NumberReader(d);
  const out: Command[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // The last control point, for S and T reflections.
  let lastCubic: [number, number] | null = null;
  let lastQuad: [number, number] | null = null;
  let command: string | null = null;
  while (!reader.done()) {
    const letter = reader.letter();
    if (letter !== null) {
      if (arity[letter.toUpperCase()] === undefined) break;
      command = letter;
    } else if (command === null || command.toUpperCase() === 'Z') {
      break;
    }
    if (command === null) break;
    const upper = command.toUpperCase();
    const relative: boolean = command !== upper;
    const args: number[] = [];
    let ok = true;
    for (let i = 0; i < arity[upper]; i++) {
      const value = upper === 'A' && (i === 3 || i === 4) ? reader.flag() : reader.number();
      if (value === null) {
        ok = false;
        break;
      }
      args.push(value);
    }
    if (!ok) break;
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    let cubic: [number, number] | null = null;
    let quad: [number, number] | null = null;
    switch (upper) {
      case 'M':
        x = args[0] + ox;
        y = args[1] + oy;
        startX = x;
        startY = y;
        out.push(['M', x, y]);
        // The pairs after a move's first are lines.
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        x = args[0] + ox;
        y = args[1] + oy;
        out.push(['L', x, y]);
        break;
      case 'H':
        x = args[0] + ox;
        out.push(['L', x, y]);
        break;
      case 'V':
        y = args[0] + oy;
        out.push(['L', x, y]);
        break;
      case 'C': {
        const c: Command = [
          'C',
          args[0] + ox,
          args[1] + oy,
          args[2] + ox,
          args[3] + oy,
          args[4] + ox,
          args[5] + oy,
        ];
        out.push(c);
        cubic = [c[3], c[4]];
        x = c[5];
        y = c[6];
        break;
      }
      case 'S': {
        const reflected: [number, number] = lastCubic
          ? [2 * x - lastCubic[0], 2 * y - lastCubic[1]]
          : [x, y];
        const [rx, ry] = reflected;
        const c: Command = ['C', rx, ry, args[0] + ox, args[1] + oy, args[2] + ox, args[3] + oy];
        out.push(c);
        cubic = [c[3], c[4]];
        x = c[5];
        y = c[6];
        break;
      }
      case 'Q': {
        const q: Command = ['Q', args[0] + ox, args[1] + oy, args[2] + ox, args[3] + oy];
        out.push(q);
        quad = [q[1], q[2]];
        x = q[3];
        y = q[4];
        break;
      }
      case 'T': {
        const reflected: [number, number] = lastQuad
          ? [2 * x - lastQuad[0], 2 * y - lastQuad[1]]
          : [x, y];
        const [qx, qy] = reflected;
        x = args[0] + ox;
        y = args[1] + oy;
        out.push(['Q', qx, qy, x, y]);
        quad = [qx, qy];
        break;
      }
      case 'A': {
        const ex = args[5] + ox;
        const ey = args[6] + oy;
        out.push(...arcToCubics(x, y, args[0], args[1], args[2], args[3], args[4], ex, ey));
        x = ex;
        y = ey;
        break;
      }
      case 'Z':
        out.push(['L', startX, startY]);
        x = startX;
        y = startY;
        break;
    }
    lastCubic = cubic;
    lastQuad = quad;
  }
  return out;
}

/** The commands with every point mapped through the matrix. */
export function transformCommands(commands: readonly Command[], m: Matrix): Command[] {
  if (m === IDENTITY) return commands.slice();
  const px = (x: number, y: number) => m[0] * x + m[2] * y + m[4];
  const py = (x: number, y: number) => m[1] * x + m[3] * y + m[5];
  return commands.map((c): Command => {
    switch (c[0]) {
      case 'M':
      case 'L':
        return [c[0], px(c[1], c[2]), py(c[1], c[2])];
      case 'Q':
        return ['Q', px(c[1], c[2]), py(c[1], c[2]), px(c[3], c[4]), py(c[3], c[4])];
      case 'C':
        return [
          'C',
          px(c[1], c[2]),
          py(c[1], c[2]),
          px(c[3], c[4]),
          py(c[3], c[4]),
          px(c[5], c[6]),
          py(c[5], c[6]),
        ];
    }
  });
}

/** An SVG transform list as one matrix; null when it cannot be read (the element is not drawn). */
export function readTransform(text: string): Matrix | null {
  let m: Matrix = IDENTITY;
  const list = /([a-zA-Z]+)\s*\(([^)]*)\)/g;
  let rest = text;
  for (let found = list.exec(text); found; found = list.exec(text)) {
    rest = rest.replace(found[0], '');
    const values = found[2]
      .trim()
      .split(/[\s,]+/)
      .filter((part) => part !== '')
      .map(Number);
    if (values.some((value) => !Number.isFinite(value))) return null;
    const [a = 0, b, c, d, e, f] = values;
    let next: Matrix;
    switch (found[1]) {
      case 'matrix':
        if (values.length !== 6) return null;
        next = [a, b!, c!, d!, e!, f!];
        break;
      case 'translate':
        next = [1, 0, 0, 1, a, b ?? 0];
        break;
      case 'scale':
        next = [a, 0, 0, b ?? a, 0, 0];
        break;
      case 'rotate': {
        const r = (a * Math.PI) / 180;
        const rot: Matrix = [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0];
        const cx = b ?? 0;
        const cy = c ?? 0;
        next = multiply(multiply([1, 0, 0, 1, cx, cy], rot), [1, 0, 0, 1, -cx, -cy]);
        break;
      }
      case 'skewX':
        next = [1, 0, Math.tan((a * Math.PI) / 180), 1, 0, 0];
        break;
      case 'skewY':
        next = [1, Math.tan((a * Math.PI) / 180), 0, 1, 0, 0];
        break;
      default:
        return null;
    }
    m = multiply(m, next);
  }
  return rest.replace(/[\s,]/g, '') === '' ? m : null;
}
