import { keyValueStore } from '../platform/keyValueStore';
import type { MemoryStore } from '../test/memoryStore';
import { deleteProfile, saveProfile } from './profileEdits';
import { type BodyProfile, ProfileStore } from './ProfileStore';

jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../test/memoryStore')>('../test/memoryStore')
    .createMemoryStore(),
}));
jest.mock('../platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const store = keyValueStore as MemoryStore;
const me: BodyProfile = { name: 'Me', measurements: { waist: 70 } };
const sara: BodyProfile = { name: 'Sara', measurements: { waist: 60 } };

beforeEach(async () => {
  store.values.clear();
  store.failWith = null;
  await ProfileStore.update(() => [me, sara]);
});

describe('saveProfile', () => {
  it('adds a new profile at the end', async () => {
    const outcome = await saveProfile(null, 'Mum', { waist: '80', hips: '' });
    expect(outcome).toEqual({
      kind: 'saved',
      profiles: [me, sara, { name: 'Mum', measurements: { waist: 80 } }],
    });
  });

  it('renames and edits a profile in its place', async () => {
    const outcome = await saveProfile('Me', 'Me, now', { waist: '72,5' });
    expect(outcome).toMatchObject({
      profiles: [{ name: 'Me, now', measurements: { waist: 72.5 } }, sara],
    });
  });

  it.each<[string | null, string, Record<string, string>, string]>([
    [null, 'Sara', { waist: '1' }, 'profileNameTaken'],
    ['Me', 'Sara', { waist: '1' }, 'profileNameTaken'],
    [null, ' ', { waist: '1' }, 'profileNameNeeded'],
    [null, 'Mum', { waist: 'eighty' }, 'unreadableNotice'],
  ])('refuses %j saved as %j with %j, writing nothing', async (original, name, texts, problem) => {
    const before = store.values.get('bodyProfiles');
    await expect(saveProfile(original, name, texts)).resolves.toEqual({
      kind: 'refused',
      problem,
    });
    expect(store.values.get('bodyProfiles')).toBe(before);
  });

  it('writes nothing over profiles it cannot read', async () => {
    store.values.set('bodyProfiles', '{"version":7}');
    await expect(saveProfile(null, 'Mum', {})).resolves.toEqual({ kind: 'unreadable' });
    await expect(deleteProfile('Me')).resolves.toEqual({ kind: 'unreadable' });
    expect(store.values.get('bodyProfiles')).toBe('{"version":7}');
  });
});

it('deletes only the named profile', async () => {
  await expect(deleteProfile('Me')).resolves.toEqual({ kind: 'saved', profiles: [sara] });
});
