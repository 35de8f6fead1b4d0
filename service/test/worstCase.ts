import { crc32, deflateSync } from 'node:zlib';

import { svgDoc } from './hostile.ts';

// Drawings just within each of the drawing check's limits at their defaults: what the slowest
// accepted drawing of each kind costs the renderer.

export function rgbaPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 4);
  for (let x = 0; x < width * 4; x += 1) row[1 + x] = (x * 37) & 0xff;
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => `L${(i * 13) % 900} ${(i * 7) % 900}`).join('');

export const WORST_ACCEPTED: readonly [string, () => string][] = [
  [
    '19,000 rects',
    () =>
      svgDoc(
        Array.from(
          { length: 19_000 },
          (_, i) =>
            `<rect x="${i % 900}" y="${(i * 7) % 900}" width="5" height="5" stroke="#000"/>`,
        ).join(''),
        'width="900mm" height="900mm"',
      ),
  ],
  [
    'a path of 199,000 points',
    () =>
      svgDoc(
        `<path d="M0 0${lines(199_000)}" stroke="#000" fill="none"/>`,
        'width="900mm" height="900mm"',
      ),
  ],
  [
    '100 kB of text',
    () => svgDoc(`<text y="10" font-size="2">${'pattern '.repeat(12_700)}</text>`),
  ],
  [
    'a masked group of 12,000 commands',
    () =>
      svgDoc(
        '<defs><mask id="m"><rect width="100" height="100" fill="#fff"/></mask></defs>' +
          `<g mask="url(#m)"><path d="M0 0${lines(12_000)}" stroke="#000"/></g>`,
      ),
  ],
  [
    'a 2800 × 2800 PNG with transparency',
    () =>
      svgDoc(
        `<image width="90" height="90" href="data:image/png;base64,${rgbaPng(2800, 2800).toString('base64')}"/>`,
      ),
  ],
  [
    '3,300 lookups over 10,000 elements',
    () => svgDoc('<rect/>'.repeat(10_000) + '<use href="#none"/>'.repeat(3_300)),
  ],
  [
    'selectors tested 49 million times',
    () => {
      const classes = `${'b '.repeat(480)}a`;
      const elements = `<rect class="${classes}" width="1" height="1"/>`.repeat(100);
      return svgDoc(`<style>${'.a'.repeat(1000)}{fill:#000}</style>${elements}`);
    },
  ],
];
