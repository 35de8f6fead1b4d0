import { memo, useState } from 'react';
import { View } from 'react-native';

import type { HtmlViewComponent, HtmlViewProps } from './htmlViewTypes';

// An empty sandbox: the page runs no script, has no origin of its own and cannot navigate the app.
// Each page gets a frame of its own: Chromium never lays out again a sandboxed frame whose srcdoc
// changed while its screen was hidden, so a page handed to a hidden preview would stay blank.
// Other prop changes keep the frame and never reload it. No frame is made before its page is: a
// blank page first would cost a frame and a load of its own on every first open.
export const HtmlView = memo(function HtmlView({
  html,
  width,
  height,
  scrollEnabled,
  onLoad,
  title,
  testID,
  style,
}: HtmlViewProps) {
  const [page, setPage] = useState({ html, frame: 0 });
  if (page.html !== html) setPage({ html, frame: page.frame + 1 });
  return (
    <View style={[{ width, height }, style]}>
      {html === null ? null : (
        <iframe
          key={page.frame}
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
      )}
    </View>
  );
}) satisfies HtmlViewComponent;
