import type { Pattern } from '../library';
import { keyValueStore } from '../platform/keyValueStore';
import { saveTextFile } from '../platform/saveTextFile';
import type { MemoryStore } from '../test/memoryStore';
import { freshPatternStore } from '../test/patternStoreOver';
import { freshProfileStore } from '../test/profileStoreOver';
import { readBackup } from './backupFormat';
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
jest.mock('../platform/saveTextFile', () => ({ saveTextFile: jest.fn() }));

const memory = keyValueStore as MemoryStore;
const save = jest.mocked(saveTextFile);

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
  freshProfileStore({ store: memory, saveTextFile: save });
});

describe('backUpLibrary', () => {
  it('writes every pattern whole and every profile into a dated file that reads back', async () => {
    storePatterns(skirt, top);
    storeProfiles(mum);
    const outcome = await backUpLibrary(new Date(2027, 0, 2, 9));
    expect(outcome).toEqual({ kind: 'written', patterns: 2, profiles: 1 });
    const [name, text] = save.mock.calls[0];
    expect(name).toBe('pattern-library-2027-01-02.json');
    expect(readBackup(text)).toEqual({ patterns: [skirt, top], profiles: [mum] });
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

  it('writes no pattern while the profiles cannot be read', async () => {
    storePatterns(top);
    memory.values.set('bodyProfiles', 'not json');
    const before = memory.values.get('patterns');
    const outcome = await restoreBackup(backup, { patterns: new Map(), profiles: new Map() });
    expect(outcome).toEqual({ kind: 'refused', problem: 'profilesUnreadable' });
    expect(memory.values.get('patterns')).toBe(before);
  });
});
