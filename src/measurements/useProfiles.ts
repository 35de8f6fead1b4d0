import { useCallback, useMemo, useState } from 'react';

import { logInfo } from '../platform/log';
import { type BodyProfile, type ProfileLoad, ProfileStore } from './ProfileStore';

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * The stored profiles, or why they cannot be read. A store that throws counts as unreadable too,
 * so no caller shows an empty list over profiles it could not read.
 */
export async function readProfiles(): Promise<ProfileLoad> {
  try {
    const loaded = await ProfileStore.load();
    if (loaded.kind === 'unreadable') logInfo('Error while reading profiles:', loaded.error);
    return loaded;
  } catch (error) {
    logInfo('Error while reading profiles:', error);
    return { kind: 'unreadable', error: asError(error) };
  }
}

/**
 * The profiles as a screen shows them: null until read. `load` reads them again, keeping what is
 * shown until the answer is in; `forget` drops it first; `show` takes the list a change returned.
 */
export function useProfiles() {
  const [profiles, setProfiles] = useState<ProfileLoad | null>(null);
  const load = useCallback(async () => setProfiles(await readProfiles()), []);
  const forget = useCallback(() => setProfiles(null), []);
  const show = useCallback(
    (list: BodyProfile[]) => setProfiles({ kind: 'loaded', profiles: list }),
    [],
  );
  return useMemo(() => ({ profiles, load, forget, show }), [profiles, load, forget, show]);
}
