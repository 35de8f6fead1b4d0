// Merges the glyphs of one subset of a typeface into another subset of the same typeface.
//
// The base keeps its glyph order, so its layout tables (GDEF, GPOS, GSUB) stay valid; the
// glyphs of the extra subset whose characters the base lacks are appended after them, with
// any components they use. Glyph names are dropped (post format 3).
import { Buffer } from 'node:buffer';

const u16 = (value) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(value & 0xffff);
  return b;
};

function readLoca(tables) {
  const longOffsets = tables.get('head').readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const count = tables.get('maxp').readUInt16BE(4) + 1;
  const offsets = [];
  for (let i = 0; i < count; i++) {
    offsets.push(longOffsets ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  }
  return offsets;
}

function readGlyphs(tables) {
  const glyf = tables.get('glyf');
  const offsets = readLoca(tables);
  return offsets.slice(0, -1).map((start, i) => glyf.subarray(start, offsets[i + 1]));
}

function readMetrics(tables) {
  const numGlyphs = tables.get('maxp').readUInt16BE(4);
  const numberOfHMetrics = tables.get('hhea').readUInt16BE(34);
  const hmtx = tables.get('hmtx');
  const metrics = [];
  let advance = 0;
  for (let i = 0; i < numGlyphs; i++) {
    if (i < numberOfHMetrics) {
      advance = hmtx.readUInt16BE(i * 4);
      metrics.push({ advance, lsb: hmtx.readInt16BE(i * 4 + 2) });
    } else {
      // Glyphs past the long metrics repeat the last advance width.
      const at = numberOfHMetrics * 4 + (i - numberOfHMetrics) * 2;
      metrics.push({ advance, lsb: hmtx.readInt16BE(at) });
    }
  }
  return metrics;
}

/** Character code to glyph id, from the Unicode subtable (format 12 preferred, else 4). */
export function readCmap(cmap) {
  const numTables = cmap.readUInt16BE(2);
  const subtables = [];
  for (let i = 0; i < numTables; i++) {
    const record = 4 + i * 8;
    const offset = cmap.readUInt32BE(record + 4);
    subtables.push({
      platform: cmap.readUInt16BE(record),
      encoding: cmap.readUInt16BE(record + 2),
      format: cmap.readUInt16BE(offset),
      offset,
    });
  }
  const unicode = (s) => s.platform === 0 || (s.platform === 3 && [1, 10].includes(s.encoding));
  const chosen =
    subtables.find((s) => unicode(s) && s.format === 12) ??
    subtables.find((s) => unicode(s) && s.format === 4);
  if (!chosen) throw new Error('no Unicode cmap subtable of format 4 or 12');

  const map = new Map();
  const at = chosen.offset;
  if (chosen.format === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const group = at + 16 + g * 12;
      const start = cmap.readUInt32BE(group);
      const end = cmap.readUInt32BE(group + 4);
      const glyph = cmap.readUInt32BE(group + 8);
      for (let code = start; code <= end; code++) map.set(code, glyph + code - start);
    }
    return map;
  }
  const segCount = cmap.readUInt16BE(at + 6) / 2;
  const endCodes = at + 14;
  const startCodes = endCodes + segCount * 2 + 2;
  const idDeltas = startCodes + segCount * 2;
  const idRangeOffsets = idDeltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = cmap.readUInt16BE(endCodes + s * 2);
    const start = cmap.readUInt16BE(startCodes + s * 2);
    const delta = cmap.readUInt16BE(idDeltas + s * 2);
    const rangeOffsetAt = idRangeOffsets + s * 2;
    const rangeOffset = cmap.readUInt16BE(rangeOffsetAt);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph;
      if (rangeOffset === 0) {
        glyph = (code + delta) & 0xffff;
      } else {
        const raw = cmap.readUInt16BE(rangeOffsetAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

/** A cmap with one format 4 subtable, shared by the Unicode and the Windows BMP records. */
export function writeCmap(map) {
  const codes = [...map.keys()].filter((code) => code !== 0xffff).sort((a, b) => a - b);
  if (codes.some((code) => code > 0xffff)) throw new Error('characters beyond the BMP');

  // One segment per run of consecutive characters with consecutive glyphs.
  const segments = [];
  for (const code of codes) {
    const glyph = map.get(code);
    const last = segments[segments.length - 1];
    if (last && code === last.end + 1 && glyph === last.glyph + code - last.start) {
      last.end = code;
    } else {
      segments.push({ start: code, end: code, glyph });
    }
  }
  segments.push({ start: 0xffff, end: 0xffff, glyph: 0 });

  const segCount = segments.length;
  let power = 1;
  let entrySelector = 0;
  while (power * 2 <= segCount) {
    power *= 2;
    entrySelector++;
  }
  const searchRange = power * 2;
  const header = [4, 16 + segCount * 8, 0, segCount * 2, searchRange, entrySelector];
  header.push(segCount * 2 - searchRange);
  const subtable = Buffer.concat([
    ...header.map(u16),
    ...segments.map((s) => u16(s.end)),
    u16(0),
    ...segments.map((s) => u16(s.start)),
    // The closing segment maps 0xFFFF to glyph 0.
    ...segments.map((s) => u16(s.start === 0xffff ? 1 : s.glyph - s.start)),
    ...segments.map(() => u16(0)),
  ]);

  const cmap = Buffer.alloc(4 + 2 * 8);
  cmap.writeUInt16BE(0, 0);
  cmap.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    cmap.writeUInt16BE(platform, 4 + i * 8);
    cmap.writeUInt16BE(encoding, 6 + i * 8);
    cmap.writeUInt32BE(cmap.length, 8 + i * 8);
  });
  return Buffer.concat([cmap, subtable]);
}

const ARG_1_AND_2_ARE_WORDS = 0x0001;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

/** Calls visit(offset) for the glyph-index field of each component of a composite glyph. */
function forEachComponent(glyph, visit) {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return;
  let at = 10;
  let flags;
  do {
    flags = glyph.readUInt16BE(at);
    visit(at + 2);
    at += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) at += 2;
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) at += 4;
    else if (flags & WE_HAVE_A_TWO_BY_TWO) at += 8;
  } while (flags & MORE_COMPONENTS);
}

const maxOf = (a, b, at, read) => Math.max(a[read](at), b[read](at));
const minOf = (a, b, at, read) => Math.min(a[read](at), b[read](at));

/** The tables of `base` with the glyphs of `extra` for every character `base` lacks. */
export function mergeSubsets(base, extra) {
  const baseGlyphs = readGlyphs(base);
  const extraGlyphs = readGlyphs(extra);
  const baseMetrics = readMetrics(base);
  const extraMetrics = readMetrics(extra);
  const charMap = readCmap(base.get('cmap'));
  const extraMap = readCmap(extra.get('cmap'));

  const glyphs = [...baseGlyphs];
  const metrics = [...baseMetrics];
  const newId = new Map();
  const take = (old) => {
    if (newId.has(old)) return newId.get(old);
    const id = glyphs.length;
    newId.set(old, id);
    const glyph = Buffer.from(extraGlyphs[old]);
    glyphs.push(glyph);
    metrics.push(extraMetrics[old]);
    forEachComponent(glyph, (at) => glyph.writeUInt16BE(take(glyph.readUInt16BE(at)), at));
    return id;
  };
  for (const [code, old] of [...extraMap].sort(([a], [b]) => a - b)) {
    if (!charMap.has(code)) charMap.set(code, take(old));
  }
  if (glyphs.length > 0xffff) throw new Error('too many glyphs');

  const glyfParts = [];
  const loca = Buffer.alloc((glyphs.length + 1) * 4);
  let offset = 0;
  glyphs.forEach((glyph, i) => {
    loca.writeUInt32BE(offset, i * 4);
    const padded = Buffer.alloc((glyph.length + 3) & ~3);
    glyph.copy(padded);
    glyfParts.push(padded);
    offset += padded.length;
  });
  loca.writeUInt32BE(offset, glyphs.length * 4);

  const hmtx = Buffer.alloc(metrics.length * 4);
  metrics.forEach(({ advance, lsb }, i) => {
    hmtx.writeUInt16BE(advance, i * 4);
    hmtx.writeInt16BE(lsb, i * 4 + 2);
  });

  const head = Buffer.from(base.get('head'));
  const [bh, eh] = [base.get('head'), extra.get('head')];
  head.writeInt16BE(minOf(bh, eh, 36, 'readInt16BE'), 36);
  head.writeInt16BE(minOf(bh, eh, 38, 'readInt16BE'), 38);
  head.writeInt16BE(maxOf(bh, eh, 40, 'readInt16BE'), 40);
  head.writeInt16BE(maxOf(bh, eh, 42, 'readInt16BE'), 42);
  head.writeInt16BE(1, 50);

  const hhea = Buffer.from(base.get('hhea'));
  const [bhh, ehh] = [base.get('hhea'), extra.get('hhea')];
  hhea.writeUInt16BE(maxOf(bhh, ehh, 10, 'readUInt16BE'), 10);
  hhea.writeInt16BE(minOf(bhh, ehh, 12, 'readInt16BE'), 12);
  hhea.writeInt16BE(minOf(bhh, ehh, 14, 'readInt16BE'), 14);
  hhea.writeInt16BE(maxOf(bhh, ehh, 16, 'readInt16BE'), 16);
  hhea.writeUInt16BE(metrics.length, 34);

  const maxp = Buffer.from(base.get('maxp'));
  maxp.writeUInt16BE(glyphs.length, 4);
  // The version 1.0 limits (points, contours, zones, stack...) must hold for both sets.
  for (let at = 6; at + 2 <= maxp.length; at += 2) {
    maxp.writeUInt16BE(maxOf(maxp, extra.get('maxp'), at, 'readUInt16BE'), at);
  }

  const os2 = Buffer.from(base.get('OS/2'));
  const extraOs2 = extra.get('OS/2');
  const orAt = (at) =>
    os2.writeUInt32BE((os2.readUInt32BE(at) | extraOs2.readUInt32BE(at)) >>> 0, at);
  [42, 46, 50, 54].forEach(orAt); // Unicode ranges
  if (os2.readUInt16BE(0) >= 1 && extraOs2.length >= 86) [78, 82].forEach(orAt); // code pages
  const codes = [...charMap.keys()];
  os2.writeUInt16BE(Math.min(0xffff, ...codes), 64);
  os2.writeUInt16BE(Math.min(0xffff, Math.max(...codes)), 66);

  const post = Buffer.from(base.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const merged = new Map(base);
  merged.set('glyf', Buffer.concat(glyfParts));
  merged.set('loca', loca);
  merged.set('hmtx', hmtx);
  merged.set('head', head);
  merged.set('hhea', hhea);
  merged.set('maxp', maxp);
  merged.set('OS/2', os2);
  merged.set('cmap', writeCmap(charMap));
  merged.set('post', post);
  return merged;
}
