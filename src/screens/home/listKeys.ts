import type { PatternSummary } from '../../library';

/**
 * A key for each card by its title and how many patterns of the same title come before it, so
 * keys stay apart even should a title be stored twice.
 */
export function listKeys(patterns: readonly PatternSummary[]): string[] {
  const seen = new Map<string, number>();
  return patterns.map(({ title }) => {
    const before = seen.get(title) ?? 0;
    seen.set(title, before + 1);
    return `${before}:${title}`;
  });
}
