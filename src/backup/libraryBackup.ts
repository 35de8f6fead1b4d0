import { LibraryUnreadableError, type Pattern, PatternStore, StorageFullError } from '../library';
import { type BodyProfile, ProfileStore } from '../measurements';
import { UnreadableProfilesError } from '../measurements/ProfileStore';
import { logInfo } from '../platform/log';
import { saveTextFile } from '../platform/saveTextFile';
import type { SaveOutcome } from '../platform/saveTextFileTypes';
import {
  type Backup,
  backupFileName,
  backupText,
  type ClashChoice,
  mergeNamed,
} from './backupFormat';

/** Why a backup or a restore wrote nothing, as a translation key. */
export type LibraryProblem = 'libraryLocked' | 'profilesUnreadable' | 'storageFull';

// Another tab rewriting the list while the drawings are read: read it again, a few times.
const readAttempts = 4;

/** Every stored pattern whole, drawings read from storage one by one. */
async function wholeLibrary(): Promise<Pattern[]> {
  for (let attempt = 1; ; attempt += 1) {
    const list = await PatternStore.load();
    const whole: Pattern[] = [];
    for (const entry of list) {
      const pattern = await PatternStore.patternOf(entry);
      if (!pattern) break;
      whole.push(pattern);
    }
    if (whole.length === list.length) return whole;
    if (attempt === readAttempts) throw new Error('The pattern list kept changing while read');
  }
}

async function storedProfiles(): Promise<BodyProfile[]> {
  const load = await ProfileStore.load();
  if (load.kind === 'unreadable') throw new ProfilesUnreadable();
  return load.profiles;
}

class ProfilesUnreadable extends Error {}

function problemOf(error: unknown): LibraryProblem | null {
  if (error instanceof ProfilesUnreadable || error instanceof UnreadableProfilesError) {
    return 'profilesUnreadable';
  }
  if (error instanceof StorageFullError) return 'storageFull';
  if (error instanceof LibraryUnreadableError) return 'libraryLocked';
  return null;
}

export type BackupOutcome =
  | { kind: 'written'; patterns: number; profiles: number }
  | { kind: 'empty' }
  | { kind: 'cancelled' }
  | { kind: 'refused'; problem: LibraryProblem }
  | { kind: 'failed'; error: unknown };

/** Writes every pattern and profile into one file that the user keeps the platform's way. */
export async function backUpLibrary(now: Date = new Date()): Promise<BackupOutcome> {
  let backup: Backup;
  try {
    backup = { patterns: await wholeLibrary(), profiles: await storedProfiles() };
  } catch (error) {
    const problem = problemOf(error);
    if (problem) return { kind: 'refused', problem };
    logInfo('Error while backing up:', error);
    return { kind: 'failed', error };
  }
  if (backup.patterns.length === 0 && backup.profiles.length === 0) return { kind: 'empty' };
  const saved: SaveOutcome = await saveTextFile(backupFileName(now), backupText(backup, now));
  if (saved.kind === 'failed') logInfo('Error while backing up:', saved.error);
  if (saved.kind !== 'kept') return saved;
  return { kind: 'written', patterns: backup.patterns.length, profiles: backup.profiles.length };
}

/** The names a backup holds that the library holds already, by kind. */
export type Clashes = { patterns: string[]; profiles: string[] };

export async function clashesOf(backup: Backup): Promise<Clashes> {
  const titles = new Set((await PatternStore.load()).map((entry) => entry.title));
  const names = new Set((await storedProfiles()).map((profile) => profile.name));
  return {
    patterns: backup.patterns.map((p) => p.title).filter((title) => titles.has(title)),
    profiles: backup.profiles.map((p) => p.name).filter((name) => names.has(name)),
  };
}

export type Choices = {
  patterns: ReadonlyMap<string, ClashChoice>;
  profiles: ReadonlyMap<string, ClashChoice>;
};

export type RestoreOutcome =
  | { kind: 'restored'; patterns: number; profiles: number }
  | { kind: 'refused'; problem: LibraryProblem }
  | { kind: 'failed'; error: unknown };

/**
 * Adds the backup's patterns and profiles after the stored ones, as `choices` say for the names
 * already held. The profiles are checked readable before any pattern is written.
 */
export async function restoreBackup(backup: Backup, choices: Choices): Promise<RestoreOutcome> {
  try {
    await storedProfiles();
    let patterns = 0;
    await PatternStore.update((list) => {
      const added = mergeNamed(
        list.map((entry) => entry.title),
        backup.patterns,
        (pattern) => pattern.title,
        (pattern, title) => ({ ...pattern, title }),
        choices.patterns,
      );
      patterns = added.length;
      return [...list, ...added];
    });
    let profiles = 0;
    await ProfileStore.update((stored) => {
      const added = mergeNamed(
        stored.map((profile) => profile.name),
        backup.profiles,
        (profile) => profile.name,
        (profile, name) => ({ ...profile, name }),
        choices.profiles,
      );
      profiles = added.length;
      return [...stored, ...added];
    });
    return { kind: 'restored', patterns, profiles };
  } catch (error) {
    const problem = problemOf(error);
    if (problem) return { kind: 'refused', problem };
    logInfo('Error while restoring:', error);
    return { kind: 'failed', error };
  }
}
