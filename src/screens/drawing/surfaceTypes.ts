import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LineView, Point } from '../../drawing';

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
  /**
   * Hands a writer of this path's data to the line's source for the moves of a drag, and gives
   * its removal; a path that takes it moves without a render (LineSource.drawLine).
   */
  followDrag: (draw: (d: string) => void) => () => void;
};

/** Where the surface's lines read their paths, each line on its own (OverlayModel is one). */
export type LineSource = {
  subscribeLine: (index: number, listener: () => void) => () => void;
  lineView: (index: number) => LineView | null;
  drawLine: (index: number, draw: (d: string) => void) => () => void;
};

export type LinePathComponent = ComponentType<LinePathProps>;

/** What the surface needs on each platform so that its paths get the touches. */
export type SurfaceTouchStyle = StyleProp<ViewStyle>;
