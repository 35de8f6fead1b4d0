import type { LayoutBoundary, OffscreenSkip } from './layoutBoundaryTypes';

// Without it a browser lays out every box from the page's root down to a text input at each key.
export const layoutBoundary = { contain: 'size layout' } satisfies LayoutBoundary;

// A screen shown again (display: none lifted) is laid out and painted whole, and so is every cell
// a list keeps around the window: these let the browser skip the cells off the screen.
export const offscreenSkip = (height: number) =>
  ({
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  }) satisfies OffscreenSkip;
