import { useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import type { ZoomPaneComponent, ZoomPaneProps } from './zoomPaneTypes';

// The native page view zooms itself with two fingers (scalesPageToFit), so it needs nothing here.
// Taps are taken by a layer over it; the page is loaded afresh when they start, so it shows
// fitted, at the scale the tapped points are read at, whatever it was pinched to before.
export const ZoomPane = function ZoomPane({ width, height, taps, children }: ZoomPaneProps) {
  const tapping = taps !== undefined;
  const [round, setRound] = useState(0);
  const [wasTapping, setWasTapping] = useState(tapping);
  if (tapping !== wasTapping) {
    setWasTapping(tapping);
    if (tapping) setRound(round + 1);
  }
  const onPress = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    taps?.onTap({ x: locationX, y: locationY }, 1);
  };
  return (
    <View style={{ width, height }}>
      <View key={round} style={StyleSheet.absoluteFill}>
        {children}
      </View>
      {taps ? (
        <Pressable
          accessibilityLabel={taps.label}
          testID="zoom-taps"
          style={StyleSheet.absoluteFill}
          onPress={onPress}
        />
      ) : null}
    </View>
  );
} satisfies ZoomPaneComponent;
