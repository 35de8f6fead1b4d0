// How far the renderer's numbers can reach once every transform on the way is applied. Nested
// transforms multiply: twenty groups each scaled by 1e7 keep every number in the text small while
// the renderer works with 1e140, and it writes such a product into the PDF wherever a pattern or
// gradient is painted, where the PDF writer refuses it. Each transform is bounded by the pair
// (scale, shift): it takes a point p to one within scale·|p| + shift of the origin, scale being the
// largest stretch of its linear part. The pairs compose without growing faster than the true
// products, and a rotation costs nothing.

export interface Gain {
  readonly scale: number;
  readonly shift: number;
}

/** A transform `a b c d e f` as the renderer applies it: x' = a x + c y + e, y' = b x + d y + f. */
type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Gain = { scale: 1, shift: 0 };

/** `outer` applied after `inner`. */
export const compose = (outer: Gain, inner: Gain): Gain => ({
  scale: outer.scale * inner.scale,
  shift: outer.scale * inner.shift + outer.shift,
});

/** The farthest a point of magnitude `reach` gets under the gain. */
export const reachUnder = (gain: Gain, reach: number) => gain.scale * reach + gain.shift;

// The largest singular value of the linear part, in closed form.
function gainOf([a, b, c, d, e, f]: Matrix): Gain {
  const squares = a * a + b * b + c * c + d * d;
  const determinant = a * d - b * c;
  const spread = Math.sqrt(Math.max(0, squares * squares - 4 * determinant * determinant));
  return { scale: Math.sqrt((squares + spread) / 2), shift: Math.hypot(e, f) };
}

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

const FUNCTION = /([A-Za-z]+)\s*\(([^()]*)\)/g;
/** A number as the renderer reads one, sign and exponent included. */
export const NUMBER_SOURCE = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?`;
const NUMBER = new RegExp(NUMBER_SOURCE, 'g');
const numbersIn = (text: string) => (text.match(NUMBER) ?? []).map(Number);
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The gain of a transform list, multiplied out exactly as the renderer does, so that a list which
 * undoes itself gains nothing. What the renderer would not read (an unknown function, a wrong
 * count of numbers) it ignores, and so does this.
 */
export function transformGain(value: string | undefined): Gain {
  if (value === undefined) return IDENTITY;
  let result: Matrix = [1, 0, 0, 1, 0, 0];
  FUNCTION.lastIndex = 0;
  for (let match = FUNCTION.exec(value); match !== null; match = FUNCTION.exec(value)) {
    const n = numbersIn(match[2]);
    const step = matrixOf(match[1], n);
    if (step === undefined) return IDENTITY;
    result = multiply(result, step);
  }
  return gainOf(result);
}

function matrixOf(name: string, n: readonly number[]): Matrix | undefined {
  switch (`${name}/${n.length}`) {
    case 'matrix/6':
      return [n[0], n[1], n[2], n[3], n[4], n[5]];
    case 'translate/1':
      return [1, 0, 0, 1, n[0], 0];
    case 'translate/2':
      return [1, 0, 0, 1, n[0], n[1]];
    case 'scale/1':
      return [n[0], 0, 0, n[0], 0, 0];
    case 'scale/2':
      return [n[0], 0, 0, n[1], 0, 0];
    case 'rotate/1':
    case 'rotate/3': {
      const a = radians(n[0]);
      const [x, y] = n.length === 3 ? [n[1], n[2]] : [0, 0];
      const rotation: Matrix = [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
      return multiply(multiply([1, 0, 0, 1, x, y], rotation), [1, 0, 0, 1, -x, -y]);
    }
    case 'skewX/1':
      return [1, 0, Math.tan(radians(n[0])), 1, 0, 0];
    case 'skewY/1':
      return [1, Math.tan(radians(n[0])), 0, 1, 0, 0];
    default:
      return undefined;
  }
}

/**
 * The gain of a view box fitted into a viewport of the given size: its largest scale either way
 * (whatever the aspect ratio setting picks), its corner moved to the origin, and an alignment
 * shift of at most the viewport. Undefined when the attribute is no view box the renderer reads.
 */
export function viewBoxGain(
  value: string | undefined,
  width: number,
  height: number,
): Gain | undefined {
  const box = numbersIn(value ?? '');
  if (box.length !== 4 || !(box[2] > 0 && box[3] > 0)) return undefined;
  const scale = Math.max(width / box[2], height / box[3]);
  return { scale, shift: scale * Math.hypot(box[0], box[1]) + Math.hypot(width, height) };
}

/** The larger side of a view box, when the attribute is one the renderer reads. */
export function viewBoxSide(value: string | undefined): number | undefined {
  const box = numbersIn(value ?? '');
  return box.length === 4 && box[2] > 0 && box[3] > 0 ? Math.max(box[2], box[3]) : undefined;
}

// User units per unit of length, as the renderer reads lengths.
const PX_PER: Readonly<Record<string, number>> = {
  '': 1,
  px: 1,
  pt: 4 / 3,
  pc: 16,
  mm: 96 / 25.4,
  cm: 96 / 2.54,
  in: 96,
};
const LENGTH = new RegExp(String.raw`^\s*(${NUMBER_SOURCE})\s*([a-z%]*)\s*$`, 'i');

/** A length in user units; a percentage, or a unit taken from the font, is taken as `whole`. */
export function lengthOf(value: string | undefined, whole: number): number {
  const match = LENGTH.exec(value ?? '');
  if (!match) return whole;
  const unit = match[2].toLowerCase();
  const factor = PX_PER[unit];
  if (unit === '%') return (Math.abs(Number(match[1])) / 100) * whole;
  return factor === undefined ? whole : Math.abs(Number(match[1])) * factor;
}

// Path data: a command letter, or a number; and how many numbers each command's segment takes.
const PATH_TOKEN = new RegExp(`[MmLlHhVvCcSsQqTtAaZz]|${NUMBER_SOURCE}`, 'g');
const PATH_ARITY: Readonly<Record<string, number>> = {
  m: 2,
  l: 2,
  t: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  a: 7,
  z: 0,
};

export type PathReading =
  | { readonly cost: number; readonly reach: number; readonly huge?: undefined }
  | { readonly huge: string };

/**
 * Path data read once for everything the drawing check asks of it: the first number larger than
 * `maxNumber`, if any; what it costs the renderer, each command whatever its kind (a close has no
 * numbers) and each repeat of one that its numbers imply, or its coordinate pairs where those are
 * more, counted until past `limit`; and how far from the origin it reaches. Relative segments add
 * to wherever the pen is, so a run of small steps can walk far: the pen's distance is carried
 * from segment to segment, each relative one adding its largest step, each absolute one setting
 * it afresh.
 */
export function readPath(value: string, limit: number, maxNumber: number): PathReading {
  let commands = 0;
  let numbers = 0;
  const pen: Pen = { reach: 0, at: 0, relative: false, arity: 0, largest: 0 };
  let taken = 0;
  PATH_TOKEN.lastIndex = 0;
  for (let match = PATH_TOKEN.exec(value); match !== null; match = PATH_TOKEN.exec(value)) {
    if (commands > limit || numbers > 2 * limit) break;
    const token = match[0];
    const command = token.length === 1 ? PATH_ARITY[token.toLowerCase()] : undefined;
    if (command !== undefined) {
      if (taken > 0) segmentDone(pen);
      commands += 1;
      // A close returns to the start of the figure, which lies within what was reached.
      if (command === 0) pen.at = pen.reach;
      pen.relative = token.charCodeAt(0) >= 97;
      pen.arity = command;
      taken = 0;
      continue;
    }
    const number = Math.abs(Number(token));
    if (!(number <= maxNumber)) return { huge: token };
    numbers += 1;
    if (pen.arity > 0 && taken === pen.arity) {
      segmentDone(pen);
      commands += 1;
      taken = 0;
    }
    if (number > pen.largest) pen.largest = number;
    taken += 1;
  }
  if (taken > 0) segmentDone(pen);
  // Distances along x and y together: a point within `reach` on each axis.
  return { cost: Math.max(commands, Math.ceil(numbers / 2)), reach: pen.reach * Math.SQRT2 };
}

interface Pen {
  // The farthest the pen has been on either axis, and where it is now.
  reach: number;
  at: number;
  relative: boolean;
  arity: number;
  // The largest number of the segment being read.
  largest: number;
}

function segmentDone(pen: Pen): void {
  const from = pen.at;
  pen.at = pen.relative ? from + pen.largest : Math.max(pen.largest, pen.arity === 1 ? from : 0);
  // An arc bulges past its ends by up to its diameter.
  const bulge = pen.arity === 7 ? Math.max(from, pen.at) + 2 * pen.largest : 0;
  pen.reach = Math.max(pen.reach, pen.at, bulge);
  pen.largest = 0;
}

/** The largest magnitude among the numbers of an attribute, as a point within that on each axis. */
export function numbersReach(value: string): number {
  // Most are a single number.
  const single = Number(value);
  if (single === single) return Math.abs(single) * Math.SQRT2;
  let largest = 0;
  NUMBER.lastIndex = 0;
  for (let match = NUMBER.exec(value); match !== null; match = NUMBER.exec(value)) {
    largest = Math.max(largest, Math.abs(Number(match[0])));
  }
  return largest * Math.SQRT2;
}
