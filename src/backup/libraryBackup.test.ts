import type { Pattern } from '../library';
import { keyValueStore } from '../platform/keyValueStore';
import { saveTextParts } from '../platform/saveTextFile';
import type { TextParts } from '../platform/saveTextFileTypes';
import type { MemoryStore } from '../test/memoryStore';
import { freshPatternStore } from '../test/patternStoreOver';
import { freshProfileStore } from '../test/profileStoreOver';
import { backupText, readBackup } from './backupFormat';
import { backUpLibrary, clashesOf, restoreBackup } from './libraryBackup';

jest.mock('../library', () =>
  jest
    .requireActual<typeof import('../test/patternStoreOver')>('../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../measurements/ProfileStore', () =>
  jest
    .requireActual<typeof import('../test/profileStoreOver')>('../test/profileStoreOver')
    .profileStoreModule(),
);
jest.mock('../platform/keyValueStore');
jest.mock('../platform/log');
jest.mock('../platform/saveTextFile', () => ({ saveTextParts: jest.fn() }));

const memory = keyValueStore as MemoryStore;
const save = jest.mocked(saveTextParts);
const saveProfileCopy = jest.fn();

/** The text of the file saved, its parts joined; every part is a string here. */
const savedText = (call = 0) =>
  (save.mock.calls[call]?.[1] as TextParts).map((part) => part as string).join('');

const skirt: Pattern = {
  title: 'Skirt',
  details: 'Cloche Skirt',
  svg: '<svg id="s"><path data-sketch="1" d="M0 0L1 1"/></svg>',
  measurements: { waist: 70 },
};
const top: Pattern = { title: 'Top', details: 'Bodice', svg: '<svg id="t"/>' };
const pants: Pattern = { title: 'Pants', details: 'Pants', svg: '<svg id="p"/>' };
const mum = { name: 'Mum', measurements: { waist: 74 } };
const me = { name: 'Me', measurements: { bust: 90 } };

const storePatterns = (...list: Pattern[]) => memory.values.set('patterns', JSON.stringify(list));
const storeProfiles = (...profiles: unknown[]) =>
  memory.values.set('bodyProfiles', JSON.stringify({ version: 1, profiles }));
const patterns = () => JSON.parse(memory.values.get('patterns') ?? '[]') as Pattern[];
const profiles = () =>
  (JSON.parse(memory.values.get('bodyProfiles') ?? '{"profiles":[]}') as { profiles: unknown[] })
    .profiles;

beforeEach(() => {
  memory.values.clear();
  save.mockReset();
  save.mockResolvedValue({ kind: 'kept' });
  freshPatternStore(memory);
  freshProfileStore({ store: memory, saveTextFile: saveProfileCopy });
});

describe('backUpLibrary', () => {
  it('writes every pattern whole and every profile into a dated file that reads back', async () => {
    storePatterns(skirt, top);
    storeProfiles(mum);
    const outcome = await backUpLibrary(new Date(2027, 0, 2, 9));
    expect(outcome).toEqual({ kind: 'written', patterns: 2, profiles: 1 });
    const [name] = save.mock.calls[0];
    expect(name).toBe('pattern-library-2027-01-02.json');
    expect(readBackup(savedText())).toEqual({ patterns: [skirt, top], profiles: [mum] });
  });

  it.each([
    ['as the store wrote it, taken as it is', true],
    ['written otherwise (spaced out), read pattern by pattern', false],
  ])('makes the same file of a stored list %s', async (_, own) => {
    const at = new Date(2027, 0, 2, 9);
    const list = [skirt, { ...top, title: 'Top "قميص" \u2028' }, pants];
    const handed: string[] = [];
    const store = freshPatternStore(memory, {
      readTextIfUnchanged: async (key, version) => {
        const value = memory.values.get(key) ?? '';
        if (value !== version) throw new Error('read from another version');
        handed.push(value);
        return value;
      },
      // Writes the records as the platform stores do, and tells where each lies.
      writeRecordsIfUnchanged: async (key, _base, pieces) => {
        const texts = pieces.map((piece) => piece as string);
        memory.values.set(key, `[${texts.join(',')}]`);
        return {
          version: `[${texts.join(',')}]`,
          records: { lengths: texts.map((t) => t.length) },
        };
      },
    });
    storeProfiles(mum);
    if (own) await store.update(() => list);
    else memory.values.set('patterns', JSON.stringify(list, null, 1));

    expect(await backUpLibrary(at)).toEqual({ kind: 'written', patterns: 3, profiles: 1 });
    expect(savedText()).toBe(backupText({ patterns: list, profiles: [mum] }, at));
    expect(handed).toHaveLength(own ? 1 : 0);
  });

  it.each([
    ['an empty library', () => undefined, { kind: 'empty' }],
    [
      'unreadable profiles',
      () => memory.values.set('bodyProfiles', '{'),
      { kind: 'refused', problem: 'profilesUnreadable' },
    ],
    [
      'an unreadable pattern list',
      () => memory.values.set('patterns', '[{'),
      { kind: 'refused', problem: 'libraryLocked' },
    ],
  ])('offers no file for %s', async (_, arrange, outcome) => {
    arrange();
    expect(await backUpLibrary()).toEqual(outcome);
    expect(save).not.toHaveBeenCalled();
  });

  it('says when the file was not kept', async () => {
    storePatterns(top);
    save.mockResolvedValue({ kind: 'cancelled' });
    expect(await backUpLibrary()).toEqual({ kind: 'cancelled' });
  });
});

describe('restoreBackup', () => {
  const backup = { patterns: [skirt, top, pants], profiles: [mum, me] };

  it('names the clashes, keeps both or skips each as chosen, and adds the rest after', async () => {
    storePatterns(top, skirt);
    storeProfiles(me);
    expect(await clashesOf(backup)).toEqual({ patterns: ['Skirt', 'Top'], profiles: ['Me'] });
    const outcome = await restoreBackup(backup, {
      patterns: new Map([
        ['Skirt', 'keepBoth'],
        ['Top', 'skip'],
      ]),
      profiles: new Map([['Me', 'keepBoth']]),
    });
    expect(outcome).toEqual({ kind: 'restored', patterns: 2, profiles: 2 });
    expect(patterns()).toEqual([top, skirt, { ...skirt, title: 'Skirt (2)' }, pants]);
    expect(profiles()).toEqual([me, mum, { ...me, name: 'Me (2)' }]);
  });

  // Drawings of 400 000 characters: about a million characters of them to each write.
  const large = (n: number): Pattern => ({
    title: `Large ${n}`,
    details: 'Cloche Skirt',
    svg: `<svg id="${n}">${'x'.repeat(400_000)}</svg>`,
  });
  const seven = [1, 2, 3, 4, 5, 6, 7].map(large);

  it('writes a large backup in runs, telling how far it is after each', async () => {
    storePatterns(top);
    const writes: number[] = [];
    freshPatternStore(memory, {
      async writeTextIfUnchanged(key, text, version) {
        if ((memory.values.get(key) ?? 'absent') !== version) throw new Error('conflict');
        writes.push((JSON.parse(text) as unknown[]).length);
        memory.values.set(key, text);
        return text;
      },
    });
    const heard: [number, number][] = [];
    const outcome = await restoreBackup(
      { patterns: seven, profiles: [] },
      { patterns: new Map(), profiles: new Map() },
      (done, total) => heard.push([done, total]),
    );
    expect(outcome).toEqual({ kind: 'restored', patterns: 7, profiles: 0 });
    expect(patterns()).toEqual([top, ...seven]);
    expect(writes).toEqual([4, 7, 8]);
    expect(heard).toEqual([
      [3, 7],
      [6, 7],
      [7, 7],
    ]);
  });

  it('takes the runs written out again when a later one fails, and says why', async () => {
    storePatterns(top);
    const before = memory.values.get('patterns');
    let writes = 0;
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    freshPatternStore(memory, {
      async writeTextIfUnchanged(key, text, version) {
        writes += 1;
        if (writes === 2) throw full;
        if ((memory.values.get(key) ?? 'absent') !== version) throw new Error('conflict');
        memory.values.set(key, text);
        return text;
      },
    });
    const outcome = await restoreBackup(
      { patterns: seven, profiles: [mum] },
      { patterns: new Map(), profiles: new Map() },
    );
    expect(outcome).toEqual({ kind: 'refused', problem: 'storageFull' });
    expect(patterns()).toEqual([top]);
    expect(JSON.parse(memory.values.get('patterns') ?? '')).toEqual(JSON.parse(before ?? ''));
    expect(profiles()).toEqual([]);
  });

  it('writes no pattern while the profiles cannot be read', async () => {
    storePatterns(top);
    memory.values.set('bodyProfiles', 'not json');
    const before = memory.values.get('patterns');
    const outcome = await restoreBackup(backup, { patterns: new Map(), profiles: new Map() });
    expect(outcome).toEqual({ kind: 'refused', problem: 'profilesUnreadable' });
    expect(memory.values.get('patterns')).toBe(before);
  });
});
