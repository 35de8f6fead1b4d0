/** @jest-environment node */
import 'fake-indexeddb/auto';

import { secureStore } from './secureStore';

// The Cache Storage as the store uses it: caches by name, each of responses by path.
const cacheFiles = new Map<string, Map<string, ArrayBuffer>>();
Object.defineProperty(globalThis, 'caches', {
  value: {
    has: async (name: string) => cacheFiles.has(name),
    delete: async (name: string) => cacheFiles.delete(name),
    open: async (name: string) => {
      const entries = cacheFiles.get(name) ?? new Map<string, ArrayBuffer>();
      cacheFiles.set(name, entries);
      return {
        match: async (path: string) => {
          const kept = entries.get(path);
          return kept === undefined ? undefined : new Response(kept);
        },
        put: async (path: string, response: Response) => {
          entries.set(path, await response.arrayBuffer());
        },
      };
    },
  },
});

/** The raw bytes of every key in the caches. */
const keptKeys = () => [...cacheFiles.values()].flatMap((entries) => [...entries.values()]);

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
    const everything = [...(await readAll('zarvo-secure', 'sealed')).values(), ...keptKeys()];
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

  it('keeps one 256-bit key, out of IndexedDB, and uses it as one that cannot be exported', async () => {
    const imported = jest.spyOn(crypto.subtle, 'importKey');
    await secureStore.setItem('JWTtoken', 'tok');
    await secureStore.setItem('savedpassword', 'pw');
    expect(keptKeys().map((raw) => raw.byteLength)).toEqual([32]);
    const databases = await indexedDB.databases();
    expect(databases.map((database) => database.name)).toEqual(['zarvo-secure']);
    expect(imported).toHaveBeenCalled();
    for (const call of imported.mock.calls) expect(call[3]).toBe(false);
    const key = await imported.mock.results[0].value;
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    imported.mockRestore();
  });

  it('opens values written before a reload with the key it kept', async () => {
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
    expect(keptKeys()).toHaveLength(1);
    await expect(secureStore.getItem('JWTtoken')).resolves.toBe('tok');
    await secureStore.removeItem('JWTtoken');
    expect((await readAll('zarvo-secure', 'sealed')).size).toBe(0);
    expect(cacheFiles.size).toBe(0);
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
