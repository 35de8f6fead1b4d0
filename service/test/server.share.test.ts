/*
 * Checks that one account cannot use up what two accounts share. The server runs a single render
 * worker whose script echoes drawings, so a test sets the size of a PDF by padding and its
 * rendering time by data-wait. The first test overfills the store with large results, the second
 * keeps the worker busy with slow ones, and both then look at how the other account fares.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ACCOUNTS, loginToken, makeServer as makeAnyServer } from './harness.ts';

// The echo worker answers each drawing as a "PDF" as large as the drawing, after its data-wait.
const echo = require.resolve('./fixtures/echoWorker.mjs');
/**
 * The rendering options are merged on their own after the overrides; otherwise an override of one
 * of them would drop the echo script. One worker makes waiting times add up, and a queue of 100 is
 * too long to be the cause of a refusal here.
 */
const makeServer: typeof makeAnyServer = (overrides = {}) =>
  makeAnyServer({
    publicUrl: 'https://patterns.example',
    ...overrides,
    pdfRendering: { script: echo, workers: 1, queueLength: 100, ...overrides.pdfRendering },
  });
type App = Awaited<ReturnType<typeof makeServer>>['app'];

/**
 * The padding sits in an XML comment, so it adds bytes without adding anything to draw.
 */
const drawing = (waitMs: number, padding = 0) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100mm" height="100mm" data-wait="${waitMs}">` +
  `<!--${'p'.repeat(padding)}--><path d="M0 0L100 100" stroke="#000"/></svg>`;

const exportPdf = (app: App, token: string, svg: string) =>
  app.inject({
    method: 'POST',
    url: '/svgtopdf',
    headers: { authorization: `Bearer ${token}` },
    payload: { svg, format: 'pdf', size: 'a4' },
  });

const fetchPdf = (app: App, link: string) =>
  app.inject({ method: 'GET', url: new URL(link).pathname });

describe('the PDF store shared by the accounts', () => {
  it("keeps one account's PDF while another exports 140 drawings of 2 MB", async () => {
    const { app } = await makeServer();
    const omar = await loginToken(app, ACCOUNTS[1]);
    const amira = await loginToken(app, ACCOUNTS[0]);
    // Exported first, this PDF is the oldest in the store and would be the first to go if age
    // alone decided.
    const first = await exportPdf(app, omar, drawing(0));
    assert.equal(first.statusCode, 200);
    // 140 of these make 280 MB, more than the default 256 MB of the whole store.
    const large = drawing(0, 2 * 1024 * 1024);
    const links: string[] = [];
    for (let i = 0; i < 140; i += 1) {
      // Awaiting each export keeps this account at one render at a time, within its share of the
      // queue, and puts the links in order of age.
      const reply = await exportPdf(app, amira, large);
      assert.equal(reply.statusCode, 200, `export ${i}`);
      links.push(reply.json<{ link: string }>().link);
    }
    const kept = await fetchPdf(app, first.json<{ link: string }>().link);
    assert.equal(kept.statusCode, 200, 'the other account lost its PDF');
    assert.equal(kept.rawPayload.toString(), `%PDF-${drawing(0)}`);
    // The exporting account lost its own oldest ones, and keeps its latest.
    assert.equal((await fetchPdf(app, links[0])).statusCode, 404);
    assert.equal((await fetchPdf(app, links[139])).statusCode, 200);
    await app.close();
  });
});

describe('the render queue shared by the accounts', () => {
  it("lets another account's small PDF wait for no more than one account's share", async () => {
    const { app } = await makeServer();
    const amira = await loginToken(app, ACCOUNTS[0]);
    const omar = await loginToken(app, ACCOUNTS[1]);
    // The requests are not awaited, so all five are under way together; their replies are
    // collected further down.
    const slow = Array.from({ length: 5 }, () => exportPdf(app, amira, drawing(1500)));
    // Gives the slow exports time to reach the queue, as the small one would otherwise not have to
    // wait behind them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const startedAt = performance.now();
    const small = await exportPdf(app, omar, drawing(0));
    const waited = performance.now() - startedAt;
    assert.equal(small.statusCode, 200);
    // Two of the slow ones (3 s) are ahead of it at most, not five (7.5 s).
    assert.ok(waited < 4500, `the small PDF waited ${Math.round(waited)} ms`);
    const replies = await Promise.all(slow);
    // Two are taken, whichever of the five arrive first; the other three are told to come back.
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 200, 503, 503, 503]);
    // An absent header becomes NaN and fails the comparison as well.
    for (const busy of replies.filter((reply) => reply.statusCode === 503)) {
      assert.ok(Number(busy.headers['retry-after']) >= 1, 'a refusal must say when to come back');
    }
    await app.close();
  });
});
