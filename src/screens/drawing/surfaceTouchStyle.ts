import type { SurfaceTouchStyle } from './surfaceTypes';

/** Native touches reach the paths through the responder system; nothing to add. */
export const surfaceTouchStyle = null satisfies SurfaceTouchStyle;
