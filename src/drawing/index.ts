export {
  drawingScaleOf,
  fitScale,
  type LineIndex,
  pageToDrawing,
  readDrawingLines,
} from './drawingLines';
export { OverlayModel, hasSketchedLines, type LineView, type Point } from './OverlayModel';
export { RULER_START, type RulerState, rulerTap } from './ruler';
export { type Size, toViewBox } from './toViewBox';
