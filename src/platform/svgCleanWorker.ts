// The web worker that cleans drawings off the page's thread. It is bundled on its own, with the
// XML parser, into svgCleanWorkerSource.ts (scripts/web/makeSvgWorker.mjs), which the app
// starts from a Blob URL: the app's bundler has no worker entry points.
//
// Message in:  { id, svg }
// Message out: { id, svg } with the cleaned copy, or { id, error } when cleaning failed.
import { cleanSvgMarkup } from './svgCleaning';

type WorkerScope = {
  onmessage: ((event: { data: { id: number; svg: string } }) => void) | null;
  postMessage: (message: unknown) => void;
};

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: { id, svg } }) => {
  try {
    scope.postMessage({ id, svg: cleanSvgMarkup(svg) });
  } catch (error) {
    scope.postMessage({ id, error: String((error as Error | null)?.message ?? error) });
  }
};
