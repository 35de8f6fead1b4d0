// Renders PDFs on worker threads (piscina), so a long render never holds up the requests that the
// main thread answers. Jobs wait in a queue bounded by the bytes of the drawings it holds (each
// waiting request keeps its drawing's text) and by a count; a job refused is told when to come
// back. A worker that runs out of memory or time is ended and replaced, and only its own job fails.
import { Piscina } from 'piscina';

import { causeOf } from './faultCause.ts';
import type { DrawingLimits } from './guard.ts';
import type { RenderInput } from './render.ts';
import type { RenderRequest, RenderResponse } from './worker.ts';

export interface RenderPoolOptions {
  readonly workers: number;
  // Jobs that may wait while every worker is busy; one more is refused.
  readonly queueLength: number;
  // Bytes of drawing text (UTF-8) the waiting jobs may hold together; a job that would pass it is
  // refused. Without it, only the count bounds the queue.
  readonly queueBytes?: number;
  // Heap of one worker, and what a render may hold outside it; a render that needs more is
  // stopped.
  readonly memoryMb: number;
  // Outside the heap, when not the same as the heap.
  readonly outsideHeapMb?: number;
  readonly timeoutMs: number;
  // A worker with nothing to do for this long is ended, and started again when needed: its heap
  // keeps what the last render grew to (some 80 MB for a large drawing) for as long as it lives.
  readonly idleMs?: number;
  readonly script?: string;
  // What a drawing may hold; the worker refuses more before it renders anything.
  readonly drawingLimits?: DrawingLimits;
}

export type RenderOutcome =
  | { readonly ok: true; readonly pdf: Buffer; readonly pages: number }
  | { readonly ok: false; readonly reason: 'memory' | 'time' }
  // What went wrong, for the log: an error's name and frames, never its message.
  | { readonly ok: false; readonly reason: 'fault'; readonly cause: string }
  // Refused for want of room; the queue's estimate of when there will be some, in seconds.
  | { readonly ok: false; readonly reason: 'busy'; readonly retryAfterSeconds: number }
  | {
      readonly ok: false;
      readonly reason: 'refused';
      readonly status: 400 | 413;
      readonly error: string;
    };

export interface RenderPool {
  render(input: RenderInput): Promise<RenderOutcome>;
  close(): Promise<void>;
}

interface Job {
  readonly request: RenderRequest;
  readonly bytes: number;
  readonly resolve: (outcome: RenderOutcome) => void;
}

// Until a render has been timed; a small pattern takes a fraction of this, a large one more.
const FIRST_RENDER_GUESS_MS = 1000;
// The latest renders, from which the time of a drawing of some size is reckoned.
const TIMED_RENDERS = 32;
const MAX_RETRY_AFTER_SECONDS = 600;
const CLOSED: RenderOutcome = { ok: false, reason: 'busy', retryAfterSeconds: 1 };

const DEFAULT_SCRIPT = require.resolve('./worker-entry.cjs');

function outcomeOf(response: RenderResponse): RenderOutcome {
  if (response.ok) {
    const { pdf, pages } = response;
    return { ok: true, pdf: Buffer.from(pdf.buffer, pdf.byteOffset, pdf.length), pages };
  }
  if ('refused' in response) return { ok: false, reason: 'refused', ...response.refused };
  if ('memory' in response) return { ok: false, reason: 'memory' };
  return { ok: false, reason: 'fault', cause: response.cause };
}

export function createRenderPool(options: RenderPoolOptions): RenderPool {
  const workers = Math.max(1, options.workers);
  const queueBytes = options.queueBytes ?? Infinity;
  const threads = new Piscina<RenderRequest, RenderResponse>({
    filename: options.script ?? DEFAULT_SCRIPT,
    // Idle workers all go: a warm heap is worth keeping only while jobs keep coming.
    minThreads: 0,
    maxThreads: workers,
    concurrentTasksPerWorker: 1,
    // Jobs wait in the queue below, which counts their bytes; a job is handed over only when a
    // worker is free, and waits here only while a worker starts or a finished one reports back.
    maxQueue: workers,
    idleTimeout: options.idleMs ?? 15_000,
    // The parent's loader flags would start a loader thread of the worker's own.
    execArgv: [],
    // A small young generation keeps the thread's memory close to its old-generation cap.
    resourceLimits: { maxOldGenerationSizeMb: options.memoryMb, maxYoungGenerationSizeMb: 16 },
    atomics: 'disabled',
  });
  const queue: Job[] = [];
  const rendering = new Set<Job>();
  let queuedBytes = 0;
  const timed: { readonly bytes: number; readonly ms: number }[] = [];
  let closed = false;

  const start = (job: Job) => {
    rendering.add(job);
    // A render on a new worker also times the worker's start, which a busy queue rarely waits for.
    const warm = threads.threads.length >= rendering.size;
    const startedAt = performance.now();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), options.timeoutMs);
    const done = (outcome: RenderOutcome) => {
      clearTimeout(timer);
      rendering.delete(job);
      if (outcome.ok && warm) {
        timed.push({ bytes: job.bytes, ms: performance.now() - startedAt });
        if (timed.length > TIMED_RENDERS) timed.shift();
      }
      job.resolve(outcome);
      pump();
    };
    threads.run(job.request, { signal: abort.signal }).then(
      (response) => done(closed ? CLOSED : outcomeOf(response)),
      (error: unknown) => {
        const code = (error as { code?: unknown } | undefined)?.code;
        if (closed) done(CLOSED);
        else if (abort.signal.aborted) done({ ok: false, reason: 'time' });
        else if (code === 'ERR_WORKER_OUT_OF_MEMORY') done({ ok: false, reason: 'memory' });
        else done({ ok: false, reason: 'fault', cause: causeOf(error) });
      },
    );
  };

  const pump = () => {
    while (!closed && rendering.size < workers && queue.length > 0) {
      const job = queue.shift() as Job;
      queuedBytes -= job.bytes;
      start(job);
    }
  };

  // Requests already refused and told when to come back, as if they waited ahead of the next:
  // without them, every request refused at once would be told the same second and come back
  // together, to be refused again but for a few.
  let promised: { readonly until: number; readonly bytes: number }[] = [];

  // A render's time as a straight line through the latest ones against their drawings' bytes
  // (least squares): a large drawing takes longer, but every render has its fixed share.
  const renderTime = (): ((bytes: number) => number) => {
    if (timed.length === 0) return () => FIRST_RENDER_GUESS_MS;
    const meanBytes = timed.reduce((sum, t) => sum + t.bytes, 0) / timed.length;
    const meanMs = timed.reduce((sum, t) => sum + t.ms, 0) / timed.length;
    let spread = 0;
    let together = 0;
    for (const t of timed) {
      spread += (t.bytes - meanBytes) ** 2;
      together += (t.bytes - meanBytes) * (t.ms - meanMs);
    }
    const perByte = spread > 0 ? Math.max(0, together / spread) : 0;
    const fixed = Math.max(0, meanMs - perByte * meanBytes);
    return (bytes) => fixed + perByte * bytes;
  };

  // How long until a job of `bytes` would be let in: each job at the head of the queue that must
  // leave it to make room starts as a render ends, first the running ones, every worker taking
  // its share.
  const retryAfterSeconds = (bytes: number): number => {
    const now = performance.now();
    promised = promised.filter((entry) => entry.until > now);
    const ahead = [...queue, ...promised];
    let renders = ahead.length + 1;
    // A drawing larger than the whole bound (or any, with no queue) needs a free worker.
    if (options.queueLength > 0 && bytes <= queueBytes) {
      let needed = bytes - queueBytes;
      for (const entry of ahead) needed += entry.bytes;
      renders = Math.max(0, ahead.length + 1 - options.queueLength);
      let freed = 0;
      for (let at = 0; at < renders; at += 1) freed += ahead[at].bytes;
      while (freed < needed && renders < ahead.length) freed += ahead[renders++].bytes;
    }
    const ending = [...rendering, ...ahead];
    const renderMs = renderTime();
    let ms = 0;
    for (let at = 0; at < Math.max(1, renders); at += 1) ms += renderMs(ending[at].bytes);
    const seconds = Math.ceil(ms / workers / 1000);
    const told = Math.min(MAX_RETRY_AFTER_SECONDS, Math.max(1, seconds));
    // A flood of refusals stops growing the list once the answer is at its longest.
    if (told < MAX_RETRY_AFTER_SECONDS) promised.push({ until: now + told * 1000, bytes });
    return told;
  };

  return {
    render(input) {
      if (closed) return Promise.resolve(CLOSED);
      const bytes = Buffer.byteLength(input.svg);
      const free = rendering.size < workers;
      const room = queue.length < options.queueLength && queuedBytes + bytes <= queueBytes;
      if (!free && !room) {
        return Promise.resolve({
          ok: false,
          reason: 'busy',
          retryAfterSeconds: retryAfterSeconds(bytes),
        });
      }
      return new Promise((resolve) => {
        const request = {
          input,
          limits: options.drawingLimits,
          outsideHeapBytes: (options.outsideHeapMb ?? options.memoryMb) * 1024 * 1024,
        };
        queue.push({ request, bytes, resolve });
        queuedBytes += bytes;
        pump();
      });
    },
    async close() {
      closed = true;
      queuedBytes = 0;
      for (const job of queue.splice(0)) job.resolve(CLOSED);
      await threads.destroy();
    },
  };
}
