import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlView } from '../../platform/HtmlView';
import { drawingPage } from '../../platform/svgPage';
import { useSvgPage } from '../../ui';

// Fitted like the surface above it, so a line lies over the same point of the drawing on both.
const framePage = { ...drawingPage, fit: true };

type DrawingFrameProps = {
  svg: string;
  /** The frame's name for assistive technology, in the user's language. */
  title: string;
  width: number;
  height: number;
};

/**
 * The pattern's drawing under the lines. It takes no model state, so touches on the lines never
 * reach it; the page is rebuilt only when the drawing itself changes.
 */
export const DrawingFrame = memo(function DrawingFrame({
  svg,
  title,
  width,
  height,
}: DrawingFrameProps) {
  const html = useSvgPage(svg, framePage);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <HtmlView
        html={html}
        width={width}
        height={height}
        scalesPageToFit={false}
        scrollEnabled={false}
        bounces={false}
        nestedScrollEnabled={false}
        title={title}
        testID="drawing-frame"
      />
    </View>
  );
});
