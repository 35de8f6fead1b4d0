// A render thread: takes one job at a time from the pool and answers with the PDF's bytes.
import { parentPort } from 'node:worker_threads';
import { renderTiledPdf, type RenderInput } from './render.ts';

export interface RenderRequest {
  readonly id: number;
  readonly input: RenderInput;
}

export type RenderResponse =
  | { readonly id: number; readonly ok: true; readonly pdf: Uint8Array; readonly pages: number }
  | { readonly id: number; readonly ok: false; readonly error: string };

const port = parentPort;
if (!port) throw new Error('The PDF renderer runs only as a worker thread');

port.on('message', async ({ id, input }: RenderRequest) => {
  let response: RenderResponse;
  try {
    const { pdf, pages } = await renderTiledPdf(input);
    response = { id, ok: true, pdf, pages };
    port.postMessage(response, [pdf.buffer as ArrayBuffer]);
  } catch (error) {
    // Only the error's name goes back: its message may quote the drawing.
    response = { id, ok: false, error: error instanceof Error ? error.name : 'Error' };
    port.postMessage(response);
  }
});
