import { keyValueStore } from '../platform/keyValueStore';
import { logInfo } from '../platform/log';
import type { MemoryStore } from '../test/memoryStore';
import { keepInProfile } from './keepInProfile';
import { ProfileStore } from './ProfileStore';

jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../test/memoryStore')>('../test/memoryStore')
    .createMemoryStore(),
}));
jest.mock('../platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const store = keyValueStore as MemoryStore;
const profiles = async () => {
  const loaded = await ProfileStore.load();
  if (loaded.kind !== 'loaded') throw loaded.error;
  return loaded.profiles;
};

beforeEach(async () => {
  jest.clearAllMocks();
  store.values.clear();
  store.failWith = null;
  await ProfileStore.update(() => [{ name: 'Me', measurements: { waist: 70, bust: 90 } }]);
});

describe('keepInProfile', () => {
  it('creates a new profile under the trimmed name', async () => {
    await expect(keepInProfile(' Sara ', { waist: 60 }, true)).resolves.toEqual({
      kind: 'saved',
      name: 'Sara',
    });
    expect((await profiles()).map((p) => p.name)).toEqual(['Me', 'Sara']);
  });

  it('merges into an existing one, keeping what the drafting did not measure', async () => {
    await keepInProfile('Me', { waist: 72, hips: 99 }, false);
    expect(await profiles()).toEqual([
      { name: 'Me', measurements: { waist: 72, bust: 90, hips: 99 } },
    ]);
  });

  it.each([
    ['Me', 'profileNameTaken'],
    ['  ', 'profileNameNeeded'],
  ] as const)('refuses %j as a new name and writes nothing', async (name, problem) => {
    const before = store.values.get('bodyProfiles');
    await expect(keepInProfile(name, { waist: 1 }, true)).resolves.toEqual({
      kind: 'refused',
      problem,
    });
    expect(store.values.get('bodyProfiles')).toBe(before);
  });

  it('leaves unreadable profiles in place and says so', async () => {
    store.values.set('bodyProfiles', 'garbage');
    await expect(keepInProfile('New', { waist: 60 }, true)).resolves.toEqual({
      kind: 'unreadable',
    });
    expect(store.values.get('bodyProfiles')).toBe('garbage');
    expect(logInfo).toHaveBeenCalledWith('Error while saving profile:', expect.any(Error));
  });

  it('reports a failing store', async () => {
    store.failWith = new Error('disk gone');
    await expect(keepInProfile('New', { waist: 60 }, true)).resolves.toEqual({ kind: 'failed' });
  });
});
