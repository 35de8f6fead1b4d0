import { useSyncExternalStore } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import { logBare } from '../platform/log';
import type { KeyValueStore } from '../platform/types';
import type { LengthUnit } from './units';

const storageKey = 'lengthUnit';

/** The unit chosen last on this device; centimetres before any choice or for a text unknown. */
export async function loadUnit(store: Pick<KeyValueStore, 'getItem'>): Promise<LengthUnit> {
  return (await store.getItem(storageKey)) === 'in' ? 'in' : 'cm';
}

let current: LengthUnit = 'cm';
// A choice made before the stored one is read wins over it.
let chosen = false;
const listeners = new Set<() => void>();

const tell = () => {
  for (const listener of [...listeners]) listener();
};

/** Reads the kept choice; started once with the app. */
export async function restoreUnit(): Promise<void> {
  const stored = await loadUnit(keyValueStore);
  if (chosen || stored === current) return;
  current = stored;
  tell();
}

export function currentUnit(): LengthUnit {
  return current;
}

/** Switches every screen to the unit and keeps it on the device. */
export function chooseUnit(unit: LengthUnit): void {
  chosen = true;
  if (unit === current) return;
  current = unit;
  tell();
  keyValueStore.setItem(storageKey, unit).catch(logBare);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The unit lengths are shown and typed in; renders its caller when it changes. */
export function useLengthUnit(): LengthUnit {
  return useSyncExternalStore(subscribe, currentUnit, currentUnit);
}
