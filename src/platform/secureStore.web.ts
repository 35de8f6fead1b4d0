import { createStore, del, get, keys, set, update } from 'idb-keyval';

import type { SecureStore } from './types';

// Browsers have no secure key store, so each value is kept AES-GCM encrypted under a key that
// cannot be exported: script can use it but never read it, and the stored records hold no clear
// text. The key itself is a CryptoKey object, which IndexedDB stores as it is, raw bytes and all,
// so it is kept only while a value needs it: removing the last value removes the key too.

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const values = createStore('zarvo-secure', 'sealed');
const keyStore = createStore('zarvo-secure-key', 'keys');
const keyName = 'aes-gcm';
const algorithm = { name: 'AES-GCM', length: 256 } as const;

// Read from storage each time rather than held: another tab's removal of the last value deletes
// the key, and a value sealed under a key no longer stored could never be opened again.
async function keyToSeal(): Promise<CryptoKey> {
  const stored = await get<CryptoKey>(keyName, keyStore);
  if (stored !== undefined) return stored;
  const fresh = await crypto.subtle.generateKey(algorithm, false, ['encrypt', 'decrypt']);
  // Another tab or write may have stored its key in the meantime; the first one stored wins.
  await update<CryptoKey>(keyName, (current) => current ?? fresh, keyStore);
  const kept = await get<CryptoKey>(keyName, keyStore);
  if (kept === undefined) throw new Error('The encryption key could not be stored');
  return kept;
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
    const sealing = await get<CryptoKey>(keyName, keyStore);
    if (!isSealed(record) || sealing === undefined) {
      throw new Error(`The secure entry "${key}" is damaged`);
    }
    const iv = new Uint8Array(record.iv);
    const clear = await crypto.subtle.decrypt(parameters(key, iv), sealing, record.data);
    return new TextDecoder().decode(clear);
  },
  async setItem(key: string, value: string): Promise<void> {
    // A fresh IV for every value: AES-GCM must never reuse one under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      parameters(key, iv),
      await keyToSeal(),
      new TextEncoder().encode(value),
    );
    await set(key, { iv, data } satisfies Sealed, values);
  },
  async removeItem(key: string): Promise<void> {
    await del(key, values);
    if ((await keys(values)).length === 0) await del(keyName, keyStore);
  },
} satisfies SecureStore;
