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

/** A stored JSON text, parsed; `rawText` gives the text itself, also when it is not JSON. */
export type StoredJson = { version: StoreVersion; rawText(): Promise<string> } & (
  { kind: 'absent' } | { kind: 'parsed'; value: unknown } | { kind: 'invalid'; error: unknown }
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
