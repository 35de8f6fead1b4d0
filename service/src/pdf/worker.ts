// A render job on a worker thread: checks and cleans the drawing, and answers with the PDF's
// bytes. The check reads the whole drawing, so it runs here too, where it holds up no other
// request and the thread's memory cap bounds it.
import { type DrawingLimits, guardDrawing } from './guard.ts';
import { type RenderInput, renderTiledPdf } from './render.ts';

export interface RenderRequest {
  readonly input: RenderInput;
  readonly limits?: DrawingLimits;
}

export type RenderResponse =
  | { readonly ok: true; readonly pdf: Uint8Array; readonly pages: number }
  | { readonly ok: false; readonly error: string }
  | {
      readonly ok: false;
      readonly refused: { readonly status: 400 | 413; readonly error: string };
    };

export async function renderJob({ input, limits }: RenderRequest): Promise<RenderResponse> {
  try {
    const guarded = guardDrawing(input.svg, limits, input.language);
    if (!guarded.ok) {
      return { ok: false, refused: { status: guarded.status, error: guarded.error } };
    }
    const { pdf, pages } = await renderTiledPdf({ ...input, svg: guarded.svg });
    return { ok: true, pdf, pages };
  } catch (error) {
    // Only the error's name goes back: its message may quote the drawing.
    return { ok: false, error: error instanceof Error ? error.name : 'Error' };
  }
}
