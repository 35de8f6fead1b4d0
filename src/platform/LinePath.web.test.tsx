/*
 * Drives the web path with real DOM events and reads the result from its attributes and callbacks.
 * `renderPath` puts the path in an svg with a faked position, so page coordinates have to be
 * turned into surface coordinates, and supplies the pointer capture the press handler calls. The
 * tests then follow a drag from press through moves to its end, and path data coming from a drag
 * and from renders in turn.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { LinePath } from './LinePath';
import type { LinePathProps } from './linePathTypes';

// jsdom has no PointerEvent; a mouse event with a pointer id carries what the path reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // An event fired without an id gets 0, the default a browser's own constructor uses.
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeAll(() => {
  // Testing Library looks up the event's constructor on the window by name; without this one it
  // falls back to a plain event that carries no coordinates.
  Object.defineProperty(window, 'PointerEvent', { value: TestPointerEvent, configurable: true });
});

function renderPath(overrides: Partial<LinePathProps> = {}) {
  const props: LinePathProps = {
    index: 3,
    d: 'M10 10 Q30 30 50 50',
    stroke: 'transparent',
    strokeWidth: 100,
    testID: 'line-hit-3',
    onPressIn: jest.fn(),
    onMove: jest.fn(),
    onPressOut: jest.fn(),
    // Must return a function, since the path uses the result as its effect's cleanup.
    followDrag: () => () => undefined,
    ...overrides,
  };
  // The box is mocked only after this render, so its call count covers presses and moves and not
  // mounting.
  const view = render(
    <svg data-testid="surface" viewBox="0 0 210 297">
      <LinePath {...props} />
    </svg>,
  );
  // The surface sits 30 across and 50 down the page.
  const box = jest.spyOn(screen.getByTestId('surface'), 'getBoundingClientRect').mockReturnValue({
    left: 30,
    top: 50,
    right: 530,
    bottom: 644,
    width: 500,
    height: 594,
    x: 30,
    y: 50,
    toJSON: () => ({}),
  });
  const path = screen.getByTestId('line-hit-3');
  const setPointerCapture = jest.fn();
  // Set on the element itself because jsdom has no such method, and the press handler would throw
  // before it reached `onPressIn`.
  Object.assign(path, { setPointerCapture });
  return { props, path, setPointerCapture, box, view };
}

describe('LinePath (web)', () => {
  it('draws an unfilled DOM path that tests can find, touched on its stroke, with no opacity unless given', () => {
    const { path } = renderPath();
    expect(path.tagName).toBe('path');
    expect(path.id).toBe('line-hit-3');
    expect(path.getAttribute('d')).toBe('M10 10 Q30 30 50 50');
    expect(path.getAttribute('stroke')).toBe('transparent');
    expect(path.getAttribute('stroke-width')).toBe('100');
    // React leaves out an attribute whose prop is undefined.
    expect(path.hasAttribute('stroke-opacity')).toBe(false);
    expect(path.getAttribute('fill')).toBe('none');
    expect(path.getAttribute('pointer-events')).toBe('stroke');
  });

  it('writes the opacity of a selected line', () => {
    const { path } = renderPath({ stroke: 'red', strokeWidth: 1, strokeOpacity: 0.8 });
    expect(path.getAttribute('stroke-opacity')).toBe('0.8');
  });

  it('reports a drag in surface units and claims the pointer as soon as it is pressed', () => {
    const { props, path, setPointerCapture, box } = renderPath();

    fireEvent.pointerDown(path, { pointerId: 7, clientX: 130, clientY: 90 });
    // The page point less the surface's corner: 130 - 30 = 100 and 90 - 50 = 40.
    expect(props.onPressIn).toHaveBeenCalledWith(3, { x: 100, y: 40 });
    // Claimed before any move, so a first move that lands far outside the band still comes here.
    expect(setPointerCapture).toHaveBeenCalledTimes(1);
    expect(setPointerCapture).toHaveBeenCalledWith(7);

    fireEvent.pointerMove(path, { pointerId: 7, clientX: 140, clientY: 95 });
    // Left of and below the surface: 25 - 30 = -5 and 700 - 50 = 650. The point is passed on as it
    // is, not clamped to the surface.
    fireEvent.pointerMove(path, { pointerId: 7, clientX: 25, clientY: 700 });
    expect(setPointerCapture).toHaveBeenCalledTimes(1);
    expect(props.onMove).toHaveBeenNthCalledWith(1, { x: 110, y: 45 });
    expect(props.onMove).toHaveBeenNthCalledWith(2, { x: -5, y: 650 });
    // Read at the press only: read after a move it would lay the page out again each time.
    expect(box).toHaveBeenCalledTimes(1);

    fireEvent.pointerUp(path, { pointerId: 7, clientX: 25, clientY: 700 });
    expect(props.onPressOut).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerUp', 'pointerCancel'] as const)(
    'ends the press on %s and ignores moves until the next press',
    (end) => {
      const { props, path, setPointerCapture } = renderPath();
      // No press has stored a box yet, so this is a mere hover and is dropped.
      fireEvent.pointerMove(path, { clientX: 60, clientY: 60 });
      expect(props.onMove).not.toHaveBeenCalled();

      fireEvent.pointerDown(path, { pointerId: 1, clientX: 60, clientY: 60 });
      fireEvent[end](path, { pointerId: 1 });
      expect(props.onPressOut).toHaveBeenCalledTimes(1);
      // Ending the press cleared the stored box, so this move counts as a hover again.
      fireEvent.pointerMove(path, { clientX: 70, clientY: 70 });
      expect(props.onMove).not.toHaveBeenCalled();

      // A second drag claims its pointer afresh.
      fireEvent.pointerDown(path, { pointerId: 2, clientX: 60, clientY: 60 });
      expect(setPointerCapture).toHaveBeenLastCalledWith(2);
      fireEvent.pointerMove(path, { pointerId: 2, clientX: 70, clientY: 70 });
      // 70 - 30 = 40 and 70 - 50 = 20, from the box read at the second press.
      expect(props.onMove).toHaveBeenCalledWith({ x: 40, y: 20 });
    },
  );

  it('writes the path data a drag hands it, and a later render’s own, and lets go when removed', () => {
    let draw: ((d: string) => void) | null = null;
    const stop = jest.fn();
    const followDrag = jest.fn((writer: (d: string) => void) => {
      draw = writer;
      return stop;
    });
    const { path, props, view } = renderPath({ followDrag });
    expect(followDrag).toHaveBeenCalledTimes(1);
    // Needs no `act`: the writer sets the attribute on the element directly and touches no React
    // state.
    draw!('M20 20 Q40 40 60 60');
    expect(path.getAttribute('d')).toBe('M20 20 Q40 40 60 60');

    // A render with new path data (an undo, another press) still draws it.
    const redraw = (d: string) =>
      view.rerender(
        <svg data-testid="surface" viewBox="0 0 210 297">
          <LinePath {...props} followDrag={followDrag} d={d} />
        </svg>,
      );
    // React still holds the first render's `d` for this element, so it sees nothing to update; the
    // layout effect compares with the attribute itself and replaces what the drag wrote.
    redraw('M1 2 Q3 4 5 6');
    expect(path.getAttribute('d')).toBe('M1 2 Q3 4 5 6');
    // The rerender passes the same `followDrag`, so the effect keeps its subscription; a new
    // function would end it and subscribe again.
    expect(followDrag).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
