// Reading a backup file: the checks that every restored pattern and profile passes. Kept apart
// from the rest so that the web's worker bundles it without the stores.
import { maxTitleLength, type Pattern } from '../library/Pattern';
import type { BodyProfile } from '../measurements/ProfileStore';

/** Names the file as ours whatever it is called; a later app reads `version` to know its shape. */
export const backupFormat = 'zarvo-pattern-library';
export const backupVersion = 1;

/** What one backup holds: every pattern and every body profile of a device. */
export type Backup = { patterns: Pattern[]; profiles: BodyProfile[] };

/** Why a file is not restored; nothing is changed for any of them. */
export type BackupRefusal = 'notBackup' | 'newer' | 'broken' | 'tooLarge' | 'hostile';

export class BackupRefusedError extends Error {
  constructor(readonly refusal: BackupRefusal) {
    super(`The backup is refused: ${refusal}`);
    this.name = 'BackupRefusedError';
  }
}

/** The largest file read at all: a library of hundreds of large drawings stays well under it. */
export const maxBackupBytes = 64 * 1024 * 1024;
// A backup nests five deep (file, list, pattern, measurements); more is not one of ours.
const maxDepth = 8;
const maxEntries = 10_000;
const maxSvgChars = 8 * 1024 * 1024;
// The reading steps yield after about this many characters, for a caller that gives turns.
const charsPerStep = 1_000_000;

/** What one pass over the file's text finds before anything is parsed. */
type Scan = {
  /** Arrays and objects nest deeper than the limit. */
  tooDeep: boolean;
  /**
   * Where each object that is an element of an array inside the file's top object starts and
   * ends: every pattern and profile. Empty when such an array holds anything but objects.
   */
  entries: (readonly [number, number])[];
};

/**
 * How deep the text's arrays and objects nest, counted before parsing so that a hostile file
 * cannot exhaust the parser's stack (counting stops past `limit`), and where its entries lie, so
 * that each can be parsed in a step of its own.
 */
function* scanText(text: string, limit: number): Generator<void, Scan> {
  const entries: (readonly [number, number])[] = [];
  let plain = true;
  let depth = 0;
  // The bracket that opened the container at depth 2: entries are the objects in such an array.
  let opener = 0;
  let entryStart = -1;
  let inString = false;
  let stepEnd = charsPerStep;
  for (let i = 0; i < text.length; i += 1) {
    if (i >= stepEnd) {
      stepEnd += charsPerStep;
      yield;
    }
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
      continue;
    }
    const inList = depth === 2 && opener === 0x5b;
    if (c === 0x7b || c === 0x5b) {
      if (inList && c === 0x7b) entryStart = i;
      else if (inList) plain = false;
      depth += 1;
      if (depth === 2) opener = c;
      if (depth > limit) return { tooDeep: true, entries: [] };
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
      if (depth === 2 && opener === 0x5b && entryStart >= 0) {
        entries.push([entryStart, i + 1]);
        entryStart = -1;
      }
    } else if (c === 0x22) {
      inString = true;
      if (inList) plain = false;
    } else if (inList && c !== 0x2c && c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) {
      plain = false;
    }
  }
  return { tooDeep: false, entries: plain ? entries : [] };
}

/**
 * The file's top object with every entry replaced by its place in `entries`: small enough to
 * parse in one step however many drawings the file holds.
 */
function skeletonOf(text: string, entries: readonly (readonly [number, number])[]): string {
  const parts: string[] = [];
  let from = 0;
  entries.forEach(([start, end], place) => {
    parts.push(text.slice(from, start), String(place));
    from = end;
  });
  parts.push(text.slice(from));
  return parts.join('');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumbers = (value: unknown): value is Record<string, number> =>
  isRecord(value) &&
  Object.values(value).every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0);

// What the app's drawings never hold and a shown page must never run: scripts, handlers, links
// out, embedded documents. The preview cleans every drawing too; this refuses the file outright.
const hostileSvg =
  /<\s*(script|foreignObject|iframe|embed|object)\b|\son[a-z]+\s*=|(javascript|vbscript)\s*:|<!ENTITY|href\s*=\s*["']?\s*(https?:|\/\/|data:text)/i;

// An XML declaration, comments and a doctype without entities may come before the root.
const isSvg = (text: string) =>
  /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^[>]*>\s*)*<svg[\s/>]/i.test(text);

function readPattern(value: unknown): Pattern | BackupRefusal {
  if (!isRecord(value)) return 'broken';
  const { title, details, svg, measurements } = value;
  if (typeof title !== 'string' || title === '' || [...title].length > maxTitleLength) {
    return 'broken';
  }
  if (typeof details !== 'string' || typeof svg !== 'string') return 'broken';
  if (measurements !== undefined && !isNumbers(measurements)) return 'broken';
  if (svg.length > maxSvgChars) return 'tooLarge';
  if (!isSvg(svg)) return 'broken';
  if (hostileSvg.test(svg)) return 'hostile';
  return measurements === undefined
    ? { title, details, svg }
    : { title, details, svg, measurements };
}

function readProfile(value: unknown): BodyProfile | BackupRefusal {
  if (!isRecord(value)) return 'broken';
  const { name, measurements } = value;
  if (typeof name !== 'string' || name.trim() === '' || name !== name.trim()) return 'broken';
  if (!isNumbers(measurements)) return 'broken';
  return { name, measurements };
}

/** Every entry read, or the first refusal met. */
function* readAll<T extends object>(
  list: unknown,
  read: (value: unknown) => T | BackupRefusal,
  entryAt: (value: unknown) => unknown,
): Generator<void, T[]> {
  if (!Array.isArray(list)) throw new BackupRefusedError('broken');
  if (list.length > maxEntries) throw new BackupRefusedError('tooLarge');
  const entries: T[] = [];
  let chars = 0;
  for (const value of list as unknown[]) {
    const entry = read(entryAt(value));
    if (typeof entry === 'string') throw new BackupRefusedError(entry);
    entries.push(entry);
    chars += 'svg' in entry && typeof entry.svg === 'string' ? entry.svg.length : 0;
    if (chars >= charsPerStep) {
      chars = 0;
      yield;
    }
  }
  return entries;
}

/** The reading of a backup, yielding between steps of about a megabyte of text each. */
function* readingSteps(text: string): Generator<void, Backup> {
  if (text.length > maxBackupBytes) throw new BackupRefusedError('tooLarge');
  const scan = yield* scanText(text, maxDepth);
  if (scan.tooDeep) throw new BackupRefusedError('hostile');
  const { entries } = scan;
  let value: unknown;
  try {
    value = JSON.parse(entries.length > 0 ? skeletonOf(text, entries) : text);
  } catch {
    // A file of ours cut short still names the format near its start.
    throw new BackupRefusedError(
      text.slice(0, 200).includes(backupFormat) ? 'broken' : 'notBackup',
    );
  }
  if (!isRecord(value) || value.format !== backupFormat) {
    throw new BackupRefusedError('notBackup');
  }
  if (!Number.isInteger(value.version) || (value.version as number) < 1) {
    throw new BackupRefusedError('broken');
  }
  if ((value.version as number) > backupVersion) throw new BackupRefusedError('newer');
  // Each entry is parsed in its own step; an entry's text scanned balanced yet not JSON is damage.
  const entryAt = (place: unknown): unknown => {
    if (entries.length === 0) return place;
    const span = entries[place as number];
    if (span === undefined) throw new BackupRefusedError('broken');
    try {
      return JSON.parse(text.slice(span[0], span[1]));
    } catch {
      throw new BackupRefusedError('broken');
    }
  };
  const patterns = yield* readAll(value.patterns, readPattern, entryAt);
  const profiles = yield* readAll(value.profiles, readProfile, entryAt);
  const unique = (names: string[]) => new Set(names).size === names.length;
  if (!unique(patterns.map((p) => p.title)) || !unique(profiles.map((p) => p.name))) {
    throw new BackupRefusedError('broken');
  }
  return { patterns, profiles };
}

/**
 * The backup a file's text holds. Throws BackupRefusedError for a text that is not one of ours,
 * is of a newer version, is cut short or damaged, is too large, or carries what a drawing must not.
 */
export function readBackup(text: string): Backup {
  const steps = readingSteps(text);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * As readBackup, with `pause` awaited between steps: where no worker runs, the scan, the parse
 * and the checks of a large file give the thread its turns, about a megabyte of text each.
 */
export async function readBackupInTurns(text: string, pause: () => Promise<void>): Promise<Backup> {
  const steps = readingSteps(text);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}
