import type { ComponentType, ReactNode } from 'react';

/** The names of the zoom buttons, in the user's language. */
export type ZoomLabels = { zoomIn: string; zoomOut: string; fit: string };

/** A point of the page box in its own layout units, as if it were not zoomed. */
export type PagePoint = { x: number; y: number };

/**
 * Taps on the page instead of letting them through: each press released where it started
 * reports its place and the pane's zoom then (1 where the page view zooms itself). A drag still
 * moves a zoomed page on the web.
 */
type PageTaps = {
  onTap: (point: PagePoint, zoom: number) => void;
  /** What the tapped surface does, in the user's language. */
  label: string;
};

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
  taps?: PageTaps;
};

export type ZoomPaneComponent = ComponentType<ZoomPaneProps>;
