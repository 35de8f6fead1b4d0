export { maxTitleLength, type Pattern, type PatternSummary } from './Pattern';
export { isPattern } from './checkList';
export type { ListProblem } from './checkList';
export {
  LibraryUnreadableError,
  PatternStore,
  StorageFullError,
  createPatternStore,
  type LibraryState,
  type PatternStoreApi,
  type PatternStoreDeps,
} from './PatternStore';
export {
  PatternGoneError,
  pressedPattern,
  withoutPressed,
  type PressedPattern,
} from './removePattern';
export { duplicatePattern, freeTitle, type NamingOutcome, renamePattern } from './renamePattern';
export { loadPaper, type PaperName, papersFor, savePaper } from './paperChoice';
export { storeFailureMessage } from './storeFailureMessage';
export { fabricFigures, fabricFigureText } from './fabricNeeded';
export { SVG_ROOT_TAG } from './svgRootTag';
