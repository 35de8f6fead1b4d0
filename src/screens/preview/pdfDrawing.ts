import { type Language, translateIn, translateWithIn } from '../../i18n';
import { type Pattern, SVG_ROOT_TAG } from '../../library';
import {
  centimetreText,
  entryOfCentimetres,
  type LengthUnit,
  measureOf,
  typeByName,
} from '../../measurements';

// Characters XML cannot carry at all, not even as references: a name typed with one would make
// the whole drawing unreadable to the service.
const NOT_XML = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;

/** The text as XML character data: markup in it stays text. */
function xmlText(text: string): string {
  return text
    .replace(NOT_XML, ' ')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// Any title and description leading the root's content.
const LEADING_HEAD = /^\s*<(title|desc)\b[^>]*>[^<]*<\/\1\s*>/i;

// Millimetres the drafted drawing's root gives for its seam allowances.
const allowanceAttribute = (root: string, name: string): number[] | undefined => {
  const value = new RegExp(`\\sdata-${name}-allowance="([\\d. ]*)"`).exec(root)?.[1];
  if (value === undefined) return undefined;
  const widths = value
    .split(' ')
    .filter((w) => w !== '')
    .map(Number);
  return widths.every(Number.isFinite) ? widths : undefined;
};

const cmOf = (mm: number) => centimetreText(Math.round(mm) / 10);

/**
 * The sentence stating the seam allowances the drawing's cutting lines include, in the language,
 * from the widths its root gives; null for a drawing drafted without them.
 */
function allowanceSummary(svg: string, language: Language): string | null {
  const root = SVG_ROOT_TAG.exec(svg)?.[0] ?? '';
  const seam = allowanceAttribute(root, 'seam')?.[0];
  if (seam === undefined) return null;
  const hems = allowanceAttribute(root, 'hem') ?? [];
  const parts = [translateWithIn(language, 'pdfAllowanceSeams', { cm: cmOf(seam) })];
  if (hems.length > 0) {
    const list = hems
      .map(cmOf)
      .reduce((first, then) => translateWithIn(language, 'pdfAllowanceBoth', { first, then }));
    parts.push(translateWithIn(language, 'pdfAllowanceHems', { cm: list }));
  }
  if (allowanceAttribute(root, 'fold') !== undefined) {
    parts.push(translateIn(language, 'pdfAllowanceFold'));
  }
  return translateWithIn(language, 'pdfAllowances', {
    list: parts.join(`${translateIn(language, 'listSeparator')} `),
  });
}

/**
 * What the PDF says the pattern is drafted from, in the language: the type and each measurement
 * as the form names it, in the user's unit (inches to the eighth, as the form shows them), and
 * the seam allowances its cutting lines include; null when the pattern did not keep its
 * measurements.
 */
function pdfSummary(pattern: Pattern, language: Language, unit: LengthUnit): string | null {
  const type = typeByName(pattern.details);
  const kept = pattern.measurements;
  if (!type || !kept) return null;
  const parts: string[] = [];
  for (const { key } of type.measurements) {
    const value = kept[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    const shown = entryOfCentimetres(measureOf(key), value, unit);
    parts.push(`${translateIn(language, `measure_${measureOf(key)}`)} ${shown}`);
  }
  const summary = translateWithIn(language, unit === 'in' ? 'pdfSummaryIn' : 'pdfSummary', {
    type: type.name[language],
    list: parts.join(`${translateIn(language, 'listSeparator')} `),
  });
  const allowances = allowanceSummary(pattern.svg, language);
  return allowances === null ? summary : `${summary} ${allowances}`;
}

/**
 * The pattern's drawing as it goes to be printed: led by a title that is the user's name for the
 * pattern and, when the pattern kept its measurements, a description of them in the language and
 * the unit, in place of the ones the service drafted it with.
 */
export function drawingForPdf(pattern: Pattern, language: Language, unit: LengthUnit): string {
  const root = SVG_ROOT_TAG.exec(pattern.svg);
  if (!root) return pattern.svg;
  const summary = pdfSummary(pattern, language, unit);
  const head =
    `<title>${xmlText(pattern.title)}</title>` +
    (summary === null ? '' : `<desc>${xmlText(summary)}</desc>`);
  const openEnd = root.index + root[0].length;
  if (root[1] === '/') {
    const open = root[0].slice(0, -2) + '>';
    return pattern.svg.slice(0, root.index) + open + head + '</svg>' + pattern.svg.slice(openEnd);
  }
  let rest = pattern.svg.slice(openEnd);
  // The drafted title and description give way; a description stays when none replaces it.
  const kept: string[] = [];
  for (let lead = LEADING_HEAD.exec(rest); lead; lead = LEADING_HEAD.exec(rest)) {
    if (lead[1].toLowerCase() === 'desc' && summary === null) kept.push(lead[0].trim());
    rest = rest.slice(lead[0].length);
  }
  return pattern.svg.slice(0, openEnd) + head + kept.join('') + rest;
}
