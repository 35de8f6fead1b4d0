import { keyValueStore } from '../platform/keyValueStore';
import type { BodyValues } from './formValues';

/** One person's measurements under a name the user chose. */
export type BodyProfile = {
  name: string;
  measurements: BodyValues;
};

export type ProfileLoad =
  | { kind: 'loaded'; profiles: BodyProfile[] }
  /** The stored text is there but cannot be read; it is left as it is. */
  | { kind: 'unreadable'; error: Error };

const storageKey = 'bodyProfiles';
const currentVersion = 1;

/** Thrown by a change while the stored profiles cannot be read, so they are not overwritten. */
export class UnreadableProfilesError extends Error {
  constructor(readonly reason: Error) {
    super(`Stored profiles cannot be read: ${reason.message}`);
    this.name = 'UnreadableProfilesError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readProfile(value: unknown, position: number): BodyProfile {
  if (!isRecord(value) || typeof value.name !== 'string' || !isRecord(value.measurements)) {
    throw new Error(`profile ${position} is not a named set of measurements`);
  }
  for (const [key, cm] of Object.entries(value.measurements)) {
    if (typeof cm !== 'number' || !Number.isFinite(cm)) {
      throw new Error(`profile ${position} has no number for ${key}`);
    }
  }
  // Keys this version does not know are kept, so a later version's data survives a rewrite.
  return { name: value.name, measurements: value.measurements as BodyValues };
}

/** The profiles held by a stored text, by the shape of its version; throws when it is not one. */
export function parseProfiles(text: string): BodyProfile[] {
  const record: unknown = JSON.parse(text);
  if (!isRecord(record) || typeof record.version !== 'number') {
    throw new Error('not a versioned profile record');
  }
  if (record.version !== currentVersion) {
    throw new Error(`profile record version ${record.version} is not known`);
  }
  if (!Array.isArray(record.profiles)) throw new Error('profile record holds no list');
  return record.profiles.map(readProfile);
}

export function profilesText(profiles: readonly BodyProfile[]): string {
  return JSON.stringify({
    version: currentVersion,
    profiles: profiles.map(({ name, measurements }) => ({ name, measurements })),
  });
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export const ProfileStore = {
  /** Nothing stored is an empty list. A failing store fails; a text it cannot read does not. */
  async load(): Promise<ProfileLoad> {
    const text = await keyValueStore.getItem(storageKey);
    if (text === null) return { kind: 'loaded', profiles: [] };
    try {
      return { kind: 'loaded', profiles: parseProfiles(text) };
    } catch (error) {
      return { kind: 'unreadable', error: asError(error) };
    }
  },

  /**
   * Reads the stored profiles, changes them and writes them back; gives what was written.
   * Refuses with UnreadableProfilesError, writing nothing, while the stored text cannot be read.
   */
  async update(change: (profiles: BodyProfile[]) => BodyProfile[]): Promise<BodyProfile[]> {
    const loaded = await ProfileStore.load();
    if (loaded.kind === 'unreadable') throw new UnreadableProfilesError(loaded.error);
    const changed = change(loaded.profiles);
    await keyValueStore.setItem(storageKey, profilesText(changed));
    return changed;
  },
};
