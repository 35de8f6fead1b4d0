import type { ComponentType, ReactNode } from 'react';

/** The names of the zoom buttons, in the user's language. */
export type ZoomLabels = { zoomIn: string; zoomOut: string; fit: string };

export type ZoomPaneProps = {
  /** The box the page is laid out in; the page (an HtmlView) is given the same size. */
  width: number;
  height: number;
  labels: ZoomLabels;
  /** The page shown; a new one starts fitted again. */
  pageKey: string;
  /** Prefix of the test ids of the pane and its buttons. */
  testID?: string;
  children: ReactNode;
};

export type ZoomPaneComponent = ComponentType<ZoomPaneProps>;
