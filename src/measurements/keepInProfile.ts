import { logInfo } from '../platform/log';
import type { BodyValues } from './formValues';
import { mergeIntoProfile, type NameProblem, nameProblem, profileNameOf } from './profiles';
import { ProfileStore, UnreadableProfilesError } from './ProfileStore';

export type KeepOutcome =
  | { kind: 'saved'; name: string }
  | { kind: 'refused'; problem: NameProblem }
  /** The stored profiles cannot be read; nothing was written. */
  | { kind: 'unreadable' }
  | { kind: 'failed' };

class Refused extends Error {
  constructor(readonly problem: NameProblem) {
    super(problem);
  }
}

/**
 * Writes drafted values into a profile: a new one under `typedName`, or the existing one of
 * that name, whose other measurements stay.
 */
export async function keepInProfile(
  typedName: string,
  values: BodyValues,
  asNew: boolean,
): Promise<KeepOutcome> {
  const name = profileNameOf(typedName);
  try {
    await ProfileStore.update((profiles) => {
      const problem = asNew ? nameProblem(profiles, name, null) : null;
      if (problem) throw new Refused(problem);
      return mergeIntoProfile(profiles, name, values);
    });
    return { kind: 'saved', name };
  } catch (error) {
    if (error instanceof Refused) return { kind: 'refused', problem: error.problem };
    logInfo('Error while saving profile:', error);
    if (error instanceof UnreadableProfilesError) return { kind: 'unreadable' };
    return { kind: 'failed' };
  }
}
