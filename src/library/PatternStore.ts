import { openBroadcast } from '../platform/broadcast';
import type { Broadcast } from '../platform/broadcastTypes';
import { copyFileName } from '../platform/copyFileName';
import { joinRecords, recordText } from '../platform/jsonRecords';
import {
  isStorageFull,
  readJson,
  readRecordIfUnchanged,
  readTextIfUnchanged,
  writeRecordsIfUnchanged,
  writeTextIfUnchanged,
} from '../platform/keyValueStore';
import { saveTextFile } from '../platform/saveTextFile';
import type { SaveOutcome, SaveTextFile } from '../platform/saveTextFileTypes';
import {
  type JsonOutline,
  type RecordForm,
  type RecordPiece,
  StoreConflictError,
  type StoredJson,
  type StoredRecords,
  type StoredText,
  type StoreVersion,
  type WrittenRecords,
} from '../platform/types';
import { checkList, isPattern, isSummary, type ListProblem } from './checkList';
import type { Pattern, PatternSummary } from './Pattern';
import { indexOfPressed, type PressedPattern } from './removePattern';

const storageKey = 'patterns';
const channelName = 'patterns';

// Each record is written with these members in this order; a member a record lacks (undefined)
// is left out by JSON.stringify. Add new members here.
const members = [
  'title',
  'details',
  'svg',
  'measurements',
] as const satisfies readonly (keyof Pattern)[];

// What the list shows of each pattern, handed over by a large read before the drawings are in.
const outlineMembers = ['title', 'details'] as const satisfies readonly (keyof PatternSummary)[];

const recordForm: RecordForm = { members };
// A store that can read one record asks for summaries: the drawings stay in storage.
const summaryForm: RecordForm = { members, summary: outlineMembers };

/** The JSON text of a pattern whose drawing is in hand. */
function textOf(entry: PatternSummary): string {
  // Entries held without their drawing are always written by their place; this is a slip.
  if (!isPattern(entry)) throw new Error('A pattern without its drawing cannot be written');
  return recordText(entry, members);
}

function serialize(list: readonly PatternSummary[]): string {
  return joinRecords(list.map(textOf));
}

/**
 * The records of `next` as pieces over `base`: a pattern held unchanged (the same object) is
 * kept by its place in the stored text, so only what changed is serialised and written.
 */
function piecesOf(
  base: Held,
  records: StoredRecords | null,
  next: readonly PatternSummary[],
): RecordPiece[] {
  const known = records !== null && records.lengths.length === base.count;
  return next.map((pattern) => (known ? base.places.get(pattern) : undefined) ?? textOf(pattern));
}

const summaryEntry = (title: string, details: string): PatternSummary =>
  Object.freeze({ title, details });

/**
 * What the library screen can show: summaries of the patterns, their drawings left in storage
 * (held only where the storage cannot read one record); `patternOf` gives the whole pattern
 * of any entry shown.
 */
export type LibraryState =
  | { status: 'loading' }
  /** The first read failed; the next refresh tries again. */
  | { status: 'failed'; error: unknown }
  | { status: 'ready'; patterns: readonly PatternSummary[] }
  /** The stored text holds more than patterns; `patterns` are those that can be used. */
  | { status: 'unreadable'; patterns: readonly PatternSummary[]; problem: ListProblem };

/** A write refused because the stored list cannot be read and no copy of it was kept. */
export class LibraryUnreadableError extends Error {
  constructor() {
    super('The stored pattern list cannot be read; keep a copy of it first');
    this.name = 'LibraryUnreadableError';
  }
}

/** A write refused by the device for want of space; the stored list is as it was. */
export class StorageFullError extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super('There is no room to store the pattern list');
    this.name = 'StorageFullError';
    this.cause = cause;
  }
}

export type PatternStoreDeps = {
  readJson(key: string, outline?: JsonOutline, form?: RecordForm): Promise<StoredJson>;
  /**
   * Reads one record by its place, only from the text of `version`. With it (and
   * writeRecordsIfUnchanged), the drawings are not held in memory.
   */
  readRecordIfUnchanged?(
    key: string,
    records: StoredRecords,
    position: number,
    version: StoreVersion,
  ): Promise<unknown>;
  /** The stored text as it is, only from the value of `version`. */
  readTextIfUnchanged?(key: string, version: StoreVersion): Promise<StoredText>;
  writeTextIfUnchanged(key: string, text: string, version: StoreVersion): Promise<StoreVersion>;
  /** Writes only what changed; without it every write is the whole text. */
  writeRecordsIfUnchanged?(
    key: string,
    base: StoredRecords | null,
    pieces: readonly RecordPiece[],
    version: StoreVersion,
  ): Promise<WrittenRecords>;
  isStorageFull(error: unknown): boolean;
  openBroadcast: Broadcast;
  saveTextFile: SaveTextFile;
  now?: () => Date;
};

type Held = {
  /** Whole patterns, or summaries when `byRecord` can read their drawings. */
  patterns: readonly PatternSummary[];
  version: StoreVersion;
  problem: ListProblem | null;
  rawText: (() => Promise<string>) | null;
  /** The read or write it came from, and the stored array's entries by position when parsed. */
  read: number;
  entries: readonly unknown[];
  /** Where the patterns lie in the stored text, null when it was written otherwise. */
  records: Promise<StoredRecords | null>;
  /** Each pattern's place in the stored array, and how many entries the array has. */
  places: ReadonlyMap<PatternSummary, number>;
  count: number;
  /** The records to read a drawing by, when the patterns are summaries. */
  byRecord: StoredRecords | null;
};

// Another tab's write may land between our read and our write more than once in a row.
const writeAttempts = 4;

const noRecords: Promise<StoredRecords | null> = Promise.resolve(null);

const noPlaces: ReadonlyMap<PatternSummary, number> = new Map();

function heldFrom(stored: StoredJson, read: number): Held {
  const { version, rawText } = stored;
  const none = {
    patterns: [],
    version,
    rawText,
    read,
    entries: [],
    records: noRecords,
    places: noPlaces,
    count: 0,
    byRecord: null,
  };
  if (stored.kind === 'absent') return { ...none, problem: null };
  if (stored.kind === 'invalid') return { ...none, problem: 'notJson' };
  if (stored.kind === 'summaries') {
    const places = new Map<PatternSummary, number>();
    stored.items.forEach(({ kept, types }, position) => {
      if (!isSummary(kept) || types.svg !== 'string') return;
      places.set(summaryEntry(kept.title, kept.details), position);
    });
    const patterns = Object.freeze([...places.keys()]);
    const { records } = stored;
    const problem = patterns.length === stored.items.length ? null : 'badEntries';
    // Entries that are not patterns are left out by place, so ranges serve here too.
    return {
      ...none,
      patterns,
      problem,
      records: Promise.resolve(records),
      places,
      count: stored.items.length,
      byRecord: records,
    };
  }
  const { patterns, problem } = checkList(stored.value);
  const entries = Array.isArray(stored.value) ? (stored.value as unknown[]) : [];
  // Ranges of a list with entries that are not patterns would keep what a full write leaves out.
  const records = problem === null ? (stored.records ?? noRecords) : noRecords;
  const places = new Map<PatternSummary, number>();
  if (problem === null) {
    patterns.forEach((pattern, at) => {
      if (!places.has(pattern)) places.set(pattern, at);
    });
  }
  return {
    ...none,
    patterns: Object.freeze(patterns),
    problem,
    entries,
    records,
    places,
    count: entries.length,
  };
}

/**
 * The stored pattern list, held in memory once read: reads after the first come from memory
 * until another tab writes the list, and a change is written straight from what is held. Writes
 * are checked against the version read, so a tab that wrote in between is never overwritten:
 * the change is applied again to the list that tab left.
 */
export function createPatternStore(deps: PatternStoreDeps) {
  let held: Held | null = null;
  let stale = true;
  let readError: unknown = null;
  let reading: Promise<Held> | null = null;
  let reads = 0;
  // The read under way, 0 when none is.
  let readingNow = 0;
  // The summaries the read under way handed over before its whole list was in.
  let outline: readonly PatternSummary[] | null = null;
  // Where each summary shown from an outline sits in the stored array its read found.
  const origins = new WeakMap<PatternSummary, { read: number; position: number }>();
  // The unreadable text that the user kept a copy of, or chose to give up; writes may replace it.
  let releasedVersion: StoreVersion | null = null;
  let ownWrites = 0;
  let heardWrites = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let state: LibraryState = { status: 'loading' };
  const listeners = new Set<() => void>();

  const isLocked = (base: Held) => base.problem !== null && base.version !== releasedVersion;

  function stateNow(): LibraryState {
    if (outline) return { status: 'ready', patterns: outline };
    if (!held)
      return readError === null ? { status: 'loading' } : { status: 'failed', error: readError };
    return isLocked(held)
      ? { status: 'unreadable', patterns: held.patterns, problem: held.problem ?? 'notJson' }
      : { status: 'ready', patterns: held.patterns };
  }

  function publish(): void {
    const next = stateNow();
    const same =
      next.status === state.status &&
      ('patterns' in next ? next.patterns : null) === ('patterns' in state ? state.patterns : null);
    if (same && next.status !== 'failed') return;
    state = next;
    for (const listener of listeners) listener();
  }

  // Shows an outline's summaries until its read has the whole list, unless a write of our own
  // came first. An outline with entries that are not patterns waits for the whole: the screen
  // then tells what is wrong with the list.
  function outlineOf(serial: number, writesBefore: number): JsonOutline {
    return {
      members: outlineMembers,
      show(items) {
        if (serial !== readingNow || ownWrites !== writesBefore) return;
        if (!items.every(isSummary)) return;
        const patterns = items.map((item, position) => {
          const entry = Object.freeze({ title: item.title, details: item.details });
          origins.set(entry, { read: serial, position });
          return entry;
        });
        outline = Object.freeze(patterns);
        publish();
      },
    };
  }

  function read(): Promise<Held> {
    reading ??= (async () => {
      const writesBefore = ownWrites;
      const heardBefore = heardWrites;
      const serial = (reads += 1);
      readingNow = serial;
      try {
        const form = deps.readRecordIfUnchanged ? summaryForm : recordForm;
        const stored = await deps.readJson(storageKey, outlineOf(serial, writesBefore), form);
        const next = heldFrom(stored, serial);
        // A write of our own that landed meanwhile is newer than what this read saw.
        if (ownWrites !== writesBefore && held) return held;
        hold(next);
        readError = null;
        stale = heardWrites !== heardBefore;
        return next;
      } catch (error) {
        readError = error;
        throw error;
      } finally {
        reading = null;
        readingNow = 0;
        outline = null;
        publish();
      }
    })();
    return reading;
  }

  // Entries held without their drawing are found again by their place in what is held.
  function hold(next: Held): void {
    held = next;
    if (next.byRecord === null) return;
    for (const [entry, position] of next.places) origins.set(entry, { read: next.read, position });
  }

  const current = (): Promise<Held> => (held && !stale ? Promise.resolve(held) : read());

  const line = deps.openBroadcast(channelName, () => {
    heardWrites += 1;
    stale = true;
    // Whoever shows the list gets the other tab's version without waiting for a visit.
    if (listeners.size > 0) read().catch(() => undefined);
  });

  async function applyChange(
    change: (list: readonly PatternSummary[]) => readonly PatternSummary[],
  ): Promise<readonly PatternSummary[]> {
    for (let attempt = 1; ; attempt += 1) {
      const base = await current();
      if (isLocked(base)) throw new LibraryUnreadableError();
      const next = Object.freeze([...change(base.patterns)]);
      const heardBefore = heardWrites;
      try {
        let version: StoreVersion;
        let records: StoredRecords | null = null;
        if (deps.writeRecordsIfUnchanged) {
          const known = await base.records;
          ({ version, records } = await deps.writeRecordsIfUnchanged(
            storageKey,
            known,
            piecesOf(base, known, next),
            base.version,
          ));
        } else {
          version = await deps.writeTextIfUnchanged(storageKey, serialize(next), base.version);
        }
        ownWrites += 1;
        hold(heldWritten(next, version, records));
        outline = null;
        // A write another tab made while ours was finishing came after ours (it was checked
        // against ours), so what is held is already older than the stored list.
        stale = heardWrites !== heardBefore;
        readError = null;
        line.post({ type: 'written' });
        publish();
        if (stale && listeners.size > 0) read().catch(() => undefined);
        return next;
      } catch (error) {
        if (error instanceof StoreConflictError && attempt < writeAttempts) {
          stale = true;
          continue;
        }
        throw deps.isStorageFull(error) ? new StorageFullError(error) : error;
      }
    }
  }

  // What a write of `next` leaves held: when one record can be read back, the drawings just
  // written are let go of, and every pattern is held by its place in the new text.
  function heldWritten(
    next: readonly PatternSummary[],
    version: StoreVersion,
    records: StoredRecords | null,
  ): Held {
    const write = (reads += 1);
    const byRecord = deps.readRecordIfUnchanged && records ? records : null;
    const patterns = byRecord
      ? Object.freeze(
          next.map((entry) =>
            isPattern(entry) ? summaryEntry(entry.title, entry.details) : entry,
          ),
        )
      : next;
    const places = new Map<PatternSummary, number>();
    patterns.forEach((pattern, at) => {
      if (!places.has(pattern)) places.set(pattern, at);
    });
    return {
      patterns,
      version,
      problem: null,
      // Only an unreadable text is ever copied, never one written here.
      rawText: null,
      read: write,
      entries: byRecord ? [] : next,
      records: Promise.resolve(records),
      places,
      count: next.length,
      byRecord,
    };
  }

  // Record `position` of what is held as `base`, or null when another tab wrote the list since:
  // the same place may hold another pattern then, and the list is read again.
  async function recordOf(base: Held, position: number): Promise<Pattern | null> {
    if (!base.byRecord || !deps.readRecordIfUnchanged) {
      const found = base.entries[position];
      return isPattern(found) ? found : null;
    }
    try {
      const found = await deps.readRecordIfUnchanged(
        storageKey,
        base.byRecord,
        position,
        base.version,
      );
      return isPattern(found) ? found : null;
    } catch (error) {
      if (!(error instanceof StoreConflictError)) throw error;
      if (held === base) {
        stale = true;
        read().catch(() => undefined);
      }
      return null;
    }
  }

  async function patternOf(entry: PatternSummary): Promise<Pattern | null> {
    if (isPattern(entry)) return entry;
    const origin = origins.get(entry);
    if (!origin) return null;
    const base = await current();
    return base.read === origin.read ? recordOf(base, origin.position) : null;
  }

  // The stored text, when it is exactly what this store writes for the list held (its records
  // measured, every entry a pattern), with that list; null when it is not, or cannot be read.
  async function storedText(): Promise<{
    text: StoredText;
    patterns: readonly PatternSummary[];
  } | null> {
    const base = await current();
    if (isLocked(base)) throw new LibraryUnreadableError();
    if (!deps.readTextIfUnchanged || base.problem !== null) return null;
    const records = await base.records;
    if (records === null || records.lengths.length !== base.patterns.length) return null;
    if (base.patterns.length === 0) return { text: '[]', patterns: base.patterns };
    try {
      return {
        text: await deps.readTextIfUnchanged(storageKey, base.version),
        patterns: base.patterns,
      };
    } catch (error) {
      if (!(error instanceof StoreConflictError)) throw error;
      if (held === base) stale = true;
      return null;
    }
  }

  async function load(): Promise<readonly PatternSummary[]> {
    const base = await current();
    if (isLocked(base)) throw new LibraryUnreadableError();
    return base.patterns;
  }

  return {
    /** What the list screen shows; the same object until something changes. */
    getState: (): LibraryState => state,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Reads the stored list unless the one held is current. Rejects when the read fails. */
    async refresh(): Promise<void> {
      await current();
    },

    /**
     * The whole pattern of an entry the list shows (or `load` gave): its drawing read from
     * storage by its place, unless held. Null when the list has changed since the entry was
     * shown; when another tab wrote it, the list is read again.
     */
    patternOf,

    /**
     * The whole pattern of a card pressed as `pressed` (pressedPattern of `entry`): by the entry
     * itself while the list is as it was shown, else found again in the list read since, as a
     * delete finds it. Null when it is no longer stored; rejects with StoreConflictError when
     * other tabs keep rewriting the list meanwhile.
     */
    async patternPressed(entry: PatternSummary, pressed: PressedPattern): Promise<Pattern | null> {
      const shown = await patternOf(entry);
      if (shown) return shown;
      for (let attempt = 1; attempt <= writeAttempts; attempt += 1) {
        const list = await load();
        const now = list[indexOfPressed(list, pressed)];
        if (!now) return null;
        const whole = await patternOf(now);
        if (whole) return whole;
        stale = true;
      }
      throw new StoreConflictError();
    },

    /**
     * The whole pattern first stored under `title`, null when none is. Rejects with
     * StoreConflictError when other tabs keep rewriting the list meanwhile.
     */
    async patternTitled(title: string): Promise<Pattern | null> {
      for (let attempt = 1; attempt <= writeAttempts; attempt += 1) {
        const list = await load();
        const entry = list.find((pattern) => pattern.title === title);
        if (!entry) return null;
        const whole = await patternOf(entry);
        if (whole) return whole;
        stale = true;
      }
      throw new StoreConflictError();
    },

    /**
     * The stored list's text as it is, for a file that holds the patterns as they are stored
     * (a backup), with the list it holds: no drawing is parsed or written out again. Null when
     * the text was written otherwise or another tab wrote meanwhile; rejects as `load` does.
     */
    storedText,

    /**
     * The summaries of the stored list, from memory when current. Rejects with
     * LibraryUnreadableError while the stored text cannot be read and no copy of it was kept.
     */
    load,

    /**
     * Writes `change` of the current list and resolves to the list written. `change` may run
     * more than once, on a newer list each time, when another tab writes meanwhile; it throws to
     * refuse. Rejects with StorageFullError when the device has no room, with
     * LibraryUnreadableError as `load` does; the stored list is then as it was.
     */
    update(
      change: (list: readonly PatternSummary[]) => readonly PatternSummary[],
    ): Promise<readonly PatternSummary[]> {
      // One change at a time in this tab, each on the list the one before left.
      const run = queue.then(() => applyChange(change));
      queue = run.catch(() => undefined);
      return run;
    },

    /**
     * Offers the unreadable stored text as a file; writes may replace it once the copy is kept.
     * Cancelled or failed, the text stays locked.
     */
    async keepCopy(): Promise<SaveOutcome> {
      const base = held;
      if (!base?.rawText || base.problem === null) return { kind: 'kept' };
      let outcome: SaveOutcome;
      try {
        const text = await base.rawText();
        outcome = await deps.saveTextFile(
          copyFileName('patterns', deps.now?.() ?? new Date()),
          text,
        );
      } catch (error) {
        outcome = { kind: 'failed', error };
      }
      if (outcome.kind !== 'kept') return outcome;
      releasedVersion = base.version;
      publish();
      return outcome;
    },

    /** Lets writes replace the unreadable stored text without a copy: the user chose so. */
    giveUpUnreadable(): void {
      if (!held || held.problem === null) return;
      releasedVersion = held.version;
      publish();
    },

    /** Position of the first pattern with exactly this title, or -1. */
    indexOfTitle(list: readonly PatternSummary[], title: string): number {
      return list.findIndex((pattern) => pattern.title === title);
    },
  };
}

export type PatternStoreApi = ReturnType<typeof createPatternStore>;

export const PatternStore: PatternStoreApi = createPatternStore({
  readJson,
  readRecordIfUnchanged,
  readTextIfUnchanged,
  writeTextIfUnchanged,
  writeRecordsIfUnchanged,
  isStorageFull,
  openBroadcast,
  saveTextFile,
});
