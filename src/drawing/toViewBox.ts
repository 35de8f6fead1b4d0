import type { Point } from './OverlayModel';

export type Size = { width: number; height: number };

/**
 * A point on the surface, in layout units from its top left corner, in the units of its view
 * box. The surface scales the view box evenly to fit and centres it (the SVG default), so this
 * undoes that scaling and centring. Without a size on either side there is nothing to undo.
 */
export function toViewBox(point: Point, layout: Size, viewBox: Size): Point {
  if (layout.width <= 0 || layout.height <= 0 || viewBox.width <= 0 || viewBox.height <= 0) {
    return point;
  }
  const scale = Math.min(layout.width / viewBox.width, layout.height / viewBox.height);
  const left = (layout.width - viewBox.width * scale) / 2;
  const top = (layout.height - viewBox.height * scale) / 2;
  return { x: (point.x - left) / scale, y: (point.y - top) / scale };
}
