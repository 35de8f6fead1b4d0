export {
  ChildrenCorset,
  ChildrenPants,
  ClocheSkirt,
  DoubleClocheSkirt,
  FlatSleeve,
  JacketLifting,
  RaklanSleeve,
  StraightSkirt,
  TopWithDarts,
  TowPiecesSleeve,
  WomanPants,
} from './draftingCalls';
export { PatternCatalogue } from './PatternCatalogue';
export { nameOfChoice, patternTypes, type ChosenType, type PatternType } from './patternTypes';
