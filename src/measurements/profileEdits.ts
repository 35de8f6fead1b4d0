import { logInfo } from '../platform/log';
import type { NameProblem, ProfileTexts } from './profiles';
import { editedProfile, nameProblem, putProfile, removeProfile, valuesOfTexts } from './profiles';
import { type BodyProfile, ProfileStore, UnreadableProfilesError } from './ProfileStore';
import type { LengthUnit } from './units';

export type EditOutcome =
  | { kind: 'saved'; profiles: BodyProfile[] }
  | { kind: 'refused'; problem: NameProblem | 'unreadableNotice' }
  | { kind: 'unreadable' }
  | { kind: 'failed' };

class Refused extends Error {
  constructor(readonly problem: NameProblem) {
    super(problem);
  }
}

async function change(apply: (profiles: BodyProfile[]) => BodyProfile[]): Promise<EditOutcome> {
  try {
    return { kind: 'saved', profiles: await ProfileStore.update(apply) };
  } catch (error) {
    if (error instanceof Refused) return { kind: 'refused', problem: error.problem };
    logInfo('Error while saving profile:', error);
    return { kind: error instanceof UnreadableProfilesError ? 'unreadable' : 'failed' };
  }
}

/**
 * Saves an editor's profile in place of the one named `original` (null for a new profile).
 * Refused, writing nothing, for a missing or taken name or an entry that is not a number.
 */
export function saveProfile(
  original: string | null,
  typedName: string,
  texts: ProfileTexts,
  unit: LengthUnit = 'cm',
  shown: ProfileTexts = {},
): Promise<EditOutcome> {
  if (valuesOfTexts(texts, unit) === null) {
    return Promise.resolve({ kind: 'refused', problem: 'unreadableNotice' });
  }
  return change((profiles) => {
    const problem = nameProblem(profiles, typedName, original);
    if (problem) throw new Refused(problem);
    const stored = profiles.find((profile) => profile.name === original);
    // Untouched entries keep their stored centimetres exactly.
    const values =
      valuesOfTexts(texts, unit, stored && { texts: shown, values: stored.measurements }) ?? {};
    return putProfile(profiles, editedProfile(stored, typedName, values), original);
  });
}

export function deleteProfile(name: string): Promise<EditOutcome> {
  return change((profiles) => removeProfile(profiles, name));
}
