import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DraftingPath } from '../src/drafting/keys.ts';
import { INCH_SQUARE_MM, INSTRUCTIONS, TEST_SQUARE_MM } from '../src/pdf/render.ts';
import { drawingSize, parseSvgRoot } from '../src/pdf/svgRoot.ts';
import { pageCount, planTiles } from '../src/pdf/tiling.ts';
import { loginToken, makeServer as makeAnyServer, sampleMeasurements } from './harness.ts';
import { drawingMatrix, pageBoxes, pageContents, readPdf, strokedRects } from './pdfInspect.ts';

// Injected requests reach no listening socket, so links come from the configured address.
const makeServer: typeof makeAnyServer = (overrides = {}) =>
  makeAnyServer({ publicUrl: 'https://patterns.example', ...overrides });

type App = Awaited<ReturnType<typeof makeServer>>['app'];

async function post(app: App, url: string, payload: Record<string, unknown>, language?: string) {
  const token = await loginToken(app);
  return app.inject({
    method: 'POST',
    url,
    headers: {
      authorization: `Bearer ${token}`,
      ...(language === undefined ? {} : { 'accept-language': language }),
    },
    payload,
  });
}

async function printed(app: App, svg: string, size = 'a4', language?: string) {
  const reply = await post(app, '/svgtopdf', { svg, format: 'pdf', size }, language);
  assert.equal(reply.statusCode, 200, reply.body);
  const file = await app.inject({ method: 'GET', url: new URL(reply.json().link).pathname });
  return file.rawPayload;
}

async function drafted(app: App, path: DraftingPath, language?: string) {
  return (await post(app, path, { measurements: sampleMeasurements(path) }, language)).body;
}

const svgOf = (width: number, height: number, body: string, head = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}mm" height="${height}mm" viewBox="0 0 ${width} ${height}">${head}${body}</svg>`;
const unspaced = (text: string) => text.replace(/\s+/g, '');

describe('printing at home', () => {
  it('leaves out pages without a line and keeps the others at their place in the grid', async () => {
    const { app } = await makeServer();
    // 500 × 500 mm is 3 × 2 portrait pages; lines only in the top-left and bottom-right ones.
    const corners =
      '<path d="M 20 20 L 60 60" stroke="#000"/><path d="M 450 450 L 480 480" stroke="#000"/>';
    const { pages } = await readPdf(await printed(app, svgOf(500, 500, corners)));
    assert.equal(pages.length, 1 + 2);
    assert.deepEqual(
      pages.slice(1).map((text) => /page (\d\/\d) of (\d)/.exec(text)?.slice(1)),
      [
        ['1/1', '2'],
        ['2/3', '2'],
      ],
    );
    assert.equal(pages[0].match(/not printed/g)?.length, 4);
  });

  for (const path of ['/clocheskirt', '/topwithdarts'] as const) {
    it(`prints ${path} without its empty pages and marks them on the map`, async () => {
      const { app } = await makeServer();
      const svg = await drafted(app, path);
      const size = drawingSize(parseSvgRoot(svg) ?? new Map());
      assert.ok(size);
      const grid = pageCount(planTiles(size.widthMm, size.heightMm));
      const pdf = await printed(app, svg);
      const tiles = pageBoxes(pdf).length - 1;
      // Both drafts leave the sheet's corners empty.
      assert.ok(tiles > 0 && tiles < grid, `${tiles} of ${grid} pages printed`);
      const { pages } = await readPdf(pdf);
      assert.equal(pages[0].match(/not printed/g)?.length ?? 0, grid - tiles);
    });
  }

  for (const path of ['/clocheskirt', '/topwithdarts'] as const) {
    it(`draws true test squares clear of the drawing on the assembly page of ${path}`, async () => {
      const { app } = await makeServer();
      const pdf = await printed(app, await drafted(app, path));
      const page = pageContents(pdf)[0];
      const rects = strokedRects(page, 297);
      const square = (side: number) =>
        rects.find((r) => Math.abs(r.width - side) < 0.1 && Math.abs(r.height - side) < 0.1);
      const big = square(TEST_SQUARE_MM);
      const inch = square(INCH_SQUARE_MM);
      assert.ok(big && inch, 'a test square is missing or not true to size');
      // The map shows the drawing scaled from its top-left corner; its whole box must stay clear.
      const matrix = drawingMatrix(page);
      assert.ok(matrix);
      const mm = 25.4 / 72;
      const svg = await drafted(app, path);
      const size = drawingSize(parseSvgRoot(svg) ?? new Map());
      assert.ok(size);
      const map = {
        x: matrix[4] * mm,
        y: 297 - matrix[5] * mm,
        width: size.widthMm * matrix[0],
        height: size.heightMm * Math.abs(matrix[3]),
      };
      for (const r of [big, inch]) {
        const apart =
          r.x >= map.x + map.width ||
          r.x + r.width <= map.x ||
          r.y >= map.y + map.height ||
          r.y + r.height <= map.y;
        assert.ok(apart, `square at ${r.x},${r.y} overlaps the drawing at ${JSON.stringify(map)}`);
      }
    });
  }

  it('writes the pattern type, measurements and allowances on paper and into the document', async () => {
    const { app } = await makeServer();
    const pdf = await printed(app, await drafted(app, '/clocheskirt'));
    const { pages, title, subject } = await readPdf(pdf);
    assert.equal(title, 'Cloche skirt');
    assert.equal(
      subject,
      'Drafted from these measurements in cm: Waist 70, Skirt length 60. ' +
        'The cutting lines include seam allowances: 1 cm on seams, 2 cm on hems, none on a fold.',
    );
    assert.match(pages[0], /Cloche skirt/);
    assert.match(pages[0], /Waist 70, Skirt length 60/);
    assert.match(pages[0].replace(/\s+/g, ' '), /1 cm on seams, 2 cm on hems/);
    assert.ok(pages.slice(1).every((text) => text.includes('Cloche skirt')));
  });

  // Readers may split a word where the shaper nudges a letter; the letters keep their order.
  const instructionTexts = {
    en: [INSTRUCTIONS.en.heading, ...INSTRUCTIONS.en.steps],
    ar: [
      INSTRUCTIONS.ar.heading,
      INSTRUCTIONS.ar.steps[1].slice(2),
      INSTRUCTIONS.ar.steps[3].slice(2),
    ],
  };
  const languages: [string | undefined, 'en' | 'ar'][] = [
    [undefined, 'en'],
    ['en-GB', 'en'],
    ['ar', 'ar'],
    ['fr, ar-EG;q=0.8', 'ar'],
  ];
  for (const [header, language] of languages) {
    it(`gives the instructions in ${language} only for Accept-Language ${header}`, async () => {
      const { app } = await makeServer();
      const svg = svgOf(100, 100, '<path d="M0 0L9 9"/>');
      const { pages } = await readPdf(await printed(app, svg, 'a4', header));
      const text = unspaced(pages.join(''));
      for (const line of instructionTexts[language]) {
        assert.ok(text.includes(unspaced(line)), `missing: ${line}`);
      }
      const other = language === 'en' ? 'ar' : 'en';
      for (const line of instructionTexts[other]) {
        assert.ok(!text.includes(unspaced(line)), `present: ${line}`);
      }
      // The page labels and the overlap note come in the same language.
      if (language === 'ar') assert.ok(!/[A-Za-z]/.test(pages.join('')), pages.join('\n'));
      else assert.ok(!/[\u0600-\u06ff]/.test(pages.join('')), pages.join('\n'));
    });
  }

  it('prints a hostile title and a huge description as plain, shortened text', async () => {
    const { app } = await makeServer();
    const head =
      '<title>Skirt<script>alert(1)</script> &lt;b&gt; ]]&gt;</title>' +
      `<desc><![CDATA[<i>big</i>]]>${'x'.repeat(1_000_000)}</desc>`;
    const pdf = await printed(app, svgOf(100, 100, '<path d="M0 0L9 9"/>', head));
    const { title, subject, pages } = await readPdf(pdf);
    // Markup is dropped (the script with its text), escaped text stays text.
    assert.equal(title, 'Skirt <b> ]]>');
    assert.ok(typeof subject === 'string' && subject.startsWith('<i>big</i>xxx'));
    assert.ok(subject.length <= 2000);
    assert.ok(!pages.join('').includes('<script'));
  });

  const papers: [string, number[]][] = [
    ['letter', [612, 792]],
    ['a0', [2383.94, 3370.39]],
  ];
  for (const [size, [width, height]] of papers) {
    it(`prints on ${size} paper at true scale`, async () => {
      const { app } = await makeServer();
      const pdf = await printed(
        app,
        svgOf(700, 1000, '<rect x="0" y="0" width="700" height="1000" stroke="#000"/>'),
        size,
      );
      const boxes = pageBoxes(pdf).map((box) => box.map((n) => Math.round(n)));
      assert.deepEqual(boxes[0], [0, 0, Math.round(width), Math.round(height)]);
      if (size === 'a0') assert.equal(boxes.length, 2);
      else assert.ok(boxes.length > 2);
    });
  }
});
