/** @jest-environment node */
import 'fake-indexeddb/auto';

import { isStorageFull, keyValueStore, readJson, writeTextIfUnchanged } from './keyValueStore';
import { StoreConflictError } from './types';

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

describe('readJson and writeTextIfUnchanged in the browser', () => {
  it.each([
    ['a short list', '[{"title":"a"}]'],
    ['a large list with Arabic letters', JSON.stringify(['باترون '.repeat(20_000)])],
  ])('reads back %s, parsed, and refuses a write on the version before', async (_, text) => {
    const before = await readJson('json-list');
    expect(before.kind).toBe('absent');
    await writeTextIfUnchanged('json-list', text, before.version);
    const read = await readJson('json-list');
    expect(read.kind === 'parsed' && read.value).toEqual(JSON.parse(text));
    await expect(read.rawText()).resolves.toBe(text);
    await writeTextIfUnchanged('json-list', `[${text}]`, read.version);
    await expect(writeTextIfUnchanged('json-list', text, read.version)).rejects.toBeInstanceOf(
      StoreConflictError,
    );
    await keyValueStore.removeItem('json-list');
  });

  it.each([
    ['short', '[{"title":'],
    ['large', '[' + '"x",'.repeat(30_000)],
  ])('gives a %s text that is not JSON back as it is', async (_, text) => {
    await keyValueStore.setItem('json-bad', text);
    const read = await readJson('json-bad');
    expect(read.kind).toBe('invalid');
    await expect(read.rawText()).resolves.toBe(text);
  });

  it.each([
    ['short', 'A', 'B'],
    ['large', 'A'.repeat(70_000), 'B'.repeat(70_000)],
  ])(
    'writes nothing over a %s text that another tab wrote since it was read',
    async (_, mine, theirs) => {
      const { version } = await readJson('json-race');
      await writeTextIfUnchanged('json-race', JSON.stringify(theirs), version);
      await expect(
        writeTextIfUnchanged('json-race', JSON.stringify(mine), version),
      ).rejects.toBeInstanceOf(StoreConflictError);
      await expect(keyValueStore.getItem('json-race')).resolves.toBe(JSON.stringify(theirs));
    },
  );

  it('tells a refusal for want of space from other failures', () => {
    expect(isStorageFull(new DOMException('full', 'QuotaExceededError'))).toBe(true);
    expect(isStorageFull(new DOMException('gone', 'UnknownError'))).toBe(false);
    expect(isStorageFull(null)).toBe(false);
  });
});
