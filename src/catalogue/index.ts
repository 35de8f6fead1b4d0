export { convertStringToFloat } from './convertStringToFloat';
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
  type DraftingCall,
} from './draftingCalls';
export { PatternCatalogue } from './PatternCatalogue';
export {
  nameOfChoice,
  patternTypes,
  type CatalogueLanguage,
  type ChosenType,
  type Measurement,
  type PatternType,
} from './patternTypes';
