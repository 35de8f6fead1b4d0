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
import { pageBoxes, pageStreams, placeOfMove, shownText } from './pdfInspect.ts';

// Injected requests reach no listening socket, so links come from the configured address.
const PUBLIC_URL = 'https://patterns.example/service';
const makeServer: typeof makeAnyServer = (overrides = {}) =>
  makeAnyServer({ publicUrl: PUBLIC_URL, ...overrides });

type App = Awaited<ReturnType<typeof makeServer>>['app'];

const drawing = (width: string, height: string, body = '', viewBox = '') =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"${viewBox ? ` viewBox="${viewBox}"` : ''}>${body}</svg>`;

async function convert(app: App, payload: unknown, headers: Record<string, string> = {}) {
  const token = await loginToken(app);
  return app.inject({
    method: 'POST',
    url: '/svgtopdf',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(payload),
  });
}

async function fetchPdf(app: App, svg: string) {
  const reply = await convert(app, { svg, format: 'pdf', size: 'a4' });
  assert.equal(reply.statusCode, 200, reply.body);
  const { link } = reply.json<{ link: string }>();
  const file = await app.inject({ method: 'GET', url: link.slice(PUBLIC_URL.length) });
  assert.equal(file.statusCode, 200);
  assert.equal(file.headers['content-type'], 'application/pdf');
  return { link, pdf: file.rawPayload };
}

const A4_PORTRAIT = [0, 0, 595.28, 841.89];
const A4_LANDSCAPE = [0, 0, 841.89, 595.28];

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
    assert.deepEqual(pageBoxes(first.pdf), [A4_PORTRAIT]);
  });

  const tilings: [string, string, string, number[][]][] = [
    ['fits one page', '150mm', '250mm', [A4_PORTRAIT]],
    ['needs 2 × 1 pages', '300mm', '250mm', Array(2).fill(A4_PORTRAIT)],
    ['needs 3 × 2 pages', '50cm', '500mm', Array(6).fill(A4_PORTRAIT)],
    ['fits one landscape page', '270mm', '180mm', [A4_LANDSCAPE]],
    ['is given in inches (10 × 7 in)', '10in', '7in', [A4_LANDSCAPE]],
  ];
  for (const [name, width, height, boxes] of tilings) {
    it(`prints a drawing that ${name}`, async () => {
      const { app } = await makeServer();
      const { pdf } = await fetchPdf(app, drawing(width, height));
      assert.deepEqual(pageBoxes(pdf), boxes);
    });
  }

  it('labels every page with its row and column and puts the test square on the first', async () => {
    const { app } = await makeServer();
    const { pdf } = await fetchPdf(app, drawing('500mm', '500mm'));
    const texts = pageStreams(pdf).map(shownText);
    assert.equal(texts.length, 6);
    const labels = texts.map((text) => /Row (\d) of 2, column (\d) of 3/.exec(text)?.slice(1, 3));
    assert.deepEqual(labels, [
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
    ]);
    assert.deepEqual(
      texts.map((text) => text.includes('10 cm test square')),
      [true, false, false, false, false, false],
    );
    // The square itself: 100 mm = 283.46 pt on each side.
    assert.match(pageStreams(pdf)[0], /283\.46\d* 283\.46\d* re/);
  });

  it('prints at true scale, repeating the overlap strip on the neighbouring page', async () => {
    const { app } = await makeServer();
    // A point 185 mm from the left lies in the strip that pages 1 and 2 share.
    const body = '<path d="M 185 25 L 190 30" stroke="#000" stroke-width="0.5"/>';
    const { pdf } = await fetchPdf(app, drawing('300mm', '200mm', body, '0 0 300 200'));
    const [first, second] = pageStreams(pdf).map((stream) => placeOfMove(stream, 185, 25, 297));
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
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 100"><path d="M 10 10 L 20 20"/></svg>';
    const { pdf } = await fetchPdf(app, svg);
    assert.deepEqual(pageBoxes(pdf), [A4_LANDSCAPE, A4_LANDSCAPE]);
    const place = placeOfMove(pageStreams(pdf)[0], 10, 10, 210);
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
    assert.equal(pageBoxes(pdf).length, pageCount(planTiles(size.widthMm, size.heightMm)));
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
    ['another size', { svg: drawing('10mm', '10mm'), format: 'pdf', size: 'letter' }, /size/],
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
