// @ts-check
// What a font draws, character by character, for comparing two files of one face.

/** @typedef {import('opentype.js').Font} OpenTypeFont */

/**
 * Every character of the font with what it draws: advance width and outline in font units.
 * @param {OpenTypeFont} font
 */
export function glyphsByCode(font) {
  /** @type {Record<string, number>} */
  const map = /** @type {any} */ (font.tables.cmap).glyphIndexMap;
  return new Map(
    Object.entries(map).map(([code, index]) => {
      const glyph = font.glyphs.get(index);
      return [Number(code), `${glyph.advanceWidth} ${glyph.path.toPathData(2)}`];
    }),
  );
}

export const hex = (/** @type {number} */ code) =>
  'U+' + code.toString(16).toUpperCase().padStart(4, '0');

/**
 * What `actual` lacks or draws otherwise among the characters of `expected`, and the kerning
 * of the letter pairs of `pairsOf` where it differs.
 * @param {OpenTypeFont} expected
 * @param {OpenTypeFont} actual
 * @param {string} pairsOf
 */
export function glyphDifferences(expected, actual, pairsOf = '') {
  const want = glyphsByCode(expected);
  const have = glyphsByCode(actual);
  const differences = [];
  for (const [code, drawing] of want) {
    if (!have.has(code)) differences.push(`${hex(code)} missing`);
    else if (have.get(code) !== drawing) differences.push(`${hex(code)} drawn otherwise`);
  }
  for (const left of pairsOf) {
    for (const right of pairsOf) {
      /** @param {OpenTypeFont} f */
      const kern = (f) => f.getKerningValue(f.charToGlyph(left), f.charToGlyph(right));
      if (kern(expected) !== kern(actual)) differences.push(`kerning ${left}${right}`);
    }
  }
  return differences;
}
