import { bodyKeys, type MeasureKey } from './bodyMeasurements';
import type { BodyValues } from './formValues';
import { readMeasurement } from './plausibility';
import type { BodyProfile } from './ProfileStore';
import { centimetreEntry, entryOfCentimetres, type LengthUnit } from './units';

export type NameProblem = 'profileNameNeeded' | 'profileNameTaken';

/** Names are compared without the blanks around them; letter case counts. */
export const profileNameOf = (typed: string) => typed.trim();

/**
 * Why `typed` cannot name a profile in `profiles`, or null when it can. `current` is the name
 * of the profile being edited, which may keep its own name.
 */
export function nameProblem(
  profiles: readonly BodyProfile[],
  typed: string,
  current: string | null,
): NameProblem | null {
  const name = profileNameOf(typed);
  if (name === '') return 'profileNameNeeded';
  if (name !== current && profiles.some((profile) => profile.name === name)) {
    return 'profileNameTaken';
  }
  return null;
}

/** Stores `profile` in place of the one named `current`, or at the end when there is none. */
export function putProfile(
  profiles: readonly BodyProfile[],
  profile: BodyProfile,
  current: string | null,
): BodyProfile[] {
  const position = current === null ? -1 : profiles.findIndex((p) => p.name === current);
  if (position === -1) return [...profiles, profile];
  return profiles.map((p, i) => (i === position ? profile : p));
}

export function removeProfile(profiles: readonly BodyProfile[], name: string): BodyProfile[] {
  return profiles.filter((profile) => profile.name !== name);
}

/** Writes `values` over the named profile's, keeping the measurements they do not mention. */
export function mergeIntoProfile(
  profiles: readonly BodyProfile[],
  name: string,
  values: BodyValues,
): BodyProfile[] {
  const existing = profiles.find((profile) => profile.name === name);
  const merged = { name, measurements: { ...existing?.measurements, ...values } };
  return putProfile(profiles, merged, existing ? name : null);
}

export type ProfileTexts = Partial<Record<MeasureKey, string>>;

/** The editor's texts of a stored profile, in the unit shown. */
export function textsOfProfile(profile: BodyProfile, unit: LengthUnit = 'cm'): ProfileTexts {
  const texts: ProfileTexts = {};
  for (const key of bodyKeys) {
    const value = profile.measurements[key];
    if (value !== undefined) texts[key] = entryOfCentimetres(key, value, unit);
  }
  return texts;
}

/**
 * The centimetres of the editor's texts; empty ones are left out. Null while any is unreadable.
 * An entry still showing its stored value keeps that value, not its eighth-inch rounding.
 */
export function valuesOfTexts(
  texts: ProfileTexts,
  unit: LengthUnit = 'cm',
  stored?: { texts: ProfileTexts; values: BodyValues },
): BodyValues | null {
  const values: BodyValues = {};
  for (const key of bodyKeys) {
    const text = texts[key] ?? '';
    if (text.trim() === '') continue;
    const kept = stored?.values[key];
    if (kept !== undefined && stored?.texts[key] === text) {
      values[key] = kept;
      continue;
    }
    const value = readMeasurement(centimetreEntry(key, text, unit));
    if (value === null) return null;
    values[key] = value;
  }
  return values;
}

export function measurementCount(profile: BodyProfile): number {
  return bodyKeys.filter((key) => profile.measurements[key] !== undefined).length;
}

/**
 * The profile an editor saves: its values in place of the stored ones, and any measurement this
 * version does not know kept from the stored profile.
 */
export function editedProfile(
  stored: BodyProfile | undefined,
  typedName: string,
  values: BodyValues,
): BodyProfile {
  const kept: Record<string, number> = {};
  for (const [key, value] of Object.entries(stored?.measurements ?? {})) {
    if (!(bodyKeys as string[]).includes(key) && typeof value === 'number') kept[key] = value;
  }
  return { name: profileNameOf(typedName), measurements: { ...kept, ...values } };
}
