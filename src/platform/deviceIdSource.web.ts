import { keyValueStore } from './keyValueStore';
import { sharedAttempt } from './sharedAttempt';
import type { ReadDeviceId } from './types';

// A browser has no device identifier, so each browser profile makes up one on first use and
// keeps it.
const storageKey = 'webDeviceId';

async function loadOrCreate(): Promise<string> {
  const stored = await keyValueStore.getItem(storageKey);
  if (stored) return stored;
  const id = crypto.randomUUID();
  await keyValueStore.setItem(storageKey, id);
  return id;
}

export const readDeviceId = sharedAttempt(loadOrCreate) satisfies ReadDeviceId;
