import type { PatternType } from '../../catalogue';
import {
  checkValue,
  entryCentimetres,
  type ExactValues,
  type Finding,
  findingsOfForm,
  isRefusal,
  type LengthUnit,
  measureKeysOf,
  readMeasurement,
  type ServiceRefusal,
} from '../../measurements';

type Listener = () => void;

/**
 * The texts typed into one form's entries, kept outside React: each entry listens to its own
 * position, so a keystroke renders that entry and what listens to the whole form, not the screen.
 */
export type FormValues = {
  get: (position: number) => string;
  set: (position: number, text: string) => void;
  /** Told when the entry at `position` changes, the whole form replaced included. */
  subscribe: (position: number, listener: Listener) => () => void;
  /** Told on any change. */
  subscribeAll: (listener: Listener) => () => void;
  /** Every entry's text; the same array until something changes. */
  snapshot: () => readonly string[];
  /** Every entry at once: a type chosen, a fill, a form shown again. */
  replace: (texts: readonly string[]) => void;
  /**
   * The checks of the whole form, worked out once per change; a finding that reads as before
   * is the same object as before, so an entry listening to its own sees no change.
   */
  findings: (
    type: PatternType | null,
    refusal: ServiceRefusal | null,
    unit?: LengthUnit,
    exact?: ExactValues | null,
  ) => readonly (Finding | null)[];
};

const sameFinding = (a: Finding | null | undefined, b: Finding | null) =>
  a !== undefined && JSON.stringify(a) === JSON.stringify(b);

export function createFormValues(initial: readonly string[] = []): FormValues {
  let texts: readonly string[] = [...initial];
  const byPosition = new Map<number, Set<Listener>>();
  const anyChange = new Set<Listener>();
  let checked: {
    texts: readonly string[];
    type: PatternType | null;
    refusal: ServiceRefusal | null;
    unit: LengthUnit;
    exact: ExactValues | null;
    findings: readonly (Finding | null)[];
  } | null = null;

  const tell = (positions: Iterable<number>) => {
    for (const position of positions) byPosition.get(position)?.forEach((listener) => listener());
    anyChange.forEach((listener) => listener());
  };

  return {
    get: (position) => texts[position] ?? '',
    set: (position, text) => {
      if (position < 0 || position >= texts.length || texts[position] === text) return;
      texts = texts.map((value, i) => (i === position ? text : value));
      tell([position]);
    },
    subscribe: (position, listener) => {
      let listeners = byPosition.get(position);
      if (!listeners) byPosition.set(position, (listeners = new Set()));
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    subscribeAll: (listener) => {
      anyChange.add(listener);
      return () => {
        anyChange.delete(listener);
      };
    },
    snapshot: () => texts,
    replace: (next) => {
      const before = texts;
      texts = [...next];
      const changed: number[] = [];
      for (let i = 0; i < Math.max(before.length, texts.length); i += 1) {
        if (before[i] !== texts[i]) changed.push(i);
      }
      if (changed.length > 0 || before.length !== texts.length) tell(changed);
    },
    findings: (type, refusal, unit = 'cm', exact = null) => {
      if (
        checked?.texts === texts &&
        checked.type === type &&
        checked.refusal === refusal &&
        checked.unit === unit &&
        checked.exact === exact
      ) {
        return checked.findings;
      }
      const previous = checked?.findings ?? [];
      const fresh = findingsOfForm(type, texts, refusal, unit, exact);
      const findings = fresh.map((finding, i) =>
        sameFinding(previous[i], finding) ? (previous[i] ?? null) : finding,
      );
      checked = { texts, type, refusal, unit, exact, findings };
      return findings;
    },
  };
}

/** One more text of the form kept outside React, as the entries' are: the pattern's name. */
export type FormText = {
  get: () => string;
  set: (text: string) => void;
  subscribe: (listener: Listener) => () => void;
};

export function createFormText(initial = ''): FormText {
  let text = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => text,
    set: (next) => {
      if (next === text) return;
      text = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * What shows beside one entry before Continue has checked the form: a value the service never
 * drafts, or one it refused while the entry still holds that text. Relations wait for Continue.
 */
export function entryRefusal(
  type: PatternType,
  position: number,
  text: string,
  refusal: ServiceRefusal | null,
  unit: LengthUnit = 'cm',
  exact: ExactValues | null = null,
): Finding | null {
  const key = measureKeysOf(type)[position];
  if (key === undefined) return null;
  const cmText = entryCentimetres(type, position, text, unit, exact);
  const own = checkValue(key, cmText);
  if (isRefusal(own)) return own;
  if (refusal === null || refusal.type !== type || refusal.position !== position) return null;
  const value = readMeasurement(cmText);
  return refusal.text === text && value !== null ? { kind: 'serviceRefused', key, value } : null;
}

/** What Continue said of the form, while the user goes on typing. */
export type ContinueStatus = 'clear' | 'warned' | 'blocked';

export function continueStatusOf(findings: readonly (Finding | null)[]): ContinueStatus {
  if (findings.some(isRefusal)) return 'blocked';
  return findings.some((finding) => finding !== null) ? 'warned' : 'clear';
}

/** What the form's checks go by, apart from the texts: they change on Continue, not on a key. */
export type FormChecks = {
  type: PatternType | null;
  /** After a Continue has checked the values, every finding shows; before, only the refusals. */
  checked: boolean;
  /** The value the service refused at the last Continue, shown until its entry changes. */
  refusal: ServiceRefusal | null;
  /** The unit the entries are typed in. */
  unit: LengthUnit;
  /** The stored centimetres behind the entries the form was opened with, for a redraft. */
  exact: ExactValues | null;
};
