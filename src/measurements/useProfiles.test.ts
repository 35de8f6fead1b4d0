import { logInfo } from '../platform/log';
import type { MemoryStore } from '../test/memoryStore';
import { readProfiles } from './useProfiles';

jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../test/memoryStore')>('../test/memoryStore')
    .createMemoryStore(),
}));
jest.mock('../platform/log', () => ({ logInfo: jest.fn(), logError: jest.fn() }));

const store = jest.requireMock<{ keyValueStore: MemoryStore }>(
  '../platform/keyValueStore',
).keyValueStore;

beforeEach(() => {
  store.values.clear();
  store.failWith = null;
  jest.mocked(logInfo).mockClear();
});

describe('readProfiles', () => {
  it('gives the stored profiles and logs nothing', async () => {
    store.values.set(
      'bodyProfiles',
      '{"version":1,"profiles":[{"name":"أنا","measurements":{"waist":70}}]}',
    );
    await expect(readProfiles()).resolves.toEqual({
      kind: 'loaded',
      profiles: [{ name: 'أنا', measurements: { waist: 70 } }],
    });
    expect(logInfo).not.toHaveBeenCalled();
  });

  it('passes on a stored text it cannot read, and logs why', async () => {
    store.values.set('bodyProfiles', '{"version":9}');
    const loaded = await readProfiles();
    expect(loaded).toEqual({ kind: 'unreadable', error: expect.any(Error) });
    expect(logInfo).toHaveBeenCalledWith('Error while reading profiles:', expect.any(Error));
    // Nothing is written over what could not be read.
    expect(store.values.get('bodyProfiles')).toBe('{"version":9}');
  });

  it.each([
    ['an Error', new Error('disk gone'), 'disk gone'],
    ['something else', 'disk gone', 'disk gone'],
  ])(
    'counts a store that throws %s as unreadable, never as no profiles',
    async (_, thrown, text) => {
      store.failWith = thrown as Error;
      const loaded = await readProfiles();
      expect(loaded.kind).toBe('unreadable');
      expect(loaded.kind === 'unreadable' && loaded.error).toEqual(
        expect.objectContaining({ message: text }),
      );
      expect(logInfo).toHaveBeenCalledWith('Error while reading profiles:', thrown);
    },
  );
});
