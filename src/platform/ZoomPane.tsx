import type { ZoomPaneComponent, ZoomPaneProps } from './zoomPaneTypes';

// The native page view zooms itself with two fingers (scalesPageToFit), so it needs nothing here.
export const ZoomPane = function ZoomPane({ children }: ZoomPaneProps) {
  return <>{children}</>;
} satisfies ZoomPaneComponent;
