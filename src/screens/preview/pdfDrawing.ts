import { type Language, translateIn, translateWithIn } from '../../i18n';
import type { Pattern } from '../../library';
import { centimetreText, measureOf, typeByName } from '../../measurements';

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

// The root's start tag, quoted values and all, then any title and description leading its content.
const ROOT = /<svg\b(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>/i;
const LEADING_HEAD = /^\s*<(title|desc)\b[^>]*>[^<]*<\/\1\s*>/i;

/**
 * What the PDF says the pattern is drafted from, in the language: the type and each measurement
 * as the form names it, or null when the pattern did not keep them.
 */
function pdfSummary(pattern: Pattern, language: Language): string | null {
  const type = typeByName(pattern.details);
  const kept = pattern.measurements;
  if (!type || !kept) return null;
  const parts: string[] = [];
  for (const { key } of type.measurements) {
    const value = kept[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    parts.push(`${translateIn(language, `measure_${measureOf(key)}`)} ${centimetreText(value)}`);
  }
  return translateWithIn(language, 'pdfSummary', {
    type: type.name[language],
    list: parts.join(`${translateIn(language, 'listSeparator')} `),
  });
}

/**
 * The pattern's drawing as it goes to be printed: led by a title that is the user's name for the
 * pattern and, when the pattern kept its measurements, a description of them in the language,
 * in place of the ones the service drafted it with.
 */
export function drawingForPdf(pattern: Pattern, language: Language): string {
  const root = ROOT.exec(pattern.svg);
  if (!root) return pattern.svg;
  const summary = pdfSummary(pattern, language);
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
