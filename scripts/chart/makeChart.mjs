// Draws the standard measurements chart as a self-contained SVG and writes it into the app as a
// string constant. Every text is shaped with HarfBuzz and drawn from glyph outlines of the Amiri
// font (SIL Open Font License), each glyph defined once and placed with <use>, so the chart looks
// the same in any renderer without fonts or Arabic shaping support.
//
// Run by hand after changing the size table (src/measurements/standardSizes.ts):
//   node --import tsx scripts/chart/makeChart.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';

import { ar } from '../../src/i18n/strings.ts';
import { standardSizeNumbers, standardSizeRows } from '../../src/measurements/standardSizes.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const OUTPUT_PATH = path.resolve(here, '../../assets/chart/measurementsChart.ts');

export const WIDTH = 1224;
export const HEIGHT = 828;

export const TITLE = 'جدول المقاسات القياسية';
export const NOTE = 'القياسات بالسنتيمتر';
export const SIZE_HEADER = 'المقاس';
// The sizes come from the app's table, which the add-pattern form fills from as well; each row
// is labelled with the Arabic name the app gives its measurement.
export const SIZES = [...standardSizeNumbers];
export const ROWS = standardSizeRows.map(({ key, values }) => ({
  label: ar[`measure_${key}`],
  values: [...values],
}));

const COLORS = {
  background: '#F3D6A3',
  lightRow: '#FAEBD0',
  accent: '#A43131',
  headerText: '#FFF6E6',
  text: '#3B2418',
  note: '#6E4B33',
  grid: '#B98A5E',
};

const LAYOUT = {
  left: 24,
  right: WIDTH - 24,
  titleBaseline: 54,
  titleSize: 38,
  noteBaseline: 86,
  noteSize: 21,
  tableTop: 102,
  headerHeight: 42,
  rowHeight: 37,
  labelWidth: 280,
  labelPadding: 18,
  headerSize: 23,
  labelSize: 21,
  valueSize: 21,
};

// Regular and bold Amiri (SIL Open Font License); each face carries both the Arabic letters and
// the Latin digits.
const FONT_FILES = {
  R: '@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf',
  B: '@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf',
};

const require = createRequire(import.meta.url);

/** Loads the two font faces into HarfBuzz; `key` doubles as the glyph id prefix. */
export function loadFonts() {
  const fonts = {};
  for (const [key, file] of Object.entries(FONT_FILES)) {
    const face = new hb.Face(new hb.Blob(readFileSync(require.resolve(file))));
    fonts[key] = { key, face, font: new hb.Font(face), upem: face.upem };
  }
  return fonts;
}

/**
 * Shapes one run of text. The glyphs come back in visual order (left to right) with pen
 * positions in font units; `cluster` is the index of the first character of each glyph.
 * Throws when the font lacks a character, so no missing-glyph box can reach the chart.
 */
export function shapeRun(fontEntry, text, direction) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  if (direction === 'rtl') {
    buffer.setDirection(hb.Direction.RTL);
    buffer.setScript('Arab');
    buffer.setLanguage('ar');
  } else {
    buffer.setDirection(hb.Direction.LTR);
    buffer.setScript('Latn');
    buffer.setLanguage('en');
  }
  hb.shape(fontEntry.font, buffer);
  let pen = 0;
  const glyphs = buffer.getGlyphInfosAndPositions().map((info) => {
    if (info.codepoint === 0) {
      throw new Error(`font ${fontEntry.key} has no glyph for "${text}" at ${info.cluster}`);
    }
    const glyph = {
      gid: info.codepoint,
      cluster: info.cluster,
      x: pen + (info.xOffset ?? 0),
      y: info.yOffset ?? 0,
    };
    pen += info.xAdvance ?? 0;
    return glyph;
  });
  return { glyphs, advance: pen };
}

const round1 = (n) => {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
};

/**
 * Rewrites a HarfBuzz glyph path (absolute M/L/Q/C/Z in font units, y up) into SVG user space
 * (y down), rounded to one decimal and without redundant separators.
 */
export function flipGlyphPath(d) {
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  let out = '';
  let coordinate = 0;
  let previousWasNumber = false;
  for (const token of tokens) {
    if (/^[A-Za-z]$/.test(token)) {
      if (!'MLQCZ'.includes(token)) throw new Error(`unexpected path command ${token}`);
      out += token;
      previousWasNumber = false;
      continue;
    }
    const value = round1(coordinate % 2 === 0 ? Number(token) : -Number(token));
    coordinate += 1;
    const text = String(value);
    out += previousWasNumber && !text.startsWith('-') ? ` ${text}` : text;
    previousWasNumber = true;
  }
  return out;
}

/** Collects glyph outlines in first-use order and writes positioned runs of <use> elements. */
export function createGlyphSheet(fonts) {
  const paths = new Map();

  const glyphId = (fontEntry, gid) => {
    const id = `g${fontEntry.key}${gid}`;
    if (!paths.has(id)) paths.set(id, flipGlyphPath(fontEntry.font.glyphToPath(gid)));
    return paths.get(id) === '' ? null : id;
  };

  /**
   * Draws `text` with its baseline at `y`; `x` is the left edge, the centre or the right edge
   * of the run as `align` says.
   */
  const run = (text, { font, size, x, y, align, fill, direction }) => {
    const fontEntry = fonts[font];
    const { glyphs, advance } = shapeRun(fontEntry, text, direction);
    const scale = size / fontEntry.upem;
    const width = advance * scale;
    const left = align === 'right' ? x - width : align === 'center' ? x - width / 2 : x;
    const uses = glyphs
      .map((g) => {
        const id = glyphId(fontEntry, g.gid);
        if (id === null) return '';
        return `<use href="#${id}" xlink:href="#${id}" x="${round1(g.x)}" y="${round1(-g.y)}"/>`;
      })
      .join('');
    const transform = `translate(${round1(left)} ${round1(y)}) scale(${+scale.toFixed(5)})`;
    return `<g fill="${fill}" transform="${transform}">${uses}</g>`;
  };

  const defs = () =>
    [...paths]
      .filter(([, d]) => d !== '')
      .map(([id, d]) => `<path id="${id}" d="${d}"/>`)
      .join('');

  return { run, defs };
}

const rect = (x, y, w, h, fill) =>
  `<rect x="${round1(x)}" y="${round1(y)}" width="${round1(w)}" height="${round1(h)}" fill="${fill}"/>`;

const line = (x1, y1, x2, y2) =>
  `<line x1="${round1(x1)}" y1="${round1(y1)}" x2="${round1(x2)}" y2="${round1(y2)}"/>`;

/** The whole chart document. */
export function buildChartSvg(fonts = loadFonts()) {
  const sheet = createGlyphSheet(fonts);
  const L = LAYOUT;
  const tableWidth = L.right - L.left;
  const columnWidth = (tableWidth - L.labelWidth) / SIZES.length;
  const labelLeft = L.right - L.labelWidth;
  const headerBottom = L.tableTop + L.headerHeight;
  const tableBottom = headerBottom + ROWS.length * L.rowHeight;
  // Right to left: the labels sit at the right edge and the smallest size beside them.
  const columnCentre = (i) => labelLeft - (i + 0.5) * columnWidth;
  // Baselines below the middle so the glyphs' visual centre sits in the cell; Arabic sits
  // higher than digits because its descending ligatures reach further down.
  const baseline = (top, height, size, lift) => top + height / 2 + size * lift;

  const parts = [];
  parts.push(rect(0, 0, WIDTH, HEIGHT, COLORS.background));
  parts.push(
    sheet.run(TITLE, {
      font: 'B',
      size: L.titleSize,
      x: WIDTH / 2,
      y: L.titleBaseline,
      align: 'center',
      fill: COLORS.accent,
      direction: 'rtl',
    }),
  );
  parts.push(
    sheet.run(NOTE, {
      font: 'R',
      size: L.noteSize,
      x: WIDTH / 2,
      y: L.noteBaseline,
      align: 'center',
      fill: COLORS.note,
      direction: 'rtl',
    }),
  );

  parts.push(rect(L.left, L.tableTop, tableWidth, L.headerHeight, COLORS.accent));
  ROWS.forEach((_, r) => {
    const fill = r % 2 === 0 ? COLORS.lightRow : COLORS.background;
    parts.push(rect(L.left, headerBottom + r * L.rowHeight, tableWidth, L.rowHeight, fill));
  });

  // Inner lines only; the frame is drawn on top in the accent colour.
  const grid = [line(L.left, headerBottom, L.right, headerBottom)];
  for (let r = 1; r < ROWS.length; r += 1) {
    const y = headerBottom + r * L.rowHeight;
    grid.push(line(L.left, y, L.right, y));
  }
  for (let c = 0; c < SIZES.length; c += 1) {
    const x = labelLeft - c * columnWidth;
    grid.push(line(x, L.tableTop, x, tableBottom));
  }
  parts.push(`<g stroke="${COLORS.grid}" stroke-width="1">${grid.join('')}</g>`);
  parts.push(
    `<rect x="${L.left}" y="${L.tableTop}" width="${tableWidth}" height="${round1(
      tableBottom - L.tableTop,
    )}" fill="none" stroke="${COLORS.accent}" stroke-width="2"/>`,
  );

  const headerBaseline = baseline(L.tableTop, L.headerHeight, L.headerSize, 0.3);
  parts.push(
    sheet.run(SIZE_HEADER, {
      font: 'B',
      size: L.headerSize,
      x: L.right - L.labelPadding,
      y: headerBaseline,
      align: 'right',
      fill: COLORS.headerText,
      direction: 'rtl',
    }),
  );
  SIZES.forEach((size, i) => {
    parts.push(
      sheet.run(String(size), {
        font: 'B',
        size: L.headerSize,
        x: columnCentre(i),
        y: headerBaseline,
        align: 'center',
        fill: COLORS.headerText,
        direction: 'ltr',
      }),
    );
  });

  ROWS.forEach((row, r) => {
    const top = headerBottom + r * L.rowHeight;
    const labelBaseline = baseline(top, L.rowHeight, L.labelSize, 0.2);
    const valueBaseline = baseline(top, L.rowHeight, L.valueSize, 0.32);
    parts.push(
      sheet.run(row.label, {
        font: 'R',
        size: L.labelSize,
        x: L.right - L.labelPadding,
        y: labelBaseline,
        align: 'right',
        fill: COLORS.text,
        direction: 'rtl',
      }),
    );
    row.values.forEach((value, i) => {
      parts.push(
        sheet.run(String(value), {
          font: 'R',
          size: L.valueSize,
          x: columnCentre(i),
          y: valueBaseline,
          align: 'center',
          fill: COLORS.text,
          direction: 'ltr',
        }),
      );
    });
  });

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"` +
    ` width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<defs>${sheet.defs()}</defs>${parts.join('')}</svg>`
  );
}

/** The TypeScript module that carries the chart into the app. */
export function chartModuleSource(svg) {
  if (/['\\\n]/.test(svg)) throw new Error('chart must fit a plain single-quoted literal');
  return (
    '// Generated by scripts/chart/makeChart.mjs; edit the table there and run it again.\n' +
    `export const measurementsChartSvg =\n  '${svg}';\n`
  );
}

/** Reads the chart back out of the module text written by chartModuleSource. */
export function svgFromModuleSource(source) {
  const match = /^export const measurementsChartSvg =\s*'([^'\\\n]*)';$/m.exec(source);
  if (!match) throw new Error('measurementsChartSvg literal not found');
  return match[1];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const svg = buildChartSvg();
  writeFileSync(OUTPUT_PATH, chartModuleSource(svg));
  console.log(`wrote ${path.relative(process.cwd(), OUTPUT_PATH)} (${svg.length} characters)`);
}
