import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { constants, createDeflate, deflateSync } from 'node:zlib';

import { DEFAULT_DRAWING_LIMITS } from '../src/pdf/guard.ts';
import { pngFile, svgDoc } from './hostile.ts';
import { convert, listeningServer, token } from './listening.ts';
import { rgbaPng, WORST_ACCEPTED } from './worstCase.ts';

const MB = 1024 * 1024;

// Zeros deflated a megabyte at a time, so the test itself never holds what the data inflates to.
async function deflatedZeros(bytes: number): Promise<Buffer> {
  const deflate = createDeflate({ level: constants.Z_BEST_COMPRESSION });
  const out: Buffer[] = [];
  deflate.on('data', (data: Buffer) => out.push(data));
  const ended = new Promise((resolve) => deflate.on('end', resolve));
  const block = Buffer.alloc(MB);
  for (let left = bytes; left > 0; left -= MB) {
    if (!deflate.write(left >= MB ? block : block.subarray(0, left))) {
      await new Promise((resolve) => deflate.once('drain', resolve));
    }
  }
  deflate.end();
  await ended;
  return Buffer.concat(out);
}

const image = (file: Buffer, x = 0) =>
  `<image x="${x}" width="10" height="10" href="data:image/png;base64,${file.toString('base64')}"/>`;

const zs = (count: number) => `M0 0L50 50${'z'.repeat(count)}`;

// Each class test the renderer makes scans the element's class list: a selector of many compound
// classes against elements of many classes costs their product for every element.
function compoundSelectors(): string {
  const selector = '.a'.repeat(20_000);
  const classes = `${'b '.repeat(2000)}a`;
  const elements = `<rect class="${classes}" width="1" height="1"/>`.repeat(200);
  return svgDoc(`<style>${selector}{fill:#000}</style>${elements}`);
}

interface Vector {
  readonly name: string;
  readonly build: () => Promise<string> | string;
  readonly status: number;
  readonly mention: RegExp;
}

const VECTORS: Vector[] = [
  {
    name: 'a 1×1 PNG whose data inflates to 256 MB',
    build: async () =>
      svgDoc(
        image(pngFile({ width: 1, height: 1, depth: 8, colour: 6 }, await deflatedZeros(256 * MB))),
      ),
    status: 413,
    mention: /^Image 1 /,
  },
  {
    name: 'eight 4096×4096 16-bit PNGs, each within the pixel limit',
    build: async () => {
      const data = await deflatedZeros(4096 * (1 + 4096 * 8));
      const header = { width: 4096, height: 4096, depth: 16, colour: 6 };
      return svgDoc(
        Array.from({ length: 8 }, (_, i) => image(pngFile(header, data, `copy ${i}`), i * 10)).join(
          '',
        ),
      );
    },
    status: 413,
    mention: /^Image 1 /,
  },
  {
    name: 'a PNG whose data is not deflate at all',
    build: () =>
      svgDoc(
        image(pngFile({ width: 4, height: 4, depth: 8, colour: 6 }, Buffer.from('not deflate'))),
      ),
    status: 400,
    mention: /^Image 1 /,
  },
  {
    name: 'a path of 220,000 z commands inside a masked group',
    build: () =>
      svgDoc(
        '<defs><mask id="m"><rect width="100" height="100" fill="#fff"/></mask></defs>' +
          `<g mask="url(#m)"><path d="${zs(220_000)}" stroke="#000"/></g>`,
      ),
    status: 413,
    mention: /./,
  },
  {
    name: 'a path of 100,000 z commands inside a masked group',
    build: () =>
      svgDoc(
        '<defs><mask id="m"><rect width="100" height="100" fill="#fff"/></mask></defs>' +
          `<g mask="url(#m)"><path d="${zs(100_000)}" stroke="#000"/></g>`,
      ),
    status: 413,
    mention: /./,
  },
  {
    name: 'a path of 100,000 z commands inside a clipped group',
    build: () =>
      svgDoc(
        '<defs><clipPath id="c"><rect width="100" height="100"/></clipPath></defs>' +
          `<g clip-path="url(#c)"><g transform="translate(1 1)"><path d="${zs(100_000)}" stroke="#000"/></g></g>`,
      ),
    status: 413,
    mention: /./,
  },
  {
    name: 'text along a path of 100,000 commands',
    build: () =>
      svgDoc(
        `<defs><path id="p" d="${zs(100_000)}"/></defs>` +
          '<text><textPath href="#p">along</textPath></text>',
      ),
    status: 413,
    mention: /./,
  },
  {
    name: 'a style sheet of long compound class selectors',
    build: compoundSelectors,
    status: 413,
    mention: /./,
  },
  {
    name: 'path numbers that overflow',
    build: () => svgDoc('<path d="M-1e308 -1e308L1e308 1e308" stroke="#000"/>'),
    status: 400,
    mention: /number/,
  },
  {
    name: 'a view box of 1e-300 units',
    build: () =>
      svgDoc(
        '<path d="M0 0L1 1" stroke="#000"/>',
        'width="100mm" height="100mm" viewBox="0 0 1e-300 1e-300"',
      ),
    status: 400,
    mention: /view box|number/,
  },
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

describe('drawings whose cost the simple counts miss', () => {
  let service: Awaited<ReturnType<typeof listeningServer>>;
  let bearer: string;
  before(async () => {
    service = await listeningServer();
    bearer = await token(service.url);
    const warm = await convert(service.url, bearer, svgDoc('<text y="10">warm</text>'));
    assert.equal(warm.status, 200);
  });
  after(() => service.close());

  for (const { name, build, status, mention } of VECTORS) {
    it(`refuses ${name} within a second, without memory to speak of`, async (t) => {
      const svg = await build();
      const rssBefore = process.memoryUsage.rss();
      // The renders run on threads of this process: its resident size is theirs too.
      let peak = rssBefore;
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage.rss());
      }, 10);
      const started = performance.now();
      const reply = await convert(service.url, bearer, svg).finally(() => clearInterval(sampler));
      const elapsed = performance.now() - started;
      peak = Math.max(peak, process.memoryUsage.rss());
      const growth = peak - rssBefore;
      t.diagnostic(
        `${name}: ${kb(Buffer.byteLength(svg))}, ${reply.status} in ${elapsed.toFixed(0)} ms, ` +
          `peak RSS ${(peak / MB).toFixed(0)} MB (+${(growth / MB).toFixed(1)}): ${reply.body.toString().slice(0, 160)}`,
      );
      assert.equal(reply.status, status);
      assert.match(String(reply.json().error), mention);
      assert.ok(elapsed < 1000, `${elapsed} ms`);
      assert.ok(growth < 64 * MB, `RSS grew by ${growth / MB} MB`);
    });
  }

  it('still prints the same long path drawn plainly, and a small PNG with transparency', async () => {
    const plain = svgDoc(`<path d="${zs(100_000)}" stroke="#000"/>`);
    assert.equal((await convert(service.url, bearer, plain)).status, 200);
    const rows = Buffer.concat(
      Array.from({ length: 4 }, () => Buffer.from([0, ...Array(16).fill(0x80)])),
    );
    const small = pngFile({ width: 4, height: 4, depth: 8, colour: 6 }, deflateSync(rows));
    assert.equal((await convert(service.url, bearer, svgDoc(image(small)))).status, 200);
  });
});

describe('drawings just within every limit', () => {
  let service: Awaited<ReturnType<typeof listeningServer>>;
  let bearer: string;
  before(async () => {
    service = await listeningServer();
    bearer = await token(service.url);
  });
  after(() => service.close());

  for (const [name, build] of WORST_ACCEPTED) {
    it(`prints ${name} within the time budget`, async (t) => {
      const started = performance.now();
      const reply = await convert(service.url, bearer, build());
      t.diagnostic(`${name}: ${reply.status} in ${(performance.now() - started).toFixed(0)} ms`);
      assert.equal(reply.status, 200, reply.body.toString().slice(0, 200));
    });
  }
});

describe('memory a render holds outside its heap', () => {
  it('stops a render whose decoded images pass the cap, where the heap cap never sees them', async () => {
    const service = await listeningServer({
      // The images' own budget set out of the way: the thread's cap alone has to stop it.
      drawingLimits: { ...DEFAULT_DRAWING_LIMITS, maxImageMemory: 1024 * MB },
      pdfRendering: { outsideHeapMb: 32 },
    });
    try {
      const bearer = await token(service.url);
      const file = rgbaPng(2800, 2800).toString('base64');
      const svg = svgDoc(`<image width="90" height="90" href="data:image/png;base64,${file}"/>`);
      const reply = await convert(service.url, bearer, svg);
      assert.equal(reply.status, 413, reply.body.toString().slice(0, 200));
      assert.match(String(reply.json().error), /too complex/);
      const small = svgDoc('<path d="M0 0L9 9" stroke="#000"/>');
      assert.equal((await convert(service.url, bearer, small)).status, 200);
    } finally {
      await service.close();
    }
  });
});
