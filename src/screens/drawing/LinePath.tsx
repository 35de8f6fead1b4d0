import { memo } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Path } from 'react-native-svg';

import type { Point } from '../../drawing';
import type { LinePathComponent, LinePathProps } from './surfaceTypes';

// The surface's native view reports touches on its paths relative to itself.
function touchPoint(event: GestureResponderEvent): Point {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}

const claim = () => true;
// A line being dragged keeps its finger; nothing else may take the touch over.
const keep = () => false;

export const LinePath = memo(function LinePath({
  index,
  d,
  stroke,
  strokeWidth,
  strokeOpacity,
  testID,
  onPressIn,
  onMove,
  onPressOut,
}: LinePathProps) {
  // A line is its stroke only: a path without a fill is painted black between a bent line and its
  // chord, which the saved pattern never shows. The touch still lands: react-native-svg tests a
  // touch against the stroke's outline and the path's own area, whatever their paint.
  return (
    <Path
      d={d}
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeOpacity={strokeOpacity}
      testID={testID}
      onStartShouldSetResponder={claim}
      onMoveShouldSetResponder={claim}
      onResponderTerminationRequest={keep}
      onResponderGrant={(event) => onPressIn(index, touchPoint(event))}
      onResponderMove={(event) => onMove(touchPoint(event))}
      onResponderRelease={onPressOut}
      onResponderTerminate={onPressOut}
    />
  );
}) satisfies LinePathComponent;
