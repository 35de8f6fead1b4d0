import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: the pattern list outgrows localStorage's few megabytes.
// Each write is one put in its own transaction, so a failed write leaves the old text in place.
const store = createStore('zarvo-keyvalue', 'texts');

// An aborted transaction rejects with a null error; callers log what they catch, so give them one.
async function orFailure<T>(operation: Promise<T>, what: string): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw error ?? new Error(`The ${what} was aborted`);
  }
}

export const keyValueStore = {
  async getItem(key: string): Promise<string | null> {
    const value: unknown = await orFailure(get(key, store), 'read');
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string): Promise<void> =>
    orFailure(set(key, value, store), 'write'),
  removeItem: (key: string): Promise<void> => orFailure(del(key, store), 'removal'),
} satisfies KeyValueStore;
