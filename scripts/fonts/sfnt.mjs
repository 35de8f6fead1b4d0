// Reading and writing the table directory of TrueType (sfnt) font files.
import { Buffer } from 'node:buffer';

export const TRUETYPE_FLAVOR = 0x00010000;

const pad4 = (length) => (length + 3) & ~3;

/** Sum of the big-endian 32-bit words of a table, the last word padded with zeros. */
export function tableChecksum(data) {
  const padded = Buffer.alloc(pad4(data.length));
  data.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) {
    sum = (sum + padded.readUInt32BE(i)) >>> 0;
  }
  return sum;
}

/** Splits an sfnt file into its tables, keyed by tag. */
export function readSfnt(file) {
  const flavor = file.readUInt32BE(0);
  const numTables = file.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    const tag = file.toString('latin1', record, record + 4);
    const offset = file.readUInt32BE(record + 8);
    const length = file.readUInt32BE(record + 12);
    tables.set(tag, Buffer.from(file.subarray(offset, offset + length)));
  }
  return { flavor, tables };
}

/**
 * Lays the tables out as one sfnt file: records sorted by tag, every table on a 4-byte
 * boundary, per-table checksums, and the whole-font adjustment written into 'head'.
 */
export function writeSfnt(flavor, tables) {
  const tags = [...tables.keys()].sort();
  const numTables = tags.length;
  let maxPower = 1;
  let entrySelector = 0;
  while (maxPower * 2 <= numTables) {
    maxPower *= 2;
    entrySelector++;
  }
  const searchRange = maxPower * 16;
  const directorySize = 12 + numTables * 16;
  const size = tags.reduce((total, tag) => total + pad4(tables.get(tag).length), directorySize);
  const file = Buffer.alloc(size);

  file.writeUInt32BE(flavor, 0);
  file.writeUInt16BE(numTables, 4);
  file.writeUInt16BE(searchRange, 6);
  file.writeUInt16BE(entrySelector, 8);
  file.writeUInt16BE(numTables * 16 - searchRange, 10);

  let offset = directorySize;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    const data = Buffer.from(tables.get(tag));
    if (tag === 'head') {
      // The adjustment is left out of the table's own checksum.
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const record = 12 + i * 16;
    file.write(tag, record, 4, 'latin1');
    file.writeUInt32BE(tableChecksum(data), record + 4);
    file.writeUInt32BE(offset, record + 8);
    file.writeUInt32BE(data.length, record + 12);
    data.copy(file, offset);
    offset += pad4(data.length);
  });

  if (headOffset >= 0) {
    file.writeUInt32BE((0xb1b0afba - tableChecksum(file)) >>> 0, headOffset + 8);
  }
  return file;
}
