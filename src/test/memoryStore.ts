import type { KeyValueStore } from '../platform/types';

export type MemoryStore = KeyValueStore & {
  values: Map<string, string>;
  /** While set, every call rejects with this error. */
  failWith: Error | null;
};

/** A key-value store held in memory, for tests that run the real stores above it. */
export function createMemoryStore(): MemoryStore {
  const values = new Map<string, string>();
  const store: MemoryStore = {
    values,
    failWith: null,
    async getItem(key) {
      if (store.failWith) throw store.failWith;
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      if (store.failWith) throw store.failWith;
      values.set(key, value);
    },
    async removeItem(key) {
      if (store.failWith) throw store.failWith;
      values.delete(key);
    },
  };
  return store;
}
