export {
  OverlayModel,
  hasSketchedLines,
  type ControlPoint,
  type LineView,
  type OverlayLine,
  type Point,
} from './OverlayModel';
