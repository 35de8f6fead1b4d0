import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { FITTED, zoomAbout, type ZoomView } from './pageZoom';
import type { ZoomPaneComponent, ZoomPaneProps } from './zoomPaneTypes';

type Point = { x: number; y: number };

/** How far, in points, a press may wander and still be a tap. */
const TAP_SLOP = 8;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

const touchesOf = (event: GestureResponderEvent): Point[] =>
  event.nativeEvent.touches.map((touch) => ({ x: touch.locationX, y: touch.locationY }));

// The native page view zooms itself with two fingers (scalesPageToFit), so it needs nothing here
// until taps are taken. Then a layer over the page takes the touches: the page is loaded afresh,
// so it shows fitted, and is zoomed out here, as the web pane does it, by two fingers about their
// midpoint; one finger drags it, and a press released where it began is a tap, read through the
// zoom. Taps off, the page is fitted again and zooms itself as before.
export const ZoomPane = function ZoomPane({ width, height, taps, children }: ZoomPaneProps) {
  const tapping = taps !== undefined;
  const [round, setRound] = useState(0);
  const [wasTapping, setWasTapping] = useState(tapping);
  const [view, setView] = useState<ZoomView>(FITTED);
  const viewRef = useRef(view);
  const gesture = useRef<{ start: Point; travel: number; pinched: boolean; last: Point[] }>(null);
  if (tapping !== wasTapping) {
    setWasTapping(tapping);
    setView(FITTED);
    viewRef.current = FITTED;
    if (tapping) setRound(round + 1);
  }
  const show = (next: ZoomView) => {
    viewRef.current = next;
    setView(next);
  };
  const size = { width, height };

  const onGrant = (event: GestureResponderEvent) => {
    const touches = touchesOf(event);
    gesture.current = {
      start: touches[0] ?? { x: 0, y: 0 },
      travel: 0,
      pinched: touches.length > 1,
      last: touches,
    };
  };
  const onMove = (event: GestureResponderEvent) => {
    const now = gesture.current;
    if (!now) return;
    const touches = touchesOf(event);
    const current = viewRef.current;
    if (touches.length >= 2) {
      now.pinched = true;
      if (now.last.length >= 2) {
        const was = distance(now.last[0], now.last[1]);
        const centre = {
          x: (touches[0].x + touches[1].x) / 2,
          y: (touches[0].y + touches[1].y) / 2,
        };
        if (was > 0) show(zoomAbout(current, distance(touches[0], touches[1]) / was, centre, size));
      }
    } else if (touches.length === 1 && now.last.length === 1) {
      const dx = touches[0].x - now.last[0].x;
      const dy = touches[0].y - now.last[0].y;
      now.travel += Math.hypot(dx, dy);
      const moved = {
        ...current,
        scrollLeft: current.scrollLeft - dx,
        scrollTop: current.scrollTop - dy,
      };
      // A factor of 1 only keeps the offsets inside the scaled page.
      show(zoomAbout(moved, 1, { x: 0, y: 0 }, size));
    }
    now.last = touches;
  };
  const onRelease = () => {
    const ended = gesture.current;
    gesture.current = null;
    if (!ended || ended.pinched || ended.travel >= TAP_SLOP || !taps) return;
    const { zoom, scrollLeft, scrollTop } = viewRef.current;
    taps.onTap(
      { x: (ended.start.x + scrollLeft) / zoom, y: (ended.start.y + scrollTop) / zoom },
      zoom,
    );
  };

  return (
    <View style={[styles.pane, { width, height }]}>
      <View
        key={round}
        style={[
          StyleSheet.absoluteFill,
          {
            transformOrigin: 'top left',
            transform: [
              { translateX: -view.scrollLeft },
              { translateY: -view.scrollTop },
              { scale: view.zoom },
            ],
          },
        ]}
      >
        {children}
      </View>
      {taps ? (
        <View
          accessible
          accessibilityLabel={taps.label}
          testID="zoom-taps"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminate={() => {
            gesture.current = null;
          }}
        />
      ) : null}
    </View>
  );
} satisfies ZoomPaneComponent;

const styles = StyleSheet.create({ pane: { overflow: 'hidden' } });
