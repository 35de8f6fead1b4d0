import type { StyleProp, ViewStyle } from 'react-native';

import type { LineView } from '../../drawing';

/** Where the surface's lines read their paths, each line on its own (OverlayModel is one). */
export type LineSource = {
  subscribeLine: (index: number, listener: () => void) => () => void;
  lineView: (index: number) => LineView | null;
  drawLine: (index: number, draw: (d: string) => void) => () => void;
};

/** What the surface needs on each platform so that its paths get the touches. */
export type SurfaceTouchStyle = StyleProp<ViewStyle>;
