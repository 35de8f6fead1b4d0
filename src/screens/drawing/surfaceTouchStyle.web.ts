import type { ViewStyle } from 'react-native';

import type { SurfaceTouchStyle } from './surfaceTypes';

// Without it the browser takes a finger on the surface for scrolling or zooming and cancels the
// pointer. react-native-web writes the property through; the native style type does not know it.
export const surfaceTouchStyle = { touchAction: 'none' } as ViewStyle satisfies SurfaceTouchStyle;
