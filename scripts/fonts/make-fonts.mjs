// Builds assets/fonts from the typefaces' npm packages and checks the result.
// Usage: node scripts/fonts/make-fonts.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { mergeSubsets } from './merge-subsets.mjs';
import { fontName, parseFont } from './parse-font.mjs';
import { writeSfnt } from './sfnt.mjs';
import { readWoff } from './woff-to-ttf.mjs';

const require = createRequire(import.meta.url);
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'fonts');

function check(file, family, postScriptName, sample) {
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

mkdirSync(outDir, { recursive: true });

const haviland = packageDir('@fontsource/mr-de-haviland');
const subset = (name) =>
  readWoff(readFileSync(join(haviland, 'files', `mr-de-haviland-${name}-400-normal.woff`)));
const latin = subset('latin');
const latinExt = subset('latin-ext');
const havilandTtf = writeSfnt(latin.flavor, mergeSubsets(latin.tables, latinExt.tables));
const havilandFont = check(havilandTtf, 'Mr De Haviland', 'MrDeHaviland-Regular', 'Zarvo ŁłŠšŽž');
writeFileSync(join(outDir, 'MrDeHaviland-Regular.ttf'), havilandTtf);
copyFileSync(join(haviland, 'LICENSE'), join(outDir, 'OFL-MrDeHaviland.txt'));

const roboto = packageDir('@expo-google-fonts/roboto');
const robotoTtf = readFileSync(join(roboto, '400Regular', 'Roboto_400Regular.ttf'));
const robotoFont = check(robotoTtf, 'Roboto', 'Roboto-Regular', 'PATTERN DESIGN ŁŽ ЖΩ');
writeFileSync(join(outDir, 'Roboto-Regular.ttf'), robotoTtf);
copyFileSync(join(roboto, 'LICENSE_FONT'), join(outDir, 'OFL-Roboto.txt'));

for (const font of [havilandFont, robotoFont]) {
  console.log(`${fontName(font, 'fullName')}: ${font.numGlyphs} glyphs`);
}
