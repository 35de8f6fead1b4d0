import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { drawingSize, parseSvgRoot } from '../src/pdf/svgRoot.ts';
import { pageCount, planTiles } from '../src/pdf/tiling.ts';
import {
  loginToken,
  makeServer as makeAnyServer,
  PDF_TTL_SECONDS,
  sampleMeasurements,
} from './harness.ts';
import { pageBoxes, placeOnPage, readPdf } from './pdfInspect.ts';

// Injected requests reach no listening socket, so links come from the configured address.
const PUBLIC_URL = 'https://patterns.example/service';
const makeServer: typeof makeAnyServer = (overrides = {}) =>
  makeAnyServer({ publicUrl: PUBLIC_URL, ...overrides });

type App = Awaited<ReturnType<typeof makeServer>>['app'];

const drawing = (width: string, height: string, body = '', viewBox = '') =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"${viewBox ? ` viewBox="${viewBox}"` : ''}>${body}</svg>`;
// A frame round the whole drawing puts a line on every page.
const framed = (width: string, height: string) =>
  drawing(
    width,
    height,
    '<rect x="0" y="0" width="100%" height="100%" fill="none" stroke="#000"/>',
  );

async function convert(app: App, payload: unknown, headers: Record<string, string> = {}) {
  const token = await loginToken(app);
  return app.inject({
    method: 'POST',
    url: '/svgtopdf',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(payload),
  });
}

async function fetchPdf(app: App, svg: string, size = 'a4') {
  const reply = await convert(app, { svg, format: 'pdf', size });
  assert.equal(reply.statusCode, 200, reply.body);
  const { link } = reply.json<{ link: string }>();
  const file = await app.inject({ method: 'GET', url: link.slice(PUBLIC_URL.length) });
  assert.equal(file.statusCode, 200);
  assert.equal(file.headers['content-type'], 'application/pdf');
  return { link, pdf: file.rawPayload };
}

const A4_PORTRAIT = [0, 0, 595.28, 841.89];
const A4_LANDSCAPE = [0, 0, 841.89, 595.28];
const rounded = (boxes: number[][]) =>
  boxes.map((box) => box.map((n) => Math.round(n * 100) / 100));

describe('POST /svgtopdf', () => {
  it('answers an absolute link under an unguessable name, served as a PDF', async () => {
    const { app } = await makeServer();
    const svg = drawing(
      '150mm',
      '200mm',
      '<path d="M 0 0 L 150 200" stroke="#000"/>',
      '0 0 150 200',
    );
    const first = await fetchPdf(app, svg);
    const second = await fetchPdf(app, svg);
    const pattern = /^https:\/\/patterns\.example\/service\/pdf\/([A-Za-z0-9_-]+)\.pdf$/;
    assert.match(first.link, pattern);
    // At least 128 random bits in URL-safe base64.
    assert.ok((pattern.exec(first.link)?.[1].length ?? 0) >= 22);
    assert.notEqual(first.link, second.link);
    assert.equal(first.pdf.subarray(0, 5).toString(), '%PDF-');
    // The assembly page, then the one page the line falls on.
    assert.deepEqual(rounded(pageBoxes(first.pdf)), [A4_PORTRAIT, A4_PORTRAIT]);
  });

  const tilings: [string, string, string, number[][]][] = [
    ['fits one page', '150mm', '250mm', [A4_PORTRAIT]],
    ['needs 2 × 1 pages', '300mm', '250mm', Array(2).fill(A4_PORTRAIT)],
    ['needs 3 × 2 pages', '50cm', '500mm', Array(6).fill(A4_PORTRAIT)],
    ['fits one landscape page', '270mm', '180mm', [A4_LANDSCAPE]],
    ['is given in inches (10 × 7 in)', '10in', '7in', [A4_LANDSCAPE]],
  ];
  for (const [name, width, height, boxes] of tilings) {
    it(`prints a drawing that ${name}, after the assembly page`, async () => {
      const { app } = await makeServer();
      const { pdf } = await fetchPdf(app, framed(width, height));
      assert.deepEqual(rounded(pageBoxes(pdf)), [A4_PORTRAIT, ...boxes]);
    });
  }

  it('labels every page with its row and column and its footer with the pattern', async () => {
    const { app } = await makeServer();
    const { pdf } = await fetchPdf(app, framed('500mm', '500mm'));
    const { pages } = await readPdf(pdf);
    assert.equal(pages.length, 7);
    const labels = pages
      .slice(1)
      .map((text) => /Row (\d) of 2, column (\d) of 3/.exec(text)?.slice(1, 3));
    assert.deepEqual(labels, [
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
    ]);
    assert.deepEqual(
      pages.slice(1).map((text) => /page (\d\/\d) of (\d)/.exec(text)?.slice(1, 3)),
      ['1/1', '1/2', '1/3', '2/1', '2/2', '2/3'].map((name) => [name, '6']),
    );
    // A drawing without a title still prints, under a plain name.
    assert.ok(pages.slice(1).every((text) => text.includes('Sewing pattern')));
  });

  it('prints at true scale, repeating the overlap strip on the neighbouring page', async () => {
    const { app } = await makeServer();
    // A point 185 mm from the left lies in the strip that pages 1 and 2 share.
    const body = '<path d="M 185 25 L 190 30" stroke="#000" stroke-width="0.5"/>';
    const { pdf } = await fetchPdf(app, drawing('300mm', '200mm', body, '0 0 300 200'));
    assert.equal(pageBoxes(pdf).length, 3);
    const [first, second] = [1, 2].map((page) => placeOnPage(pdf, page, 185, 25, 297));
    // Page 1 shows the drawing from 0 mm, page 2 from 180 mm, both inside a 10 mm margin.
    const near = (actual: number | undefined, expected: number) =>
      assert.ok(Math.abs((actual ?? NaN) - expected) < 0.01, `${actual} is not ${expected}`);
    near(first?.x, 10 + 185);
    near(first?.y, 10 + 25);
    near(second?.x, 10 + 185 - 180);
    near(second?.y, 10 + 25);
  });

  it('sizes a drawing that gives only a viewBox by its millimetres', async () => {
    const { app } = await makeServer();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 100"><path d="M 10 10 L 390 20"/></svg>';
    const { pdf } = await fetchPdf(app, svg);
    assert.deepEqual(rounded(pageBoxes(pdf)), [A4_PORTRAIT, A4_LANDSCAPE, A4_LANDSCAPE]);
    const place = placeOnPage(pdf, 1, 10, 10, 210);
    assert.ok(Math.abs((place?.x ?? NaN) - 20) < 0.01 && Math.abs((place?.y ?? NaN) - 20) < 0.01);
  });

  it('prints a pattern drafted by the service itself', async () => {
    const { app } = await makeServer();
    const token = await loginToken(app);
    const drafted = await app.inject({
      method: 'POST',
      url: '/womanpants',
      headers: { authorization: `Bearer ${token}` },
      payload: { measurements: sampleMeasurements('/womanpants') },
    });
    const root = parseSvgRoot(drafted.body);
    const size = root && drawingSize(root);
    assert.ok(size, 'the drafted pattern declares no size');
    const { pdf } = await fetchPdf(app, drafted.body);
    const pages = pageBoxes(pdf).length;
    assert.ok(pages >= 2 && pages <= 1 + pageCount(planTiles(size.widthMm, size.heightMm)));
  });

  it('keeps a PDF for its lifetime only', async () => {
    const { app, clock } = await makeServer();
    const { link } = await fetchPdf(app, drawing('10mm', '10mm'));
    const get = () => app.inject({ method: 'GET', url: link.slice(PUBLIC_URL.length) });
    clock.advance(PDF_TTL_SECONDS * 1000 - 1);
    assert.equal((await get()).statusCode, 200);
    clock.advance(1);
    const gone = await get();
    assert.equal(gone.statusCode, 404);
    assert.equal(typeof gone.json().error, 'string');
  });

  it('answers 404 for a name it never gave out', async () => {
    const { app } = await makeServer();
    for (const url of [
      '/pdf/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.pdf',
      '/pdf/..%2Fpackage.json',
      '/pdf/',
    ]) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.equal(typeof reply.json().error, 'string');
    }
  });

  it('refuses to convert without a valid token', async () => {
    const { app } = await makeServer();
    for (const authorization of [undefined, 'Bearer null', 'Bearer x.y.z']) {
      const reply = await app.inject({
        method: 'POST',
        url: '/svgtopdf',
        headers: authorization ? { authorization } : {},
        payload: { svg: drawing('10mm', '10mm'), format: 'pdf', size: 'a4' },
      });
      assert.equal(reply.statusCode, 401);
      assert.equal(typeof reply.json().error, 'string');
    }
  });

  const refused: [string, unknown, RegExp][] = [
    ['no svg', { format: 'pdf', size: 'a4' }, /svg/],
    ['svg null', { svg: null, format: 'pdf', size: 'a4' }, /svg/],
    ['svg that is no SVG document', { svg: '<html></html>', format: 'pdf', size: 'a4' }, /svg/],
    [
      'svg that is cut short',
      { svg: drawing('10mm', '10mm').slice(0, -3), format: 'pdf', size: 'a4' },
      /svg/,
    ],
    ['another format', { svg: drawing('10mm', '10mm'), format: 'png', size: 'a4' }, /format/],
    [
      'the format in capitals',
      { svg: drawing('10mm', '10mm'), format: 'PDF', size: 'a4' },
      /format/,
    ],
    [
      'a size it does not offer',
      { svg: drawing('10mm', '10mm'), format: 'pdf', size: 'b5' },
      /"b5" is not offered/,
    ],
    ['a size in capitals', { svg: drawing('10mm', '10mm'), format: 'pdf', size: 'A4' }, /"A4"/],
    ['no size', { svg: drawing('10mm', '10mm'), format: 'pdf' }, /size/],
    [
      'an unexpected member',
      { svg: drawing('10mm', '10mm'), format: 'pdf', size: 'a4', dpi: 300 },
      /dpi/,
    ],
    [
      'a drawing without a size',
      { svg: '<svg xmlns="http://www.w3.org/2000/svg"></svg>', format: 'pdf', size: 'a4' },
      /size/,
    ],
    [
      'a drawing of absurd size',
      { svg: drawing('10000mm', '10000mm'), format: 'pdf', size: 'a4' },
      /pages/,
    ],
  ];
  for (const [name, payload, mention] of refused) {
    it(`answers ${name} with 400`, async () => {
      const { app } = await makeServer();
      const reply = await convert(app, payload);
      assert.equal(reply.statusCode, 400);
      assert.match(reply.json().error, mention);
    });
  }
});
