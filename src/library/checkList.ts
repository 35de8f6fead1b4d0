import type { Pattern, PatternSummary } from './Pattern';

/** Why a stored list cannot be used as it is. */
export type ListProblem = 'notJson' | 'notList' | 'badEntries';

export type CheckedList = { patterns: Pattern[]; problem: ListProblem | null };

/** An entry a list can show: its title and details are texts. */
export function isSummary(entry: unknown): entry is PatternSummary {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const { title, details } = entry as Record<string, unknown>;
  return typeof title === 'string' && typeof details === 'string';
}

/** An entry the screens can show, open and edit: its texts are texts. */
export function isPattern(entry: unknown): entry is Pattern {
  return isSummary(entry) && typeof (entry as Record<string, unknown>).svg === 'string';
}

/** The patterns of a parsed stored value, and whether anything else was in it. */
export function checkList(value: unknown): CheckedList {
  if (!Array.isArray(value)) return { patterns: [], problem: 'notList' };
  const patterns = value.filter(isPattern);
  return { patterns, problem: patterns.length === value.length ? null : 'badEntries' };
}
