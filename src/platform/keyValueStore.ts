import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  codePointLength,
  joinRecords,
  measureRecords,
  piecesLengths,
  recordRange,
  recordsByUnits,
  spliceSegments,
  summaryOf,
} from './jsonRecords';
import { nextTask } from './nextTask';
import { sharedAttempt } from './sharedAttempt';
import {
  type JsonOutline,
  type KeyValueStore,
  type RecordForm,
  type RecordPiece,
  StoreConflictError,
  type StoredJson,
  type StoredRecords,
  type StoredText,
  type StoreVersion,
  type WrittenRecords,
} from './types';

// The pattern list is a single text of tens of megabytes, beyond what AsyncStorage holds, so the
// texts live in a table of our own. Each write is one statement, which SQLite applies whole or
// not at all: a failed write leaves the previous text readable.
const databaseName = 'keyvalue.db';
const createTable =
  'CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)';
const selectValue = 'SELECT value FROM kv WHERE key = ?';
const selectPart = 'SELECT substr(value, ?, ?) AS part FROM kv WHERE key = ?';
const writeValue = 'INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)';
const deleteValue = 'DELETE FROM kv WHERE key = ?';

async function openStore(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(databaseName);
  await db.execAsync(createTable);
  return db;
}

// A failed open is not kept, so the next call tries again.
const database = sharedAttempt(openStore);

export const keyValueStore = {
  async getItem(key: string): Promise<string | null> {
    const db = await database();
    const row = await db.getFirstAsync<{ value: string }>(selectValue, key);
    return row === null ? null : row.value;
  },
  async setItem(key: string, value: string): Promise<void> {
    const db = await database();
    await db.runAsync(writeValue, key, value);
  },
  async removeItem(key: string): Promise<void> {
    const db = await database();
    await db.runAsync(deleteValue, key);
  },
} satisfies KeyValueStore;

// One app process is the only writer, so a version only tells writes of this run apart.
let writes = 0;

// Checking where the records lie re-serialises each one; a record per task keeps the JS thread
// free for the screens meanwhile, and it is done by the time the user saves.
async function recordsOf(
  text: string,
  value: unknown,
  form: RecordForm,
): Promise<StoredRecords | null> {
  if (!Array.isArray(value)) return null;
  const steps = measureRecords(text, value, form.members, codePointLength);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value === null ? null : { lengths: step.value };
    await nextTask();
  }
}

/**
 * The text under `key`, parsed as JSON on this thread. With a summary form, an array in the
 * app's form is answered as summaries once its records are measured: the text and its parsed
 * drawings are then let go, and the outline is handed over meanwhile.
 */
export async function readJson(
  key: string,
  outline?: JsonOutline,
  form?: RecordForm,
): Promise<StoredJson> {
  const text = await keyValueStore.getItem(key);
  const version: StoreVersion = `w${writes}`;
  const rawText = async () => text ?? '';
  if (text === null || text === '') return { kind: 'absent', version, rawText };
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    return { kind: 'invalid', error, version, rawText };
  }
  if (!form) return { kind: 'parsed', value, version, rawText };
  const records = recordsOf(text, value, form).catch(() => null);
  const { summary } = form;
  if (!summary || !Array.isArray(value))
    return { kind: 'parsed', value, version, rawText, records };
  const list: unknown[] = value;
  if (outline) outline.show(list.map((entry) => pick(entry, outline.members)));
  const measured = await records;
  if (measured === null) return { kind: 'parsed', value, version, rawText, records };
  const items = list.map((entry) => summaryOf(entry, form.members, summary));
  return { kind: 'summaries', items, version, rawText: readAgain(key), records: measured };
}

// Made out here: a closure made in readJson would keep its text alive, which a summary lets go of.
function readAgain(key: string): () => Promise<string> {
  return async () => (await keyValueStore.getItem(key)) ?? '';
}

function pick(entry: unknown, members: readonly string[]): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const source = entry as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const member of members) if (member in source) picked[member] = source[member];
  return picked;
}

/**
 * Record `position` of the stored array under `key`, whose records have the lengths of
 * `records`, parsed; SQLite hands over only its characters. Rejects with StoreConflictError when
 * the value is no longer the one of `version`.
 */
export async function readRecordIfUnchanged(
  key: string,
  records: StoredRecords,
  position: number,
  version: StoreVersion,
): Promise<unknown> {
  if (version !== `w${writes}`) throw new StoreConflictError();
  const range = recordRange(records.lengths, position);
  if (range === null) throw new RangeError(`No record ${position} in the stored list`);
  const db = await database();
  const row = await db.getFirstAsync<{ part: string }>(
    selectPart,
    range.from + 1,
    range.to - range.from,
    key,
  );
  if (row === null) throw new StoreConflictError();
  return JSON.parse(row.part) as unknown;
}

// A statement with more parts than this is written whole instead: SQLite bounds the depth of an
// expression, and so many ranges save little.
const mostSegments = 64;

/**
 * Writes the JSON array of `pieces`; records kept from `base` (the records of the stored text)
 * are copied by SQLite from the stored value in the same statement, so they never cross to
 * JavaScript. substr counts characters (code points) of a TEXT value, as `base` does.
 */
export async function writeRecordsIfUnchanged(
  key: string,
  base: StoredRecords | null,
  pieces: readonly RecordPiece[],
  _version: StoreVersion,
): Promise<WrittenRecords> {
  const segments = spliceSegments(base?.lengths ?? [], pieces);
  const ranges = segments.some((segment) => typeof segment !== 'string');
  const db = await database();
  if (!ranges || segments.length > mostSegments) {
    // Kept records are read back from the stored text to write the list whole.
    const stored = ranges ? ((await keyValueStore.getItem(key)) ?? '') : '';
    const old = ranges ? recordsByUnits(stored, base?.lengths ?? []) : [];
    const texts = pieces.map((piece) => (typeof piece === 'string' ? piece : (old[piece] ?? '')));
    await db.runAsync(writeValue, key, joinRecords(texts));
  } else {
    const params: (string | number)[] = [];
    const parts = segments.map((segment) => {
      if (typeof segment === 'string') {
        params.push(segment);
        return '?';
      }
      // SQLite counts from 1.
      params.push(segment.from + 1, segment.to - segment.from);
      return 'substr(value, ?, ?)';
    });
    params.push(key);
    await db.runAsync(`UPDATE kv SET value = ${parts.join(' || ')} WHERE key = ?`, ...params);
  }
  writes += 1;
  // As on the web: what follows the write runs in a task of its own.
  await nextTask();
  return {
    version: `w${writes}`,
    records: { lengths: piecesLengths(base?.lengths ?? [], pieces, codePointLength) },
  };
}

/** Writes `text`; no other writer can have come in between here. */
export async function writeTextIfUnchanged(
  key: string,
  text: string,
  _version: StoreVersion,
): Promise<StoreVersion> {
  await keyValueStore.setItem(key, text);
  writes += 1;
  await nextTask();
  return `w${writes}`;
}

/**
 * The stored text under `key` as it is, only from the value of `version` (StoreConflictError
 * otherwise): read as the list is on every visit, and never parsed here.
 */
export async function readTextIfUnchanged(key: string, version: StoreVersion): Promise<StoredText> {
  if (version !== `w${writes}`) throw new StoreConflictError();
  const text = await keyValueStore.getItem(key);
  if (version !== `w${writes}`) throw new StoreConflictError();
  return text ?? '';
}

/** SQLite's "database or disk is full" (SQLITE_FULL). */
export function isStorageFull(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_FULL|database or disk is full/i.test(message);
}
