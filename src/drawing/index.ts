export {
  OverlayModel,
  hasSketchedLines,
  type ControlPoint,
  type OverlayLine,
  type Point,
} from './OverlayModel';
