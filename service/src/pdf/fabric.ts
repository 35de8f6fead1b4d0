// The fabric to buy, as the drafted drawing's root states it: the length on each width, and where
// each piece's cutting line lies on the fabric, to picture beside the test squares. Any drawing
// may be posted, so whatever does not read as such a statement is left out, never guessed at.

import type { Language } from '../language.ts';
import type { Attributes } from './svgRoot.ts';

interface FabricCut {
  readonly piece: number;
  readonly angle: number;
  readonly x: number;
  readonly y: number;
  readonly onFold: boolean;
}

export interface FabricWidth {
  /** Millimetres. */
  readonly width: number;
  /** Millimetres to buy; null where a piece is wider than the fabric. */
  readonly length: number | null;
  /** The folded stretch and the whole layout; absent when the drawing does not lay them out. */
  readonly folded?: number;
  readonly used?: number;
  readonly cuts: readonly FabricCut[];
}

const MAX_WIDTHS = 8;
const MAX_CUTS = 200;
const MAX_MM = 100_000;

const number = (text: string | undefined) => {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(value) && Math.abs(value) <= MAX_MM
    ? value
    : undefined;
};

function cutsOf(text: string | undefined): { folded?: number; used?: number; cuts: FabricCut[] } {
  const [head, whole, ...rest] = (text ?? '').trim().split(/\s+/);
  const folded = number(head);
  const used = number(whole);
  if (folded === undefined || used === undefined || folded < 0 || used < folded)
    return { cuts: [] };
  const cuts: FabricCut[] = [];
  for (const token of rest.slice(0, MAX_CUTS)) {
    const [piece, angle, x, y, fold] = token.split(',').map(number);
    if (piece === undefined || !Number.isInteger(piece) || piece < 0) continue;
    if (angle === undefined || x === undefined || y === undefined) continue;
    cuts.push({ piece, angle, x, y, onFold: fold === 1 });
  }
  return { folded, used, cuts };
}

/** The widths the drawing states, in its order; none for a drawing that states none. */
export function fabricOf(root: Attributes): FabricWidth[] {
  const stated = root.get('data-fabric');
  if (stated === undefined) return [];
  const widths: FabricWidth[] = [];
  for (const entry of stated.trim().split(/\s+/).slice(0, MAX_WIDTHS)) {
    const match = /^(\d{2,4}):(\d{1,6}|none)$/.exec(entry);
    if (!match) continue;
    const width = Number(match[1]);
    const length = match[2] === 'none' ? null : Number(match[2]);
    widths.push({
      width,
      length,
      ...(length === null ? { cuts: [] } : cutsOf(root.get(`data-fabric-layout-${width}`))),
    });
  }
  return widths;
}

/** The path data of each piece's cutting line, in the order the pieces are drawn. */
export function cuttingLines(svg: string): string[] {
  const lines: string[] = [];
  for (const [tag] of svg.matchAll(/<path\b[^>]*>/g)) {
    if (!/\sdata-line="cut"/.test(tag)) continue;
    const d = /\sd="([^"]*)"/.exec(tag)?.[1];
    if (d !== undefined) lines.push(d);
  }
  return lines;
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabic = (text: string) =>
  text.replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]).replace(/\./g, '٫');

const YARD_MM = 914.4;

/** Metres to the centimetre: "1.45". */
export const metresText = (mm: number) => (Math.round(mm / 10) / 100).toFixed(2);

/** Yards to the eighth, rounded up so the yards bought are never short: "1 5/8". */
export function yardsText(mm: number): string {
  const eighths = Math.ceil(mm / (YARD_MM / 8) - 1e-9);
  const whole = Math.floor(eighths / 8);
  let numerator = eighths % 8;
  if (numerator === 0) return String(whole);
  let denominator = 8;
  while (numerator % 2 === 0) {
    numerator /= 2;
    denominator /= 2;
  }
  return whole === 0 ? `${numerator}/${denominator}` : `${whole} ${numerator}/${denominator}`;
}

/** Yards as a decimal of eighths, for the right-to-left lines where a slash would turn round. */
const yardsDecimal = (mm: number) => String(Math.ceil(mm / (YARD_MM / 8) - 1e-9) / 8);

export const FABRIC_TEXTS = {
  en: {
    heading: 'Fabric to buy',
    width: (f: FabricWidth) =>
      f.length === null
        ? `${f.width / 10} cm wide: a piece is wider than this fabric`
        : `${f.width / 10} cm wide: ${metresText(f.length)} m, ${yardsText(f.length)} yd`,
    caption: (f: FabricWidth) => `${f.width / 10} cm`,
    note: 'Folded selvage to selvage, pieces along the grain, rounded up to the next 5 cm.',
  },
  ar: {
    heading: 'القماش المطلوب',
    width: (f: FabricWidth) =>
      f.length === null
        ? `عرض ${arabic(String(f.width / 10))} سم: في الباترون قطعة أعرض من هذا القماش`
        : `عرض ${arabic(String(f.width / 10))} سم: ${arabic(metresText(f.length))} م، ` +
          `${arabic(yardsDecimal(f.length))} ياردة`,
    caption: (f: FabricWidth) => `${arabic(String(f.width / 10))} سم`,
    note: 'القماش مطوي من الحاشية إلى الحاشية والقطع على اتجاه النسيج، والطول مقرب إلى ٥ سم أعلى',
  },
} as const satisfies Record<Language, unknown>;
