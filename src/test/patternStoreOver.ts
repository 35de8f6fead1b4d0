import { createPatternStore, type PatternStoreApi, type PatternStoreDeps } from '../library';
import { StoreConflictError, type StoredJson } from '../platform/types';
import type { MemoryStore } from './memoryStore';

/**
 * A pattern store of its own over a memory store, for screen tests: each test gets one that has
 * read nothing yet, so what a test stores before rendering is what the screen reads.
 */
export function patternStoreOver(
  memory: MemoryStore,
  overrides: Partial<PatternStoreDeps> = {},
): PatternStoreApi {
  // A text is its own version, so a test that changes the stored text behind the store's back
  // acts as another tab would: the store's next write finds it changed.
  const versionOf = (text: string | null) => (text === null || text === '' ? 'absent' : text);
  return createPatternStore({
    async readJson(key): Promise<StoredJson> {
      const text = await memory.getItem(key);
      const base = { version: versionOf(text), rawText: async () => text ?? '' };
      if (text === null || text === '') return { ...base, kind: 'absent' };
      try {
        return { ...base, kind: 'parsed', value: JSON.parse(text) as unknown };
      } catch (error) {
        return { ...base, kind: 'invalid', error };
      }
    },
    async writeTextIfUnchanged(key, text, version) {
      if (versionOf(memory.values.get(key) ?? null) !== version) throw new StoreConflictError();
      await memory.setItem(key, text);
      return versionOf(text);
    },
    isStorageFull: (error) => error instanceof Error && error.name === 'QuotaExceededError',
    openBroadcast: () => ({ post: () => undefined, close: () => undefined }),
    saveTextFile: async () => ({ kind: 'kept' }),
    ...overrides,
  });
}

let current: PatternStoreApi | null = null;

/**
 * The library module with `PatternStore` swapped for the store last made by `freshPatternStore`:
 * `jest.mock('../library', () => jest.requireActual('../test/patternStoreOver').libraryModule())`.
 */
export function libraryModule(): object {
  const actual = jest.requireActual<typeof import('../library')>('../library');
  const module: object = { ...actual };
  Object.defineProperty(module, 'PatternStore', {
    enumerable: true,
    get() {
      if (!current) throw new Error('No pattern store: call freshPatternStore first');
      return current;
    },
  });
  return module;
}

/** Makes the store that the mocked library module hands out from now on. */
export function freshPatternStore(
  memory: MemoryStore,
  overrides: Partial<PatternStoreDeps> = {},
): PatternStoreApi {
  current = patternStoreOver(memory, overrides);
  return current;
}
