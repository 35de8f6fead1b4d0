import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded view of one HTML page that runs no script and follows no link. */
export type HtmlViewProps = {
  /**
   * The whole page; the view reloads only when this text changes. Null while the page is still
   * being made: the view keeps its place and loads nothing, rather than a blank page first.
   */
  html: string | null;
  width: number;
  height: number;
  /** Android: fit the page into the view and let the user zoom it. */
  scalesPageToFit: boolean;
  scrollEnabled: boolean;
  /** Overscroll bounce (iOS). */
  bounces: boolean;
  /** Android: scroll the page inside a scrolling parent. */
  nestedScrollEnabled: boolean;
  /** Called each time the page has loaded. */
  onLoad?: () => void;
  /** What the page shows, in the user's language: read by assistive technology. */
  title: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export type HtmlViewComponent = ComponentType<HtmlViewProps>;
