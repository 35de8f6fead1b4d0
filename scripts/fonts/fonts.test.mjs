// @ts-check
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { Font } from 'fonteditor-core';

import { glyphDifferences, glyphsByCode, hex } from './glyphs.mjs';
import { buildHaviland, check, FONTS, FONTS_DIR, HAVILAND_SUBSETS } from './makeFonts.mjs';
import { parseFont, woffToTtf } from './parseFont.mjs';

const committed = (/** @type {string} */ file) => parseFont(readFileSync(join(FONTS_DIR, file)));

const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
const latinExtra = 'ŁłŠšŽžŸ';

describe('the fonts the build script produces', () => {
  for (const entry of FONTS) {
    describe(entry.file, () => {
      const built = entry.build();

      it('carry the names of the published typeface and draw its sample letters', () => {
        assert.equal(built.readUInt32BE(0), 0x00010000);
        check(built, entry);
      });

      it('list each table once, inside the file', () => {
        const count = built.readUInt16BE(4);
        const tags = [];
        for (let record = 12; record < 12 + count * 16; record += 16) {
          tags.push(built.toString('latin1', record, record + 4));
          const end = built.readUInt32BE(record + 8) + built.readUInt32BE(record + 12);
          assert.ok(end <= built.length, tags[tags.length - 1]);
        }
        assert.deepEqual(tags, [...new Set(tags)].sort());
        for (const tag of ['cmap', 'glyf', 'GPOS']) assert.ok(tags.includes(tag), tag);
      });

      it('keep every character of the committed file, same outline, advance and kerning', () => {
        const expected = committed(entry.file);
        const actual = parseFont(built);
        const expectedCodes = glyphsByCode(expected);
        assert.ok(expectedCodes.size > 200);
        assert.deepEqual(glyphDifferences(expected, actual, ascii + latinExtra), []);
        const extra = [...glyphsByCode(actual).keys()].filter((code) => !expectedCodes.has(code));
        assert.deepEqual(extra.map(hex), [], 'no characters beyond the committed ones');
      });
    });
  }

  it('merge every character of each script subset, with its outline from that subset', () => {
    const merged = parseFont(buildHaviland());
    const [latin, latinExt] = HAVILAND_SUBSETS.map((file) =>
      parseFont(woffToTtf(readFileSync(file))),
    );
    assert.ok(glyphsByCode(latinExt).size > 10);
    assert.deepEqual(glyphDifferences(latin, merged, ascii), []);
    // Characters of both subsets (the space) keep the Latin subset's glyph.
    const latinCodes = glyphsByCode(latin);
    const onlyExt = [...glyphsByCode(latinExt)].filter(([code]) => !latinCodes.has(code));
    assert.ok(onlyExt.some(([code]) => code === 0x141));
    const mergedGlyphs = glyphsByCode(merged);
    for (const [code, drawing] of onlyExt) assert.equal(mergedGlyphs.get(code), drawing, hex(code));
  });
});

describe('glyphDifferences', () => {
  it('names a lost character, a changed outline and a changed advance', () => {
    const file = readFileSync(join(FONTS_DIR, 'MrDeHaviland-Regular.ttf'));
    const font = Font.create(file, { type: 'ttf', kerning: true, hinting: true });
    const glyphs = font.get().glyf;
    const find = (/** @type {string} */ char) => {
      const glyph = glyphs.find((g) => g.unicode?.includes(char.codePointAt(0) ?? 0));
      assert.ok(glyph, char);
      return glyph;
    };
    find('Ł').unicode = [];
    const z = find('Z');
    z.contours = z.contours?.slice(1);
    find('o').advanceWidth = (find('o').advanceWidth ?? 0) + 10;
    const changed = Buffer.from(
      /** @type {Buffer} */ (font.write({ type: 'ttf', toBuffer: true, hinting: true })),
    );
    assert.deepEqual(glyphDifferences(parseFont(file), parseFont(changed)), [
      'U+005A drawn otherwise',
      'U+006F drawn otherwise',
      'U+0141 missing',
    ]);
  });
});
