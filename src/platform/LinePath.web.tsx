import { memo, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Point } from '../drawing';
import type { LinePathComponent, LinePathProps } from './linePathTypes';

type Box = { left: number; top: number };

// The box of the surface, the svg element that holds the path.
function surfaceBox(path: SVGPathElement): Box {
  return (path.ownerSVGElement ?? path).getBoundingClientRect();
}

const within = (box: Box, event: { clientX: number; clientY: number }): Point => ({
  x: event.clientX - box.left,
  y: event.clientY - box.top,
});

// The browser never fires the responder props on svg elements, so the path listens to pointer
// events itself. It is a plain DOM path: react-native-svg renders its children as they are.
//
// A move is the hot path of a drag: it is heard by a listener of the element's own, not through
// React's event system, the surface's box is read once per press (reading it after a move would
// lay the page out again), and the new path data is written straight into the element, the way
// the model hands it to `followDrag`. React writes `d` only on the first render; after that this
// component writes it whenever it differs, so a render after a drag writes nothing the drag has
// already written.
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
  const element = useRef<SVGPathElement>(null);
  // The box of the surface during a press; null while the path is not pressed.
  const pressBox = useRef<Box | null>(null);
  const [firstD] = useState(d);
  const moved = useRef(onMove);
  moved.current = onMove;

  useLayoutEffect(() => {
    const path = element.current;
    if (path && path.getAttribute('d') !== d) path.setAttribute('d', d);
  }, [d]);

  useEffect(() => {
    const path = element.current;
    if (!path) return;
    const handleMove = (event: globalThis.PointerEvent) => {
      // A mouse passing over the path without a button held is no drag.
      if (pressBox.current) moved.current(within(pressBox.current, event));
    };
    path.addEventListener('pointermove', handleMove);
    return () => path.removeEventListener('pointermove', handleMove);
  }, []);

  useEffect(() => followDrag((next) => element.current?.setAttribute('d', next)), [followDrag]);

  const handlePointerDown = (event: PointerEvent<SVGPathElement>) => {
    const box = surfaceBox(event.currentTarget);
    pressBox.current = box;
    // Claimed at once, not on the first move: a mouse that jumps out of the band in one move
    // would otherwise never deliver that move, nor the lift, and the line would stay selected.
    event.currentTarget.setPointerCapture(event.pointerId);
    onPressIn(index, within(box, event));
  };
  const handlePointerEnd = () => {
    pressBox.current = null;
    onPressOut();
  };

  // A line is its stroke only (unfilled, a bent line would show a black crescent the saved
  // pattern never has), and only its stroke takes the pointer, transparent as the band's is.
  return (
    <path
      ref={element}
      d={firstD}
      fill="none"
      pointerEvents="stroke"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeOpacity={strokeOpacity}
      id={testID}
      data-testid={testID}
      onPointerDown={handlePointerDown}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
    />
  );
}) satisfies LinePathComponent;
