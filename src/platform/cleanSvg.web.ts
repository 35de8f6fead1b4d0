import type { CleanedSvgAtHand, CleanSvg } from './cleanSvgTypes';
import { nextTask } from './nextTask';
import { SvgCleaner } from './svgCleaning';
import { svgCleanWorkerSource } from './svgCleanWorkerSource';

// Cleaning a drawing of a megabyte takes a quarter of a second, which on the page's thread would
// freeze the preview and the editor as they open. It is done in a web worker, started once; the
// page keeps the cleaned copies of the last few drawings, so the editor opened from the preview
// shows its drawing at once.

type Reply = { id: number; svg: string } | { id: number; error: string };

let worker: Worker | null | undefined;
let nextClean = 0;
const waiting = new Map<number, (cleaned: string | null) => void>();

function cleaningWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([svgCleanWorkerSource], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const done = waiting.get(reply.id);
      waiting.delete(reply.id);
      done?.('svg' in reply ? reply.svg : null);
    };
    // A worker that cannot run leaves the cleaning to the page from then on.
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      const left = [...waiting.values()];
      waiting.clear();
      for (const done of left) done(null);
    };
  } catch {
    worker = null;
  }
  return worker;
}

// Started with the app rather than on the first drawing, which would otherwise wait for it.
setTimeout(cleaningWorker, 0);

// Without a worker the page cleans a slice at a time, each in a short task of its own.
const sliceChars = 64 * 1024;

async function cleanHere(svg: string): Promise<string> {
  const cleaner = new SvgCleaner();
  for (let from = 0; from < svg.length; from += sliceChars) {
    cleaner.write(svg.slice(from, from + sliceChars));
    await nextTask();
  }
  return cleaner.finish();
}

// Copying a drawing to the worker takes the page about a millisecond per 1.5 MB: a large one is
// handed over in a task of its own, not in the one that read it or opens its screen.
const handOverAtOnceUpTo = 4_000_000;

async function clean(svg: string): Promise<string> {
  const off = cleaningWorker();
  if (off) {
    if (svg.length > handOverAtOnceUpTo) await nextTask();
    const id = (nextClean += 1);
    const cleaned = await new Promise<string | null>((done) => {
      waiting.set(id, done);
      off.postMessage({ id, svg });
    });
    if (cleaned !== null) return cleaned;
  }
  return cleanHere(svg);
}

type Recent = { cleaned: Promise<string>; ready: string | null };
// The drawings cleaned last, the latest last.
const recent = new Map<string, Recent>();
const recentCount = 4;

export const cleanSvg = ((svg) => {
  const known = recent.get(svg);
  recent.delete(svg);
  const entry = known ?? { cleaned: clean(svg), ready: null };
  recent.set(svg, entry);
  if (recent.size > recentCount) recent.delete(recent.keys().next().value as string);
  if (!known) {
    entry.cleaned.then(
      (cleaned) => {
        entry.ready = cleaned;
      },
      () => {
        if (recent.get(svg) === entry) recent.delete(svg);
      },
    );
  }
  return entry.cleaned;
}) satisfies CleanSvg;

export const cleanedSvgAtHand = ((svg) =>
  recent.get(svg)?.ready ?? null) satisfies CleanedSvgAtHand;
