/** @jest-environment node */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

type Loaded = {
  readDeviceId: () => Promise<string | null>;
  keyValueStore: { getItem(key: string): Promise<string | null> };
};

// A fresh module instance stands for a reload of the page.
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      readDeviceId:
        jest.requireActual<typeof import('./deviceIdSource')>('./deviceIdSource').readDeviceId,
      keyValueStore:
        jest.requireActual<typeof import('./keyValueStore')>('./keyValueStore').keyValueStore,
    };
  });
  if (loaded === undefined) throw new Error('not loaded');
  return loaded;
}

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('readDeviceId in the browser', () => {
  beforeEach(() => {
    // Every case starts as a browser profile that has never run the app.
    globalThis.indexedDB = new IDBFactory();
  });

  it('makes up an identifier once and keeps it under webDeviceId', async () => {
    const page = load();
    const [first, second] = await Promise.all([page.readDeviceId(), page.readDeviceId()]);
    expect(first).toMatch(uuid);
    expect(second).toBe(first);
    await expect(page.keyValueStore.getItem('webDeviceId')).resolves.toBe(first);
  });

  it('gives the same identifier after a reload', async () => {
    const before = await load().readDeviceId();
    await expect(load().readDeviceId()).resolves.toBe(before);
  });

  it('gives another browser another identifier', async () => {
    const one = await load().readDeviceId();
    globalThis.indexedDB = new IDBFactory();
    const other = await load().readDeviceId();
    expect(other).toMatch(uuid);
    expect(other).not.toBe(one);
  });
});
