import type { ChosenType } from '../catalogue';
import type { ExactValues } from '../measurements';

/** What the add-pattern form shows, in the form's own terms. */
export type FormContent = {
  /** The chosen type; null before a choice. */
  chosen: ChosenType | null;
  patternName: string;
  values: readonly string[];
};

/** A form whose Continue met an ended session, as it was then. */
export type InterruptedForm = FormContent & {
  /** The stored pattern its Continue replaces in place (a redraft, or its own earlier draft). */
  ownTitle: string | null;
  /** What the form was opened with, or last stored; leaving unchanged asks nothing. */
  baseline: FormContent;
  /** The stored drawing whose sketched lines the user already agreed to replace. */
  linesAgreedFor: string | null;
  /** The stored centimetres behind the entries a redraft opened with. */
  exact?: ExactValues | null;
};

// Kept for the running app only: a reload starts the app afresh, and typed measurements are
// not written to the device behind an ended session.
let held: InterruptedForm | null = null;

/** Keeps the form until the user has signed in again. */
export function holdInterruptedForm(form: InterruptedForm): void {
  held = form;
}

export function hasInterruptedForm(): boolean {
  return held !== null;
}

/** Gives the held form once; it is gone afterwards. */
export function takeInterruptedForm(): InterruptedForm | null {
  const form = held;
  held = null;
  return form;
}
