import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { sharedAttempt } from './sharedAttempt';
import type { JsonOutline, KeyValueStore, StoredJson, StoreVersion } from './types';

// The pattern list is a single text of tens of megabytes, beyond what AsyncStorage holds, so the
// texts live in a table of our own. Each write is one statement, which SQLite applies whole or
// not at all: a failed write leaves the previous text readable.
const databaseName = 'keyvalue.db';
const createTable =
  'CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)';
const selectValue = 'SELECT value FROM kv WHERE key = ?';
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

/** The text under `key`, parsed as JSON on this thread. */
// The text is parsed here in one go, so there is no outline to hand over before the whole.
export async function readJson(key: string, _outline?: JsonOutline): Promise<StoredJson> {
  const text = await keyValueStore.getItem(key);
  const version: StoreVersion = `w${writes}`;
  const rawText = async () => text ?? '';
  if (text === null || text === '') return { kind: 'absent', version, rawText };
  try {
    return { kind: 'parsed', value: JSON.parse(text) as unknown, version, rawText };
  } catch (error) {
    return { kind: 'invalid', error, version, rawText };
  }
}

/** Writes `text`; no other writer can have come in between here. */
export async function writeTextIfUnchanged(
  key: string,
  text: string,
  _version: StoreVersion,
): Promise<StoreVersion> {
  await keyValueStore.setItem(key, text);
  writes += 1;
  return `w${writes}`;
}

/** SQLite's "database or disk is full" (SQLITE_FULL). */
export function isStorageFull(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_FULL|database or disk is full/i.test(message);
}
