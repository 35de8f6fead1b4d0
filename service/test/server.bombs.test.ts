import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { png, svgDoc } from './hostile.ts';
import { convert, listeningServer, token } from './listening.ts';

const MB = 1024 * 1024;

function useBomb(levels: number, fanOut: number): string {
  let defs = '<path id="u0" d="M0 0h1"/>';
  for (let level = 1; level <= levels; level += 1) {
    defs += `<g id="u${level}">${`<use href="#u${level - 1}"/>`.repeat(fanOut)}</g>`;
  }
  return svgDoc(`<defs>${defs}</defs><use href="#u${levels}"/>`, 'width="10mm" height="10mm"');
}

function useChain(length: number): string {
  let defs = '<path id="c0" d="M0 0h1"/>';
  for (let link = 1; link <= length; link += 1) defs += `<use id="c${link}" href="#c${link - 1}"/>`;
  return svgDoc(`<defs>${defs}</defs><use href="#c${length}"/>`);
}

function patternBomb(levels: number): string {
  let defs = '<pattern id="p0" width="1" height="1"><rect width="1" height="1"/></pattern>';
  for (let level = 1; level <= levels; level += 1) {
    const tiles = '<rect width="1" height="1"/>'.repeat(10);
    defs += `<pattern id="p${level}" width="1" height="1"><g fill="url(#p${level - 1})">${tiles}</g></pattern>`;
  }
  return svgDoc(`<defs>${defs}</defs><rect width="50" height="50" fill="url(#p${levels})"/>`);
}

const rects = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => `<rect x="${i % 180}" y="${(i * 7) % 270}" width="5" height="5"/>`,
  ).join('');

const vertices = (count: number) =>
  Array.from({ length: count }, (_, i) => `L${i % 180} ${(i * 7) % 270}`).join('');

// [bomb, drawing, status, what the error names]
const BOMBS: [string, () => string, number, RegExp][] = [
  ['nested <use>, 2^14 copies', () => useBomb(14, 2), 413, /elements/],
  ['nested <use>, 2^40 copies', () => useBomb(40, 2), 413, /elements/],
  ['nested <use>, 10^9 copies', () => useBomb(9, 10), 413, /elements/],
  ['a <use> chain 10,000 deep', () => useChain(10_000), 400, /deeper than 256/],
  ['1 MB of <text>', () => svgDoc(`<text y="10">${'A'.repeat(MB)}</text>`), 413, /text/],
  ['100,000 rects', () => svgDoc(rects(100_000), 'width="180mm" height="270mm"'), 413, /elements/],
  ['10^4 nested groups', () => svgDoc('<g>'.repeat(10_000) + '</g>'.repeat(10_000)), 400, /deeper/],
  ['patterns painted with patterns, 10^9 tiles', () => patternBomb(9), 413, /elements/],
  [
    'a marker on each of 10,000 vertices',
    () =>
      svgDoc(
        `<defs><marker id="m">${'<circle r="1"/>'.repeat(50)}</marker></defs>` +
          `<path d="M0 0${vertices(10_000)}" marker-mid="url(#m)" stroke="#000"/>`,
      ),
    413,
    /elements/,
  ],
  [
    '9,000 lookups of a missing id over 10,000 elements',
    () => svgDoc('<rect/>'.repeat(10_000) + '<use href="#none"/>'.repeat(9000)),
    413,
    /lookups/,
  ],
  [
    'one path of 500,000 points',
    () => svgDoc(`<path d="M0 0${vertices(500_000)}"/>`),
    413,
    /points/,
  ],
  [
    'a PNG that claims 20,000 × 20,000 pixels',
    () => {
      const image = png(1, 1, { width: 20_000, height: 20_000 }).toString('base64');
      return svgDoc(`<image width="10" height="10" href="data:image/png;base64,${image}"/>`);
    },
    413,
    /pixels/,
  ],
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

describe('drawings built to exhaust the renderer', () => {
  let service: Awaited<ReturnType<typeof listeningServer>>;
  let bearer: string;
  before(async () => {
    service = await listeningServer();
    bearer = await token(service.url);
    // Loads the renderer and its fonts, so they do not count against the first bomb.
    const warm = await convert(service.url, bearer, svgDoc('<text y="10">warm</text>'));
    assert.equal(warm.status, 200);
  });
  after(() => service.close());

  for (const [name, build, status, mention] of BOMBS) {
    it(`answers ${name} within a second, without memory to speak of`, async (t) => {
      const svg = build();
      const rssBefore = process.memoryUsage().rss;
      const started = performance.now();
      const reply = await convert(service.url, bearer, svg);
      const elapsed = performance.now() - started;
      // The peak since the request started, against the resident size before it.
      const growth = process.resourceUsage().maxRSS * 1024 - rssBefore;
      t.diagnostic(
        `${name}: ${kb(Buffer.byteLength(svg))}, ${reply.status} in ${elapsed.toFixed(0)} ms, ` +
          `RSS peak +${(Math.max(growth, 0) / MB).toFixed(1)} MB: ${reply.json().error}`,
      );
      assert.equal(reply.status, status);
      assert.match(String(reply.json().error), mention);
      assert.ok(elapsed < 1000, `${elapsed} ms`);
      assert.ok(growth < 64 * MB, `RSS grew by ${growth / MB} MB`);
    });
  }

  it('still prints an ordinary drawing afterwards', async () => {
    const reply = await convert(
      service.url,
      bearer,
      svgDoc('<path d="M0 0 L50 50" stroke="#000"/>'),
    );
    assert.equal(reply.status, 200);
  });
});
