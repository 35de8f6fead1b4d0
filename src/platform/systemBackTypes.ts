/**
 * What a back handler belongs to: a screen, or something over the screens (the open drawer),
 * whose handlers run first whenever they subscribed.
 */
type BackLayer = 'screen' | 'overlay';

/** Runs the handler on the system back, taking the press, while subscribed; gives the unsubscribe. */
export type OnSystemBack = (handler: () => void, layer?: BackLayer) => () => void;

export type BackEntry = { handler: () => void; layer: BackLayer };

/** The handler that takes a back: the latest of the overlays, else the latest of the screens. */
export function takerOf(entries: readonly BackEntry[]): BackEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i]?.layer === 'overlay') return entries[i];
  }
  return entries[entries.length - 1];
}
