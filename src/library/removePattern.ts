import type { PatternSummary } from './Pattern';

/** A pattern as the user pressed it: its title and its place in the stored list held then. */
export type PressedPattern = { readonly title: string; readonly position: number };

/** The pressed pattern cannot be told in the stored list any more; nothing was removed. */
export class PatternGoneError extends Error {
  constructor() {
    super('The pattern chosen for deletion is no longer in the stored list');
    this.name = 'PatternGoneError';
  }
}

/** What a press on `entry` chose, `held` being the store's list at that moment. */
export function pressedPattern(
  held: readonly PatternSummary[],
  entry: PatternSummary,
): PressedPattern {
  return { title: entry.title, position: held.indexOf(entry) };
}

/**
 * Where the pressed pattern stands in `list` (the stored list as it is now, which another tab
 * may have changed since the press), or -1. A title stored once is the pressed pattern wherever
 * it has moved to; a title stored more than once names it only at the place it was pressed.
 */
export function indexOfPressed(list: readonly PatternSummary[], pressed: PressedPattern): number {
  let only = -1;
  for (let at = 0; at < list.length; at += 1) {
    if (list[at]?.title !== pressed.title) continue;
    if (only !== -1) return list[pressed.position]?.title === pressed.title ? pressed.position : -1;
    only = at;
  }
  return only;
}

/**
 * `list` without the pressed pattern, found as indexOfPressed finds it. Throws PatternGoneError
 * when it is not there, so that no other pattern is removed in its stead.
 */
export function withoutPressed<T extends PatternSummary>(
  list: readonly T[],
  pressed: PressedPattern,
): T[] {
  const at = indexOfPressed(list, pressed);
  if (at === -1) throw new PatternGoneError();
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
