/** @jest-environment node */
import { readFileSync } from 'fs';
import { type Font, parse } from 'opentype.js';
import { join } from 'path';

const fontsDir = join(__dirname, '..', '..', 'assets', 'fonts');

function load(file: string) {
  const bytes = readFileSync(join(fontsDir, file));
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  return { bytes, font };
}

// opentype.js 1.3.5 files the name records under their platform.
type Names = Record<string, Record<string, string> | undefined>;
const englishName = (font: Font, key: string) =>
  ((font.names as unknown as { windows?: Names }).windows ?? (font.names as unknown as Names))[key]
    ?.en;

describe.each([
  ['MrDeHaviland-Regular.ttf', 'Mr De Haviland', 'MrDeHaviland-Regular', 'Zarvo ŁłŠšŽž'],
  ['Roboto-Regular.ttf', 'Roboto', 'Roboto-Regular', 'Zarvo PATTERN ŁŽ'],
])('%s', (file, family, postScriptName, sample) => {
  it('is a TrueType file of the published typeface', () => {
    const { bytes, font } = load(file);
    expect(bytes.readUInt32BE(0)).toBe(0x00010000);
    expect(englishName(font, 'fontFamily')).toBe(family);
    expect(englishName(font, 'postScriptName')).toBe(postScriptName);
  });

  it('has outlines for Latin letters, accented ones included', () => {
    const { font } = load(file);
    const missing = [...sample.replace(/ /g, '')].filter((char) => {
      const glyph = font.charToGlyph(char);
      return glyph.index === 0 || glyph.getPath(0, 0, 72).commands.length === 0;
    });
    expect(missing).toEqual([]);
  });
});
