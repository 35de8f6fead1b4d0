export {
  bodyKeys,
  isMeasureKey,
  measureKeys,
  measureOf,
  measureOfRequestKey,
  measures,
  type MeasureInfo,
  type MeasureKey,
} from './bodyMeasurements';
export { findingText, howToMeasure, measureName } from './findingText';
export {
  bodyValuesOf,
  centimetreText,
  chosenTypeByName,
  draftedMeasurements,
  fillEntries,
  findingsOfForm,
  measureKeysOf,
  offersStandardSizes,
  redraftOf,
  serviceRefusalOf,
  typeByName,
  type BodyValues,
  type DraftedMeasurements,
  type Fill,
  type Redraft,
  type ServiceRefusal,
} from './formValues';
export {
  checkEntries,
  checkValue,
  hasRefusal,
  isRefusal,
  maxMeasureCm,
  readMeasurement,
  refusalsOnly,
  relations,
  type CheckedEntry,
  type Finding,
  type Refusal,
  type Warning,
} from './plausibility';
export {
  ProfileStore,
  UnreadableProfilesError,
  parseProfiles,
  profilesText,
  type BodyProfile,
  type ProfileLoad,
} from './ProfileStore';
export {
  editedProfile,
  measurementCount,
  mergeIntoProfile,
  nameProblem,
  profileNameOf,
  putProfile,
  removeProfile,
  textsOfProfile,
  valuesOfTexts,
  type NameProblem,
  type ProfileTexts,
} from './profiles';
export {
  standardSizeNumbers,
  standardSizeRows,
  standardSizeValues,
  type StandardSize,
} from './standardSizes';
export { keepInProfile, type KeepOutcome } from './keepInProfile';
export { deleteProfile, saveProfile, type EditOutcome } from './profileEdits';
