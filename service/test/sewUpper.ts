import assert from 'node:assert/strict';

import { svgPathProperties } from 'svg-path-properties';

import { measureOfRequestKey } from '../../src/measurements/bodyMeasurements.ts';
import { type StandardSize, standardSizeValues } from '../../src/measurements/standardSizes.ts';
import { draftPattern } from '../src/drafting/index.ts';
import type { DraftingPath } from '../src/drafting/keys.ts';

// Measuring a drafted sheet as a pattern maker would: seams along the drawn outlines, corners
// from the end tangents of the drawn curves. Everything is read back from the SVG text.

type Tape = InstanceType<typeof svgPathProperties>;

interface Vec {
  readonly x: number;
  readonly y: number;
}

/** One seam of a drawn piece as its own path data, and the measuring tape laid along it. */
export interface DrawnEdge {
  readonly name: string;
  readonly d: string;
  readonly tape: Tape;
}

export interface DrawnPiece {
  /** The first line of the piece's label. */
  readonly name: string;
  readonly edges: readonly DrawnEdge[];
  /** Shoelace area of the outline: its sign tells which way the ring runs. */
  readonly area: number;
}

interface Command {
  readonly op: 'M' | 'L' | 'C' | 'Z';
  readonly xy: readonly number[];
}

function commandsOf(d: string): Command[] {
  const out: Command[] = [];
  for (const [, op, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const xy =
      args.trim() === ''
        ? []
        : args
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    if (op === 'M' || op === 'L' || op === 'C' || op === 'Z') out.push({ op, xy });
    else assert.fail(`unexpected path command ${op}`);
  }
  return out;
}

/** The pieces of a sheet, each split into its named seams by the outline's edge list. */
export function readSheet(svg: string): DrawnPiece[] {
  const pieces: DrawnPiece[] = [];
  for (const [, group] of svg.matchAll(/<g>([\s\S]*?)<\/g>/g)) {
    const outline = /<path d="([^"]*)" data-edges="([^"]*)"/.exec(group);
    assert.ok(outline, 'each piece has an outline with its edge list');
    const label = /<text [^>]*>([^<]*)<\/text>/.exec(group);
    const commands = commandsOf(outline[1]).filter((c) => c.op !== 'Z');
    assert.equal(commands[0].op, 'M');
    let pen: Vec = { x: commands[0].xy[0], y: commands[0].xy[1] };
    const segments: { from: Vec; text: string; to: Vec }[] = [];
    for (const c of commands.slice(1)) {
      const to = { x: c.xy[c.xy.length - 2], y: c.xy[c.xy.length - 1] };
      segments.push({ from: pen, text: `${c.op}${c.xy.join(' ')}`, to });
      pen = to;
    }
    const edges: DrawnEdge[] = [];
    let next = 0;
    for (const span of outline[2].split(' ')) {
      const [name, count] = span.split(':');
      const own = segments.slice(next, next + Number(count));
      assert.equal(own.length, Number(count), `${name}: ${count} segments drawn`);
      next += own.length;
      const d = `M${own[0].from.x} ${own[0].from.y}${own.map((s) => s.text).join('')}`;
      edges.push({ name, d, tape: new svgPathProperties(d) });
    }
    assert.equal(next, segments.length, 'the edge list covers the whole outline');
    let area = 0;
    for (const s of segments) area += s.from.x * s.to.y - s.to.x * s.from.y;
    pieces.push({ name: label?.[1] ?? '', edges, area: area / 2 });
  }
  return pieces;
}

export function drawnPiece(sheet: readonly DrawnPiece[], name: string): DrawnPiece {
  const found = sheet.find((p) => p.name === name);
  assert.ok(found, `piece ${name} among ${sheet.map((p) => p.name).join(', ')}`);
  return found;
}

function drawnEdge(piece: DrawnPiece, name: string): DrawnEdge {
  const found = piece.edges.find((e) => e.name === name);
  assert.ok(found, `edge ${name} of ${piece.name}`);
  return found;
}

/** Length along the drawn outline of the named edges together, in millimetres. */
export function seam(piece: DrawnPiece, ...names: string[]): number {
  return names.reduce((sum, name) => sum + drawnEdge(piece, name).tape.getTotalLength(), 0);
}

/**
 * An edge's length either side of its highest (or lowest) point: a sleeve cap split at the
 * shoulder point, an under sleeve's cap at the underarm. Pieces are drawn upright.
 */
export function splitAtExtreme(
  piece: DrawnPiece,
  name: string,
  which: 'top' | 'bottom',
): [before: number, after: number, at: Vec] {
  const { tape } = drawnEdge(piece, name);
  const total = tape.getTotalLength();
  const height = (s: number) => (which === 'top' ? -1 : 1) * tape.getPointAtLength(s).y;
  let best = 0;
  for (let s = 0; s <= total; s += 0.5) if (height(s) > height(best)) best = s;
  // Narrow the sampled extreme down to a hundredth of a millimetre.
  let [lo, hi] = [Math.max(best - 0.5, 0), Math.min(best + 0.5, total)];
  while (hi - lo > 0.01) {
    const a = lo + (hi - lo) / 3;
    const b = hi - (hi - lo) / 3;
    if (height(a) < height(b)) lo = a;
    else hi = b;
  }
  const at = (lo + hi) / 2;
  return [at, total - at, tape.getPointAtLength(at)];
}

/** Where an edge starts and ends on the sheet. */
export function ends(piece: DrawnPiece, name: string): [Vec, Vec] {
  const { tape } = drawnEdge(piece, name);
  return [tape.getPointAtLength(0), tape.getPointAtLength(tape.getTotalLength())];
}

function direction(tape: Tape, at: 'start' | 'end'): Vec {
  const total = tape.getTotalLength();
  const t = tape.getTangentAtLength(at === 'start' ? 0 : total);
  if (Number.isFinite(t.x) && Number.isFinite(t.y) && Math.hypot(t.x, t.y) > 1e-9) {
    const n = Math.hypot(t.x, t.y);
    return { x: t.x / n, y: t.y / n };
  }
  // A handle lying on its end point leaves no derivative there; a short chord gives it.
  const [a, b] = at === 'start' ? [0, Math.min(0.05, total)] : [Math.max(total - 0.05, 0), total];
  const p = tape.getPointAtLength(a);
  const q = tape.getPointAtLength(b);
  const n = Math.hypot(q.x - p.x, q.y - p.y);
  return { x: (q.x - p.x) / n, y: (q.y - p.y) / n };
}

/**
 * The piece's inside angle, in degrees, where edge `into` ends and edge `from` starts (the next
 * edge round the outline): 90 for a squared corner, more than 180 for a re-entrant one.
 */
export function corner(piece: DrawnPiece, into: string, from: string): number {
  const i = piece.edges.findIndex((e) => e.name === into);
  assert.ok(i >= 0, `edge ${into} of ${piece.name}`);
  assert.equal(piece.edges[(i + 1) % piece.edges.length].name, from, `${from} follows ${into}`);
  const a = direction(piece.edges[i].tape, 'end');
  const b = direction(drawnEdge(piece, from).tape, 'start');
  const turn = (Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y) * 180) / Math.PI;
  return 180 - Math.sign(piece.area) * turn;
}

// Bodies, in millimetres by request key. The designer's chart lacks the under-bust, its drop
// and the sleeve width; those follow the chart's bust and bust drop as a pattern maker's
// tables do.
function chartBody(size: StandardSize): Record<string, number> {
  const cm = standardSizeValues(size);
  const out: Record<string, number> = {};
  for (const [requestKey, key] of Object.entries(measureOfRequestKey)) {
    const value = cm[key];
    if (value !== undefined) out[requestKey] = value * 10;
  }
  const bust = out.bustWidth;
  out.underBust = bust - 110;
  out.nuzoolKhatAlnahd = out.bustNuzool + 80;
  out.sleeveWidth = Math.round(bust * 0.36);
  return out;
}

export const chartSizes = [34, 40, 48] as const satisfies readonly StandardSize[];

const chart = Object.fromEntries(chartSizes.map((s) => [s, chartBody(s)])) as Record<
  (typeof chartSizes)[number],
  Record<string, number>
>;

/**
 * Adult bodies over the form's plausible ranges: the chart, a small and a large body, and a few
 * that pull the draft apart (a front shorter than the back, a tall cap over a small armhole, a
 * sleeve width far from the armhole's).
 */
export const adultBodies: readonly (readonly [string, Record<string, number>])[] = [
  ...chartSizes.map((s) => [`size ${s}`, chart[s]] as const),
  [
    'small',
    {
      ...chart[34],
      bustWidth: 700,
      chest: 700,
      underBust: 620,
      waist: 560,
      hips: 780,
      backLength: 360,
      frontLength: 370,
      shoulder: 105,
      shoulderwidth: 105,
      neckBackWidth: 60,
      bustSpan: 150,
      bustNuzool: 210,
      nuzoolKhatAlnahd: 280,
      nuzoolMakaadAlkum: 120,
      shoulderToWrist: 520,
      sleeveLength: 520,
      wristWidth: 140,
      sleeveWidth: 240,
    },
  ],
  [
    'large',
    {
      ...chart[48],
      bustWidth: 1400,
      chest: 1400,
      underBust: 1260,
      waist: 1300,
      hips: 1500,
      backLength: 470,
      frontLength: 560,
      shoulder: 150,
      shoulderwidth: 150,
      neckBackWidth: 90,
      bustSpan: 250,
      bustNuzool: 330,
      nuzoolKhatAlnahd: 420,
      nuzoolMakaadAlkum: 190,
      shoulderToWrist: 640,
      sleeveLength: 640,
      wristWidth: 230,
      sleeveWidth: 480,
    },
  ],
  ['front shorter than the back', { ...chart[40], backLength: 450, frontLength: 400 }],
  ['a bust of 104 with a narrow sleeve', { ...chart[40], bustWidth: 1040, chest: 1040 }],
  [
    'a tall cap over a small armhole',
    { ...chart[34], nuzoolMakaadAlkum: 250, bustWidth: 760, chest: 760 },
  ],
  ['a wide sleeve and a low cap', { ...chart[40], nuzoolMakaadAlkum: 80, sleeveWidth: 450 }],
  ['a waist above the bust', { ...chart[40], waist: 1000, underBust: 900 }],
];

/** Children, toddler to early teens, for the children's bodice. */
export const childBodies: readonly (readonly [string, Record<string, number>])[] = (
  [
    ['toddler', [80, 200, 520, 500, 45, 65, 300, 120, 160]],
    ['child', [100, 260, 620, 580, 55, 85, 400, 140, 200]],
    ['older child', [130, 330, 760, 640, 65, 105, 540, 150, 240]],
    ['round tummy', [90, 240, 580, 620, 50, 75, 360, 130, 180]],
    ['thin arm, tall cap', [140, 260, 600, 560, 55, 85, 400, 120, 150]],
    ['thick arm', [90, 260, 620, 580, 55, 85, 400, 160, 300]],
  ] as const
).map(([what, v]) => [
  what,
  {
    nuzoolMakaadAlkum: v[0],
    backLength: v[1],
    chest: v[2],
    waist: v[3],
    neckBackWidth: v[4],
    shoulder: v[5],
    shoulderToWrist: v[6],
    wristWidth: v[7],
    biceps: v[8],
    hips: 0,
    hipsNuzool: 0,
    waistToFloor: 0,
    inseam: 0,
  },
]);

export function bodiesOf(path: DraftingPath) {
  return path === '/childrencorset' ? childBodies : adultBodies;
}

export const drawnSheet = (path: DraftingPath, body: Record<string, number>) =>
  readSheet(draftPattern(path, body));
