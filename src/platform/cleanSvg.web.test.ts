import { runInNewContext } from 'node:vm';

import type * as CleanSvgModule from './cleanSvg';
import { cleanSvgMarkup } from './svgCleaning';
import { svgCleanWorkerSource } from './svgCleanWorkerSource';

const hostile =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="alert(1)">' +
  '<script>alert(2)</script><a href="https://evil.example"><rect width="5" height="5"/></a></svg>';
const cleanedHostile =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="5" height="5"/></svg>';

/** A drawing of `pieces` groups, a few hundred kilobytes for a few thousand. */
function bigDrawing(pieces: number): string {
  const group = (i: number) =>
    `<g onclick="x()"><path d="M${i} 0L${i} 10C1 2 3 4 5 6"/><text x="${i}">${i}</text></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg">${Array.from({ length: pieces }, (_, i) => group(i)).join('')}</svg>`;
}

// The bundled worker script, run in a context of its own, behind the Worker interface.
type WorkerScope = { onmessage?: (event: { data: unknown }) => void };
class ScriptWorker {
  static started: string[] = [];
  static posted = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly scope: WorkerScope = {};
  constructor(url: string) {
    ScriptWorker.started.push(url);
    runInNewContext(
      svgCleanWorkerSource,
      Object.assign(this.scope, {
        postMessage: (data: unknown) => setTimeout(() => this.onmessage?.({ data }), 0),
      }),
    );
  }
  postMessage(data: unknown) {
    ScriptWorker.posted += 1;
    setTimeout(() => this.scope.onmessage?.({ data: { ...(data as object) } }), 0);
  }
  terminate() {}
}

/** A worker whose script fails as soon as it is handed a drawing. */
class FailingWorker extends ScriptWorker {
  postMessage() {
    setTimeout(() => this.onerror?.(new Event('error')), 0);
  }
}

function loadWith(worker: unknown): typeof CleanSvgModule {
  ScriptWorker.started = [];
  ScriptWorker.posted = 0;
  Object.defineProperty(window, 'Worker', { value: worker, configurable: true, writable: true });
  Object.defineProperty(URL, 'createObjectURL', {
    value: () => 'blob:svg-cleaner',
    configurable: true,
  });
  let loaded: typeof CleanSvgModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof CleanSvgModule>('./cleanSvg');
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe('cleanSvg (web)', () => {
  it('cleans in one worker started from the script, and keeps the last copies at hand', async () => {
    const { cleanSvg, cleanedSvgAtHand } = loadWith(ScriptWorker);
    expect(cleanedSvgAtHand(hostile)).toBeNull();

    const cleaning = cleanSvg(hostile);
    // Asked again while the first is under way, it waits for that one.
    expect(cleanSvg(hostile)).toBe(cleaning);
    expect(cleanedSvgAtHand(hostile)).toBeNull();
    await expect(cleaning).resolves.toBe(cleanedHostile);
    expect(cleanedSvgAtHand(hostile)).toBe(cleanedHostile);

    const other = bigDrawing(20);
    await expect(cleanSvg(other)).resolves.toBe(cleanSvgMarkup(other));
    await expect(cleanSvg(hostile)).resolves.toBe(cleanedHostile);
    expect(ScriptWorker.started).toEqual(['blob:svg-cleaner']);
    expect(ScriptWorker.posted).toBe(2);
  });

  it('cleans a drawing again once lines are saved into it, and never hands out the old copy', async () => {
    const { cleanSvg, cleanedSvgAtHand } = loadWith(ScriptWorker);
    const before = bigDrawing(3);
    const withLines = before.replace('</svg>', '<line x1="1" y1="1" x2="9" y2="9"/></svg>');
    await cleanSvg(before);
    expect(cleanedSvgAtHand(withLines)).toBeNull();
    await expect(cleanSvg(withLines)).resolves.toBe(cleanSvgMarkup(withLines));
    expect(cleanedSvgAtHand(withLines)).toContain('<line');
    expect(ScriptWorker.posted).toBe(2);
  });

  it('forgets the oldest copy once four later drawings are cleaned', async () => {
    const { cleanSvg, cleanedSvgAtHand } = loadWith(ScriptWorker);
    const drawings = [1, 2, 3, 4, 5].map(bigDrawing);
    for (const drawing of drawings) await cleanSvg(drawing);
    expect(drawings.map((drawing) => cleanedSvgAtHand(drawing) !== null)).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it.each([
    [
      'no worker can start',
      function NoWorker() {
        throw new Error('blocked');
      },
    ],
    ['the worker fails', FailingWorker],
  ])('cleans on the page, a slice at a time, when %s', async (_name, worker) => {
    const { cleanSvg } = loadWith(worker);
    const drawing = bigDrawing(4000);
    expect(drawing.length).toBeGreaterThan(4 * 64 * 1024);
    const timeout = jest.spyOn(globalThis, 'setTimeout');
    await expect(cleanSvg(drawing)).resolves.toBe(cleanSvgMarkup(drawing));
    // The page's thread is let go between slices.
    const pauses = timeout.mock.calls.filter(([, delay]) => delay === 0).length;
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(drawing.length / (64 * 1024)));
  });
});
