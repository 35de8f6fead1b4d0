// @ts-check
// Builds assets/fonts from the typefaces' npm packages and checks the result.
// Usage: node scripts/fonts/makeFonts.mjs
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { argv } from 'node:process';
import { fileURLToPath } from 'node:url';

import { Font } from 'fonteditor-core';

import { fontName, inflate, parseFont } from './parseFont.mjs';

const require = createRequire(import.meta.url);
/** @param {string} name */
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));
export const FONTS_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
  'fonts',
);

const haviland = packageDir('@fontsource/mr-de-haviland');
const roboto = packageDir('@expo-google-fonts/roboto');

/** The web subsets of the script face, merged in this order. */
export const HAVILAND_SUBSETS = ['latin', 'latin-ext'].map((name) =>
  join(haviland, 'files', `mr-de-haviland-${name}-400-normal.woff`),
);

// Glyph positioning (GPOS) and hinting tables are copied as they are; that holds because the
// merge appends the extra glyphs and so keeps the glyph ids of the first subset. Writing with
// `hinting` copies GPOS too; adding `kerning` there would write it twice.
/** @param {string} file */
const readWoff = (file) =>
  Font.create(readFileSync(file), { type: 'woff', inflate, kerning: true, hinting: true });

/** The script face: the Latin subset with the glyphs of the others for characters it lacks. */
export function buildHaviland() {
  const [base, ...extras] = HAVILAND_SUBSETS.map(readWoff);
  const present = new Set(base.get().glyf.flatMap((glyph) => glyph.unicode ?? []));
  for (const extra of extras) {
    // A character the base already has keeps the base's glyph.
    for (const glyph of extra.get().glyf) {
      glyph.unicode = glyph.unicode?.filter((code) => !present.has(code));
      for (const code of glyph.unicode ?? []) present.add(code);
    }
    base.merge(extra, { scale: 1 });
  }
  const ttf = base.write({ type: 'ttf', toBuffer: true, hinting: true });
  return Buffer.from(/** @type {Buffer} */ (ttf));
}

/** The text face, shipped as TrueType by its package. */
export function buildRoboto() {
  return readFileSync(join(roboto, '400Regular', 'Roboto_400Regular.ttf'));
}

/** What lands in assets/fonts: file, builder, the names it must carry and letters it must draw. */
export const FONTS = [
  {
    file: 'MrDeHaviland-Regular.ttf',
    build: buildHaviland,
    family: 'Mr De Haviland',
    postScriptName: 'MrDeHaviland-Regular',
    sample: 'Zarvo ŁłŠšŽž',
    license: join(haviland, 'LICENSE'),
    licenseCopy: 'OFL-MrDeHaviland.txt',
  },
  {
    file: 'Roboto-Regular.ttf',
    build: buildRoboto,
    family: 'Roboto',
    postScriptName: 'Roboto-Regular',
    sample: 'PATTERN DESIGN ŁŽ ЖΩ',
    license: join(roboto, 'LICENSE_FONT'),
    licenseCopy: 'OFL-Roboto.txt',
  },
];

/**
 * Throws unless the file carries the names and draws every letter of the sample.
 * @param {Buffer} file
 * @param {{ family: string, postScriptName: string, sample: string }} expected
 */
export function check(file, { family, postScriptName, sample }) {
  const font = parseFont(file);
  const found = [fontName(font, 'fontFamily'), fontName(font, 'postScriptName')];
  if (found[0] !== family || found[1] !== postScriptName) {
    throw new Error(`expected ${family} / ${postScriptName}, found ${found.join(' / ')}`);
  }
  for (const char of sample) {
    const glyph = font.charToGlyph(char);
    if (glyph.index === 0 || (char.trim() && glyph.path.commands.length === 0)) {
      throw new Error(`${family}: no outline for ${JSON.stringify(char)}`);
    }
  }
  return font;
}

if (argv[1] && resolve(argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(FONTS_DIR, { recursive: true });
  for (const entry of FONTS) {
    const ttf = entry.build();
    const font = check(ttf, entry);
    writeFileSync(join(FONTS_DIR, entry.file), ttf);
    copyFileSync(entry.license, join(FONTS_DIR, entry.licenseCopy));
    console.log(`${fontName(font, 'fullName')}: ${font.numGlyphs} glyphs`);
  }
}
