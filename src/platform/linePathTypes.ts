import type { ComponentType } from 'react';

import type { Point } from '../drawing';

/**
 * Takes a writer of a path's data for the moves of a drag and gives its removal. The line's
 * source calls the writer on each move while the line is pressed (OverlayModel.drawLine), so a
 * path that writes its data itself moves without a render.
 */
type FollowDrag = (draw: (d: string) => void) => () => void;

/** One path of a line on the drawing surface, answering touches on its stroke. */
export type LinePathProps = {
  /** The line's position in the model. */
  index: number;
  d: string;
  stroke: string;
  strokeWidth: number;
  strokeOpacity?: number;
  testID: string;
  /** The point is in the surface's layout units, from its top left corner. */
  onPressIn: (index: number, point: Point) => void;
  onMove: (point: Point) => void;
  onPressOut: () => void;
  followDrag: FollowDrag;
};

export type LinePathComponent = ComponentType<LinePathProps>;
