// Turns a WOFF 1.0 file back into the plain sfnt (TrueType/CFF) file it wraps, because the
// shaping engine reads only raw sfnt data. Each table is inflated when stored compressed and
// the table directory is rebuilt with 4-byte aligned tables and fresh checksums.
import { inflateSync } from 'node:zlib';

const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const WOFF_HEADER_SIZE = 44;
const WOFF_ENTRY_SIZE = 20;
const SFNT_HEADER_SIZE = 12;
const SFNT_ENTRY_SIZE = 16;
const HEAD_TAG = 0x68656164; // 'head'
const HEAD_ADJUSTMENT_OFFSET = 8;
const CHECKSUM_MAGIC = 0xb1b0afba;

const align4 = (n: number) => (n + 3) & ~3;

/** Sum of big-endian 32-bit words, the last one zero-padded, modulo 2^32. */
function tableChecksum(bytes: Uint8Array): number {
  const padded = new Uint8Array(align4(bytes.length));
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) {
    sum = (sum + view.getUint32(i)) >>> 0;
  }
  return sum;
}

function readTables(woff: Uint8Array) {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < WOFF_HEADER_SIZE || view.getUint32(0) !== WOFF_SIGNATURE) {
    throw new Error('not a WOFF 1.0 file');
  }
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  if (WOFF_HEADER_SIZE + numTables * WOFF_ENTRY_SIZE > woff.byteLength) {
    throw new Error('WOFF table directory is truncated');
  }
  const tables: { tag: number; data: Uint8Array }[] = [];
  for (let i = 0; i < numTables; i += 1) {
    const at = WOFF_HEADER_SIZE + i * WOFF_ENTRY_SIZE;
    const tag = view.getUint32(at);
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    if (offset + compLength > woff.byteLength || compLength > origLength) {
      throw new Error(`WOFF table ${tagName(tag)} lies outside the file`);
    }
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? new Uint8Array(inflateSync(stored)) : stored;
    if (data.length !== origLength) {
      throw new Error(`WOFF table ${tagName(tag)} inflates to the wrong length`);
    }
    tables.push({ tag, data });
  }
  return { flavor, tables };
}

function tagName(tag: number): string {
  return String.fromCharCode((tag >>> 24) & 255, (tag >>> 16) & 255, (tag >>> 8) & 255, tag & 255);
}

/** The sfnt font file inside a WOFF 1.0 file. */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const { flavor, tables } = readTables(woff);
  tables.sort((a, b) => a.tag - b.tag);

  const numTables = tables.length;
  const headerSize = SFNT_HEADER_SIZE + numTables * SFNT_ENTRY_SIZE;
  const total = tables.reduce((size, t) => size + align4(t.data.length), headerSize);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);

  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= numTables) entrySelector += 1;
  const searchRange = 2 ** entrySelector * 16;
  view.setUint32(0, flavor);
  view.setUint16(4, numTables);
  view.setUint16(6, searchRange);
  view.setUint16(8, entrySelector);
  view.setUint16(10, numTables * 16 - searchRange);

  let offset = headerSize;
  let headOffset = -1;
  tables.forEach((table, i) => {
    const data = new Uint8Array(table.data);
    if (table.tag === HEAD_TAG && data.length >= HEAD_ADJUSTMENT_OFFSET + 4) {
      // The adjustment is computed over the whole file with this field zeroed.
      new DataView(data.buffer).setUint32(HEAD_ADJUSTMENT_OFFSET, 0);
      headOffset = offset;
    }
    const at = SFNT_HEADER_SIZE + i * SFNT_ENTRY_SIZE;
    view.setUint32(at, table.tag);
    view.setUint32(at + 4, tableChecksum(data));
    view.setUint32(at + 8, offset);
    view.setUint32(at + 12, data.length);
    out.set(data, offset);
    offset += align4(data.length);
  });

  if (headOffset >= 0) {
    const adjustment = (CHECKSUM_MAGIC - tableChecksum(out)) >>> 0;
    view.setUint32(headOffset + HEAD_ADJUSTMENT_OFFSET, adjustment);
  }
  return out;
}
