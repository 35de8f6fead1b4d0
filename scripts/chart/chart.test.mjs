import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { before, describe, it } from 'node:test';

import {
  buildChartSvg,
  chartModuleSource,
  flipGlyphPath,
  loadFonts,
  OUTPUT_PATH,
  ROWS,
  shapeRun,
  SIZES,
  svgFromModuleSource,
} from './makeChart.mjs';

describe('loadFonts', () => {
  it('gives faces that keep their Arabic shaping tables', () => {
    for (const { face } of Object.values(loadFonts())) {
      assert.equal(face.upem, 1000);
      assert.ok(face.getTableScriptTags('GSUB').includes('arab'));
      assert.ok(face.getTableScriptTags('GPOS').includes('arab'));
    }
  });
});

describe('flipGlyphPath', () => {
  const cases = [
    [
      'flips y and drops separators',
      'M104,126Q109,158 117.5,189.5Z',
      'M104-126Q109-158 117.5-189.5Z',
    ],
    ['keeps x/y parity across commands', 'M1,2L3,-4C5,6 7,8 9,10Z', 'M1-2L3 4C5-6 7-8 9-10Z'],
    ['rounds to one decimal without negative zero', 'M0.04,0.04L12.349,-3.05Z', 'M0 0L12.3 3.1Z'],
    ['gives nothing for an empty glyph', '', ''],
  ];
  for (const [what, input, expected] of cases) {
    it(what, () => assert.equal(flipGlyphPath(input), expected));
  }

  it('refuses commands it cannot flip', () => {
    assert.throws(() => flipGlyphPath('M0,0A5,5 0 0 1 10,10Z'), /unexpected path command A/);
  });
});

describe('shaping', () => {
  let fonts;
  before(() => {
    fonts = loadFonts();
  });

  it('lays Arabic out right to left: the first letter is drawn rightmost', () => {
    const { glyphs, advance } = shapeRun(fonts.R, 'محيط الصدر', 'rtl');
    const first = glyphs.find((g) => g.cluster === 0);
    const last = glyphs.find((g) => g.cluster === 9);
    assert.ok(first && last && first.x > last.x);
    assert.ok(glyphs.every((g, i) => i === 0 || g.cluster <= glyphs[i - 1].cluster));
    assert.ok(advance > 0);
  });

  it('joins letters: a letter inside a word takes another form than on its own', () => {
    const alone = shapeRun(fonts.R, 'ي', 'rtl').glyphs[0].gid;
    const joined = shapeRun(fonts.R, 'محيط', 'rtl').glyphs.find((g) => g.cluster === 2)?.gid;
    assert.ok(joined !== undefined && joined !== alone);
  });

  it('keeps digits left to right', () => {
    const { glyphs } = shapeRun(fonts.R, '107.5', 'ltr');
    assert.deepEqual(
      glyphs.map((g) => g.cluster),
      [0, 1, 2, 3, 4],
    );
    assert.ok(glyphs.every((g, i) => i === 0 || g.x > glyphs[i - 1].x));
  });

  it('refuses text the font cannot draw instead of drawing boxes', () => {
    assert.throws(() => shapeRun(fonts.R, 'مقاس 漢', 'rtl'), /no glyph/);
    assert.throws(() => shapeRun(fonts.B, '42 ✂', 'ltr'), /no glyph/);
  });
});

describe('size table', () => {
  it('grades every measurement across all sizes without going down', () => {
    for (const { label, values } of ROWS) {
      assert.equal(values.length, SIZES.length, label);
      values.forEach((v, i) => {
        assert.ok(v > 0, `${label} at ${SIZES[i]}`);
        if (i > 0) assert.ok(v >= values[i - 1], `${label} drops at ${SIZES[i]}`);
      });
    }
  });

  it('names each measurement once', () => {
    const labels = ROWS.map((r) => r.label);
    assert.equal(new Set(labels).size, labels.length);
  });

  it('keeps the body proportions of each size', () => {
    const row = (label) => ROWS.find((r) => r.label === label)?.values ?? [];
    SIZES.forEach((size, i) => {
      assert.ok(row('محيط الخصر')[i] < row('محيط الصدر')[i], `waist under bust at ${size}`);
      assert.ok(row('محيط الصدر')[i] <= row('محيط الورك')[i], `bust within hips at ${size}`);
      assert.ok(row('طول الركبة')[i] < row('طول البنطلون')[i], `knee above floor at ${size}`);
    });
  });
});

/**
 * Every glyph the chart draws, in drawing order: its outline, colour and place. Glyph ids are
 * left out, so two charts compare equal when they draw the same outlines at the same places
 * whatever font file or glyph numbering they came from.
 */
function drawnGlyphs(svg) {
  const outlines = new Map(
    [...svg.matchAll(/<path id="([^"]+)" d="([^"]+)"\/>/g)].map((m) => [m[1], m[2]]),
  );
  const glyphs = [];
  for (const [, fill, transform, body] of svg.matchAll(
    /<g fill="([^"]+)" transform="([^"]+)">(.*?)<\/g>/g,
  )) {
    for (const [, id, x, y] of body.matchAll(
      /<use href="#([^"]+)"[^>]*? x="([^"]+)" y="([^"]+)"\/>/g,
    )) {
      glyphs.push(`${fill} ${transform} ${x},${y} ${outlines.get(id)}`);
    }
  }
  return glyphs;
}

describe('the chart asset', () => {
  const source = readFileSync(OUTPUT_PATH, 'utf8');
  const svg = svgFromModuleSource(source);

  it('draws every glyph of the generator, with the same outline at the same place', () => {
    const expected = drawnGlyphs(buildChartSvg());
    const drawn = drawnGlyphs(svg);
    assert.ok(expected.length > 500);
    const missing = expected.filter((g, i) => drawn[i] !== g);
    assert.deepEqual(missing.slice(0, 3), [], `${missing.length} glyphs differ`);
    assert.equal(drawn.length, expected.length);
  });

  it('is what the generator draws today', () => {
    assert.equal(source, chartModuleSource(buildChartSvg()));
  });

  it('is a 1224 by 828 document with a matching view box', () => {
    const root = /^<svg\b([^>]*)>/.exec(svg);
    assert.ok(root, 'document starts with <svg>');
    const attrs = Object.fromEntries(
      [...root[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    assert.equal(attrs.xmlns, 'http://www.w3.org/2000/svg');
    assert.equal(attrs['xmlns:xlink'], 'http://www.w3.org/1999/xlink');
    assert.equal(attrs.width, '1224');
    assert.equal(attrs.height, '828');
    assert.equal(attrs.viewBox, '0 0 1224 828');
    assert.ok(svg.endsWith('</svg>'));
  });

  it('nests its elements properly', () => {
    const open = [];
    for (const [, closing, name, selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z]+)\b[^>]*?(\/?)>/g)) {
      if (closing) assert.equal(open.pop(), name);
      else if (!selfClosing) open.push(name);
    }
    assert.deepEqual(open, []);
  });

  it('draws text only as outlines: no text elements, fonts or scripts', () => {
    for (const banned of [
      /<text\b/,
      /<tspan\b/,
      /<script\b/,
      /font-family/,
      /@font-face/,
      /\son\w+=/,
    ]) {
      assert.doesNotMatch(svg, banned);
    }
  });

  it('defines each glyph once and uses only defined glyphs, all of them', () => {
    const defined = [...svg.matchAll(/<path id="(g[^"]+)" d="([^"]+)"\/>/g)].map((m) => m[1]);
    assert.ok(defined.length > 0);
    assert.equal(new Set(defined).size, defined.length);

    const uses = [...svg.matchAll(/<use\b([^>]*)\/>/g)].map((m) => m[1]);
    assert.ok(uses.length > defined.length);
    const used = new Set();
    for (const attrs of uses) {
      const href = /\shref="#([^"]+)"/.exec(attrs)?.[1];
      const xlink = /\sxlink:href="#([^"]+)"/.exec(attrs)?.[1];
      assert.equal(xlink, href);
      assert.ok(href && defined.includes(href), `${href} is defined`);
      assert.match(attrs, /\sx="-?[\d.]+" y="-?[\d.]+"/);
      used.add(href);
    }
    assert.deepEqual([...used].sort(), [...defined].sort());
  });

  it('places glyphs at one-decimal coordinates', () => {
    const numbers = [...svg.matchAll(/\s(?:x|y|d)="([^"]*)"|translate\(([^)]*)\)/g)].flatMap(
      (m) => (m[1] ?? m[2]).match(/-?[\d.]+/g) ?? [],
    );
    const long = numbers.filter((n) => /\.\d\d/.test(n));
    assert.deepEqual(long, []);
  });

  it('stays well under 600 KB', () => {
    assert.ok(Buffer.byteLength(source, 'utf8') < 600 * 1024);
  });
});
