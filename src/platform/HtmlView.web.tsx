import { memo } from 'react';
import { View } from 'react-native';

import type { HtmlViewComponent, HtmlViewProps } from './htmlViewTypes';

// An empty sandbox: the page runs no script, has no origin of its own and cannot navigate the app.
// React writes srcdoc only when the text changes, so other prop changes never reload the frame.
export const HtmlView = memo(function HtmlView({
  html,
  width,
  height,
  scrollEnabled,
  onLoad,
  title = 'Drawing',
  testID,
  style,
}: HtmlViewProps) {
  return (
    <View style={[{ width, height }, style]}>
      <iframe
        srcDoc={html}
        sandbox=""
        title={title}
        width={width}
        height={height}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        onLoad={onLoad}
        data-testid={testID}
        style={{ border: 0, display: 'block', width, height }}
      />
    </View>
  );
}) satisfies HtmlViewComponent;
