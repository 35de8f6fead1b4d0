export type { Pattern } from './Pattern';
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
export { storeFailureMessage } from './storeFailureMessage';
