import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  drawingScaleOf,
  fitScale,
  type LineIndex,
  pageToDrawing,
  readDrawingLines,
  RULER_START,
  type RulerState,
  rulerTap,
} from '../../drawing';
import { useOverlayBack } from '../../navigation/useHardwareBack';
import { logBare } from '../../platform/log';
import type { PageBox } from '../../ui';

/** How near a line a tap must land to pick it, in pixels on the screen. */
const TAP_REACH = 12;

export type Ruler = ReturnType<typeof useRuler>;

/**
 * The preview's ruler over one drawing: on or off, its points and reading, and the drawing's
 * lines, read once the ruler is first switched on for that drawing. The system back and leaving
 * the screen switch it off first; off, it holds nothing and the page pans as before.
 */
export function useRuler(svg: string) {
  const scale = useMemo(() => drawingScaleOf(svg), [svg]);
  const [on, setOn] = useState(false);
  // What the taps made, and the screen pixel in user units then, for the marks; of this drawing.
  const [taps, setTaps] = useState<{ svg: string; state: RulerState; pixel: number } | null>(null);
  const [lines, setLines] = useState<{ svg: string; index: LineIndex } | null>(null);
  const index = lines?.svg === svg ? lines.index : null;

  useEffect(() => {
    if (!on || !scale || index) return undefined;
    const controller = new AbortController();
    readDrawingLines(svg, scale.viewBox, { signal: controller.signal }).then(
      (read) => setLines({ svg, index: read }),
      (error: unknown) => {
        if (!controller.signal.aborted) logBare(error);
      },
    );
    return () => controller.abort();
  }, [on, scale, svg, index]);

  const turnOff = useCallback(() => {
    setOn(false);
    setTaps(null);
  }, []);
  const toggle = useCallback(() => (on ? turnOff() : setOn(true)), [on, turnOff]);
  useOverlayBack(on, turnOff);

  const onTap = useCallback(
    (point: { x: number; y: number }, box: PageBox, zoom: number) => {
      if (!scale) return;
      const pixel = 1 / (fitScale(box, scale.viewBox) * zoom);
      const at = pageToDrawing(point, box, scale.viewBox);
      setTaps((before) => {
        const state = before?.svg === svg ? before.state : RULER_START;
        return { svg, state: rulerTap(state, at, scale, index, TAP_REACH * pixel), pixel };
      });
    },
    [scale, svg, index],
  );

  const shown = on && taps?.svg === svg ? taps : null;
  // One object while nothing of it changes, so what draws from it need not draw again.
  return useMemo(
    () => ({
      /** Only a drawing with a size in mm and a viewBox has a true scale to measure at. */
      available: scale !== null,
      on,
      toggle,
      onTap,
      state: shown?.state ?? RULER_START,
      pixel: shown?.pixel ?? 1,
      viewBox: scale?.viewBox ?? null,
      lines: index,
    }),
    [scale, on, toggle, onTap, shown, index],
  );
}
