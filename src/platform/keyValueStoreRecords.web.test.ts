/** @jest-environment node */
import 'fake-indexeddb/auto';

import { createPatternStore, type Pattern } from '../library';
import { fullRewrite, recordChanges, writtenOtherwise } from '../test/recordChanges';
import {
  keyValueStore,
  readJson,
  writeRecordsIfUnchanged,
  writeTextIfUnchanged,
} from './keyValueStore';
import { StoreConflictError } from './types';

// The app's own store, made when the library loads, would hold a channel open in Node.
jest.mock('./broadcast', () => ({
  openBroadcast: () => ({ post: () => undefined, close: () => undefined }),
}));

function storeOver() {
  return createPatternStore({
    readJson,
    writeTextIfUnchanged,
    writeRecordsIfUnchanged: jest.fn(writeRecordsIfUnchanged),
    isStorageFull: () => false,
    openBroadcast: () => ({ post: () => undefined, close: () => undefined }),
    saveTextFile: async () => ({ kind: 'kept' }),
  });
}

// Large enough to be kept as a Blob, whose slices the writes reuse.
const large = (list: readonly Pattern[]) =>
  list.map((pattern) => ({ ...pattern, svg: pattern.svg + ' '.repeat(20_000) }));

beforeEach(() => keyValueStore.removeItem('patterns'));

describe('saving patterns on the web by what changed', () => {
  it.each(recordChanges)('%s gives the bytes a full rewrite gives', async (_, initial, changes) => {
    await keyValueStore.setItem('patterns', fullRewrite(large(initial)));
    const store = storeOver();
    let expected: readonly Pattern[] = await store.load();
    for (const change of changes) {
      expected = change(expected);
      await store.update(change);
      await expect(keyValueStore.getItem('patterns')).resolves.toBe(fullRewrite(expected));
    }
    await expect(storeOver().load()).resolves.toEqual(expected);
  });

  it.each(writtenOtherwise)('writes a text stored %s as a full rewrite would', async (_, text) => {
    await keyValueStore.setItem('patterns', text);
    const store = storeOver();
    const list = await store.load();
    await store.update((all) => all.slice(1));
    await store.update((all) => [...all, list[0]!]);
    await expect(keyValueStore.getItem('patterns')).resolves.toBe(
      fullRewrite([...list.slice(1), list[0]!]),
    );
  });

  it('refuses pieces over a value another tab replaced, and writes nothing', async () => {
    await keyValueStore.setItem('patterns', fullRewrite(large([])));
    const read = await readJson('patterns', undefined, { members: ['title'] });
    const records = read.kind === 'parsed' ? await read.records : null;
    await keyValueStore.setItem('patterns', '["elsewhere"]');
    await expect(
      writeRecordsIfUnchanged('patterns', records ?? null, ['{"title":"a"}'], read.version),
    ).rejects.toBeInstanceOf(StoreConflictError);
    await expect(keyValueStore.getItem('patterns')).resolves.toBe('["elsewhere"]');
  });
});
