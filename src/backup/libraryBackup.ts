import {
  freeTitle,
  LibraryUnreadableError,
  type Pattern,
  PatternStore,
  StorageFullError,
} from '../library';
import { type BodyProfile, ProfileStore } from '../measurements';
import { UnreadableProfilesError } from '../measurements/ProfileStore';
import { logInfo } from '../platform/log';
import { nextTask } from '../platform/nextTask';
import { saveTextParts } from '../platform/saveTextFile';
import type { SaveOutcome, TextParts } from '../platform/saveTextFileTypes';
import {
  type Backup,
  backupFileName,
  backupFrame,
  backupPatternText,
  type ClashChoice,
  mergeNamed,
} from './backupFormat';

/** Why a backup or a restore wrote nothing, as a translation key. */
export type LibraryProblem = 'libraryLocked' | 'profilesUnreadable' | 'storageFull';

// Another tab rewriting the list while the drawings are read: read it again, a few times.
const readAttempts = 4;

// Work that grows with the library gives the page its turn after about this many characters.
const charsPerTask = 1_000_000;

/**
 * The file's list of patterns: the stored text itself when the store holds exactly what a
 * backup holds (nothing parsed, nothing written out again), else each pattern read from storage
 * and written out one by one, with turns for the page between them.
 */
async function patternParts(): Promise<{ parts: TextParts; count: number }> {
  const stored = await PatternStore.storedText();
  if (stored) return { parts: [stored.text], count: stored.patterns.length };
  for (let attempt = 1; ; attempt += 1) {
    const list = await PatternStore.load();
    const parts: string[] = ['['];
    let since = 0;
    for (const entry of list) {
      const pattern = await PatternStore.patternOf(entry);
      if (!pattern) break;
      const text = backupPatternText(pattern);
      parts.push(parts.length > 1 ? `,${text}` : text);
      since += text.length;
      if (since >= charsPerTask) {
        since = 0;
        await nextTask();
      }
    }
    if (parts.length === list.length + 1) return { parts: [...parts, ']'], count: list.length };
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
  let file: TextParts;
  let patterns: number;
  let profiles: BodyProfile[];
  try {
    profiles = await storedProfiles();
    const list = await patternParts();
    patterns = list.count;
    const { head, tail } = backupFrame(profiles, now);
    file = [head, ...list.parts, tail];
  } catch (error) {
    const problem = problemOf(error);
    if (problem) return { kind: 'refused', problem };
    logInfo('Error while backing up:', error);
    return { kind: 'failed', error };
  }
  if (patterns === 0 && profiles.length === 0) return { kind: 'empty' };
  const saved: SaveOutcome = await saveTextParts(backupFileName(now), file);
  if (saved.kind === 'failed') logInfo('Error while backing up:', saved.error);
  if (saved.kind !== 'kept') return saved;
  return { kind: 'written', patterns, profiles: profiles.length };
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

/** The patterns in runs of about `charsPerTask` characters of drawings, one run per write. */
function runsOf(patterns: readonly Pattern[]): Pattern[][] {
  const runs: Pattern[][] = [];
  let run: Pattern[] = [];
  let chars = 0;
  for (const pattern of patterns) {
    run.push(pattern);
    chars += pattern.svg.length;
    if (chars >= charsPerTask) {
      runs.push(run);
      run = [];
      chars = 0;
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Appends `patterns` in runs, each written on its own, so that no task of the page is long. */
async function addInRuns(
  patterns: readonly Pattern[],
  progress: (done: number, total: number) => void,
): Promise<void> {
  const written = new Set<string>();
  try {
    for (const run of runsOf(patterns)) {
      let titles: string[] = [];
      await PatternStore.update((list) => {
        // A name another tab stored since the first run is not taken twice.
        const taken = new Set(list.map((entry) => entry.title));
        const named = run.map((pattern) => {
          const title = freeTitle(taken, pattern.title);
          taken.add(title);
          return title === pattern.title ? pattern : { ...pattern, title };
        });
        titles = named.map((pattern) => pattern.title);
        return [...list, ...named];
      });
      for (const title of titles) written.add(title);
      progress(written.size, patterns.length);
    }
  } catch (error) {
    // Nothing is restored unless everything is: the runs already written are taken out again.
    if (written.size > 0) {
      await PatternStore.update((list) => list.filter((entry) => !written.has(entry.title))).catch(
        (undo: unknown) => logInfo('Error while undoing a restore:', undo),
      );
    }
    throw error;
  }
}

/**
 * Adds the backup's patterns and profiles after the stored ones, as `choices` say for the names
 * already held. The profiles are checked readable before any pattern is written. `progress`
 * hears how many patterns are written, after each run of them.
 */
export async function restoreBackup(
  backup: Backup,
  choices: Choices,
  progress: (done: number, total: number) => void = () => undefined,
): Promise<RestoreOutcome> {
  try {
    await storedProfiles();
    const added = mergeNamed(
      (await PatternStore.load()).map((entry) => entry.title),
      backup.patterns,
      (pattern) => pattern.title,
      (pattern, title) => ({ ...pattern, title }),
      choices.patterns,
    );
    await addInRuns(added, progress);
    const patterns = added.length;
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
