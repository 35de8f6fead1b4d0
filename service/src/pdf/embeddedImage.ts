// The only images a drawing may carry are PNG or JPEG bytes inside the document itself: any
// other reference would make the renderer open a file of this machine.
import { inflateSync } from 'node:zlib';

// A PNG with transparency is decoded to raw pixels before embedding; this bounds that buffer.
export const MAX_IMAGE_PIXELS = 4096 * 4096;

export type ImageCheck =
  | {
      readonly ok: true;
      readonly href: string;
      readonly bytes: number;
      // Memory the renderer's decoder takes for it: the inflated data and the pixel buffer.
      readonly decodedBytes: number;
    }
  | {
      readonly ok: false;
      // `over-budget`: decoded, it takes more than the drawing's images have left;
      // `inflates-too-far`: its data unpacks past what its header's size holds;
      // `unreadable`: not a PNG the decoder can read to its end.
      readonly reason:
        'not-embedded' | 'too-many-pixels' | 'over-budget' | 'inflates-too-far' | 'unreadable';
    };

const DATA_URI = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/]*={0,2})$/i;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Bit depths each colour type allows, and its channels.
const COLOUR_TYPES: Readonly<Record<number, { depths: readonly number[]; channels: number }>> = {
  0: { depths: [1, 2, 4, 8, 16], channels: 1 },
  2: { depths: [8, 16], channels: 3 },
  3: { depths: [1, 2, 4, 8], channels: 1 },
  4: { depths: [8, 16], channels: 2 },
  6: { depths: [8, 16], channels: 4 },
};

// The interlaced passes: first column and row, and the steps between them.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly pixelBits: number;
  readonly interlaced: boolean;
}

interface PngFile {
  readonly header: PngHeader;
  readonly data: Buffer;
}

// The chunks as the decoder walks them: each within the file, IHDR first, IEND last.
function readPng(file: Buffer): PngFile | undefined {
  if (file.length < 8 || !PNG_SIGNATURE.every((byte, index) => file[index] === byte)) {
    return undefined;
  }
  let header: PngHeader | undefined;
  const data: Buffer[] = [];
  let at = 8;
  while (at + 12 <= file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = at + 8;
    if (body + length + 4 > file.length) return undefined;
    if (header === undefined) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      const colour = COLOUR_TYPES[file[body + 9]];
      const depth = file[body + 8];
      if (!colour?.depths.includes(depth) || file[body + 10] !== 0 || file[body + 11] !== 0) {
        return undefined;
      }
      header = {
        width: file.readUInt32BE(body),
        height: file.readUInt32BE(body + 4),
        pixelBits: depth * colour.channels,
        interlaced: file[body + 12] === 1,
      };
      if (file[body + 12] > 1 || header.width === 0 || header.height === 0) return undefined;
    } else if (type === 'IDAT') {
      data.push(file.subarray(body, body + length));
    } else if (type === 'IEND') {
      return data.length === 0 ? undefined : { header, data: Buffer.concat(data) };
    }
    at = body + length + 4;
  }
  return undefined;
}

// The passes' rows, as the decoder reads them: [bytes of a row, without its filter byte; rows].
function passesOf({ width, height, pixelBits, interlaced }: PngHeader): [number, number][] {
  const rowBytes = (columns: number) => Math.ceil((columns * pixelBits) / 8);
  if (!interlaced) return [[rowBytes(width), height]];
  return ADAM7.map(([x0, y0, dx, dy]): [number, number] => {
    const columns = Math.ceil((width - x0) / dx);
    const rows = Math.ceil((height - y0) / dy);
    return columns > 0 && rows > 0 ? [rowBytes(columns), rows] : [0, 0];
  }).filter(([, rows]) => rows > 0);
}

// The data inflated with its size bounded before a byte is written, and read the way the
// decoder reads it: every row starts with a filter type it knows.
function inflatedData(png: PngFile): 'fits' | 'too-far' | 'unreadable' {
  const passes = passesOf(png.header);
  const expected = inflatedSize(passes);
  let data: Buffer;
  try {
    data = inflateSync(png.data, { maxOutputLength: Math.max(1, expected) });
  } catch (error) {
    return (error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE' ? 'too-far' : 'unreadable';
  }
  if (data.length !== expected) return 'unreadable';
  let at = 0;
  for (const [bytes, rows] of passes) {
    for (let row = 0; row < rows; row += 1) {
      if (data[at] > 4) return 'unreadable';
      at += bytes + 1;
    }
  }
  return 'fits';
}

const inflatedSize = (passes: readonly [number, number][]) =>
  passes.reduce((sum, [bytes, rows]) => sum + (bytes + 1) * rows, 0);

const isJpeg = (data: Buffer) => data.length >= 3 && data[0] === 0xff && data[1] === 0xd8;

/**
 * The href as the renderer will read it (white space removed), when it is an embedded PNG or JPEG
 * whose bytes really are of that kind. A PNG that would take more than `decodeBudget` bytes
 * decoded is refused unread; its data is unpacked here, never to more than its header's size.
 */
export function checkEmbeddedImage(href: string, decodeBudget = Infinity): ImageCheck {
  const compact = href.replace(/\s+/g, '');
  const match = DATA_URI.exec(compact);
  if (!match) return { ok: false, reason: 'not-embedded' };
  const data = Buffer.from(match[2], 'base64');
  if (match[1].toLowerCase() !== 'png') {
    // Embedded as it is: the renderer never decodes a JPEG.
    return isJpeg(data)
      ? { ok: true, href: compact, bytes: data.length, decodedBytes: 0 }
      : { ok: false, reason: 'not-embedded' };
  }
  if (data.length < 8 || !PNG_SIGNATURE.every((byte, index) => data[index] === byte)) {
    return { ok: false, reason: 'not-embedded' };
  }
  const png = readPng(data);
  if (!png) return { ok: false, reason: 'unreadable' };
  const { width, height, pixelBits } = png.header;
  if (width * height > MAX_IMAGE_PIXELS) return { ok: false, reason: 'too-many-pixels' };
  // The decoder's pixel buffer beside the inflated data it is made from.
  const decodedBytes =
    width * height * Math.ceil(pixelBits / 8) + inflatedSize(passesOf(png.header));
  if (decodedBytes > decodeBudget) return { ok: false, reason: 'over-budget' };
  const inflated = inflatedData(png);
  if (inflated === 'too-far') return { ok: false, reason: 'inflates-too-far' };
  if (inflated === 'unreadable') return { ok: false, reason: 'unreadable' };
  return { ok: true, href: compact, bytes: data.length, decodedBytes };
}
