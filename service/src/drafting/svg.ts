import type { Language } from '../language.ts';
import type { SheetAbout } from './about.ts';
import { sheetAllowances } from './allowance.ts';
import type { FabricLayout } from './fabric.ts';
import type { Path } from './geometry.ts';
import type { Sheet } from './layout.ts';
import { formatNumber } from './numbers.ts';
import {
  edgeSpans,
  foldMark,
  grainPaths,
  labelLayout,
  notchPath,
  outlineOf,
  type Piece,
} from './piece.ts';

const STROKE_WIDTH = 0.5;
const FINE_STROKE = 0.3;

const xy = (x: number, y: number): string => `${formatNumber(x)} ${formatNumber(y)}`;

export function pathData(p: Path, closed = false): string {
  const parts = [`M${xy(p.start.x, p.start.y)}`];
  for (const s of p.segments) {
    parts.push(
      s.kind === 'line'
        ? `L${xy(s.to.x, s.to.y)}`
        : `C${xy(s.c1.x, s.c1.y)} ${xy(s.c2.x, s.c2.y)} ${xy(s.to.x, s.to.y)}`,
    );
  }
  if (closed) parts.push('Z');
  return parts.join('');
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Arabic labels read right to left; the PDF renderer draws them with its Arabic face, which it
// registers as Amiri, and a browser falls back to its own Arabic sans-serif.
const TEXT_FACE: Readonly<Record<Language, string>> = {
  en: 'font-family="sans-serif"',
  ar: 'font-family="Amiri, sans-serif" direction="rtl" xml:lang="ar"',
};

/** The sewing line, thinner and dashed inside the solid cutting line. */
const SEWING_LINE = `stroke-width="${FINE_STROKE}" stroke-dasharray="3 1.5"`;

function renderPiece(piece: Piece, language: Language): string {
  // The sewing line names its seams so that they can be measured on the drawing itself.
  const sewing = `<path d="${pathData(outlineOf(piece), true)}" data-edges="${edgeSpans(piece)}"`;
  const out: string[] = [piece.cutting ? `${sewing} ${SEWING_LINE}/>` : `${sewing}/>`];
  if (piece.cutting) out.push(`<path d="${pathData(piece.cutting, true)}" data-line="cut"/>`);
  const solid = piece.marks.filter((m) => !m.dashed).map((m) => pathData(m.path));
  const dashed = piece.marks.filter((m) => m.dashed).map((m) => pathData(m.path));
  if (solid.length > 0) out.push(`<path d="${solid.join('')}" stroke-width="${FINE_STROKE}"/>`);
  if (dashed.length > 0) {
    out.push(`<path d="${dashed.join('')}" stroke-width="${FINE_STROKE}" stroke-dasharray="4 2"/>`);
  }
  out.push(
    `<path d="${grainPaths(piece)
      .map((p) => pathData(p))
      .join('')}" stroke-width="${FINE_STROKE}"/>`,
  );
  if (piece.notches.length > 0) {
    out.push(`<path d="${piece.notches.map((n) => pathData(notchPath(n))).join('')}"/>`);
  }
  const label = labelLayout(piece);
  const size = formatNumber(label.fontSize);
  const lineHeight = label.fontSize * 1.3;
  label.lines.forEach((line, i) => {
    out.push(
      `<text x="${formatNumber(piece.label.x)}" y="${formatNumber(piece.label.y + lineHeight * i)}" ` +
        `${TEXT_FACE[language]} font-size="${size}" text-anchor="middle" fill="black" stroke="none">` +
        `${escapeText(line)}</text>`,
    );
  });
  // After the label, whose first line names the piece.
  const fold = foldMark(piece);
  if (fold) {
    out.push(
      `<path d="${fold.bracket.map((p) => pathData(p)).join('')}" stroke-width="${FINE_STROKE}" data-fold="${fold.edge}"/>`,
    );
    if (fold.text !== '') {
      const x = formatNumber(fold.at.x);
      const y = formatNumber(fold.at.y);
      out.push(
        `<text x="${x}" y="${y}" transform="rotate(${formatNumber(fold.angle)} ${x} ${y})" ` +
          `${TEXT_FACE[language]} font-size="${formatNumber(fold.fontSize)}" text-anchor="middle" ` +
          `fill="black" stroke="none">${escapeText(fold.text)}</text>`,
      );
    }
  }
  return `<g>${out.join('')}</g>`;
}

/**
 * The fabric to buy on each width, in millimetres ("none" where a piece is wider than the fabric
 * can take), and for the PDF's picture of each layout: the length of its folded stretch and of the
 * whole layout, then each
 * cut as "piece,angle,x,y,fold" (the piece's group turned by the degrees about the origin, then
 * moved; fold 1 for a cut on the fold). On the root, where every reader of the drawing keeps it.
 */
function fabricAttributes(fabric: readonly FabricLayout[]): string {
  const lengths = fabric.map((f) => `${f.width}:${f.fits ? f.length : 'none'}`).join(' ');
  const layouts = fabric.map((f) => {
    if (!f.fits) return '';
    const cuts = f.placements.map((p) =>
      [p.piece, formatNumber(p.angle), formatNumber(p.x), formatNumber(p.y), p.onFold ? 1 : 0].join(
        ',',
      ),
    );
    const head = [formatNumber(f.folded), formatNumber(f.used)];
    return ` data-fabric-layout-${f.width}="${[...head, ...cuts].join(' ')}"`;
  });
  return ` data-fabric="${lengths}"${layouts.join('')}`;
}

/**
 * The whole document: millimetre units, lines black on no fill, one group per piece, led by a
 * title and description when the sheet says what it is.
 */
export function renderSvg(
  sheet: Sheet,
  about?: SheetAbout,
  language: Language = 'en',
  fabric: readonly FabricLayout[] = [],
): string {
  const w = String(sheet.width);
  const h = String(sheet.height);
  const head = about
    ? `<title>${escapeText(about.title)}</title>\n<desc>${escapeText(about.description)}</desc>\n`
    : '';
  // The widths of the seam allowances, in millimetres, for a reader that states them anew (the
  // app's PDF summary in the language it is shown in).
  const cut = sheet.pieces.some((p) => p.cutting);
  const widths = sheetAllowances(sheet.pieces);
  const allowances = cut
    ? ` data-seam-allowance="${widths.seam}"` +
      (widths.hems.length > 0 ? ` data-hem-allowance="${widths.hems.join(' ')}"` : '') +
      (widths.fold ? ' data-fold-allowance="0"' : '')
    : '';
  const fabricNeeded = fabric.length > 0 ? fabricAttributes(fabric) : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}mm" height="${h}mm" viewBox="0 0 ${w} ${h}"${allowances}${fabricNeeded} ` +
    `fill="none" stroke="black" stroke-width="${STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round">\n` +
    head +
    sheet.pieces.map((piece) => renderPiece(piece, language)).join('\n') +
    '\n</svg>\n'
  );
}
