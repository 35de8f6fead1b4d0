/** A persistent text store under string keys. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Same shape as KeyValueStore; values are protected at rest. */
export type SecureStore = KeyValueStore;

/** The identifier of this device or browser, null when the platform offers none. */
export type ReadDeviceId = () => Promise<string | null>;

/** Marks the write that put a text in place; opaque, compared only for equality. */
export type StoreVersion = string;

/** A stored value's text as the platform hands it over: a string, or a Blob on the web. */
export type StoredText = string | Blob;

/**
 * Where each record of a stored JSON array lies in its text, in the measure of the platform that
 * stored it (UTF-8 bytes on the web, SQLite characters on Android): only that platform reads it.
 */
export type StoredRecords = { readonly lengths: readonly number[] };

/** A record of a JSON array being written: one of the stored text by position, or new JSON text. */
export type RecordPiece = number | string;

/** What a write of records left: its version, and where its records lie. */
export type WrittenRecords = { version: StoreVersion; records: StoredRecords };

/**
 * Asks a read of a stored JSON array to find where its records lie, when the text is exactly what
 * the app writes with these members (`recordText`).
 */
export type RecordForm = {
  members: readonly string[];
  /**
   * With these, a text in that form is answered as `summaries`: each record's `summary` members
   * by value and the JSON type of the others, so that the rest stays in storage until
   * `readRecordIfUnchanged` reads one record of it.
   */
  summary?: readonly string[];
};

/** A record read by summary: its summary members, and the JSON type of each other member. */
export type RecordSummary = {
  readonly kept: Readonly<Record<string, unknown>>;
  readonly types: Readonly<Record<string, string>>;
};

/**
 * A stored JSON text, parsed; `rawText` gives the text itself, also when it is not JSON. A parsed
 * array read with a RecordForm may come with its `records`, null when its text was written
 * otherwise; they may follow the value, found off the page's thread or in short tasks.
 */
export type StoredJson = { version: StoreVersion; rawText(): Promise<string> } & (
  | { kind: 'absent' }
  | { kind: 'parsed'; value: unknown; records?: Promise<StoredRecords | null> }
  | { kind: 'summaries'; items: readonly RecordSummary[]; records: StoredRecords }
  | { kind: 'invalid'; error: unknown }
);

/**
 * Asks a read of a stored JSON array to hand over `members` of each entry first, before the
 * whole value is in: enough for a list to show while the rest is still on its way. `show` gets
 * one item per entry: an object with those members it has, or null for an entry that is not an
 * object. It may not be called at all (a small text, or a platform that parses in one go).
 */
export type JsonOutline = { members: readonly string[]; show(items: readonly unknown[]): void };

/** The text was replaced by another writer (another tab) since it was read. */
export class StoreConflictError extends Error {
  constructor() {
    super('The stored text was changed by another writer');
    this.name = 'StoreConflictError';
  }
}

/** What a platform keeps of a login between runs. */
export type LoginKeeping = {
  /**
   * Whether the password is kept, in the platform's secure store, for the re-login at start.
   * Where it is not, a session lasts while its token does, and logout removes the token too.
   */
  keepsPassword: boolean;
};
