// @ts-check
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { glyphDifferences, glyphsByCode, hex } from './glyphs.mjs';
import { FONTS, FONTS_DIR } from './makeFonts.mjs';
import {
  buildWebFonts,
  FACES_MODULE,
  scriptOf,
  unicodeRange,
  WEB_FONTS_DIR,
  woff2ToTtf,
} from './makeWebFonts.mjs';
import { parseFont } from './parseFont.mjs';

/** The committed web files of one face, each parsed, with the range the app registers it for. */
async function committedWebFiles(/** @type {string} */ ttfFile) {
  const module = readFileSync(FACES_MODULE, 'utf8');
  const ranges = new Map(
    [
      ...module.matchAll(/unicodeRange:\s+'([^']+)',\s+source: require\('[^']*\/web\/([^']+)'\)/g),
    ].map(([, range, file]) => [file, range]),
  );
  const stem = ttfFile.replace(/\.ttf$/, '.');
  const files = readdirSync(WEB_FONTS_DIR).filter((file) => file.startsWith(stem));
  return Promise.all(
    files.map(async (file) => ({
      file,
      range: ranges.get(file),
      font: parseFont(await woff2ToTtf(readFileSync(join(WEB_FONTS_DIR, file)))),
    })),
  );
}

const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

describe('the web files cut from the committed faces', () => {
  for (const { file: ttfFile } of FONTS) {
    it(`${ttfFile}: together draw every character once, as the TrueType file does`, async () => {
      const whole = parseFont(readFileSync(join(FONTS_DIR, ttfFile)));
      const expected = glyphsByCode(whole);
      const files = await committedWebFiles(ttfFile);
      assert.ok(files.length >= 2);
      /** @type {Map<number, string>} */
      const owner = new Map();
      const problems = [];
      for (const { file, range, font } of files) {
        const drawn = glyphsByCode(font);
        assert.equal(range, unicodeRange([...drawn.keys()]), `${file}: registered range`);
        for (const [code, drawing] of drawn) {
          if (owner.has(code)) problems.push(`${hex(code)} in ${owner.get(code)} and ${file}`);
          owner.set(code, file);
          if (!expected.has(code)) problems.push(`${hex(code)} not in ${ttfFile}`);
          else if (expected.get(code) !== drawing) problems.push(`${hex(code)} drawn otherwise`);
        }
      }
      for (const code of expected.keys()) if (!owner.has(code)) problems.push(`${hex(code)} lost`);
      assert.deepEqual(problems, []);
    });

    it(`${ttfFile}: the Latin file keeps the kerning of its letters`, async () => {
      const whole = parseFont(readFileSync(join(FONTS_DIR, ttfFile)));
      const latin = (await committedWebFiles(ttfFile)).find(({ file }) => file.includes('.latin.'));
      assert.ok(latin);
      const kerned = [...ascii].some((left) =>
        [...ascii].some(
          (right) => whole.getKerningValue(whole.charToGlyph(left), whole.charToGlyph(right)) !== 0,
        ),
      );
      assert.ok(kerned, 'the face kerns some Latin pair');
      const differences = glyphDifferences(whole, latin.font, ascii);
      assert.deepEqual(
        differences.filter((difference) => difference.startsWith('kerning')),
        [],
      );
    });
  }

  it('are what the script writes from the committed faces', async () => {
    const { files, module } = await buildWebFonts();
    assert.equal(readFileSync(FACES_MODULE, 'utf8'), module, 'the faces module');
    assert.deepEqual(readdirSync(WEB_FONTS_DIR).sort(), [...files.keys()].sort());
    for (const [file, bytes] of files) {
      assert.ok(readFileSync(join(WEB_FONTS_DIR, file)).equals(bytes), file);
    }
  });
});

describe('unicodeRange', () => {
  const cases = [
    { codes: [0x41], range: 'U+41' },
    { codes: [0x43, 0x41, 0x42, 0x45], range: 'U+41-43, U+45' },
    { codes: [0x20, 0x20, 0x21, 0x2013], range: 'U+20-21, U+2013' },
  ];
  for (const { codes, range } of cases) {
    it(`${codes.map(hex).join(' ')} -> ${range}`, () => assert.equal(unicodeRange(codes), range));
  }
});

describe('scriptOf', () => {
  const cases = [
    ['A', 'latin'],
    ['é', 'latin'],
    ['–', 'latin'],
    ['Ł', 'latin-ext'],
    ['Ω', 'greek'],
    ['Ж', 'cyrillic'],
    ['ˇ', 'other'],
  ];
  for (const [char, script] of cases) {
    it(`${char} -> ${script}`, () => assert.equal(scriptOf(char.codePointAt(0) ?? 0), script));
  }
});
