import { memo, useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { createNavigationGuard } from './HtmlViewGuard';
import type { HtmlViewComponent, HtmlViewProps } from './htmlViewTypes';

// Memoised, with a stable source object: the drawing editor re-renders on every touch move, and a
// new source would make the native view load the page again.
export const HtmlView = memo(function HtmlView({
  html,
  width,
  height,
  scalesPageToFit,
  scrollEnabled,
  bounces,
  nestedScrollEnabled,
  onLoad,
  title,
  testID,
  style,
}: HtmlViewProps) {
  // Each page comes with its own guard, so a new page may load once more.
  const { source, guard } = useMemo(
    () => ({ source: { html: html ?? '' }, guard: createNavigationGuard() }),
    [html],
  );
  const handleShouldStartLoad = useCallback(
    (request: ShouldStartLoadRequest) => guard.shouldStartLoad(request.url),
    [guard],
  );
  const handleLoadEnd = useCallback(() => guard.pageLoaded(), [guard]);

  if (html === null) return <View style={[{ width, height }, style]} />;

  return (
    <WebView
      source={source}
      // Every address reaches the guard below instead of being handed to the system browser.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={handleShouldStartLoad}
      onLoadEnd={handleLoadEnd}
      onLoad={onLoad}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      // A target="_blank" link then stays in this view, where the guard refuses it.
      setSupportMultipleWindows={false}
      scalesPageToFit={scalesPageToFit}
      scrollEnabled={scrollEnabled}
      bounces={bounces}
      nestedScrollEnabled={nestedScrollEnabled}
      accessibilityLabel={title}
      testID={testID}
      style={[{ width, height }, style]}
    />
  );
}) satisfies HtmlViewComponent;
