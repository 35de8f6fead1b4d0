import { createStore, del, get, set, update } from 'idb-keyval';

import { sharedAttempt } from './sharedAttempt';
import type { SecureStore } from './types';

// Browsers have no secure key store, so each value is kept AES-GCM encrypted under a key that
// cannot be exported: script can use it but never read it, and the stored records hold no clear
// text. The key itself is a CryptoKey object, which IndexedDB stores as it is.

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const values = createStore('zarvo-secure', 'sealed');
const keys = createStore('zarvo-secure-key', 'keys');
const keyName = 'aes-gcm';
const algorithm = { name: 'AES-GCM', length: 256 } as const;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await get<CryptoKey>(keyName, keys);
  if (stored !== undefined) return stored;
  const fresh = await crypto.subtle.generateKey(algorithm, false, ['encrypt', 'decrypt']);
  // Another tab may have stored its key in the meantime; the first one stored wins.
  await update<CryptoKey>(keyName, (current) => current ?? fresh, keys);
  const kept = await get<CryptoKey>(keyName, keys);
  if (kept === undefined) throw new Error('The encryption key could not be stored');
  return kept;
}

const encryptionKey = sharedAttempt(loadOrCreateKey);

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
    if (!isSealed(record)) throw new Error(`The secure entry "${key}" is damaged`);
    const iv = new Uint8Array(record.iv);
    const clear = await crypto.subtle.decrypt(
      parameters(key, iv),
      await encryptionKey(),
      record.data,
    );
    return new TextDecoder().decode(clear);
  },
  async setItem(key: string, value: string): Promise<void> {
    // A fresh IV for every value: AES-GCM must never reuse one under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      parameters(key, iv),
      await encryptionKey(),
      new TextEncoder().encode(value),
    );
    await set(key, { iv, data } satisfies Sealed, values);
  },
  removeItem: (key: string): Promise<void> => del(key, values),
} satisfies SecureStore;
