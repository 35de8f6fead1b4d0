// A render job on a worker thread: checks and cleans the drawing, and answers with the PDF's
// bytes. The check reads the whole drawing, so it runs here too, where it holds up no other
// request and the thread's memory cap bounds it.
import { causeOf } from './faultCause.ts';
import { type DrawingLimits, guardDrawing } from './guard.ts';
import { type RenderInput, renderTiledPdf } from './render.ts';
import { prepareText } from './text.ts';

export interface RenderRequest {
  readonly input: RenderInput;
  readonly limits?: DrawingLimits;
  // Bytes the render may hold outside the thread's heap (buffers, decoded images), which the
  // heap's own cap does not see.
  readonly outsideHeapBytes?: number;
}

export type RenderResponse =
  | { readonly ok: true; readonly pdf: Uint8Array; readonly pages: number }
  // The error's name and where it was thrown, never its message, which may quote the drawing.
  | { readonly ok: false; readonly error: string; readonly cause: string }
  | { readonly ok: false; readonly memory: true }
  | {
      readonly ok: false;
      readonly refused: { readonly status: 400 | 413; readonly error: string };
    };

// Buffers and array buffers included.
const outsideHeap = () => process.memoryUsage().external;

export async function renderJob({
  input,
  limits,
  outsideHeapBytes = Infinity,
}: RenderRequest): Promise<RenderResponse> {
  // Between the renderer's steps (its images decode asynchronously) the thread looks at what it
  // holds outside its heap; the drawing check has already bounded the images before any of it.
  // The fonts and the shaper, loaded once per thread, are not the drawing's.
  await prepareText();
  const base = outsideHeap();
  let peak = 0;
  const look = () => {
    peak = Math.max(peak, outsideHeap() - base);
  };
  const watch = setInterval(look, 10);
  try {
    const guarded = guardDrawing(input.svg, limits, input.language);
    if (!guarded.ok) {
      return { ok: false, refused: { status: guarded.status, error: guarded.error } };
    }
    const { pdf, pages } = await renderTiledPdf({ ...input, svg: guarded.svg });
    look();
    if (peak > outsideHeapBytes) return { ok: false, memory: true };
    return { ok: true, pdf, pages };
  } catch (error) {
    return {
      ok: false,
      error: error instanceof Error ? error.name : 'Error',
      cause: causeOf(error),
    };
  } finally {
    clearInterval(watch);
  }
}
