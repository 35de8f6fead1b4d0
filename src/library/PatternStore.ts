import { keyValueStore } from '../platform/keyValueStore';
import type { Pattern } from './Pattern';

const storageKey = 'patterns';

// Fixes the order in which each record is written; a member a record lacks is left out.
const inMemberOrder = ({ title, details, svg, measurements }: Pattern): Pattern => ({
  title,
  details,
  svg,
  measurements,
});

export const PatternStore = {
  /** The stored list, or null while nothing (or an empty text) is stored. Fails on bad JSON. */
  async loadIfStored(): Promise<Pattern[] | null> {
    const text = await keyValueStore.getItem(storageKey);
    if (text === null || text === '') return null;
    return JSON.parse(text) as Pattern[];
  },

  async load(): Promise<Pattern[]> {
    return (await PatternStore.loadIfStored()) ?? [];
  },

  /** Replaces the stored list with this one, as compact JSON. */
  async save(list: readonly Pattern[]): Promise<void> {
    await keyValueStore.setItem(storageKey, JSON.stringify(list.map(inMemberOrder)));
  },

  /** Position of the first pattern with exactly this title, or -1. */
  indexOfTitle(list: readonly Pattern[], title: string): number {
    return list.findIndex((pattern) => pattern.title === title);
  },
};
