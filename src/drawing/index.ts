export { OverlayModel, hasSketchedLines, type LineView, type Point } from './OverlayModel';
