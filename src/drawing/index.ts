export { OverlayModel, type ControlPoint, type OverlayLine, type Point } from './OverlayModel';
