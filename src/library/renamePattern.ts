import { translate } from '../i18n';
import { logInfo } from '../platform/log';
import { StoreConflictError } from '../platform/types';
import { maxTitleLength, type Pattern, type PatternSummary } from './Pattern';
import type { PatternStoreApi } from './PatternStore';
import { storeFailureMessage } from './storeFailureMessage';

/** Why a title cannot be given to a pattern, as the form checks a name; null when it can. */
function titleProblem(
  list: readonly PatternSummary[],
  title: string,
): 'nameEmpty' | 'uniqueName' | null {
  if (title === '') return 'nameEmpty';
  return list.some((entry) => entry.title === title) ? 'uniqueName' : null;
}

/**
 * A title none of `taken` bears, made from `title`: "Skirt (2)", "Skirt (3)" and on, the base cut
 * so that the whole stays within the name input's length.
 */
export function freeTitle(taken: ReadonlySet<string>, title: string): string {
  if (!taken.has(title)) return title;
  for (let n = 2; ; n += 1) {
    const suffix = ` (${n})`;
    const candidate = `${[...title].slice(0, maxTitleLength - suffix.length).join('')}${suffix}`;
    if (!taken.has(candidate)) return candidate;
  }
}

export type NamingOutcome =
  | { kind: 'done'; pattern: Pattern }
  /** Nothing written; `message` says why, in the user's language. */
  | { kind: 'refused'; message: string };

// Raised inside a store change, which may run again on a newer list, to write nothing.
class Refusal extends Error {
  constructor(readonly key: 'nameEmpty' | 'uniqueName' | 'patternNotThere') {
    super(key);
  }
}

// The list written is no longer the one the pattern was read from: another tab wrote between.
class ListMoved extends Error {}

// Another tab may write between our read and our write more than once in a row.
const namingAttempts = 4;

/**
 * Writes `made` from the stored pattern titled `pattern.title`: in its place (rename) or at the
 * end (duplicate). The stored copy is taken, not the one shown, so lines another tab sketched
 * into it meanwhile are kept; should another tab write between this read and the write, the
 * pattern is read again and the write starts over, so that its change is never undone.
 */
async function writeNamed(
  store: PatternStoreApi,
  pattern: Pattern,
  title: string,
  place: 'inPlace' | 'atEnd',
): Promise<NamingOutcome> {
  try {
    if (title === '') throw new Refusal('nameEmpty');
    for (let attempt = 1; ; attempt += 1) {
      const entry = (await store.load()).find((stored) => stored.title === pattern.title);
      if (!entry) throw new Refusal('patternNotThere');
      const stored = await store.patternOf(entry);
      const made: Pattern | null = stored && { ...stored, title };
      try {
        if (!made) throw new ListMoved();
        await store.update((list) => {
          const problem = titleProblem(list, title);
          if (problem) throw new Refusal(problem);
          const at = store.indexOfTitle(list, pattern.title);
          if (at === -1) throw new Refusal('patternNotThere');
          // A list read since holds new entries, which may hold a newer drawing of the pattern.
          if (list[at] !== entry) throw new ListMoved();
          return place === 'atEnd'
            ? [...list, made]
            : list.map((other, i) => (i === at ? made : other));
        });
        return { kind: 'done', pattern: made };
      } catch (error) {
        if (!(error instanceof ListMoved)) throw error;
        if (attempt === namingAttempts) throw new StoreConflictError();
      }
    }
  } catch (error) {
    if (error instanceof Refusal) return { kind: 'refused', message: translate(error.key) };
    logInfo('Error while saving pattern:', error);
    return {
      kind: 'refused',
      message: storeFailureMessage(error) ?? translate('genericFailure'),
    };
  }
}

/** Gives the stored pattern a new title, in its place in the list. */
export const renamePattern = (store: PatternStoreApi, pattern: Pattern, title: string) =>
  writeNamed(store, pattern, title, 'inPlace');

/** Stores a copy of the pattern (drawing, sketched lines, measurements) under a new title. */
export const duplicatePattern = (store: PatternStoreApi, pattern: Pattern, title: string) =>
  writeNamed(store, pattern, title, 'atEnd');
