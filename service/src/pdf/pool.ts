// Renders PDFs on worker threads, so a long render never holds up the requests that the main
// thread answers. Jobs wait in a bounded queue; a worker that runs out of memory or time is
// ended and replaced, and only its own job fails.
import { Worker } from 'node:worker_threads';
import type { DrawingLimits } from './guard.ts';
import type { RenderInput } from './render.ts';
import type { RenderRequest, RenderResponse } from './worker.ts';

export interface RenderPoolOptions {
  readonly workers: number;
  // Jobs that may wait while every worker is busy; one more is refused.
  readonly queueLength: number;
  // Heap of one worker; a render that needs more is stopped.
  readonly memoryMb: number;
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
  | { readonly ok: false; readonly reason: 'busy' | 'memory' | 'time' | 'fault' }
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
  readonly id: number;
  readonly input: RenderInput;
  readonly resolve: (outcome: RenderOutcome) => void;
}

interface Slot {
  worker?: Worker;
  job?: Job;
  timer?: NodeJS.Timeout;
  idle?: NodeJS.Timeout;
}

const DEFAULT_SCRIPT = require.resolve('./worker-entry.cjs');

function outcomeOf(response: RenderResponse): RenderOutcome {
  if (response.ok) {
    const { pdf, pages } = response;
    return { ok: true, pdf: Buffer.from(pdf.buffer, pdf.byteOffset, pdf.length), pages };
  }
  if ('refused' in response) return { ok: false, reason: 'refused', ...response.refused };
  return { ok: false, reason: 'fault' };
}

export function createRenderPool(options: RenderPoolOptions): RenderPool {
  const slots: Slot[] = Array.from({ length: Math.max(1, options.workers) }, () => ({}));
  const queue: Job[] = [];
  let nextId = 1;
  let closed = false;

  const finish = (slot: Slot, outcome: RenderOutcome) => {
    const job = slot.job;
    clearTimeout(slot.timer);
    slot.job = undefined;
    slot.timer = undefined;
    job?.resolve(outcome);
  };

  const retire = (slot: Slot, worker: Worker) => {
    if (slot.worker === worker) slot.worker = undefined;
    void worker.terminate();
  };

  const spawn = (slot: Slot): Worker => {
    const worker = new Worker(options.script ?? DEFAULT_SCRIPT, {
      // The parent's loader flags would start a loader thread of the worker's own.
      execArgv: [],
      // A small young generation keeps the thread's memory close to its old-generation cap.
      resourceLimits: { maxOldGenerationSizeMb: options.memoryMb, maxYoungGenerationSizeMb: 16 },
    });
    let failure: RenderOutcome | undefined;
    worker.on('message', (response: RenderResponse) => {
      if (slot.job?.id !== response.id) return;
      finish(slot, outcomeOf(response));
      pump();
    });
    worker.on('error', (error: Error & { code?: string }) => {
      failure = {
        ok: false,
        reason: error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'memory' : 'fault',
      };
    });
    worker.on('exit', () => {
      if (slot.worker === worker) slot.worker = undefined;
      if (slot.job) finish(slot, failure ?? { ok: false, reason: 'fault' });
      pump();
    });
    // An idle worker must not keep the process alive.
    worker.unref();
    return worker;
  };

  const pump = () => {
    if (closed) return;
    for (const slot of slots) {
      if (slot.job || queue.length === 0) continue;
      const job = queue.shift() as Job;
      clearTimeout(slot.idle);
      const worker = slot.worker ?? spawn(slot);
      slot.worker = worker;
      slot.job = job;
      worker.ref();
      slot.timer = setTimeout(() => {
        finish(slot, { ok: false, reason: 'time' });
        retire(slot, worker);
      }, options.timeoutMs);
      const request: RenderRequest = {
        id: job.id,
        input: job.input,
        limits: options.drawingLimits,
      };
      worker.postMessage(request);
    }
    for (const slot of slots) {
      const worker = slot.worker;
      if (slot.job || !worker) continue;
      worker.unref();
      clearTimeout(slot.idle);
      slot.idle = setTimeout(() => retire(slot, worker), options.idleMs ?? 15_000).unref();
    }
  };

  return {
    render(input) {
      if (closed) return Promise.resolve({ ok: false, reason: 'busy' });
      const free = slots.some((slot) => !slot.job);
      if (!free && queue.length >= options.queueLength) {
        return Promise.resolve({ ok: false, reason: 'busy' });
      }
      return new Promise((resolve) => {
        queue.push({ id: nextId++, input, resolve });
        pump();
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.resolve({ ok: false, reason: 'busy' });
      await Promise.all(
        slots.map(async (slot) => {
          clearTimeout(slot.idle);
          finish(slot, { ok: false, reason: 'busy' });
          const worker = slot.worker;
          slot.worker = undefined;
          if (worker) await worker.terminate();
        }),
      );
    },
  };
}
