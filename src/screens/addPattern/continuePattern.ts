import { type ChosenType, nameOfChoice, PatternCatalogue } from '../../catalogue';
import { hasSketchedLines } from '../../drawing';
import { translate } from '../../i18n';
import { type Pattern, PatternStore } from '../../library';
import { storeFailureMessage } from '../../library';
import { ServiceError } from '../../login';
import {
  centimetreTexts,
  draftedMeasurements,
  type ExactValues,
  type Finding,
  findingsOfForm,
  hasRefusal,
  type LengthUnit,
  type ServiceRefusal,
  serviceRefusalOf,
} from '../../measurements';
import { logInfo } from '../../platform/log';

// Another tab stored the same title while this one was drafting.
class TitleTakenError extends Error {}

export type PatternForm = {
  /** False when the form was opened for a new pattern. */
  iseditable: boolean;
  patternName: string;
  /** The chosen type; null before a choice. */
  chosen: ChosenType | null;
  /** As typed, in `unit`. */
  measurementValues: readonly string[];
  /** The unit the lengths are typed in; centimetres are checked, sent and kept. */
  unit?: LengthUnit;
  /** The stored centimetres an entry left as it was opened stands for (a redraft). */
  exact?: ExactValues | null;
  /** The title this form stored at its last successful Continue, if it still stands for it. */
  ownTitle: string | null;
  /** The user has seen the findings of the checks and goes on regardless. */
  acceptWarnings: boolean;
  /** What the service refused at an earlier Continue; not sent again while the entry holds it. */
  serviceRefusal?: ServiceRefusal | null;
  /** The stored drawing whose sketched lines the user agreed this Continue replaces. */
  linesAgreedFor?: string | null;
};

export type ContinueOutcome =
  | { kind: 'alert'; message: string }
  | { kind: 'preview'; pattern: Pattern }
  /** Shown beside the entries; nothing sent. Blocking when a value can never be drafted. */
  | { kind: 'findings'; findings: (Finding | null)[]; blocking: boolean }
  /** Sent, and refused by the service for the value of one entry: shown beside that entry. */
  | { kind: 'refused'; refusal: ServiceRefusal }
  /** Nothing sent: it would replace a stored drawing with lines sketched over it, unasked. */
  | { kind: 'replacesLines'; svg: string }
  /** Logged; the form stays as it is and the user is told why. */
  | { kind: 'failed'; error: unknown }
  /** Given up because the user moved on: nothing stored, nothing to show. */
  | { kind: 'abandoned' };

/** Only the empty text counts as missing; an entry of blanks is then refused by the checks. */
function isFormFilled(form: PatternForm): form is PatternForm & { chosen: ChosenType } {
  return (
    form.chosen !== null &&
    form.patternName !== '' &&
    form.measurementValues.every((value) => value !== '')
  );
}

/**
 * Drafts the form's pattern and stores it: appended under a new title, or in place of the
 * pattern this same form stored before when it is back from the preview or the table.
 * Any other stored title is refused. Once the signal is aborted nothing more is stored.
 */
export async function continuePattern(
  form: PatternForm,
  signal?: AbortSignal,
): Promise<ContinueOutcome> {
  if (!isFormFilled(form)) return { kind: 'alert', message: translate('fillAllFields') };
  const { chosen } = form;
  const { type } = chosen;
  const unit = form.unit ?? 'cm';
  const exact = form.exact ?? null;
  try {
    const stored = await PatternStore.load();
    const position = PatternStore.indexOfTitle(stored, form.patternName);
    const replacesOwn = form.iseditable && form.patternName === form.ownTitle;
    if (position !== -1 && !replacesOwn) return { kind: 'alert', message: translate('uniqueName') };

    const findings = findingsOfForm(type, form.measurementValues, form.serviceRefusal, unit, exact);
    // What can never be drafted is never sent; what is only unusual may be, once seen.
    if (hasRefusal(findings)) return { kind: 'findings', findings, blocking: true };
    if (!form.acceptWarnings && findings.some((finding) => finding !== null)) {
      return { kind: 'findings', findings, blocking: false };
    }
    // Only its own pattern is ever replaced, so a stored title here is the one replaced.
    const replaced = position === -1 ? null : await PatternStore.patternTitled(form.patternName);
    if (replaced && hasSketchedLines(replaced.svg) && replaced.svg !== form.linesAgreedFor) {
      return { kind: 'replacesLines', svg: replaced.svg };
    }

    const svg = await PatternCatalogue.draft(
      type,
      centimetreTexts(type, form.measurementValues, unit, exact),
      signal,
    );
    if (signal?.aborted) return { kind: 'abandoned' };

    const pattern: Pattern = {
      title: form.patternName,
      details: nameOfChoice(chosen),
      svg,
      measurements: draftedMeasurements(type, form.measurementValues, unit, exact),
    };
    await PatternStore.update((list) => {
      // The list may be newer than the one checked above, when another tab wrote meanwhile.
      const at = PatternStore.indexOfTitle(list, pattern.title);
      if (at === -1) return [...list, pattern];
      if (!replacesOwn) throw new TitleTakenError();
      return list.map((entry, i) => (i === at ? pattern : entry));
    });
    return { kind: 'preview', pattern };
  } catch (e) {
    if (signal?.aborted) return { kind: 'abandoned' };
    if (e instanceof TitleTakenError) return { kind: 'alert', message: translate('uniqueName') };
    logInfo('Error while saving pattern:', e);
    const refusal =
      e instanceof ServiceError && e.measurementKey !== null
        ? serviceRefusalOf(type, form.measurementValues, e.measurementKey)
        : null;
    if (refusal !== null) return { kind: 'refused', refusal };
    const message = storeFailureMessage(e);
    return message === null ? { kind: 'failed', error: e } : { kind: 'alert', message };
  }
}
