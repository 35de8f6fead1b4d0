import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { createRenderPool, type RenderOutcome, type RenderPoolOptions } from '../src/pdf/pool.ts';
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

  it('bounds the waiting jobs by the bytes of their drawings, then renders them all', async () => {
    // The worker is busy with the first; the next two fill the 10 bytes exactly.
    const renders = pool({ queueLength: 100, queueBytes: 10 });
    const outcomes = await Promise.all(
      ['wait100', 'aaaa', 'bbbbbb', 'c'].map((svg) => renders.render(job(svg))),
    );
    assert.deepEqual(
      outcomes.map((outcome) => (outcome.ok ? outcome.pdf.toString() : outcome.reason)),
      ['%PDF-wait100', '%PDF-aaaa', '%PDF-bbbbbb', 'busy'],
    );
    const later = await renders.render(job('c'));
    assert.ok(later.ok, 'the bytes of the rendered jobs were still counted as waiting');
  });

  it('counts a drawing in UTF-8 bytes, as it arrived', async () => {
    const renders = pool({ queueLength: 100, queueBytes: 5 });
    const busy = renders.render(job('wait100'));
    // Three letters, six bytes.
    const refused = await renders.render(job('خطط'));
    assert.equal(refused.ok ? 'rendered' : refused.reason, 'busy');
    assert.ok((await busy).ok);
  });

  // The worker renders "wait300" while "aa", "bb" and "cc" wait in a bound of 6 bytes; no render
  // has been timed yet, so each is reckoned at a second, shared among the workers.
  for (const [newcomer, workers, seconds, why] of [
    ['d', 1, 1, 'the head of the queue must start'],
    ['dddddd', 1, 3, 'all three must start'],
    ['ddddddd', 1, 4, 'larger than the bound: all three must start and one render end'],
    ['dddddd', 2, 2, 'two workers share the three starts'],
  ] as const) {
    it(`tells ${newcomer} to come back in ${seconds} s with ${workers} worker(s): ${why}`, async () => {
      const renders = pool({ workers, queueLength: 100, queueBytes: 6 });
      const held = Array.from({ length: workers }, () => renders.render(job('wait300')));
      const queued = ['aa', 'bb', 'cc'].map((svg) => renders.render(job(svg)));
      assert.deepEqual(await renders.render(job(newcomer)), {
        ok: false,
        reason: 'busy',
        retryAfterSeconds: seconds,
      });
      await Promise.all([...held, ...queued]);
    });
  }

  it('tells each request refused meanwhile a later time, as if the earlier ones waited', async () => {
    const renders = pool({ queueLength: 1 });
    const held = renders.render(job('wait300'));
    const queued = renders.render(job('a'));
    const told = [];
    for (const svg of ['b', 'c', 'd']) {
      const outcome = await renders.render(job(svg));
      told.push(!outcome.ok && outcome.reason === 'busy' ? outcome.retryAfterSeconds : outcome);
    }
    assert.deepEqual(told, [1, 2, 3]);
    await Promise.all([held, queued]);
  });

  it('reckons the wait from the renders it has timed, a large drawing taking longer', async () => {
    const renders = pool({ queueLength: 100, queueBytes: 3 });
    // The first render also starts the worker and is not timed. Then a small drawing of 0.1 s
    // and one of a thousand bytes of 1.2 s.
    for (const svg of ['a', 'wait100', `wait1200${'x'.repeat(1000)}`]) {
      assert.ok((await renders.render(job(svg))).ok);
    }
    const held = renders.render(job('wait100'));
    const queued = ['a', 'b', 'c'].map((svg) => renders.render(job(svg)));
    // Three small renders must end first: under a second. The first guess would say 3 s, the
    // plain mean of the two timed renders 2 s.
    assert.deepEqual(await renders.render(job('ddd')), {
      ok: false,
      reason: 'busy',
      retryAfterSeconds: 1,
    });
    await Promise.all([held, ...queued]);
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

  it("never fails a job that arrives as its slot's idle worker is being retired", async () => {
    // The job comes in on the same turn of the timers as the retirement, before the old
    // worker has exited; a few rounds, so a late timer cannot let the exit slip in first.
    const idleMs = 30;
    const renders = pool({ idleMs });
    for (let round = 0; round < 8; round += 1) {
      const first = await renders.render(job(`a${round}`));
      assert.ok(first.ok, `round ${round}: the first job failed`);
      const arriving = await new Promise<RenderOutcome>((resolve) => {
        setTimeout(() => resolve(renders.render(job(`b${round}`))), idleMs);
      });
      assert.ok(
        arriving.ok && arriving.pdf.toString() === `%PDF-b${round}`,
        `round ${round}: the job handed to the retired slot got ${JSON.stringify(arriving)}`,
      );
    }
  });

  it('stops a render that takes too long', async () => {
    const renders = pool({ timeoutMs: 300, memoryMb: 4096 });
    assert.deepEqual(await renders.render(job('grow')), { ok: false, reason: 'time' });
  });
});

describe('POST /svgtopdf under load', () => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="500mm" height="500mm"><path d="M0 0L500 500" stroke="#000"/></svg>';
  const sender = (app: Awaited<ReturnType<typeof makeServer>>['app'], token: string) => () =>
    app.inject({
      method: 'POST',
      url: '/svgtopdf',
      headers: { authorization: `Bearer ${token}`, origin: 'http://localhost:8081' },
      payload: { svg, format: 'pdf', size: 'a4' },
    });

  it('answers 503 with an error while every worker is busy and the queue is full', async () => {
    const { app } = await makeServer({ pdfRendering: { workers: 1, queueLength: 0 } });
    const send = sender(app, await loginToken(app));
    const replies = await Promise.all([send(), send()]);
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 503]);
    const busy = replies.find((reply) => reply.statusCode === 503);
    assert.match(busy?.json().error, /busy/);
    // No render has been timed yet: the queue's first guess, one render of a second.
    assert.equal(busy?.headers['retry-after'], '1');
    // A page on another origin may read when to come back.
    assert.match(String(busy?.headers['access-control-expose-headers']), /\bRetry-After\b/i);
    await app.close();
  });

  it('renders 20 simultaneous requests, each its own PDF, when their drawings fit the bound', async () => {
    // A count of 4, as the queue had, would refuse 15 of them; their bytes fit.
    // One account sends them all: its share is raised past them, so the pool's bound decides.
    const { app } = await makeServer({
      pdfRendering: { workers: 2, queueLength: 100, queueBytes: 20 * svg.length },
      pdfShare: { rendersPerAccount: 100 },
    });
    const send = sender(app, await loginToken(app));
    const replies = await Promise.all(Array.from({ length: 20 }, send));
    assert.deepEqual(
      replies.filter((reply) => reply.statusCode !== 200).map((reply) => reply.body),
      [],
    );
    const links = replies.map((reply) => reply.json<{ link: string }>().link);
    assert.equal(new Set(links).size, 20, 'two requests were given the same PDF');
    for (const link of links) {
      const file = await app.inject({ method: 'GET', url: new URL(link).pathname });
      assert.equal(file.rawPayload.subarray(0, 5).toString(), '%PDF-');
      assert.match(file.rawPayload.subarray(-6).toString(), /%%EOF\s*$/);
    }
    await app.close();
  });

  it('refuses what passes the bytes bound and takes it once the queue has drained', async () => {
    const { app } = await makeServer({
      pdfRendering: { workers: 1, queueLength: 100, queueBytes: 3 * svg.length },
      pdfShare: { rendersPerAccount: 100 },
    });
    const send = sender(app, await loginToken(app));
    const replies = await Promise.all(Array.from({ length: 6 }, send));
    // One renders, three wait, two are turned away until then.
    assert.deepEqual(
      replies.map((reply) => reply.statusCode).sort(),
      [200, 200, 200, 200, 503, 503],
    );
    assert.equal((await send()).statusCode, 200);
    await app.close();
  });
});
