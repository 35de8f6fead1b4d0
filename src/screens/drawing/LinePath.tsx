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
  return (
    <Path
      d={d}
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
