// Draws the two logo documents and writes them as modules under assets/brand.
// Every letter becomes a filled outline, so the documents need no font on the device.
// Usage: node scripts/logo/makeLogos.mjs   (after scripts/fonts/makeFonts.mjs)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { parseFont, woffToTtf } from '../fonts/parseFont.mjs';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const BACKGROUND = '#F3D6A3';
const ACCENT = '#A43131';
const INK = '#000';
const VIEW = 157;
const CENTRE = VIEW / 2;
const DECIMALS = 1;

const woffFont = (file) => parseFont(woffToTtf(readFileSync(require.resolve(file))));
const serif = woffFont('@fontsource/playfair-display/files/playfair-display-latin-700-normal.woff');
const script = parseFont(readFileSync(join(root, 'assets', 'fonts', 'MrDeHaviland-Regular.ttf')));
const sans = parseFont(readFileSync(join(root, 'assets', 'fonts', 'Roboto-Regular.ttf')));

/** The outline of a line of text with its baseline starting at (x, y). */
function outline(font, text, size, x, y, tracking = 0) {
  const path = new opentype.Path();
  const scale = size / font.unitsPerEm;
  let previous = null;
  for (const char of text) {
    const glyph = font.charToGlyph(char);
    if (previous) x += font.getKerningValue(previous, glyph) * scale;
    path.extend(glyph.getPath(x, y, size));
    x += glyph.advanceWidth * scale + tracking;
    previous = glyph;
  }
  return path;
}

/** The outline of a line of text whose drawn extent is centred on (cx, cy). */
function centred(font, text, size, cx, cy, tracking = 0) {
  const box = outline(font, text, size, 0, 0, tracking).getBoundingBox();
  const x = cx - (box.x1 + box.x2) / 2;
  const y = cy - (box.y1 + box.y2) / 2;
  return outline(font, text, size, x, y, tracking);
}

/** The letter height that makes a glyph's drawn extent `height` units tall. */
function sizeForHeight(font, char, height) {
  const box = font.charToGlyph(char).getPath(0, 0, font.unitsPerEm).getBoundingBox();
  return (height / (box.y2 - box.y1)) * font.unitsPerEm;
}

/** The x positions where an outline crosses the horizontal line at y, left to right. */
function crossings(path, y) {
  const xs = [];
  // Every outline begins with a move, which sets both.
  let start = { x: 0, y: 0 };
  let at = start;
  const segment = (x0, y0, x1, y1) => {
    // Half-open, so a line through a vertex counts the crossing once.
    if (y0 <= y !== y1 <= y) xs.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
  };
  const curve = (point) => {
    const steps = 24;
    let previous = at;
    for (let i = 1; i <= steps; i++) {
      const next = point(i / steps);
      segment(previous.x, previous.y, next.x, next.y);
      previous = next;
    }
  };
  for (const c of path.commands) {
    if (c.type === 'M') {
      start = at = { x: c.x, y: c.y };
    } else if (c.type === 'L') {
      segment(at.x, at.y, c.x, c.y);
      at = { x: c.x, y: c.y };
    } else if (c.type === 'Q') {
      const p = at;
      curve((t) => ({
        x: (1 - t) ** 2 * p.x + 2 * (1 - t) * t * c.x1 + t * t * c.x,
        y: (1 - t) ** 2 * p.y + 2 * (1 - t) * t * c.y1 + t * t * c.y,
      }));
      at = { x: c.x, y: c.y };
    } else if (c.type === 'C') {
      const p = at;
      curve((t) => ({
        x:
          (1 - t) ** 3 * p.x +
          3 * (1 - t) ** 2 * t * c.x1 +
          3 * (1 - t) * t * t * c.x2 +
          t ** 3 * c.x,
        y:
          (1 - t) ** 3 * p.y +
          3 * (1 - t) ** 2 * t * c.y1 +
          3 * (1 - t) * t * t * c.y2 +
          t ** 3 * c.y,
      }));
      at = { x: c.x, y: c.y };
    } else if (c.type === 'Z') {
      segment(at.x, at.y, start.x, start.y);
      at = start;
    }
  }
  return xs.sort((a, b) => a - b);
}

const round = (n) => Number(n.toFixed(DECIMALS));
const d = (path) => path.toPathData(DECIMALS);

/**
 * The frame around the wordmark, drawn from one side of the gap in its lower edge round to
 * the other. The gap is where the monogram's stroke nearest the middle crosses that edge;
 * the line runs over any other stroke, such as a serif, that reaches the edge.
 */
function frameWithGap(monogram, { left, right, top, bottom }, clearance) {
  const xs = crossings(monogram, bottom);
  const middle = (left + right) / 2;
  let stroke = null;
  for (let i = 0; i + 1 < xs.length; i += 2) {
    const centre = (xs[i] + xs[i + 1]) / 2;
    if (!stroke || Math.abs(centre - middle) < Math.abs(stroke.centre - middle)) {
      stroke = { from: xs[i], to: xs[i + 1], centre };
    }
  }
  if (!stroke) throw new Error('the monogram does not cross the frame’s lower edge');
  const [gapLeft, gapRight] = [round(stroke.from - clearance), round(stroke.to + clearance)];
  return `M${gapRight} ${bottom}H${right}V${top}H${left}V${bottom}H${gapLeft}`;
}

/** The outline of a line of text at the largest size that fits the box, centred in it. */
function fitted(font, text, width, height, cx, cy) {
  const box = outline(font, text, 100, 0, 0).getBoundingBox();
  const size = 100 * Math.min(width / (box.x2 - box.x1), height / (box.y2 - box.y1));
  return centred(font, text, size, cx, cy);
}

function document(size, body) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${VIEW} ${VIEW}">`,
    ...body,
    '</svg>',
  ].join('\n');
}

/**
 * The monogram with the framed wordmark across its middle. The wordmark gets a halo in the
 * colour behind the mark, so it stays legible where it crosses the monogram.
 */
function mark({ cy, monogram, frame, wordmark, halo, frameWidth }) {
  const letter = centred(serif, 'Z', sizeForHeight(serif, 'Z', 98), CENTRE, cy);
  const box = { left: 22, right: 135, top: cy - 21, bottom: cy + 21 };
  const word = fitted(script, 'Zarvo', 92, 35, CENTRE, cy);
  return [
    `<path fill="${monogram}" d="${d(letter)}"/>`,
    `<path fill="none" stroke="${frame}" stroke-width="${frameWidth}" d="${frameWithGap(letter, box, 2.5)}"/>`,
    `<path fill="${halo}" stroke="${halo}" stroke-width="2.4" stroke-linejoin="round" d="${d(word)}"/>`,
    `<path fill="${wordmark}" d="${d(word)}"/>`,
  ];
}

const logo = document(250, [
  `<circle cx="${CENTRE}" cy="${CENTRE}" r="${CENTRE}" fill="${BACKGROUND}"/>`,
  ...mark({
    cy: 70,
    monogram: ACCENT,
    frame: INK,
    wordmark: INK,
    halo: BACKGROUND,
    frameWidth: 0.9,
  }),
  `<path fill="${INK}" d="${d(centred(sans, 'PATTERN', 7.4, CENTRE, 128, 1.6))}"/>`,
  `<path fill="${INK}" d="${d(centred(sans, 'DESIGN', 7.4, CENTRE, 139, 1.6))}"/>`,
]);

// The drawer is accent coloured: the same mark in the background colour inside a double ring.
const drawerLogo = document(150, [
  `<circle cx="${CENTRE}" cy="${CENTRE}" r="${CENTRE - 1}" fill="${ACCENT}" stroke="${BACKGROUND}" stroke-width="2"/>`,
  `<circle cx="${CENTRE}" cy="${CENTRE}" r="${CENTRE - 5.5}" fill="none" stroke="${BACKGROUND}" stroke-width="0.6"/>`,
  ...mark({
    cy: CENTRE,
    monogram: BACKGROUND,
    frame: BACKGROUND,
    wordmark: BACKGROUND,
    halo: ACCENT,
    frameWidth: 1.1,
  }),
]);

async function writeModule(name, svg) {
  const source = [
    '// Made by scripts/logo/makeLogos.mjs from the brand typefaces; change the script, not this file.',
    `export const ${name} = \`${svg}\`;`,
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(join(root, 'package.json'));
  const formatted = await prettier.format(source, { ...options, parser: 'typescript' });
  const dir = join(root, 'assets', 'brand');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.ts`), formatted);
  console.log(`${name}.ts: ${formatted.length} characters`);
}

await writeModule('logoSvg', logo);
await writeModule('drawerLogoSvg', drawerLogo);
