// @ts-check
// Font files as the other scripts read them: WOFF unpacked with fonteditor-core, opentype.js views.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

import fonteditorModule from 'fonteditor-core';

// Node hands a CommonJS module over as the default export; its own default is the same object.
const fonteditor = fonteditorModule.default;
const opentype = createRequire(import.meta.url)('opentype.js');

/** @param {number[]} data */
export const inflate = (data) => Array.from(inflateSync(Uint8Array.from(data)));

/** @param {Buffer} file */
const arrayBuffer = (file) => Uint8Array.from(file).buffer;

/**
 * The TrueType file a WOFF file wraps, every table kept.
 * @param {Buffer} woff
 */
export function woffToTtf(woff) {
  return Buffer.from(fonteditor.woff2ttf(arrayBuffer(woff), { inflate }));
}

/**
 * Parses a TrueType file held in a Buffer.
 * @param {Buffer} file
 * @returns {import('opentype.js').Font}
 */
export function parseFont(file) {
  return opentype.parse(arrayBuffer(file));
}

/**
 * The English name record of a parsed font (opentype.js keeps Windows names apart).
 * @param {import('opentype.js').Font} font
 * @param {string} key
 * @returns {string | undefined}
 */
export function fontName(font, key) {
  /** @type {Record<string, Record<string, string> | undefined>} */
  const names = /** @type {any} */ (font.names).windows ?? font.names;
  return names[key]?.en;
}
