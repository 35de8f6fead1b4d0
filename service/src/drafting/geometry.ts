// Plane geometry for drafting, in millimetres with y pointing down (the SVG convention).

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Segment =
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'cubic'; readonly c1: Point; readonly c2: Point; readonly to: Point };

/** An open chain of segments; a piece outline is a ring of such paths. */
export interface Path {
  readonly start: Point;
  readonly segments: readonly Segment[];
}

export interface Bounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export const pt = (x: number, y: number): Point => ({ x, y });
export const add = (a: Point, b: Point): Point => pt(a.x + b.x, a.y + b.y);
export const sub = (a: Point, b: Point): Point => pt(a.x - b.x, a.y - b.y);
export const scale = (a: Point, k: number): Point => pt(a.x * k, a.y * k);
export const dot = (a: Point, b: Point): number => a.x * b.x + a.y * b.y;
export const norm = (a: Point): number => Math.hypot(a.x, a.y);
export const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
export const lerp = (a: Point, b: Point, t: number): Point =>
  pt(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
/** The vector turned a quarter turn; with y down that is clockwise on screen. */
export const perp = (a: Point): Point => pt(-a.y, a.x);
export const polar = (origin: Point, angle: number, r: number): Point =>
  pt(origin.x + r * Math.cos(angle), origin.y + r * Math.sin(angle));
export const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** Unit vector; a zero vector stays zero so degenerate constructions collapse instead of failing. */
export function rotate(p: Point, center: Point, angle: number): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const dx = p.x - center.x;
  const dy = p.y - center.y;
  return pt(center.x + dx * c - dy * s, center.y + dx * s + dy * c);
}

export function unit(a: Point): Point {
  const n = norm(a);
  return n > 1e-12 ? pt(a.x / n, a.y / n) : pt(0, 0);
}

export const lineTo = (to: Point): Segment => ({ kind: 'line', to });
export const curveTo = (c1: Point, c2: Point, to: Point): Segment => ({
  kind: 'cubic',
  c1,
  c2,
  to,
});

export function path(start: Point, ...segments: Segment[]): Path {
  return { start, segments };
}

export function polyline(points: readonly Point[]): Path {
  return path(points[0] ?? pt(0, 0), ...points.slice(1).map(lineTo));
}

export function endOf(p: Path): Point {
  return p.segments.length > 0 ? p.segments[p.segments.length - 1].to : p.start;
}

/**
 * A cubic from a to b leaving a along dirA and arriving at b along dirB; the handles are a share
 * of the chord, which is how the block curves (necklines, armholes, crotch) are shaped.
 */
export function curveBetween(a: Point, dirA: Point, b: Point, dirB: Point, k = 0.4): Path {
  const d = dist(a, b) * k;
  return path(a, curveTo(add(a, scale(unit(dirA), d)), sub(b, scale(unit(dirB), d)), b));
}

/** Circular arc as cubics of at most an eighth turn each (radius off by under 5 ppm). */
export function arc(center: Point, r: number, from: number, to: number): Path {
  const sweep = to - from;
  const n = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 4) - 1e-9));
  const step = sweep / n;
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const segments: Segment[] = [];
  for (let i = 0; i < n; i++) {
    const a0 = from + step * i;
    const a1 = a0 + step;
    const p0 = polar(center, a0, r);
    const p1 = polar(center, a1, r);
    segments.push(
      curveTo(
        add(p0, scale(pt(-Math.sin(a0), Math.cos(a0)), k)),
        sub(p1, scale(pt(-Math.sin(a1), Math.cos(a1)), k)),
        p1,
      ),
    );
  }
  return path(polar(center, from, r), ...segments);
}

function cubicAt(p0: Point, c1: Point, c2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return pt(a * p0.x + b * c1.x + c * c2.x + d * p3.x, a * p0.y + b * c1.y + c * c2.y + d * p3.y);
}

/** De Casteljau split of one cubic at t. */
export function splitCubic(p0: Point, c1: Point, c2: Point, p3: Point, t: number): [Path, Path] {
  const a = lerp(p0, c1, t);
  const b = lerp(c1, c2, t);
  const c = lerp(c2, p3, t);
  const d = lerp(a, b, t);
  const e = lerp(b, c, t);
  const m = lerp(d, e, t);
  return [path(p0, curveTo(a, d, m)), path(m, curveTo(e, c, p3))];
}

const CURVE_STEPS = 48;

/** Points along the path, ends included; curves are sampled evenly in their parameter. */
export function flatten(p: Path, steps = CURVE_STEPS): Point[] {
  const out: Point[] = [p.start];
  let from = p.start;
  for (const s of p.segments) {
    if (s.kind === 'line') {
      out.push(s.to);
    } else {
      for (let i = 1; i <= steps; i++) out.push(cubicAt(from, s.c1, s.c2, s.to, i / steps));
    }
    from = s.to;
  }
  return out;
}

function polylineLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += dist(points[i - 1], points[i]);
  return total;
}

export function pathLength(p: Path): number {
  return polylineLength(flatten(p, 96));
}

export function reversePath(p: Path): Path {
  const starts = [p.start, ...p.segments.map((s) => s.to)];
  const segments: Segment[] = [];
  for (let i = p.segments.length - 1; i >= 0; i--) {
    const s = p.segments[i];
    const to = starts[i];
    segments.push(s.kind === 'line' ? lineTo(to) : curveTo(s.c2, s.c1, to));
  }
  return path(endOf(p), ...segments);
}

/** Chains paths end to start, bridging any gap with a straight line. */
export function joinPaths(...parts: Path[]): Path {
  const [first, ...rest] = parts;
  if (!first) return path(pt(0, 0));
  const segments: Segment[] = [...first.segments];
  let end = endOf(first);
  for (const part of rest) {
    if (dist(end, part.start) > 1e-6) segments.push(lineTo(part.start));
    segments.push(...part.segments);
    end = endOf(part);
  }
  return path(first.start, ...segments);
}

export function mapPath(p: Path, f: (q: Point) => Point): Path {
  return path(
    f(p.start),
    ...p.segments.map((s) =>
      s.kind === 'line' ? lineTo(f(s.to)) : curveTo(f(s.c1), f(s.c2), f(s.to)),
    ),
  );
}

/** Splits the path at the given distance from its start (clamped to the path). */
export function splitAtLength(p: Path, distance: number): [Path, Path] {
  let remaining = Math.max(0, distance);
  let from = p.start;
  for (let i = 0; i < p.segments.length; i++) {
    const s = p.segments[i];
    const single = path(from, s);
    const len = pathLength(single);
    if (remaining <= len || i === p.segments.length - 1) {
      const t = len > 0 ? clamp(remaining / len, 0, 1) : 0;
      let head: Path;
      let tail: Path;
      if (s.kind === 'line') {
        const m = lerp(from, s.to, t);
        head = path(from, lineTo(m));
        tail = path(m, lineTo(s.to));
      } else {
        [head, tail] = splitCubic(from, s.c1, s.c2, s.to, cubicParamAtLength(from, s, remaining));
      }
      return [
        joinPaths(path(p.start, ...p.segments.slice(0, i)), head),
        joinPaths(tail, path(s.to, ...p.segments.slice(i + 1))),
      ];
    }
    remaining -= len;
    from = s.to;
  }
  return [path(p.start), p];
}

function cubicParamAtLength(
  from: Point,
  s: Extract<Segment, { kind: 'cubic' }>,
  distance: number,
): number {
  const pts = flatten(path(from, s), 96);
  let acc = 0;
  for (let i = 1; i < pts.length; i++) {
    const step = dist(pts[i - 1], pts[i]);
    if (acc + step >= distance) {
      const f = step > 0 ? (distance - acc) / step : 0;
      return (i - 1 + f) / (pts.length - 1);
    }
    acc += step;
  }
  return 1;
}

/** The point at a distance along the path and the unit tangent there. */
export function pointAtLength(p: Path, distance: number): { point: Point; tangent: Point } {
  const pts = flatten(p, 96);
  let acc = 0;
  const target = Math.max(0, distance);
  for (let i = 1; i < pts.length; i++) {
    const step = dist(pts[i - 1], pts[i]);
    if (step <= 0) continue;
    if (acc + step >= target || i === pts.length - 1) {
      const f = clamp((target - acc) / step, 0, 1);
      return { point: lerp(pts[i - 1], pts[i], f), tangent: unit(sub(pts[i], pts[i - 1])) };
    }
    acc += step;
  }
  return { point: p.start, tangent: pt(1, 0) };
}

/** Parameter t of a cubic whose x is monotone, where it crosses x. */
export function cubicParamAtX(p0: Point, c1: Point, c2: Point, p3: Point, x: number): number {
  let lo = 0;
  let hi = 1;
  const rising = p3.x >= p0.x;
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    const below = cubicAt(p0, c1, c2, p3, mid).x < x;
    if (below === rising) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

export function boundsOfPoints(points: readonly Point[]): Bounds {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  if (minX > maxX) return { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  return { minX, minY, maxX, maxY };
}

export function unionBounds(boxes: readonly Bounds[]): Bounds {
  return boundsOfPoints(boxes.flatMap((b) => [pt(b.minX, b.minY), pt(b.maxX, b.maxY)]));
}

/** Exact bounds: a cubic's extremes lie at its ends or where its derivative vanishes. */
export function pathBounds(p: Path): Bounds {
  const pts: Point[] = [p.start];
  let from = p.start;
  for (const s of p.segments) {
    pts.push(s.to);
    if (s.kind === 'cubic') {
      for (const t of [
        ...derivativeRoots(from.x, s.c1.x, s.c2.x, s.to.x),
        ...derivativeRoots(from.y, s.c1.y, s.c2.y, s.to.y),
      ]) {
        pts.push(cubicAt(from, s.c1, s.c2, s.to, t));
      }
    }
    from = s.to;
  }
  return boundsOfPoints(pts);
}

function derivativeRoots(p0: number, p1: number, p2: number, p3: number): number[] {
  // B'(t)/3 = a t^2 + b t + c
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12) {
    if (Math.abs(b) > 1e-12) roots.push(-c / b);
  } else {
    const disc = b * b - 4 * a * c;
    if (disc >= 0) {
      const sq = Math.sqrt(disc);
      roots.push((-b + sq) / (2 * a), (-b - sq) / (2 * a));
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}

/**
 * Solves f(x) = target for a function that is monotone on [lo, hi] by bisection; a target out of
 * reach gives the nearer end of the interval.
 */
export function solveMonotone(
  f: (x: number) => number,
  target: number,
  lo: number,
  hi: number,
  iterations = 48,
): number {
  const fLo = f(lo);
  const fHi = f(hi);
  const rising = fHi >= fLo;
  if (rising ? target <= fLo : target >= fLo) return lo;
  if (rising ? target >= fHi : target <= fHi) return hi;
  let a = lo;
  let b = hi;
  for (let i = 0; i < iterations; i++) {
    const m = (a + b) / 2;
    if (f(m) < target === rising) a = m;
    else b = m;
  }
  return (a + b) / 2;
}

/** Even-odd test against a closed polygon. */
export function insidePolygon(p: Point, ring: readonly Point[]): boolean {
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

/**
 * The point where a path whose segments each run one way in x crosses x; the nearer end when
 * none does.
 */
export function pointAtX(p: Path, x: number): Point {
  let from = p.start;
  for (const s of p.segments) {
    const [lo, hi] = from.x <= s.to.x ? [from.x, s.to.x] : [s.to.x, from.x];
    if (x >= lo && x <= hi) {
      if (s.kind === 'line') {
        return lerp(from, s.to, hi > lo ? (x - from.x) / (s.to.x - from.x) : 0);
      }
      return cubicAt(from, s.c1, s.c2, s.to, cubicParamAtX(from, s.c1, s.c2, s.to, x));
    }
    from = s.to;
  }
  const end = endOf(p);
  return Math.abs(x - p.start.x) <= Math.abs(x - end.x) ? p.start : end;
}

// Ten-point Gauss-Legendre nodes and weights on [0, 1].
const GAUSS = [
  [0.013046735741414, 0.033335672154344],
  [0.067468316655507, 0.074725674575291],
  [0.160295215850488, 0.109543181257991],
  [0.283302302935376, 0.134633359654998],
  [0.425562830509184, 0.147762112357376],
  [0.574437169490816, 0.147762112357376],
  [0.716697697064624, 0.134633359654998],
  [0.839704784149512, 0.109543181257991],
  [0.932531683344493, 0.074725674575291],
  [0.986953264258586, 0.033335672154344],
] as const;

/** Length of one smooth cubic by quadrature: far cheaper than flattening, for fitting loops. */
export function cubicLength(p0: Point, c1: Point, c2: Point, p3: Point): number {
  let total = 0;
  for (const [t, w] of GAUSS) {
    const u = 1 - t;
    const dx = 3 * u * u * (c1.x - p0.x) + 6 * u * t * (c2.x - c1.x) + 3 * t * t * (p3.x - c2.x);
    const dy = 3 * u * u * (c1.y - p0.y) + 6 * u * t * (c2.y - c1.y) + 3 * t * t * (p3.y - c2.y);
    total += w * Math.hypot(dx, dy);
  }
  return total;
}

/** Length of a path of lines and smooth cubics, by quadrature on each cubic. */
export function quickLength(p: Path): number {
  let total = 0;
  let from = p.start;
  for (const s of p.segments) {
    total += s.kind === 'line' ? dist(from, s.to) : cubicLength(from, s.c1, s.c2, s.to);
    from = s.to;
  }
  return total;
}

const cross = (o: Point, a: Point, b: Point): number =>
  (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

function segmentsMeet(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) {
    return true;
  }
  // Touching or overlapping counts: the outline would still be no piece one can cut.
  const on = (p: Point, q: Point, r: Point) =>
    Math.min(p.x, q.x) <= r.x &&
    r.x <= Math.max(p.x, q.x) &&
    Math.min(p.y, q.y) <= r.y &&
    r.y <= Math.max(p.y, q.y);
  return (
    (d1 === 0 && on(c, d, a)) ||
    (d2 === 0 && on(c, d, b)) ||
    (d3 === 0 && on(a, b, c)) ||
    (d4 === 0 && on(a, b, d))
  );
}

/**
 * Whether a closed polygon crosses or touches itself anywhere but where neighbouring sides
 * meet. Repeated points are dropped first; sides are pruned by their boxes.
 */
export function ringCrossesItself(points: readonly Point[]): boolean {
  const ring: Point[] = [];
  for (const p of points) {
    const last = ring[ring.length - 1];
    if (!last || dist(last, p) > 1e-9) ring.push(p);
  }
  while (ring.length > 1 && dist(ring[0], ring[ring.length - 1]) <= 1e-9) ring.pop();
  const n = ring.length;
  if (n < 4) return false;
  const box = ring.map((p, i) => {
    const q = ring[(i + 1) % n];
    return [Math.min(p.x, q.x), Math.max(p.x, q.x), Math.min(p.y, q.y), Math.max(p.y, q.y)];
  });
  for (let i = 0; i < n; i++) {
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      const [ax0, ax1, ay0, ay1] = box[i];
      const [bx0, bx1, by0, by1] = box[j];
      if (ax1 < bx0 || bx1 < ax0 || ay1 < by0 || by1 < ay0) continue;
      if (segmentsMeet(ring[i], ring[(i + 1) % n], ring[j], ring[(j + 1) % n])) return true;
    }
  }
  return false;
}
