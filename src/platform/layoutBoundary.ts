import type { LayoutBoundary } from './layoutBoundaryTypes';

// The native layout goes by the views that changed already.
export const layoutBoundary = {} satisfies LayoutBoundary;
