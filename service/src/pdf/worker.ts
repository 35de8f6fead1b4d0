// A render thread: takes one job at a time from the pool, checks and cleans the drawing, and
// answers with the PDF's bytes. The check reads the whole drawing, so it runs here too, where it
// holds up no other request and the thread's memory cap bounds it.
import { parentPort } from 'node:worker_threads';
import { guardDrawing, type DrawingLimits } from './guard.ts';
import { renderTiledPdf, type RenderInput } from './render.ts';

export interface RenderRequest {
  readonly id: number;
  readonly input: RenderInput;
  readonly limits?: DrawingLimits;
}

export type RenderResponse =
  | { readonly id: number; readonly ok: true; readonly pdf: Uint8Array; readonly pages: number }
  | { readonly id: number; readonly ok: false; readonly error: string }
  | {
      readonly id: number;
      readonly ok: false;
      readonly refused: { readonly status: 400 | 413; readonly error: string };
    };

const port = parentPort;
if (!port) throw new Error('The PDF renderer runs only as a worker thread');

port.on('message', async ({ id, input, limits }: RenderRequest) => {
  let response: RenderResponse;
  try {
    const guarded = guardDrawing(input.svg, limits, input.language);
    if (!guarded.ok) {
      response = { id, ok: false, refused: { status: guarded.status, error: guarded.error } };
      port.postMessage(response);
      return;
    }
    const { pdf, pages } = await renderTiledPdf({ ...input, svg: guarded.svg });
    response = { id, ok: true, pdf, pages };
    port.postMessage(response, [pdf.buffer as ArrayBuffer]);
  } catch (error) {
    // Only the error's name goes back: its message may quote the drawing.
    response = { id, ok: false, error: error instanceof Error ? error.name : 'Error' };
    port.postMessage(response);
  }
});
