import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: the pattern list outgrows localStorage's few megabytes.
// Each write is one put in its own transaction, so a failed write leaves the old text in place.
const store = createStore('zarvo-keyvalue', 'texts');

// Large texts are kept as Blobs: Chromium hands back a Blob's text about twice as fast as it
// deserialises a string of tens of megabytes, and the home screen reads the whole list on every
// visit. A Blob holds UTF-8, so only well-formed text goes that way; it comes back unchanged.
const blobFrom = 64 * 1024;

function stored(value: string): string | Blob {
  return value.length >= blobFrom && value.isWellFormed?.() === true
    ? new Blob([value], { type: 'text/plain' })
    : value;
}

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
    if (typeof value === 'string') return value;
    if (value instanceof Blob) return value.text();
    return null;
  },
  setItem: (key: string, value: string): Promise<void> =>
    orFailure(set(key, stored(value), store), 'write'),
  removeItem: (key: string): Promise<void> => orFailure(del(key, store), 'removal'),
} satisfies KeyValueStore;
