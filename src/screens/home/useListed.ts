import { useDeferredValue, useState } from 'react';

/** Whether two lists hold the same entries, the very same objects, in the same order. */
function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The list to draw. While its entries stay the same ones (the store's write of what a delete
 * already shows, the delete's card taken out of the hidden ones), it is the same array, so the
 * list is not rendered again for nothing. A change to a list already drawn comes in a deferred
 * render, which React splits into short tasks: a delete near the top re-renders the cards below
 * it without one long task. A first list, or one after an empty one, is drawn at once.
 */
export function useListed<T>(list: readonly T[]): readonly T[] {
  const [held, setHeld] = useState(list);
  let steady = held;
  if (!sameEntries(held, list)) {
    setHeld(list);
    steady = list;
  }
  const deferred = useDeferredValue(steady);
  return deferred.length === 0 ? steady : deferred;
}
