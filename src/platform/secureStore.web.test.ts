/** @jest-environment node */
import 'fake-indexeddb/auto';

import { secureStore } from './secureStore';

// Reads a database as it lies on disk, without going through the store.
function readAll(dbName: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(dbName);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction(storeName, 'readonly');
      const objects = transaction.objectStore(storeName);
      const keys = objects.getAllKeys();
      const values = objects.getAll();
      transaction.oncomplete = () => {
        db.close();
        resolve(new Map(keys.result.map((key, index) => [key, values.result[index]])));
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return new TextEncoder().encode(JSON.stringify(value));
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let index = 0; index < needle.length; index += 1) {
      if (haystack[start + index] !== needle[index]) continue outer;
    }
    return true;
  }
  return false;
}

async function sealedRecord(key: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  const record = (await readAll('zarvo-secure', 'sealed')).get(key);
  return record as { iv: Uint8Array; data: ArrayBuffer };
}

describe('secureStore in the browser', () => {
  // Each case starts from an empty store; the write first makes both databases exist.
  beforeEach(async () => {
    await secureStore.setItem('probe', 'x');
    for (const key of (await readAll('zarvo-secure', 'sealed')).keys()) {
      await secureStore.removeItem(String(key));
    }
  });

  it('reads back what it wrote, and null for a key never written or removed', async () => {
    await secureStore.setItem('savedpassword', 'Secret9');
    await secureStore.setItem('JWTtoken', 'eyJhbGciOi.eyJzdWIiOiJhbWFsIn0.sig');
    await expect(secureStore.getItem('savedpassword')).resolves.toBe('Secret9');
    await expect(secureStore.getItem('JWTtoken')).resolves.toBe(
      'eyJhbGciOi.eyJzdWIiOiJhbWFsIn0.sig',
    );
    await expect(secureStore.getItem('never-written')).resolves.toBeNull();
    await secureStore.removeItem('savedpassword');
    await expect(secureStore.getItem('savedpassword')).resolves.toBeNull();
  });

  it('round-trips texts outside ASCII and the empty text', async () => {
    await secureStore.setItem('arabic', 'كلمة سر ١٢٣');
    await secureStore.setItem('empty', '');
    await expect(secureStore.getItem('arabic')).resolves.toBe('كلمة سر ١٢٣');
    await expect(secureStore.getItem('empty')).resolves.toBe('');
  });

  it('stores no clear text anywhere', async () => {
    const secret = 'Secret9Secret9';
    await secureStore.setItem('savedpassword', secret);
    const clear = new TextEncoder().encode(secret);
    const everything = [
      ...(await readAll('zarvo-secure', 'sealed')).values(),
      ...(await readAll('zarvo-secure-key', 'keys')).values(),
    ];
    for (const record of everything) {
      const parts =
        typeof record === 'object' && record !== null && !ArrayBuffer.isView(record)
          ? Object.values(record)
          : [record];
      for (const part of parts) expect(contains(bytesOf(part), clear)).toBe(false);
    }
    const record = await sealedRecord('savedpassword');
    expect(record.iv).toHaveLength(12);
    // AES-GCM adds a 16-byte tag to ciphertext as long as the text.
    expect(record.data.byteLength).toBe(clear.length + 16);
  });

  it('uses a fresh IV for every write, so the same text twice gives different ciphertext', async () => {
    await secureStore.setItem('JWTtoken', 'same token');
    const first = await sealedRecord('JWTtoken');
    await secureStore.setItem('JWTtoken', 'same token');
    const second = await sealedRecord('JWTtoken');
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
    await expect(secureStore.getItem('JWTtoken')).resolves.toBe('same token');
  });

  it('keeps one AES-GCM key that cannot be exported', async () => {
    await secureStore.setItem('JWTtoken', 'tok');
    const keys = [...(await readAll('zarvo-secure-key', 'keys')).values()];
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.type).toBe('secret');
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('opens values written before a reload with the key kept in IndexedDB', async () => {
    await secureStore.setItem('savedpassword', 'before reload');
    let reloaded: typeof secureStore | undefined;
    jest.isolateModules(() => {
      reloaded = jest.requireActual<typeof import('./secureStore')>('./secureStore').secureStore;
    });
    expect(reloaded).not.toBe(secureStore);
    await expect(reloaded?.getItem('savedpassword')).resolves.toBe('before reload');
  });

  it('keeps the key only while a value needs it', async () => {
    await secureStore.setItem('JWTtoken', 'tok');
    await secureStore.setItem('savedpassword', 'old');
    await secureStore.removeItem('savedpassword');
    expect((await readAll('zarvo-secure-key', 'keys')).size).toBe(1);
    await expect(secureStore.getItem('JWTtoken')).resolves.toBe('tok');
    await secureStore.removeItem('JWTtoken');
    expect((await readAll('zarvo-secure', 'sealed')).size).toBe(0);
    expect((await readAll('zarvo-secure-key', 'keys')).size).toBe(0);
  });

  it('seals under a new key what is written after another tab removed the last value', async () => {
    let otherTab: typeof secureStore | undefined;
    jest.isolateModules(() => {
      otherTab = jest.requireActual<typeof import('./secureStore')>('./secureStore').secureStore;
    });
    await secureStore.setItem('JWTtoken', 'first session');
    await otherTab?.removeItem('JWTtoken');
    await secureStore.setItem('JWTtoken', 'second session');
    await expect(otherTab?.getItem('JWTtoken')).resolves.toBe('second session');
    await expect(secureStore.getItem('JWTtoken')).resolves.toBe('second session');
  });

  it('refuses a sealed value moved to another name', async () => {
    await secureStore.setItem('JWTtoken', 'tok');
    const moved = await sealedRecord('JWTtoken');
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open('zarvo-secure');
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('sealed', 'readwrite');
        transaction.objectStore('sealed').put(moved, 'savedpassword');
        transaction.oncomplete = () => {
          opening.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    await expect(secureStore.getItem('savedpassword')).rejects.toThrow();
  });
});
