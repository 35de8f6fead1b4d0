/** @jest-environment node */
import 'fake-indexeddb/auto';

import { keyValueStore } from './keyValueStore';

describe('keyValueStore in the browser', () => {
  it('reads back what it wrote, and null for a key never written or removed', async () => {
    await keyValueStore.setItem('savedusername', 'amal');
    await expect(keyValueStore.getItem('savedusername')).resolves.toBe('amal');
    await expect(keyValueStore.getItem('never-written')).resolves.toBeNull();
    await keyValueStore.removeItem('savedusername');
    await expect(keyValueStore.getItem('savedusername')).resolves.toBeNull();
  });

  it('holds a pattern list of 30 MB', async () => {
    const svg = '<svg><path d="M 0 0 L 10 10"/><text>تنورة</text></svg>';
    const list = JSON.stringify(
      Array.from({ length: Math.ceil(30_000_000 / svg.length) }, () => svg),
    );
    await keyValueStore.setItem('patterns-big', list);
    const read = await keyValueStore.getItem('patterns-big');
    expect(read?.length).toBe(list.length);
    expect(read === list).toBe(true);
  });

  it.each([
    ['a short text', 'amal'],
    ['a large text with Arabic letters', 'باترون '.repeat(20_000)],
    // A lone surrogate would not survive UTF-8, so such a text is kept as a string.
    ['a large text with a lone surrogate', 'x'.repeat(70_000) + '\ud800'],
  ])('gives back %s exactly as written', async (_, text) => {
    await keyValueStore.setItem('exact', text);
    await expect(keyValueStore.getItem('exact')).resolves.toBe(text);
  });

  it('reads a text that an earlier version kept as a plain string', async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('zarvo-keyvalue');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const big = '[' + '"x",'.repeat(50_000) + '"y"]';
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('texts', 'readwrite');
      tx.objectStore('texts').put(big, 'patterns-string');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    await expect(keyValueStore.getItem('patterns-string')).resolves.toBe(big);
  });

  it('keeps the previous value when the write is rolled back', async () => {
    await keyValueStore.setItem('patterns-abort', 'old list');
    const put = IDBObjectStore.prototype.put;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    });
    try {
      await expect(keyValueStore.setItem('patterns-abort', 'new list')).rejects.toThrow('aborted');
    } finally {
      spy.mockRestore();
    }
    await expect(keyValueStore.getItem('patterns-abort')).resolves.toBe('old list');
  });

  it('keeps the previous value when the put throws', async () => {
    await keyValueStore.setItem('patterns-throw', 'old list');
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      await expect(keyValueStore.setItem('patterns-throw', 'new list')).rejects.toThrow('quota');
    } finally {
      spy.mockRestore();
    }
    await expect(keyValueStore.getItem('patterns-throw')).resolves.toBe('old list');
  });
});
