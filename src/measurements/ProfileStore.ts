import { copyFileName } from '../platform/copyFileName';
import { keyValueStore } from '../platform/keyValueStore';
import { saveTextFile } from '../platform/saveTextFile';
import type { SaveOutcome, SaveTextFile } from '../platform/saveTextFileTypes';
import type { KeyValueStore } from '../platform/types';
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

export type ProfileStoreDeps = {
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  saveTextFile: SaveTextFile;
  now?: () => Date;
};

type Read = { text: string | null; load: ProfileLoad };

/**
 * The body profiles under their own key. A stored text that cannot be read is never written
 * over until the user has kept a copy of it or chosen to go on without one; from then on it
 * reads as no profiles and the next change replaces it.
 */
export function createProfileStore(deps: ProfileStoreDeps) {
  // The unreadable text the user kept a copy of, or gave up; a different one stays locked.
  let released: string | null = null;

  async function read(): Promise<Read> {
    const text = await deps.store.getItem(storageKey);
    if (text === null) return { text, load: { kind: 'loaded', profiles: [] } };
    try {
      return { text, load: { kind: 'loaded', profiles: parseProfiles(text) } };
    } catch (error) {
      if (text === released) return { text, load: { kind: 'loaded', profiles: [] } };
      return { text, load: { kind: 'unreadable', error: asError(error) } };
    }
  }

  const api = {
    /** Nothing stored is an empty list. A failing store fails; a text it cannot read does not. */
    async load(): Promise<ProfileLoad> {
      return (await read()).load;
    },

    /**
     * Reads the stored profiles, changes them and writes them back; gives what was written.
     * Refuses with UnreadableProfilesError, writing nothing, while the stored text cannot be
     * read and was neither kept nor given up.
     */
    async update(change: (profiles: BodyProfile[]) => BodyProfile[]): Promise<BodyProfile[]> {
      const { load } = await read();
      if (load.kind === 'unreadable') throw new UnreadableProfilesError(load.error);
      const changed = change(load.profiles);
      await deps.store.setItem(storageKey, profilesText(changed));
      return changed;
    },

    /**
     * Offers the unreadable stored text as a file; once it is kept, changes may replace it.
     * Cancelled or failed, the text stays locked.
     */
    async keepCopy(): Promise<SaveOutcome> {
      const { text, load } = await read();
      if (text === null || load.kind !== 'unreadable') return { kind: 'kept' };
      let outcome: SaveOutcome;
      try {
        outcome = await deps.saveTextFile(
          copyFileName('profiles', deps.now?.() ?? new Date()),
          text,
        );
      } catch (error) {
        outcome = { kind: 'failed', error };
      }
      if (outcome.kind === 'kept') released = text;
      return outcome;
    },

    /** Lets the next change replace the unreadable stored text without a copy: the user chose so. */
    async giveUpUnreadable(): Promise<void> {
      const { text, load } = await read();
      if (text !== null && load.kind === 'unreadable') released = text;
    },
  };
  return api;
}

export type ProfileStoreApi = ReturnType<typeof createProfileStore>;

export const ProfileStore: ProfileStoreApi = createProfileStore({
  store: keyValueStore,
  saveTextFile,
});
