import type { ProfileStoreApi, ProfileStoreDeps } from '../measurements/ProfileStore';

let current: ProfileStoreApi | null = null;

/**
 * The ProfileStore module with `ProfileStore` swapped for the store last made by
 * `freshProfileStore`, so that a copy kept or a record given up in one test does not carry into
 * the next: `jest.mock('../measurements/ProfileStore', () =>
 * jest.requireActual('../test/profileStoreOver').profileStoreModule())`.
 */
export function profileStoreModule(): object {
  const actual = jest.requireActual<typeof import('../measurements/ProfileStore')>(
    '../measurements/ProfileStore',
  );
  const module: object = { ...actual };
  Object.defineProperty(module, 'ProfileStore', {
    enumerable: true,
    get() {
      if (!current) throw new Error('No profile store: call freshProfileStore first');
      return current;
    },
  });
  return module;
}

/** Makes the store that the mocked module hands out from now on; it has released nothing. */
export function freshProfileStore(deps: ProfileStoreDeps): ProfileStoreApi {
  const { createProfileStore } = jest.requireActual<typeof import('../measurements/ProfileStore')>(
    '../measurements/ProfileStore',
  );
  current = createProfileStore(deps);
  return current;
}
