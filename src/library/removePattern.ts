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
 * `list` (the stored list as it is now, which another tab may have changed since the press)
 * without the pressed pattern. A title stored once is the pressed pattern wherever it has moved
 * to; a title stored more than once names it only at the place it was pressed. Throws
 * PatternGoneError when neither holds, so that no other pattern is removed in its stead.
 */
export function withoutPressed<T extends PatternSummary>(
  list: readonly T[],
  pressed: PressedPattern,
): T[] {
  const matches = list.flatMap((pattern, at) => (pattern.title === pressed.title ? [at] : []));
  const at = matches.length === 1 ? matches[0] : pressed.position;
  if (list[at]?.title !== pressed.title) throw new PatternGoneError();
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
