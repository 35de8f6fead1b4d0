import { memo, useRef, type PointerEvent } from 'react';

import type { Point } from '../../drawing';
import type { LinePathComponent, LinePathProps } from './surfaceTypes';

// The position within the surface, the svg element that holds the path.
function touchPoint(event: PointerEvent<SVGPathElement>): Point {
  const surface = event.currentTarget.ownerSVGElement ?? event.currentTarget;
  const box = surface.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

// The browser never fires the responder props on svg elements, so the path listens to pointer
// events itself. It is a plain DOM path: react-native-svg renders its children as they are.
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
  const pressed = useRef(false);

  const handlePointerDown = (event: PointerEvent<SVGPathElement>) => {
    pressed.current = true;
    // Claimed at once, not on the first move: a mouse that jumps out of the band in one move
    // would otherwise never deliver that move, nor the lift, and the line would stay selected.
    event.currentTarget.setPointerCapture(event.pointerId);
    onPressIn(index, touchPoint(event));
  };
  const handlePointerMove = (event: PointerEvent<SVGPathElement>) => {
    // A mouse passing over the path without a button held is no drag.
    if (!pressed.current) return;
    onMove(touchPoint(event));
  };
  const handlePointerEnd = () => {
    pressed.current = false;
    onPressOut();
  };

  // A line is its stroke only (unfilled, a bent line would show a black crescent the saved
  // pattern never has), and only its stroke takes the pointer, transparent as the band's is.
  return (
    <path
      d={d}
      fill="none"
      pointerEvents="stroke"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeOpacity={strokeOpacity}
      id={testID}
      data-testid={testID}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
    />
  );
}) satisfies LinePathComponent;
