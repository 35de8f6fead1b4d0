import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import type { Point } from '../../drawing';
import { LinePath } from './LinePath';
import { surfaceTouchStyle } from './surfaceTouchStyle';

type DrawingSurfaceProps = {
  viewBoxWidth: number;
  viewBoxHeight: number;
  /** The path data of each line, in list order. */
  paths: readonly string[];
  selectedLine: number | null;
  onPressIn: (index: number, point: Point) => void;
  onMove: (point: Point) => void;
  onPressOut: () => void;
};

const hitWidth = 100;

/**
 * The lines over the drawing. Every line is drawn once to be seen and once, wide and
 * transparent, to be touched; all the touch bands come after all the visible lines, so where
 * bands overlap the latest line gets the touch.
 */
export function DrawingSurface({
  viewBoxWidth,
  viewBoxHeight,
  paths,
  selectedLine,
  onPressIn,
  onMove,
  onPressOut,
}: DrawingSurfaceProps) {
  const handlers = { onPressIn, onMove, onPressOut };
  return (
    <Svg
      testID="drawing-surface"
      width="100%"
      height="100%"
      viewBox={`0 0 ${viewBoxWidth} ${viewBoxHeight}`}
      style={[StyleSheet.absoluteFill, surfaceTouchStyle]}
    >
      {paths.map((d, index) => {
        const selected = index === selectedLine;
        return (
          <LinePath
            key={`visible-${index}`}
            index={index}
            d={d}
            stroke={selected ? 'red' : 'black'}
            strokeWidth={1}
            strokeOpacity={selected ? 0.8 : 1}
            testID={`line-visible-${index}`}
            {...handlers}
          />
        );
      })}
      {paths.map((d, index) => (
        <LinePath
          key={`hit-${index}`}
          index={index}
          d={d}
          stroke="transparent"
          strokeWidth={hitWidth}
          testID={`line-hit-${index}`}
          {...handlers}
        />
      ))}
    </Svg>
  );
}
