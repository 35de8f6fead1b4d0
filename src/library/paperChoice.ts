import type { KeyValueStore } from '../platform/types';

/** The sheets the pattern service prints on, by the names its PDF request takes. */
const paperNames = ['a4', 'letter', 'a0'] as const;

export type PaperName = (typeof paperNames)[number];

const storageKey = 'pdfPaper';

// Regions whose printers are loaded with Letter rather than A4.
const letterRegions = new Set([
  'US',
  'CA',
  'MX',
  'PH',
  'CL',
  'CO',
  'VE',
  'GT',
  'SV',
  'HN',
  'NI',
  'CR',
  'PA',
  'DO',
  'PR',
  'BZ',
]);

const usesLetter = (region: string | null) =>
  region !== null && letterRegions.has(region.toUpperCase());

/** The papers in the order offered: Letter first where the region uses it, else A4 first. */
export function papersFor(region: string | null): readonly PaperName[] {
  return usesLetter(region) ? ['letter', 'a4', 'a0'] : paperNames;
}

const isPaperName = (text: string | null): text is PaperName =>
  paperNames.some((name) => name === text);

/**
 * The paper chosen last on this device; before any choice, the first the region is offered.
 * A stored text this version does not know counts as no choice.
 */
export async function loadPaper(
  store: Pick<KeyValueStore, 'getItem'>,
  region: string | null,
): Promise<PaperName> {
  const stored = await store.getItem(storageKey);
  return isPaperName(stored) ? stored : papersFor(region)[0];
}

export const savePaper = (store: Pick<KeyValueStore, 'setItem'>, paper: PaperName) =>
  store.setItem(storageKey, paper);
