// Everything the user may have around a measurement: ASCII blanks, line ends, NBSP, BOM,
// U+2028/U+2029 and every Unicode space separator. Listed by hand so the result does not
// depend on the Unicode tables of the JS engine.
const blanks = new Set(
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a' +
    '\u2028\u2029\u202f\u205f\u3000\ufeff',
);

const decimal = /^[+-]?(?:Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;
const prefixed = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

// Arabic keyboards type Arabic-Indic (U+0660..) or Extended Arabic-Indic (U+06F0..) digits
// and U+066B as the decimal separator.
const arabicDigits = /[\u0660-\u0669\u06f0-\u06f9\u066b]/g;

function toLatinDigit(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code === 0x066b) return '.';
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && blanks.has(text[start])) start++;
  while (end > start && blanks.has(text[end - 1])) end--;
  return text.slice(start, end);
}

/** True for an entry of blanks only, which the conversion reads as 0. */
export function isBlankText(text: string): boolean {
  return trimBlanks(text) === '';
}

/**
 * Reads a measurement as typed: a comma works as decimal point, surrounding blanks are ignored,
 * an empty entry is 0 and anything that is not a number is NaN. Never throws.
 */
export function convertStringToFloat(text: string): number {
  const latin = text.replace(arabicDigits, toLatinDigit);
  const trimmed = trimBlanks(latin.replace(',', '.'));
  if (trimmed === '') return 0;
  // The patterns decide what is a number; Number() then rounds it to the nearest double
  // (ties to even, overflow to an infinity of its sign).
  if (decimal.test(trimmed) || prefixed.test(trimmed)) return Number(trimmed);
  return NaN;
}
