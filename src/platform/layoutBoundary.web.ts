import type { LayoutBoundary } from './layoutBoundaryTypes';

// Without it a browser lays out every box from the page's root down to a text input at each key.
export const layoutBoundary = { contain: 'size layout' } satisfies LayoutBoundary;
