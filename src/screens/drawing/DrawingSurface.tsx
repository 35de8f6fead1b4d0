import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { palette } from '../../brand';
import type { Point } from '../../drawing';
import { LinePath } from '../../platform/LinePath';
import { surfaceTouchStyle } from './surfaceTouchStyle';
import type { LineSource } from './surfaceTypes';

type Handlers = {
  onPressIn: (index: number, point: Point) => void;
  onMove: (point: Point) => void;
  onPressOut: () => void;
};

type DrawingSurfaceProps = Handlers & {
  viewBoxWidth: number;
  viewBoxHeight: number;
  /** How many lines there are; each line's paths read it from `lines` themselves. */
  lineCount: number;
  lines: LineSource;
};

type SurfaceLineProps = Handlers & { lines: LineSource; index: number };

const hitWidth = 100;

function useLineSnapshot<T>(lines: LineSource, index: number, read: () => T): T {
  const subscribe = useCallback(
    (listener: () => void) => lines.subscribeLine(index, listener),
    [lines, index],
  );
  return useSyncExternalStore(subscribe, read, read);
}

function useFollowDrag(lines: LineSource, index: number) {
  return useCallback((draw: (d: string) => void) => lines.drawLine(index, draw), [lines, index]);
}

// Each line listens to its own changes, so a drag redraws the dragged line alone; a path that
// writes a drag's moves itself renders only once the line is let go.
const VisibleLine = memo(function VisibleLine({ lines, index, ...handlers }: SurfaceLineProps) {
  const view = useLineSnapshot(lines, index, () => lines.lineView(index));
  const followDrag = useFollowDrag(lines, index);
  // A line just removed may be asked for once before the surface lets go of it.
  if (view === null) return null;
  return (
    <LinePath
      index={index}
      d={view.d}
      stroke={view.selected ? palette.selectedLine : palette.black}
      strokeWidth={1}
      strokeOpacity={view.selected ? 0.8 : 1}
      testID={`line-visible-${index}`}
      followDrag={followDrag}
      {...handlers}
    />
  );
});

// A band looks the same whether its line is pressed or not: it listens to the path data alone.
const LineBand = memo(function LineBand({ lines, index, ...handlers }: SurfaceLineProps) {
  const d = useLineSnapshot(lines, index, () => lines.lineView(index)?.d ?? null);
  const followDrag = useFollowDrag(lines, index);
  if (d === null) return null;
  return (
    <LinePath
      index={index}
      d={d}
      stroke="transparent"
      strokeWidth={hitWidth}
      testID={`line-hit-${index}`}
      followDrag={followDrag}
      {...handlers}
    />
  );
});

/**
 * The lines over the drawing. Every line is drawn once to be seen and once, wide and
 * transparent, to be touched; all the touch bands come after all the visible lines, so where
 * bands overlap the latest line gets the touch.
 */
export const DrawingSurface = memo(function DrawingSurface({
  viewBoxWidth,
  viewBoxHeight,
  lineCount,
  lines,
  onPressIn,
  onMove,
  onPressOut,
}: DrawingSurfaceProps) {
  const handlers = { lines, onPressIn, onMove, onPressOut };
  const indices = Array.from({ length: lineCount }, (_, index) => index);
  return (
    <Svg
      testID="drawing-surface"
      width="100%"
      height="100%"
      viewBox={`0 0 ${viewBoxWidth} ${viewBoxHeight}`}
      style={[StyleSheet.absoluteFill, surfaceTouchStyle]}
    >
      {indices.map((index) => (
        <VisibleLine key={`visible-${index}`} index={index} {...handlers} />
      ))}
      {indices.map((index) => (
        <LineBand key={`hit-${index}`} index={index} {...handlers} />
      ))}
    </Svg>
  );
});
