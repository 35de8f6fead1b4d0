/*
 * Sends pointer events to the web pane's touch layer and checks which of them count as a tap. Each
 * test mounts a fresh pane through `show`, which can be called again to switch taps on or off in
 * the same pane, and `pointer` plays one step of a gesture at a time.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ZoomPane } from './ZoomPane';

const labels = { zoomIn: 'Zoom in', zoomOut: 'Zoom out', fit: 'Fit' };

let host: HTMLDivElement;
let root: Root;
/**
 * Shared by all tests, so its calls are cleared before each one.
 */
const onTap = jest.fn();

beforeAll(() => {
  // jsdom has no pointer capture; the pane asks for it on every press.
  HTMLElement.prototype.setPointerCapture = () => undefined;
});

beforeEach(() => {
  onTap.mockReset();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders into the root made for the current test, so a second call updates the mounted pane and
 * keeps its state.
 */
function show(taps: boolean) {
  act(() =>
    root.render(
      <ZoomPane
        width={300}
        height={400}
        labels={labels}
        pageKey="page"
        taps={taps ? { onTap, label: 'Tap to measure' } : undefined}
      >
        <div />
      </ZoomPane>,
    ),
  );
}

const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

function pointer(type: string, x: number, y: number, pointerId = 1) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  // A mouse event has no pointer id, and two fingers can be told apart only by it, so it is
  // defined on the event by hand.
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  act(() => {
    byTestId('zoom-layer').dispatchEvent(event);
  });
}

describe('ZoomPane taps on the web', () => {
  it('reports a tap at its place in the page before the zoom, and the zoom', () => {
    show(true);
    act(() => byTestId('zoom-zoomIn').click());
    const pane = byTestId('zoom-pane');
    expect(pane.getAttribute('data-zoom')).toBe('1.250');
    // jsdom does no layout and scrolls nothing itself, so the offsets are set directly.
    pane.scrollLeft = 50;
    pane.scrollTop = 20;

    pointer('pointerdown', 100, 80);
    // Moves 3 across and 2 down, about 3.6 px in all, which must still pass as a tap.
    pointer('pointermove', 103, 82);
    pointer('pointerup', 103, 82);
    // Where the press began, in the unzoomed page: (100 + 50) / 1.25, (80 + 20) / 1.25; the
    // 3 px the press moved the page by keep that point under it.
    expect(onTap).toHaveBeenCalledTimes(1);
    const [point, zoom] = onTap.mock.calls[0] as [{ x: number; y: number }, number];
    expect(point.x).toBeCloseTo(120, 9);
    expect(point.y).toBeCloseTo(80, 9);
    expect(zoom).toBeCloseTo(1.25, 9);
    expect(byTestId('zoom-layer').getAttribute('aria-label')).toBe('Tap to measure');
  });

  // The gestures are functions because the table is built before any pane is mounted; each runs
  // only once its test has called `show`.
  it.each([
    ['a drag', () => [pointer('pointerdown', 100, 80), pointer('pointermove', 130, 80)]],
    [
      'a pinch',
      () => [
        pointer('pointerdown', 100, 80, 1),
        pointer('pointerdown', 200, 80, 2),
        pointer('pointerup', 200, 80, 2),
      ],
    ],
    [
      'a cancelled press',
      () => [pointer('pointerdown', 100, 80), pointer('pointercancel', 100, 80)],
    ],
  ])('takes %s for no tap', (_, gesture) => {
    show(true);
    gesture();
    // Lifts the pointer that began the gesture, the moment a tap would be reported. In the pinch
    // the second finger is already up, so a lone last finger must not count either.
    pointer('pointerup', 130, 80);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reports nothing once taps are off again', () => {
    show(true);
    // Switched off in the mounted pane, so a tap handler kept from the earlier render would show
    // up here.
    show(false);
    pointer('pointerdown', 100, 80);
    pointer('pointerup', 100, 80);
    expect(onTap).not.toHaveBeenCalled();
    expect(byTestId('zoom-layer').getAttribute('aria-label')).toBeNull();
  });
});
