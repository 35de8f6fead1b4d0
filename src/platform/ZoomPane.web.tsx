import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { FITTED, wheelZoomFactor, ZOOM_STEP, zoomAbout, type ZoomView } from './pageZoom';
import { ZoomButtons } from './ZoomButtons';
import type { ZoomPaneComponent, ZoomPaneProps } from './zoomPaneTypes';

type Point = { x: number; y: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** How far, in pixels, a press may wander and still be a tap. */
const TAP_SLOP = 6;

// The page sits in a sandboxed frame that runs no script, and a frame ignores its page's viewport
// zoom, so the zoom happens out here: the frame keeps its layout and is scaled as a whole inside a
// scrolling box. A transparent layer over it takes the wheel and the pointers, which the frame
// would otherwise swallow.
export const ZoomPane = function ZoomPane({
  width,
  height,
  labels,
  pageKey,
  testID = 'zoom',
  children,
  taps,
}: ZoomPaneProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(FITTED.zoom);
  const zoomRef = useRef(FITTED.zoom);
  const pendingScroll = useRef<ZoomView | null>(null);
  const [shownPage, setShownPage] = useState(pageKey);
  // Read when a press ends, so the listeners need not be bound again when it changes.
  const tapsRef = useRef(taps);
  useLayoutEffect(() => {
    tapsRef.current = taps;
  });

  const show = useCallback((next: ZoomView) => {
    zoomRef.current = next.zoom;
    pendingScroll.current = next;
    setZoom(next.zoom);
  }, []);

  // A new page starts fitted.
  if (shownPage !== pageKey) {
    setShownPage(pageKey);
    zoomRef.current = FITTED.zoom;
    pendingScroll.current = FITTED;
    setZoom(FITTED.zoom);
  }

  // The scroll offsets fit the new scale only once the box has its new content size.
  useLayoutEffect(() => {
    const box = scroller.current;
    const target = pendingScroll.current;
    if (!box || !target) return;
    pendingScroll.current = null;
    box.scrollLeft = target.scrollLeft;
    box.scrollTop = target.scrollTop;
  });

  const zoomBy = useCallback(
    (factor: number, point?: Point) => {
      const box = scroller.current;
      if (!box) return;
      const current = {
        zoom: zoomRef.current,
        scrollLeft: box.scrollLeft,
        scrollTop: box.scrollTop,
      };
      const centre = point ?? { x: box.clientWidth / 2, y: box.clientHeight / 2 };
      const next = zoomAbout(current, factor, centre, { width, height });
      show(next);
      // Unchanged scale (at a limit): no render follows to place the scroll.
      if (next.zoom === current.zoom) {
        box.scrollLeft = next.scrollLeft;
        box.scrollTop = next.scrollTop;
      }
    },
    [width, height, show],
  );

  useEffect(() => {
    const target = layer.current;
    const box = scroller.current;
    if (!target || !box) return;
    const inBox = (event: { clientX: number; clientY: number }): Point => {
      const rect = box.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };

    // Not passive: the wheel must not scroll or zoom the app's own page as well.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomBy(wheelZoomFactor(event.deltaY, event.deltaMode, event.ctrlKey), inBox(event));
    };

    // One pointer drags the page along; two pinch it about their midpoint. A press that ends
    // where it began, with no other pointer down meanwhile, is a tap.
    const pointers = new Map<number, Point>();
    let press: { id: number; onPage: Point; zoom: number; travel: number } | null = null;
    const onDown = (event: PointerEvent) => {
      target.setPointerCapture(event.pointerId);
      const at = inBox(event);
      pointers.set(event.pointerId, at);
      // The page point under the pointer, which a drag keeps under it.
      const zoomNow = zoomRef.current;
      const onPage = { x: (at.x + box.scrollLeft) / zoomNow, y: (at.y + box.scrollTop) / zoomNow };
      press =
        pointers.size === 1 ? { id: event.pointerId, onPage, zoom: zoomNow, travel: 0 } : null;
    };
    const onMove = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      if (!before) return;
      const now = inBox(event);
      if (press?.id === event.pointerId) press.travel += distance(before, now);
      const others = [...pointers].filter(([id]) => id !== event.pointerId);
      pointers.set(event.pointerId, now);
      if (others.length === 0) {
        box.scrollLeft -= now.x - before.x;
        box.scrollTop -= now.y - before.y;
      } else if (others.length === 1) {
        const other = others[0][1];
        const was = distance(before, other);
        if (was > 0) {
          zoomBy(distance(now, other) / was, {
            x: (now.x + other.x) / 2,
            y: (now.y + other.y) / 2,
          });
        }
      }
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      const tapped = press?.id === event.pointerId && press.travel < TAP_SLOP ? press : null;
      if (press?.id === event.pointerId) press = null;
      const current = tapsRef.current;
      if (!tapped || !current || event.type !== 'pointerup') return;
      current.onTap(tapped.onPage, tapped.zoom);
    };

    target.addEventListener('wheel', onWheel, { passive: false });
    target.addEventListener('pointerdown', onDown);
    target.addEventListener('pointermove', onMove);
    target.addEventListener('pointerup', onUp);
    target.addEventListener('pointercancel', onUp);
    return () => {
      target.removeEventListener('wheel', onWheel);
      target.removeEventListener('pointerdown', onDown);
      target.removeEventListener('pointermove', onMove);
      target.removeEventListener('pointerup', onUp);
      target.removeEventListener('pointercancel', onUp);
    };
  }, [zoomBy]);

  const zoomed = zoom > FITTED.zoom;
  return (
    <View style={{ width, height }}>
      <div
        ref={scroller}
        data-testid={`${testID}-pane`}
        data-zoom={zoom.toFixed(3)}
        style={{ width, height, overflow: zoomed ? 'auto' : 'hidden', position: 'relative' }}
      >
        <div style={{ width: width * zoom, height: height * zoom, position: 'relative' }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width,
              height,
              transform: `scale(${zoom})`,
              transformOrigin: '0 0',
            }}
          >
            {children}
          </div>
          <div
            ref={layer}
            data-testid={`${testID}-layer`}
            aria-label={taps?.label}
            style={{
              position: 'absolute',
              inset: 0,
              touchAction: 'none',
              cursor: taps ? 'crosshair' : zoomed ? 'grab' : 'zoom-in',
            }}
          />
        </div>
      </div>
      <ZoomButtons
        labels={labels}
        testID={testID}
        onZoomIn={() => zoomBy(ZOOM_STEP)}
        onZoomOut={() => zoomBy(1 / ZOOM_STEP)}
        onFit={() => show(FITTED)}
      />
    </View>
  );
} satisfies ZoomPaneComponent;
