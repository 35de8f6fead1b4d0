import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it, before } from 'node:test';
import { deflateSync } from 'node:zlib';

import {
  OUTPUT_PATH,
  ROWS,
  SIZES,
  buildChartSvg,
  chartModuleSource,
  flipGlyphPath,
  loadFonts,
  shapeRun,
  svgFromModuleSource,
} from './make-chart.mjs';
import { tableChecksum, woffToSfnt } from './woff-to-ttf.mjs';

const require = createRequire(import.meta.url);

const tag = (s) => s.split('').reduce((t, c) => ((t << 8) | c.charCodeAt(0)) >>> 0, 0);

/** A minimal sfnt-in-WOFF writer, enough to feed the converter known tables. */
function makeWoff(tables, { compress }) {
  const entries = tables.map(({ name, data }) => {
    // Like a real encoder, keep a table as it is when deflating would not shrink it.
    const deflated = new Uint8Array(deflateSync(data));
    const stored = compress(name) && deflated.length < data.length ? deflated : data;
    return { tag: tag(name), data, stored };
  });
  let offset = 44 + entries.length * 20;
  const placed = entries.map((e) => {
    const at = offset;
    offset += (e.stored.length + 3) & ~3;
    return { ...e, at };
  });
  const out = new Uint8Array(offset);
  const view = new DataView(out.buffer);
  view.setUint32(0, tag('wOFF'));
  view.setUint32(4, 0x00010000);
  view.setUint32(8, offset);
  view.setUint16(12, entries.length);
  placed.forEach((e, i) => {
    const at = 44 + i * 20;
    view.setUint32(at, e.tag);
    view.setUint32(at + 4, e.at);
    view.setUint32(at + 8, e.stored.length);
    view.setUint32(at + 12, e.data.length);
    view.setUint32(at + 16, tableChecksum(e.data));
    out.set(e.stored, e.at);
  });
  return out;
}

function readSfnt(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const numTables = view.getUint16(4);
  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    const at = 12 + i * 16;
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    tables.push({
      tag: view.getUint32(at),
      checksum: view.getUint32(at + 4),
      offset,
      data: bytes.subarray(offset, offset + length),
    });
  }
  return { flavor: view.getUint32(0), numTables, searchRange: view.getUint16(6), tables };
}

describe('woffToSfnt', () => {
  const head = new Uint8Array(54);
  new DataView(head.buffer).setUint32(0, 0x00010000);
  new DataView(head.buffer).setUint32(8, 0x12345678); // stale adjustment, must be replaced
  new DataView(head.buffer).setUint32(12, 0x5f0f3cf5);
  const glyf = new Uint8Array(4001).map((_, i) => i % 13); // odd length, compresses well
  const name = new TextEncoder().encode('tiny');
  const fixture = [
    { name: 'name', data: name },
    { name: 'head', data: head },
    { name: 'glyf', data: glyf },
  ];

  it('restores compressed and stored tables, sorted by tag and 4-byte aligned', () => {
    const sfnt = woffToSfnt(makeWoff(fixture, { compress: (n) => n === 'glyf' }));
    const { flavor, numTables, searchRange, tables } = readSfnt(sfnt);
    assert.equal(flavor, 0x00010000);
    assert.equal(numTables, 3);
    assert.equal(searchRange, 32);
    assert.deepEqual(
      tables.map((t) => t.tag),
      ['glyf', 'head', 'name'].map(tag),
    );
    for (const t of tables) assert.equal(t.offset % 4, 0);
    assert.deepEqual(tables[0].data, glyf);
    assert.deepEqual(tables[2].data, name);
    // head keeps everything but its checksum adjustment.
    assert.deepEqual(tables[1].data.subarray(0, 8), head.subarray(0, 8));
    assert.deepEqual(tables[1].data.subarray(12), head.subarray(12));
  });

  it('writes table checksums and a head adjustment that make the file sum to the magic', () => {
    const sfnt = woffToSfnt(makeWoff(fixture, { compress: () => true }));
    const { tables } = readSfnt(sfnt);
    const headTable = tables.find((t) => t.tag === tag('head'));
    const zeroed = new Uint8Array(headTable.data);
    new DataView(zeroed.buffer).setUint32(8, 0);
    assert.equal(headTable.checksum, tableChecksum(zeroed));
    for (const t of tables.filter((x) => x !== headTable)) {
      assert.equal(t.checksum, tableChecksum(t.data));
    }
    assert.equal(tableChecksum(sfnt), 0xb1b0afba);
  });

  const plain = makeWoff(fixture, { compress: () => false });
  for (const [what, bytes, reason] of [
    ['a file without the WOFF signature', new Uint8Array(64), /not a WOFF/],
    ['a header shorter than 44 bytes', plain.subarray(0, 40), /not a WOFF/],
    ['a table directory cut short', plain.subarray(0, 60), /truncated/],
    ['table data cut short', plain.subarray(0, 200), /outside the file/],
  ]) {
    it(`rejects ${what}`, () => {
      assert.throws(() => woffToSfnt(bytes), reason);
    });
  }

  it('turns the Arabic subset of the font into a face that keeps its shaping tables', async () => {
    const hb = await import('harfbuzzjs');
    const woff = readFileSync(
      require.resolve('@fontsource/amiri/files/amiri-arabic-400-normal.woff'),
    );
    const face = new hb.Face(new hb.Blob(woffToSfnt(woff)));
    assert.equal(face.upem, 1000);
    assert.ok(face.getTableScriptTags('GSUB').includes('arab'));
    assert.ok(face.getTableScriptTags('GPOS').includes('arab'));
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
    const { glyphs, advance } = shapeRun(fonts.Ar, 'محيط الصدر', 'rtl');
    const first = glyphs.find((g) => g.cluster === 0);
    const last = glyphs.find((g) => g.cluster === 9);
    assert.ok(first.x > last.x);
    assert.ok(glyphs.every((g, i) => i === 0 || g.cluster <= glyphs[i - 1].cluster));
    assert.ok(advance > 0);
  });

  it('joins letters: a letter inside a word takes another form than on its own', () => {
    const alone = shapeRun(fonts.Ar, 'ي', 'rtl').glyphs[0].gid;
    const joined = shapeRun(fonts.Ar, 'محيط', 'rtl').glyphs.find((g) => g.cluster === 2).gid;
    assert.notEqual(joined, alone);
  });

  it('keeps digits left to right', () => {
    const { glyphs } = shapeRun(fonts.La, '107.5', 'ltr');
    assert.deepEqual(
      glyphs.map((g) => g.cluster),
      [0, 1, 2, 3, 4],
    );
    assert.ok(glyphs.every((g, i) => i === 0 || g.x > glyphs[i - 1].x));
  });

  it('refuses text the font cannot draw instead of drawing boxes', () => {
    assert.throws(() => shapeRun(fonts.Ar, '42', 'ltr'), /no glyph/);
    assert.throws(() => shapeRun(fonts.La, 'المقاس', 'rtl'), /no glyph/);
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
    const row = (label) => ROWS.find((r) => r.label === label).values;
    SIZES.forEach((size, i) => {
      assert.ok(row('محيط الخصر')[i] < row('محيط الصدر')[i], `waist under bust at ${size}`);
      assert.ok(row('محيط الصدر')[i] <= row('محيط الورك')[i], `bust within hips at ${size}`);
      assert.ok(row('طول الركبة')[i] < row('طول البنطلون')[i], `knee above floor at ${size}`);
    });
  });
});

describe('the chart asset', () => {
  const source = readFileSync(OUTPUT_PATH, 'utf8');
  const svg = svgFromModuleSource(source);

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
      assert.ok(defined.includes(href), `${href} is defined`);
      assert.match(attrs, /\sx="-?[\d.]+" y="-?[\d.]+"/);
      used.add(href);
    }
    assert.deepEqual([...used].sort(), [...defined].sort());
  });

  it('places glyphs at one-decimal coordinates', () => {
    const numbers = [...svg.matchAll(/\s(?:x|y|d)="([^"]*)"|translate\(([^)]*)\)/g)].flatMap((m) =>
      (m[1] ?? m[2]).match(/-?[\d.]+/g),
    );
    const long = numbers.filter((n) => /\.\d\d/.test(n));
    assert.deepEqual(long, []);
  });

  it('stays well under 600 KB', () => {
    assert.ok(Buffer.byteLength(source, 'utf8') < 600 * 1024);
  });
});
