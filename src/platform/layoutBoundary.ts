import type { LayoutBoundary, OffscreenSkip } from './layoutBoundaryTypes';

// The native layout goes by the views that changed already.
export const layoutBoundary = {} satisfies LayoutBoundary;

// The native list lays out only the rows it holds.
export const offscreenSkip = (_height: number) => ({}) satisfies OffscreenSkip;
