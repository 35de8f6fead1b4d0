import { useCallback, useSyncExternalStore } from 'react';

import type { Finding } from '../../measurements';
import {
  type ContinueStatus,
  continueStatusOf,
  entryRefusal,
  type FormChecks,
  type FormValues,
} from './formEntryStore';

const noSubscription = () => () => {};

/** The text of one entry; renders its caller only when that entry changes. */
export function useEntryText(values: FormValues, position: number): string {
  const subscribe = useCallback(
    (listener: () => void) => values.subscribe(position, listener),
    [values, position],
  );
  const get = () => values.get(position);
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * What shows beside one entry: its own refusal as typed, worked out here; once Continue has
 * checked the form, its finding among all, the relations to the other entries included.
 */
export function useEntryFinding(
  values: FormValues,
  checks: FormChecks,
  position: number,
  text: string,
): Finding | null {
  const { type, checked, refusal, unit, exact } = checks;
  const ofForm = () =>
    checked ? (values.findings(type, refusal, unit, exact)[position] ?? null) : null;
  const related = useSyncExternalStore(
    checked ? values.subscribeAll : noSubscription,
    ofForm,
    ofForm,
  );
  if (checked) return related;
  return type === null ? null : entryRefusal(type, position, text, refusal, unit, exact);
}

/** What Continue said of the form, kept up as the user corrects it; 'clear' before it has. */
export function useContinueStatus(values: FormValues, checks: FormChecks): ContinueStatus {
  const { type, checked, refusal, unit, exact } = checks;
  const status = () =>
    checked ? continueStatusOf(values.findings(type, refusal, unit, exact)) : 'clear';
  return useSyncExternalStore(checked ? values.subscribeAll : noSubscription, status, status);
}

/** A value worked out of the whole form, rendering its caller only when the value changes. */
export function useFormDerived<T>(values: FormValues, derive: (texts: readonly string[]) => T): T {
  const get = () => derive(values.snapshot());
  return useSyncExternalStore(values.subscribeAll, get, get);
}
