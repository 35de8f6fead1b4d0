import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { PatternType } from '../../catalogue';
import { currentLanguage, translate, translateWith } from '../../i18n';
import {
  type BodyValues,
  fillEntries,
  type LengthUnit,
  offersStandardSizes,
  type StandardSize,
  standardSizeNumbers,
  standardSizeValues,
  useProfiles,
} from '../../measurements';
import type { FormValues } from './formEntryStore';

export type FillSource = { kind: 'profile'; name: string } | { kind: 'size'; size: StandardSize };

export type FormFill = {
  source: FillSource;
  /** Positions the source had no value for. */
  missing: number[];
};

export type Chooser = 'profile' | 'size' | null;

/**
 * Filling the chosen type's entries from a body profile or a standard size. Its callbacks stay
 * the same while the user types, so the buttons and choosers need not render again.
 */
export function useFormFill(type: PatternType | null, values: FormValues, unit: LengthUnit) {
  const [chooser, setChooser] = useState<Chooser>(null);
  const { profiles, load: loadProfiles, forget: forgetProfiles } = useProfiles();
  const [fill, setFill] = useState<FormFill | null>(null);
  // Read when a choice is made, not at each keystroke.
  const latest = useRef({ type, profiles, unit });
  useLayoutEffect(() => {
    latest.current = { type, profiles, unit };
  });

  const clear = useCallback(() => setFill(null), []);
  const close = useCallback(() => setChooser(null), []);

  const openProfiles = useCallback(async () => {
    forgetProfiles();
    setChooser('profile');
    await loadProfiles();
  }, [forgetProfiles, loadProfiles]);
  const openSizes = useCallback(() => setChooser('size'), []);

  const apply = useCallback(
    (source: FillSource, known: BodyValues) => {
      setChooser(null);
      const { type: shown, unit: shownUnit } = latest.current;
      if (!shown) return;
      const result = fillEntries(shown, values.snapshot(), known, shownUnit);
      values.replace(result.texts);
      setFill({ source, missing: result.missing });
    },
    [values],
  );

  const chooseProfile = useCallback(
    (name: string) => {
      const loaded = latest.current.profiles;
      const profile =
        loaded?.kind === 'loaded' ? loaded.profiles.find((p) => p.name === name) : undefined;
      if (profile) apply({ kind: 'profile', name }, profile.measurements);
    },
    [apply],
  );
  const chooseSize = useCallback(
    (key: string) => {
      const { type: shown } = latest.current;
      const size = standardSizeNumbers.find((number) => String(number) === key);
      if (size === undefined || !shown || !offersStandardSizes(shown)) return;
      apply({ kind: 'size', size }, standardSizeValues(size));
    },
    [apply],
  );

  return useMemo(
    () => ({
      chooser,
      profiles,
      fill,
      clear,
      close,
      openProfiles,
      openSizes,
      chooseProfile,
      chooseSize,
    }),
    [chooser, profiles, fill, clear, close, openProfiles, openSizes, chooseProfile, chooseSize],
  );
}

/** What the last fill did, in the current language, naming the entries still empty. */
export function fillNoticeText(
  fill: FormFill | null,
  labels: readonly string[],
  values: readonly string[],
): string | null {
  if (fill === null) return null;
  const source =
    fill.source.kind === 'profile'
      ? fill.source.name
      : translateWith('sizeName', { size: fill.source.size });
  const empty = fill.missing.filter((position) => (values[position] ?? '') === '');
  const separator = currentLanguage() === 'ar' ? '، ' : ', ';
  const rest =
    empty.length === 0
      ? translate('nothingMissing')
      : translateWith('stillMissing', {
          list: empty.map((position) => labels[position]).join(separator),
        });
  return `${translateWith('filledFrom', { source })} ${rest}`;
}
