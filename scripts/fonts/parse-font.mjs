// opentype.js views of font files, used to check what the other scripts produce.
import { createRequire } from 'node:module';

const opentype = createRequire(import.meta.url)('opentype.js');

/** Parses a TrueType file held in a Buffer. */
export function parseFont(file) {
  return opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.length));
}

/** The English name record of a parsed font (opentype.js keeps Windows names apart). */
export function fontName(font, key) {
  const names = font.names.windows ?? font.names;
  return names[key]?.en;
}
