import { type Language, translateWithIn } from '../i18n';
import { inchText, type LengthUnit } from '../measurements/units';
import { SVG_ROOT_TAG } from './svgRootTag';

/** The fabric a drafted pattern takes on one width, in millimetres; null where a piece is wider. */
export type FabricFigure = { readonly widthMm: number; readonly lengthMm: number | null };

const ATTRIBUTE = /\s([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ENTRY = /^(\d{2,4}):(\d{1,6}|none)$/;

/**
 * The figures the service put on the drawing's root, in its order: none for a pattern drafted
 * before it did, or whose statement does not read as one.
 */
export function fabricFigures(svg: string): FabricFigure[] {
  const root = SVG_ROOT_TAG.exec(svg)?.[0];
  if (root === undefined) return [];
  // Attribute by attribute, so a value that quotes another attribute is not taken for it.
  const stated = [...root.matchAll(ATTRIBUTE)].find(([, name]) => name === 'data-fabric');
  if (stated === undefined) return [];
  const figures: FabricFigure[] = [];
  for (const entry of (stated[2] ?? stated[3] ?? '').trim().split(/\s+/)) {
    const match = ENTRY.exec(entry);
    if (!match) return [];
    figures.push({
      widthMm: Number(match[1]),
      lengthMm: match[2] === 'none' ? null : Number(match[2]),
    });
  }
  return figures;
}

const MM_PER_YARD = 914.4;
const MM_PER_INCH = 25.4;

/**
 * One width's figure as the unit setting shows lengths: metres to the centimetre with the width
 * in centimetres, or yards to the eighth (rounded up, never short) with the width in whole inches.
 */
export function fabricFigureText(
  figure: FabricFigure,
  unit: LengthUnit,
  language: Language,
): string {
  const width =
    unit === 'cm' ? String(figure.widthMm / 10) : String(Math.round(figure.widthMm / MM_PER_INCH));
  if (figure.lengthMm === null) {
    return translateWithIn(language, unit === 'cm' ? 'fabricTooWideCm' : 'fabricTooWideIn', {
      width,
    });
  }
  const length =
    unit === 'cm'
      ? (Math.ceil(figure.lengthMm / 10) / 100).toFixed(2)
      : inchText(figure.lengthMm / MM_PER_YARD, 'up');
  return translateWithIn(language, unit === 'cm' ? 'fabricMetres' : 'fabricYards', {
    width,
    length,
  });
}
