/** @jest-environment node */
import 'fake-indexeddb/auto';

import { createStore, set } from 'idb-keyval';

import { createPatternStore, type Pattern } from '../library';
import {
  awkward,
  fullRewrite,
  recordChanges,
  wholeList,
  writtenOtherwise,
} from '../test/recordChanges';
import {
  keyValueStore,
  readJson,
  readRecordIfUnchanged,
  readTextIfUnchanged,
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
    readRecordIfUnchanged,
    readTextIfUnchanged,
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
    let expected: readonly Pattern[] = await wholeList(store);
    for (const change of changes) {
      expected = change(expected);
      await store.update(change);
      await expect(keyValueStore.getItem('patterns')).resolves.toBe(fullRewrite(expected));
    }
    // Read by a store of its own: the IndexedDB stand-in here gives a stored File back as a
    // plain Blob, so the writing store's version (the File's name) is never found again.
    await expect(wholeList(storeOver())).resolves.toEqual(expected);
  });

  it.each(writtenOtherwise)('writes a text stored %s as a full rewrite would', async (_, text) => {
    await keyValueStore.setItem('patterns', text);
    const store = storeOver();
    const list = await wholeList(store);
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

describe('reading one pattern on the web', () => {
  const form = { members: ['title', 'details', 'svg', 'measurements'], summary: ['title'] };

  // As an earlier version of the app kept a list of any size: one string, whose records are
  // longer than the page parses itself.
  const keptWhole = (key: string, text: string) =>
    set(key, text, createStore('zarvo-keyvalue', 'texts'));
  const longer = (list: readonly Pattern[]) =>
    list.map((pattern) => ({ ...pattern, svg: pattern.svg + ' é'.repeat(150_000) }));

  it.each([
    ['kept as a Blob', large(awkward), keyValueStore.setItem],
    ['kept as a string', awkward, keyValueStore.setItem],
    ['kept as one long string', longer(awkward), keptWhole],
  ])('reads each record of a list %s by its UTF-8 bytes', async (_, list, keep) => {
    await keep('patterns', fullRewrite(list));
    const read = await readJson('patterns', undefined, form);
    if (read.kind !== 'summaries') throw new Error(`read as ${read.kind}`);
    expect(read.items.map((item) => item.kept)).toEqual(list.map(({ title }) => ({ title })));
    expect(read.items[1]?.types).toEqual({
      details: 'string',
      svg: 'string',
      measurements: 'undefined',
    });
    for (const [at, pattern] of list.entries()) {
      const record = await readRecordIfUnchanged('patterns', read.records, at, read.version);
      expect(JSON.stringify(record)).toBe(fullRewrite([pattern]).slice(1, -1));
    }
  });

  it('refuses a read by place once another tab wrote the list', async () => {
    await keyValueStore.setItem('patterns', fullRewrite(large(awkward)));
    const read = await readJson('patterns', undefined, form);
    if (read.kind !== 'summaries') throw new Error(`read as ${read.kind}`);
    const other = await writeTextIfUnchanged('patterns', fullRewrite(large([])), read.version);
    expect(other).not.toBe(read.version);
    await expect(
      readRecordIfUnchanged('patterns', read.records, 0, read.version),
    ).rejects.toBeInstanceOf(StoreConflictError);
  });

  it('answers a text the app did not write this way whole, as before', async () => {
    await keyValueStore.setItem('patterns', writtenOtherwise[0]![1]);
    const read = await readJson('patterns', undefined, form);
    expect(read.kind).toBe('parsed');
  });
});

describe('the stored text handed over as it is (for a backup)', () => {
  const textOf = async (text: string | Blob) => (typeof text === 'string' ? text : text.text());

  it.each([
    ['kept as a Blob', large(awkward)],
    ['kept as a string', awkward],
  ])('is the bytes a full rewrite gives, for a list %s', async (_, list) => {
    await storeOver().update(() => list);
    // Read by a store of its own: this IndexedDB gives a File back as a Blob, whose version is
    // not the one the write returned.
    const stored = await storeOver().storedText();
    expect(stored?.patterns.map((entry) => entry.title)).toEqual(list.map((p) => p.title));
    expect(await textOf(stored?.text ?? '')).toBe(fullRewrite(list));
  });

  it('is not handed over for a text written otherwise, or once another tab wrote', async () => {
    await keyValueStore.setItem('patterns', writtenOtherwise[0]![1]);
    expect(await storeOver().storedText()).toBeNull();

    const store = storeOver();
    await keyValueStore.setItem('patterns', fullRewrite(large(awkward)));
    expect(await textOf((await store.storedText())?.text ?? '')).toBe(fullRewrite(large(awkward)));
    // Another tab writes: what this store holds is no longer what is stored.
    await keyValueStore.setItem('patterns', fullRewrite(large(awkward.slice(1))));
    expect(await store.storedText()).toBeNull();
    // Read again, the newer list is handed over.
    expect(await textOf((await store.storedText())?.text ?? '')).toBe(
      fullRewrite(large(awkward.slice(1))),
    );
  });
});
