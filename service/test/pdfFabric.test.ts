/*
 * Drafts a pattern, or takes a hand-written SVG, posts it to the service for conversion, downloads
 * the finished PDF and reads it back in two ways. The extracted text shows which fabric lines were
 * printed, while occurrences of one fill colour in the raw page content show how many cuts were
 * drawn. The expected lines and cut counts come from running the service's own fabric parser on
 * the same SVG. The last test checks number formatting alone and needs no server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DraftingPath } from '../src/drafting/keys.ts';
import { FABRIC_TEXTS, fabricOf, metresText, yardsText } from '../src/pdf/fabric.ts';
import { parseSvgRoot } from '../src/pdf/svgRoot.ts';
import { loginToken, makeServer as makeAnyServer, sampleMeasurements } from './harness.ts';
import { pageContents, readPdf } from './pdfInspect.ts';

// The assembly page states the fabric to buy that the drafted drawing carries, in the request's
// language, and pictures each layout's cuts.

const makeServer: typeof makeAnyServer = (overrides = {}) =>
  makeAnyServer({ publicUrl: 'https://patterns.example', ...overrides });
type App = Awaited<ReturnType<typeof makeServer>>['app'];

/**
 * Logs in anew on each call, so no token has to be carried between requests. The language travels
 * only in the accept-language header.
 */
async function post(app: App, url: string, payload: Record<string, unknown>, language: string) {
  const token = await loginToken(app);
  return app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${token}`, 'accept-language': language },
    payload,
  });
}

async function printed(app: App, svg: string, language: string) {
  const reply = await post(app, '/svgtopdf', { svg, format: 'pdf', size: 'a4' }, language);
  assert.equal(reply.statusCode, 200, reply.body);
  // The link is absolute, but an injected request needs just its path, so the host is dropped. The
  // raw payload keeps the PDF's bytes, which decoding to text would damage.
  const file = await app.inject({ method: 'GET', url: new URL(reply.json().link).pathname });
  return file.rawPayload;
}

const unspaced = (text: string) => text.replace(/\s+/g, '');
// The pieces' fill in the layout pictures, as PDFKit writes it.
const PIECE_FILL = '0.9019607843137255 0.9333333333333333 0.9803921568627451 scn';

describe('the fabric on the assembly page', () => {
  const cases: [DraftingPath, 'en' | 'ar'][] = [
    ['/topwithdarts', 'en'],
    ['/doubleclocheskirt', 'ar'],
  ];
  for (const [path, language] of cases) {
    it(`${path} in ${language}: each width's figure, and every cut pictured`, async () => {
      const { app } = await makeServer();
      const draft = await post(app, path, { measurements: sampleMeasurements(path) }, language);
      const svg = draft.body;
      const widths = fabricOf(parseSvgRoot(svg) ?? new Map());
      assert.equal(widths.length, 4);
      const pdf = await printed(app, svg, language);
      const { pages } = await readPdf(pdf);
      const texts = FABRIC_TEXTS[language];
      // Right-to-left lines come out of the reader in the order they are drawn: each line's
      // words are looked for on one printed line, in any order.
      const wordsOf = (line: string) => line.split(/[\s:,،]+/).filter((word) => word !== '');
      // A set forgets order and repeats, so a line passes when it holds each expected word at
      // least once.
      const printedLines = pages[0].split('\n').map((line) => new Set(wordsOf(line)));
      for (const line of [texts.heading, ...widths.map(texts.width)]) {
        const words = wordsOf(line);
        assert.ok(
          printedLines.some((printed) => words.every((word) => printed.has(word))),
          `missing: ${line}`,
        );
      }
      const cuts = widths.reduce((sum, w) => sum + w.cuts.length, 0);
      // Without this check a draft with no cuts would pass the count below as 0 equal to 0.
      assert.ok(cuts > 0);
      assert.equal(pageContents(pdf)[0].split(PIECE_FILL).length - 1, cuts);
    });
  }

  it('says nothing of fabric for a drawing that states none, or states it garbled', async () => {
    const { app } = await makeServer();
    const plain =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100mm" height="100mm" viewBox="0 0 100 100">' +
      '<path d="M0 0L9 9" data-line="cut"/></svg>';
    const garbled = plain.replace(
      '<svg ',
      '<svg data-fabric="900:abc 1e9:5 -1:none" data-fabric-layout-900="x 0,0,0,0,1" ',
    );
    for (const svg of [plain, garbled]) {
      const pdf = await printed(app, svg, 'en');
      const { pages } = await readPdf(pdf);
      assert.ok(!pages[0].includes(FABRIC_TEXTS.en.heading), pages[0]);
      assert.ok(!pageContents(pdf)[0].includes(PIECE_FILL));
    }
  });

  it('skips a cut that names a piece the drawing lacks, and draws the rest', async () => {
    const { app } = await makeServer();
    // The drawing has a single path, so the cut starting with 0 finds its piece and the one
    // starting with 7 does not: one fill is expected, not two.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100mm" height="100mm" viewBox="0 0 100 100"' +
      ' data-fabric="900:100" data-fabric-layout-900="90 90 0,0,0,0,0 7,0,0,0,0">' +
      '<path d="M0 0L90 0L90 90Z" data-line="cut"/></svg>';
    const pdf = await printed(app, svg, 'en');
    const { pages } = await readPdf(pdf);
    assert.ok(
      unspaced(pages[0]).includes(
        unspaced(FABRIC_TEXTS.en.width(fabricOf(parseSvgRoot(svg) ?? new Map())[0])),
      ),
    );
    assert.equal(pageContents(pdf)[0].split(PIECE_FILL).length - 1, 1);
  });

  it('writes metres to the centimetre and yards to the eighth, rounded up', () => {
    // Only the yards round up; 914.4 mm gives 0.91 m, the nearest centimetre. For 1450 mm, 1450 /
    // 914.4 is 1.586 yards or 12.69 eighths, which becomes 13 eighths, "1 5/8". An exact yard must
    // stay "1".
    const table: [number, string, string][] = [
      [1450, '1.45', '1 5/8'],
      [914.4, '0.91', '1'],
      [950, '0.95', '1 1/8'],
      [100, '0.10', '1/8'],
      [2750, '2.75', '3 1/8'],
    ];
    for (const [mm, metres, yards] of table) {
      assert.equal(metresText(mm), metres, `${mm} mm in metres`);
      assert.equal(yardsText(mm), yards, `${mm} mm in yards`);
    }
  });
});
