import { keyValueStore } from '../platform/keyValueStore';
import type { SaveOutcome } from '../platform/saveTextFileTypes';
import type { MemoryStore } from '../test/memoryStore';
import {
  type BodyProfile,
  createProfileStore,
  ProfileStore,
  UnreadableProfilesError,
} from './ProfileStore';

jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../test/memoryStore')>('../test/memoryStore')
    .createMemoryStore(),
}));

const store = keyValueStore as MemoryStore;
const me: BodyProfile = { name: 'أنا', measurements: { waist: 70.5, hips: 98 } };
const daughter: BodyProfile = { name: 'My daughter', measurements: { waist: 52 } };

beforeEach(() => {
  store.values.clear();
  store.failWith = null;
});

describe('ProfileStore', () => {
  it('gives no profiles while nothing is stored', async () => {
    await expect(ProfileStore.load()).resolves.toEqual({ kind: 'loaded', profiles: [] });
  });

  it('writes a versioned record under its own key and reads it back', async () => {
    await ProfileStore.update(() => [me, daughter]);
    expect(store.values.get('bodyProfiles')).toBe(
      '{"version":1,"profiles":[{"name":"أنا","measurements":{"waist":70.5,"hips":98}},' +
        '{"name":"My daughter","measurements":{"waist":52}}]}',
    );
    expect(store.values.has('patterns')).toBe(false);
    await expect(ProfileStore.load()).resolves.toEqual({
      kind: 'loaded',
      profiles: [me, daughter],
    });
  });

  it('hands the change the stored profiles and gives back what it wrote', async () => {
    await ProfileStore.update(() => [me]);
    const written = await ProfileStore.update((profiles) => [...profiles, daughter]);
    expect(written).toEqual([me, daughter]);
  });

  it('keeps measurements it does not know through a change', async () => {
    store.values.set(
      'bodyProfiles',
      '{"version":1,"profiles":[{"name":"Me","measurements":{"neck":36,"waist":70}}]}',
    );
    await ProfileStore.update((profiles) => [...profiles, daughter]);
    expect(JSON.parse(store.values.get('bodyProfiles') ?? '').profiles[0]).toEqual({
      name: 'Me',
      measurements: { neck: 36, waist: 70 },
    });
  });

  describe('with a stored text it cannot read', () => {
    it.each([
      ['not JSON', '{"version":1,"profiles":['],
      ['an unversioned list', '[{"name":"Me","measurements":{}}]'],
      ['a later version', '{"version":2,"people":[]}'],
      ['no list', '{"version":1}'],
      ['a profile without a name', '{"version":1,"profiles":[{"measurements":{}}]}'],
      [
        'a measurement that is no number',
        '{"version":1,"profiles":[{"name":"Me","measurements":{"waist":"70"}}]}',
      ],
      ['an empty text', ''],
    ])('reports %s and leaves it in place, refusing changes', async (_, text) => {
      store.values.set('bodyProfiles', text);
      const loaded = await ProfileStore.load();
      expect(loaded.kind).toBe('unreadable');
      const change = jest.fn(() => [me]);
      await expect(ProfileStore.update(change)).rejects.toBeInstanceOf(UnreadableProfilesError);
      expect(change).not.toHaveBeenCalled();
      expect(store.values.get('bodyProfiles')).toBe(text);
    });
  });

  describe('keeping a copy of a text it cannot read', () => {
    const unreadable = '{"version":1,"profiles":[{"name":"Me"}]}';
    const at = () => new Date('2026-03-01T10:20:30Z');
    const fresh = (save: (name: string, text: string) => Promise<SaveOutcome>) =>
      createProfileStore({ store, saveTextFile: jest.fn(save), now: at });

    it('saves the exact text, then reads no profiles and lets a change replace it', async () => {
      store.values.set('bodyProfiles', unreadable);
      const profiles = fresh(async () => ({ kind: 'kept' }));
      await expect(profiles.keepCopy()).resolves.toEqual({ kind: 'kept' });
      await expect(profiles.load()).resolves.toEqual({ kind: 'loaded', profiles: [] });
      await profiles.update((list) => [...list, me]);
      expect(JSON.parse(store.values.get('bodyProfiles') ?? '').profiles).toEqual([me]);
    });

    it('names the copy by the time it was kept', async () => {
      store.values.set('bodyProfiles', unreadable);
      const save = jest.fn(async () => ({ kind: 'kept' }) as const);
      await createProfileStore({ store, saveTextFile: save, now: at }).keepCopy();
      expect(save).toHaveBeenCalledWith('profiles-copy-2026-03-01T10-20-30.json', unreadable);
    });

    it.each<[string, () => Promise<SaveOutcome>, SaveOutcome['kind']]>([
      ['the user cancels', async () => ({ kind: 'cancelled' }), 'cancelled'],
      ['the file cannot be written', async () => ({ kind: 'failed', error: 'x' }), 'failed'],
      [
        'saving throws',
        async () => {
          throw new Error('gone');
        },
        'failed',
      ],
    ])('stays locked when %s', async (_, save, kind) => {
      store.values.set('bodyProfiles', unreadable);
      const profiles = fresh(save);
      await expect(profiles.keepCopy()).resolves.toMatchObject({ kind });
      expect((await profiles.load()).kind).toBe('unreadable');
      await expect(profiles.update(() => [me])).rejects.toBeInstanceOf(UnreadableProfilesError);
      expect(store.values.get('bodyProfiles')).toBe(unreadable);
    });

    it('lets a change replace the text once the user gives it up, without a copy', async () => {
      store.values.set('bodyProfiles', unreadable);
      const save = jest.fn(async () => ({ kind: 'kept' }) as const);
      const profiles = createProfileStore({ store, saveTextFile: save });
      await profiles.giveUpUnreadable();
      await profiles.update(() => [daughter]);
      expect(JSON.parse(store.values.get('bodyProfiles') ?? '').profiles).toEqual([daughter]);
      expect(save).not.toHaveBeenCalled();
    });

    it('locks again when another unreadable text takes the place of the one released', async () => {
      store.values.set('bodyProfiles', unreadable);
      const profiles = fresh(async () => ({ kind: 'kept' }));
      await profiles.keepCopy();
      store.values.set('bodyProfiles', '{"version":9}');
      await expect(profiles.update(() => [me])).rejects.toBeInstanceOf(UnreadableProfilesError);
      expect(store.values.get('bodyProfiles')).toBe('{"version":9}');
    });

    it('offers nothing to save while the record reads', async () => {
      await ProfileStore.update(() => [me]);
      const save = jest.fn(async () => ({ kind: 'kept' }) as const);
      const profiles = createProfileStore({ store, saveTextFile: save });
      await expect(profiles.keepCopy()).resolves.toEqual({ kind: 'kept' });
      expect(save).not.toHaveBeenCalled();
    });
  });

  it('passes a failing store on', async () => {
    store.failWith = new Error('disk gone');
    await expect(ProfileStore.load()).rejects.toThrow('disk gone');
    await expect(ProfileStore.update(() => [me])).rejects.toThrow('disk gone');
  });
});
