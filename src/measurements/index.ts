export { bodyKeys, measureOf, measures, type MeasureKey } from './bodyMeasurements';
export { findingText, howToMeasure, measureName } from './findingText';
export {
  bodyValuesOf,
  centimetreTexts,
  chosenTypeByName,
  draftedMeasurements,
  entriesInUnit,
  entryCentimetres,
  fillEntries,
  findingsOfForm,
  measureKeysOf,
  offersStandardSizes,
  redraftOf,
  serviceRefusalOf,
  typeByName,
  type BodyValues,
  type ExactValues,
  type ServiceRefusal,
} from './formValues';
export {
  checkEntries,
  checkValue,
  hasRefusal,
  isRefusal,
  readMeasurement,
  refusalsOnly,
  type Finding,
} from './plausibility';
export { ProfileStore, type BodyProfile, type ProfileLoad } from './ProfileStore';
export { measurementCount, textsOfProfile, type ProfileTexts } from './profiles';
export {
  standardSizeNumbers,
  standardSizeRows,
  standardSizeValues,
  type StandardSize,
} from './standardSizes';
export { keepInProfile, type KeepOutcome } from './keepInProfile';
export { deleteProfile, saveProfile, type EditOutcome } from './profileEdits';
export { useProfiles } from './useProfiles';
export {
  centimetreEntry,
  centimetreText,
  entryOfCentimetres,
  lengthText,
  type LengthUnit,
  measuredLengthText,
} from './units';
export { chooseUnit, currentUnit, restoreUnit, useLengthUnit } from './unitSetting';
