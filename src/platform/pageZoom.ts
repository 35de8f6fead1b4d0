// Zoom of a page shown scaled inside a scrolling box: the page keeps its own layout at scale 1
// (the fitted drawing) and the box scrolls over the scaled copy.

const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** One press of + or −. */
export const ZOOM_STEP = 1.25;

/** What the box shows: the scale and the scroll offsets of its top left corner. */
export type ZoomView = { zoom: number; scrollLeft: number; scrollTop: number };

export const FITTED: Readonly<ZoomView> = Object.freeze({ zoom: 1, scrollLeft: 0, scrollTop: 0 });

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * Scales the view by `factor` about a point of the box (x, y from its top left corner), so that
 * the part of the page under that point stays under it. `size` is the box, which is also the
 * page's size at scale 1; the scroll offsets stay inside the scaled page.
 */
export function zoomAbout(
  view: ZoomView,
  factor: number,
  point: { x: number; y: number },
  size: { width: number; height: number },
): ZoomView {
  const zoom = clampZoom(view.zoom * factor);
  const ratio = zoom / view.zoom;
  const limit = (offset: number, extent: number) =>
    Math.min(Math.max(0, offset), Math.max(0, extent * zoom - extent));
  return {
    zoom,
    scrollLeft: limit((view.scrollLeft + point.x) * ratio - point.x, size.width),
    scrollTop: limit((view.scrollTop + point.y) * ratio - point.y, size.height),
  };
}

/** The line and page units of `WheelEvent.deltaMode`, in pixels. */
const DELTA_MODE_PIXELS = [1, 16, 800];

/**
 * The scale factor of one wheel event. A trackpad pinch arrives as a wheel event with ctrlKey
 * and small deltas, so it counts more per pixel than a mouse wheel's notch of about 100.
 */
export function wheelZoomFactor(deltaY: number, deltaMode: number, ctrlKey: boolean): number {
  const pixels = deltaY * (DELTA_MODE_PIXELS[deltaMode] ?? 1);
  const perPixel = ctrlKey ? 0.01 : 0.002;
  // Upwards (negative deltaY) zooms in; one event never more than doubles or halves.
  return Math.exp(Math.min(Math.LN2, Math.max(-Math.LN2, -pixels * perPixel)));
}
