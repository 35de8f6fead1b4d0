// Unpacks a WOFF 1.0 font into a plain TrueType file.
// Usage: node scripts/fonts/woff-to-ttf.mjs input.woff output.ttf
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { argv } from 'node:process';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import { tableChecksum, writeSfnt } from './sfnt.mjs';

const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const HEADER_SIZE = 44;
const ENTRY_SIZE = 20;

/** The sfnt flavour and the uncompressed tables of a WOFF file, keyed by tag. */
export function readWoff(woff) {
  if (woff.length < HEADER_SIZE || woff.readUInt32BE(0) !== WOFF_SIGNATURE) {
    throw new Error('not a WOFF 1.0 file');
  }
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const entry = HEADER_SIZE + i * ENTRY_SIZE;
    const tag = woff.toString('latin1', entry, entry + 4);
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const origChecksum = woff.readUInt32BE(entry + 16);

    const stored = woff.subarray(offset, offset + compLength);
    // A table is stored as is whenever compressing it would not make it smaller.
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) {
      throw new Error(`table ${tag}: ${data.length} bytes unpacked, ${origLength} expected`);
    }
    const check = Buffer.from(data);
    if (tag === 'head') check.writeUInt32BE(0, 8);
    if (tableChecksum(check) !== origChecksum) {
      throw new Error(`table ${tag}: checksum mismatch`);
    }
    tables.set(tag, data);
  }
  return { flavor, tables };
}

export function woffToTtf(woff) {
  const { flavor, tables } = readWoff(woff);
  return writeSfnt(flavor, tables);
}

if (argv[1] === fileURLToPath(import.meta.url)) {
  const [input, output] = argv.slice(2);
  if (!input || !output) {
    throw new Error('usage: woff-to-ttf.mjs input.woff output.ttf');
  }
  writeFileSync(output, woffToTtf(readFileSync(input)));
}
