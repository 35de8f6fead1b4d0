import { crc32, deflateSync } from 'node:zlib';

import PDFDocument from 'pdfkit';
import SVGtoPDF from 'svg-to-pdfkit';

// Drawings and files for the hostile-input tests.

export const svgDoc = (body: string, size = 'width="100mm" height="100mm"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ${size}>${body}</svg>`;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// A PNG whose header says one thing and whose pixel data is `data`, as it is.
export function pngFile(
  header: { width: number; height: number; depth: number; colour: number; interlaced?: boolean },
  data: Buffer,
  note = '',
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(header.width, 0);
  ihdr.writeUInt32BE(header.height, 4);
  ihdr.set([header.depth, header.colour, 0, 0, header.interlaced ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...(note ? [chunk('tEXt', Buffer.from(`Comment\0${note}`, 'latin1'))] : []),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A PNG of the given size; `declared` lets the header claim more pixels than the data holds.
export function png(width: number, height: number, declared = { width, height }): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(declared.width, 0);
  header.writeUInt32BE(declared.height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, not interlaced
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x7f)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Enough of a JPEG for the renderer to embed it as it is, with a marker text in a comment.
export function jpeg(marker: string): Buffer {
  const comment = Buffer.from(marker, 'latin1');
  const com = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comment.length + 2]), comment]);
  const sof = Buffer.from([
    0xff, 0xc0, 0, 17, 8, 0, 16, 0, 16, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), com, sof, Buffer.from([0xff, 0xd9])]);
}

// A run of the compressed pixel data, which the renderer copies into the PDF unchanged for an
// opaque PNG: finding it there means the file was embedded.
export function pixelSample(file: Buffer): Buffer {
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') {
      const start = at + 8 + Math.floor(length / 2);
      return file.subarray(start, start + Math.min(64, length / 2));
    }
    at += 12 + length;
  }
  throw new Error('no pixel data');
}

// The drawing rendered as the service rendered it before any guard: the control that shows a
// vector would leak without one.
export function renderUnguarded(svg: string): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', compress: false });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve) => {
    doc.on('data', (data: Buffer) => chunks.push(data));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
  });
  SVGtoPDF(doc, svg, 0, 0, { warningCallback: () => undefined });
  doc.end();
  return done;
}

export const hasImage = (pdf: Buffer) => /\/Subtype \/Image/.test(pdf.toString('latin1'));
