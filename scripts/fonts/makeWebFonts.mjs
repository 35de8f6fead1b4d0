// @ts-check
// Cuts the committed TrueType faces into WOFF2 files by script, for the web build: the browser
// fetches a file only when the page shows a character of its unicode-range.
// Usage: node scripts/fonts/makeWebFonts.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { argv } from 'node:process';
import { fileURLToPath } from 'node:url';

import fonteditorModule from 'fonteditor-core';
import { format, resolveConfig } from 'prettier';

import { FONTS, FONTS_DIR } from './makeFonts.mjs';
import { parseFont } from './parseFont.mjs';

const require = createRequire(import.meta.url);
/** @type {{ init(): Promise<unknown>, encode(ttf: Uint8Array): Uint8Array, decode(woff2: Uint8Array): Uint8Array }} */
const woff2 = /** @type {any} */ (fonteditorModule).default.woff2;

export const WEB_FONTS_DIR = join(FONTS_DIR, 'web');
export const FACES_MODULE = join(
  fileURLToPath(new URL('../../src/brand/webFontFaces.ts', import.meta.url)),
);

/**
 * The script ranges the files are cut along, in the order a character is placed: the first
 * range holding it wins; what none holds lands in `other`.
 * @type {{ name: string, ranges: [number, number][] }[]}
 */
export const SCRIPTS = [
  {
    name: 'latin',
    ranges: [
      [0x0000, 0x00ff],
      [0x0131, 0x0131],
      [0x0152, 0x0153],
      [0x02bb, 0x02bc],
      [0x02c6, 0x02c6],
      [0x02da, 0x02da],
      [0x02dc, 0x02dc],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
      [0x2212, 0x2212],
      [0xfeff, 0xfeff],
      [0xfffd, 0xfffd],
    ],
  },
  {
    name: 'latin-ext',
    ranges: [
      [0x0100, 0x02af],
      [0x0300, 0x036f],
      [0x1e00, 0x1eff],
      [0x2070, 0x218f],
      [0x2c60, 0x2c7f],
      [0xa720, 0xa7ff],
    ],
  },
  {
    name: 'greek',
    ranges: [
      [0x0370, 0x03ff],
      [0x1f00, 0x1fff],
    ],
  },
  {
    name: 'cyrillic',
    ranges: [
      [0x0400, 0x052f],
      [0x1c80, 0x1c8f],
      [0x2de0, 0x2dff],
      [0xa640, 0xa69f],
    ],
  },
];

/** @param {number} code */
export function scriptOf(code) {
  const found = SCRIPTS.find(({ ranges }) =>
    ranges.some(([from, to]) => code >= from && code <= to),
  );
  return found?.name ?? 'other';
}

/**
 * The CSS unicode-range of a set of code points, runs merged.
 * @param {number[]} codes
 */
export function unicodeRange(codes) {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j += 1;
    const hex = (/** @type {number} */ code) => code.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** @type {Promise<any> | undefined} */
let harfbuzz;
function subsetter() {
  harfbuzz ??= WebAssembly.instantiate(
    readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')),
  ).then(({ instance }) => instance.exports);
  return harfbuzz;
}

/**
 * The face cut down to the given characters, layout tables (kerning) rewritten for the glyphs
 * kept, hinting kept.
 * @param {Buffer} ttf
 * @param {number[]} codes
 */
export async function subsetFont(ttf, codes) {
  const hb = await subsetter();
  const input = hb.malloc(ttf.length);
  new Uint8Array(hb.memory.buffer).set(ttf, input);
  const blob = hb.hb_blob_create(input, ttf.length, 2, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const request = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(request);
  for (const code of codes) hb.hb_set_add(unicodes, code);
  const subset = hb.hb_subset_or_fail(face, request);
  hb.hb_subset_input_destroy(request);
  if (!subset) throw new Error('subsetting failed');
  const result = hb.hb_face_reference_blob(subset);
  const data = hb.hb_blob_get_data(result, 0);
  const length = hb.hb_blob_get_length(result);
  const out = Buffer.from(new Uint8Array(hb.memory.buffer, data, length));
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(subset);
  hb.hb_face_destroy(face);
  hb.free(input);
  return out;
}

/** @param {Buffer} ttf */
export async function toWoff2(ttf) {
  await woff2.init();
  return Buffer.from(woff2.encode(ttf));
}

/** @param {Buffer} file */
export async function woff2ToTtf(file) {
  await woff2.init();
  return Buffer.from(woff2.decode(file));
}

/**
 * Every web file of one face: its script, the characters it holds and its WOFF2 bytes.
 * @param {string} file the committed TrueType file
 */
export async function buildWebFaces(file) {
  const ttf = readFileSync(join(FONTS_DIR, file));
  const font = parseFont(ttf);
  /** @type {Record<string, number>} */
  const cmap = /** @type {any} */ (font.tables.cmap).glyphIndexMap;
  /** @type {Map<string, number[]>} */
  const byScript = new Map();
  for (const code of Object.keys(cmap).map(Number)) {
    const script = scriptOf(code);
    byScript.set(script, [...(byScript.get(script) ?? []), code]);
  }
  const faces = [];
  for (const { name } of [...SCRIPTS, { name: 'other' }]) {
    const codes = byScript.get(name);
    if (!codes) continue;
    const woff = await toWoff2(await subsetFont(ttf, codes));
    faces.push({ script: name, codes, file: file.replace(/\.ttf$/, `.${name}.woff2`), woff });
  }
  return faces;
}

/** What the app's web font loader reads: one entry per file, with its family and range. */
export async function buildWebFonts() {
  const files = new Map();
  const entries = [];
  for (const { file } of FONTS) {
    const family = file.replace(/\.ttf$/, '');
    for (const face of await buildWebFaces(file)) {
      files.set(face.file, face.woff);
      entries.push(
        `  {\n    family: '${family}',\n    script: '${face.script}',\n` +
          `    unicodeRange: '${unicodeRange(face.codes)}',\n` +
          `    source: require('../../assets/fonts/web/${face.file}'),\n  },`,
      );
    }
  }
  const text =
    '// Written by scripts/fonts/makeWebFonts.mjs from assets/fonts; do not edit.\n' +
    "import type { WebFontFace } from './webFontFaceType';\n\n" +
    `export const webFontFaces: readonly WebFontFace[] = [\n${entries.join('\n')}\n];\n`;
  const options = await resolveConfig(FACES_MODULE);
  const module = await format(text, { ...options, filepath: FACES_MODULE });
  return { files, module };
}

if (argv[1] && resolve(argv[1]) === fileURLToPath(import.meta.url)) {
  const { files, module } = await buildWebFonts();
  rmSync(WEB_FONTS_DIR, { recursive: true, force: true });
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  for (const [file, bytes] of files) {
    writeFileSync(join(WEB_FONTS_DIR, file), bytes);
    console.log(`${file}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  writeFileSync(FACES_MODULE, module);
  console.log(`${readdirSync(WEB_FONTS_DIR).length} files, ${FACES_MODULE}`);
}
