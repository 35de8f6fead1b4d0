import { memo, useEffect, useLayoutEffect } from 'react';
import type { GestureResponderEvent } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue } from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import type { Point } from '../drawing';
import type { LinePathComponent, LinePathProps } from './linePathTypes';

// The surface's native view reports touches on its paths relative to itself.
function touchPoint(event: GestureResponderEvent): Point {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}

const claim = () => true;
// A line being dragged keeps its finger; nothing else may take the touch over.
const keep = () => false;

const AnimatedPath = Animated.createAnimatedComponent(Path);

// A move is the hot path of a drag. Its path data goes into a shared value, which Reanimated hands
// to the native path from the UI thread: no render of ours per move. The native path takes `d`
// from that value alone: Reanimated keeps the animated props' first values for every later render
// and lets the animated value win over a rendered prop, so a render writes its path data into the
// same value (after a drag, the one the last move already wrote).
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
  followDrag,
}: LinePathProps) {
  const shown = useSharedValue(d);
  useLayoutEffect(() => shown.set(d), [shown, d]);
  useEffect(() => followDrag((next) => shown.set(next)), [followDrag, shown]);
  const animatedProps = useAnimatedProps(() => ({ d: shown.get() }));

  // A line is its stroke only: a path without a fill is painted black between a bent line and its
  // chord, which the saved pattern never shows. The touch still lands: react-native-svg tests a
  // touch against the stroke's outline and the path's own area, whatever their paint.
  return (
    <AnimatedPath
      animatedProps={animatedProps}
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
