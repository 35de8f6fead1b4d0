import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { createRenderPool, type RenderPoolOptions } from '../src/pdf/pool.ts';
import type { RenderInput } from '../src/pdf/render.ts';
import { drawingSize, parseSvgRoot } from '../src/pdf/svgRoot.ts';
import { planTiles } from '../src/pdf/tiling.ts';
import { loginToken, makeServer as makeAnyServer } from './harness.ts';

// Injected requests reach no listening socket, so links come from the configured address.
const makeServer: typeof makeAnyServer = (overrides = {}) =>
  makeAnyServer({ publicUrl: 'https://patterns.example', ...overrides });

const hungry = require.resolve('./fixtures/hungryWorker.mjs');
const job = (svg: string) => ({ svg }) as unknown as RenderInput;
const pools: { close(): Promise<void> }[] = [];
after(() => Promise.all(pools.map((pool) => pool.close())));

function pool(options: Partial<RenderPoolOptions> = {}) {
  const made = createRenderPool({
    workers: 1,
    queueLength: 1,
    memoryMb: 32,
    timeoutMs: 10_000,
    script: hungry,
    ...options,
  });
  pools.push(made);
  return made;
}

describe('the PDF render pool', () => {
  it('refuses a job beyond the queue at once and still renders the queued ones', async () => {
    const renders = pool({ queueLength: 1 });
    const outcomes = await Promise.all(['a', 'b', 'c'].map((svg) => renders.render(job(svg))));
    assert.deepEqual(
      outcomes.map((outcome) => (outcome.ok ? outcome.pdf.toString() : outcome.reason)),
      ['%PDF-a', '%PDF-b', 'busy'],
    );
  });

  it('stops a render that outgrows its memory, and only that one', async () => {
    const renders = pool();
    const [runaway, next] = await Promise.all([
      renders.render(job('grow')),
      renders.render(job('d')),
    ]);
    assert.deepEqual(runaway, { ok: false, reason: 'memory' });
    assert.ok(next.ok && next.pdf.toString() === '%PDF-d', 'the job queued behind it failed');
    const later = await renders.render(job('e'));
    assert.ok(later.ok && later.pdf.toString() === '%PDF-e', 'no worker took its place');
  });

  it('renders a drawing of thousands of elements within a small heap', async () => {
    // 700 pieces of five paths and a label: some 5,000 elements and 60,000 points, which the
    // renderer could not hold all at once in this heap.
    const piece = (i: number) => {
      const x = (i % 25) * 24;
      const y = Math.floor(i / 25) * 24;
      const zigzag = Array.from({ length: 24 }, (_, k) => `L${x + k} ${y + (k % 2) * 9}`).join('');
      const path = `<path d="M${x} ${y}${zigzag}Z"/>`;
      return `<g>${path.repeat(5)}<text x="${x}" y="${y + 12}" font-size="4">Piece ${i}</text></g>`;
    };
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="600mm" height="700mm" viewBox="0 0 600 700"' +
      ` stroke="#000" fill="none">${Array.from({ length: 700 }, (_, i) => piece(i)).join('')}</svg>`;
    const root = parseSvgRoot(svg);
    const size = root && drawingSize(root);
    assert.ok(root && size);
    const renders = pool({ script: undefined, memoryMb: 64, timeoutMs: 60_000 });
    const outcome = await renders.render({
      svg,
      root,
      size,
      plan: planTiles(size.widthMm, size.heightMm),
      createdAt: new Date(0),
    });
    assert.ok(outcome.ok, `the render failed: ${outcome.ok ? '' : outcome.reason}`);
    assert.equal(outcome.pages, 1 + 4 * 3);
  });

  it('keeps the worker for a job that follows at once, and ends it once idle', async () => {
    const renders = pool({ idleMs: 200 });
    const thread = async () => {
      const outcome = await renders.render(job('thread'));
      assert.ok(outcome.ok);
      return outcome.pdf.toString();
    };
    const first = await thread();
    assert.equal(await thread(), first, 'a new worker took the job straight after another');
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.notEqual(await thread(), first, 'the idle worker was kept');
  });

  it('stops a render that takes too long', async () => {
    const renders = pool({ timeoutMs: 300, memoryMb: 4096 });
    assert.deepEqual(await renders.render(job('grow')), { ok: false, reason: 'time' });
  });
});

describe('POST /svgtopdf under load', () => {
  it('answers 503 with an error while every worker is busy and the queue is full', async () => {
    const { app } = await makeServer({ pdfRendering: { workers: 1, queueLength: 0 } });
    const token = await loginToken(app);
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="500mm" height="500mm"><path d="M0 0L500 500" stroke="#000"/></svg>';
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/svgtopdf',
        headers: { authorization: `Bearer ${token}` },
        payload: { svg, format: 'pdf', size: 'a4' },
      });
    const replies = await Promise.all([send(), send()]);
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 503]);
    const busy = replies.find((reply) => reply.statusCode === 503);
    assert.match(busy?.json().error, /busy/);
    assert.equal(busy?.headers['retry-after'], '30');
    await app.close();
  });
});
