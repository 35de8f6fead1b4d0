import { createStore, del, get, keys, set } from 'idb-keyval';

import type { SecureStore } from './types';

// Browsers have no secure key store, so each value is kept AES-GCM encrypted, and the page uses
// its key as a CryptoKey that cannot be exported. The key's raw bytes are kept in the Cache
// Storage rather than in IndexedDB: IndexedDB's files keep a deleted record until they are next
// compacted, which may be days later, whereas a cache deleted takes its files with it. The key is
// kept only while a value needs it, so after the last value is removed (at logout) neither it nor
// anything it sealed can be read from the profile's files.

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const values = createStore('zarvo-secure', 'sealed');
const keyCache = 'zarvo-secure-key';
const keyEntry = '/secure-key';
const keyBytes = 32;

// Earlier versions kept the key in IndexedDB. Without it, what it sealed cannot be opened, so such
// a session ends once at this start and the user signs in again.
if (typeof indexedDB !== 'undefined') indexedDB.deleteDatabase('zarvo-secure-key');

function importKey(raw: ArrayBuffer): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

async function storedKey(): Promise<CryptoKey | null> {
  if (!(await caches.has(keyCache))) return null;
  const kept = await (await caches.open(keyCache)).match(keyEntry);
  if (kept === undefined) return null;
  const raw = await kept.arrayBuffer();
  if (raw.byteLength !== keyBytes) throw new Error('The encryption key is damaged');
  return importKey(raw);
}

// Writes and removals in all tabs take turns: two first writes could otherwise each store a key
// of their own, and a value could be sealed under a key that another tab's logout just removed.
async function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? await locks.request(keyCache, task) : await task();
}

// Read from storage each time rather than held, as another tab may have removed it since.
async function keyToSeal(): Promise<CryptoKey> {
  const stored = await storedKey();
  if (stored !== null) return stored;
  const raw = crypto.getRandomValues(new Uint8Array(keyBytes));
  await (await caches.open(keyCache)).put(keyEntry, new Response(raw));
  return importKey(raw.buffer);
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

// The entry's name is bound into the ciphertext, so a record copied to another name fails to open.
function parameters(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const record: unknown = await get(key, values);
    if (record === undefined) return null;
    const sealing = await storedKey();
    if (!isSealed(record) || sealing === null) {
      throw new Error(`The secure entry "${key}" is damaged`);
    }
    const iv = new Uint8Array(record.iv);
    const clear = await crypto.subtle.decrypt(parameters(key, iv), sealing, record.data);
    return new TextDecoder().decode(clear);
  },
  setItem(key: string, value: string): Promise<void> {
    return inTurn(async () => {
      // A fresh IV for every value: AES-GCM must never reuse one under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        parameters(key, iv),
        await keyToSeal(),
        new TextEncoder().encode(value),
      );
      await set(key, { iv, data } satisfies Sealed, values);
    });
  },
  removeItem(key: string): Promise<void> {
    return inTurn(async () => {
      await del(key, values);
      if ((await keys(values)).length === 0) await caches.delete(keyCache);
    });
  },
} satisfies SecureStore;
