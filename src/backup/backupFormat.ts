import { freeTitle, type Pattern } from '../library';
import type { BodyProfile } from '../measurements';
import { type Backup, backupFormat, backupVersion } from './readBackup';

export { type Backup, BackupRefusedError, maxBackupBytes, readBackup } from './readBackup';

/** One pattern as the file holds it: compact, members in the order they are stored. */
export function backupPatternText({ title, details, svg, measurements }: Pattern): string {
  return JSON.stringify({ title, details, svg, measurements });
}

/**
 * The file's text before and after its list of patterns, so that the list can be put in as the
 * pattern store holds it, without reading a drawing: `head + "[" + patterns + "]" + tail`.
 */
export function backupFrame(
  profiles: readonly BodyProfile[],
  at: Date,
): { head: string; tail: string } {
  const createdAt = JSON.stringify(at.toISOString());
  const kept = profiles.map(({ name, measurements }) => ({ name, measurements }));
  return {
    head: `{"format":"${backupFormat}","version":${backupVersion},"createdAt":${createdAt},"patterns":`,
    tail: `,"profiles":${JSON.stringify(kept)}}`,
  };
}

/** The file's text: compact, members in the order they are stored, letters as they are. */
export function backupText(backup: Backup, at: Date): string {
  const { head, tail } = backupFrame(backup.profiles, at);
  return `${head}[${backup.patterns.map(backupPatternText).join(',')}]${tail}`;
}

/** `pattern-library-2027-01-02.json`: the day it was made, in the device's own calendar day. */
export function backupFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `pattern-library-${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}.json`;
}

/** What to do with a restored entry whose name the library already holds. */
export type ClashChoice = 'keepBoth' | 'skip';

/**
 * The entries of `restored` to add to `stored`: each under its own name when that is free, a
 * clash kept both under a new free name or skipped as chosen (skipped unless chosen otherwise).
 */
export function mergeNamed<T>(
  stored: readonly string[],
  restored: readonly T[],
  nameOf: (entry: T) => string,
  rename: (entry: T, name: string) => T,
  choices: ReadonlyMap<string, ClashChoice>,
): T[] {
  const held = new Set(stored);
  // A new name is free of every stored and every restored one.
  const taken = new Set([...stored, ...restored.map(nameOf)]);
  const added: T[] = [];
  for (const entry of restored) {
    const name = nameOf(entry);
    if (!held.has(name)) {
      added.push(entry);
    } else if (choices.get(name) === 'keepBoth') {
      const free = freeTitle(taken, name);
      taken.add(free);
      added.push(rename(entry, free));
    }
  }
  return added;
}
