import { useCallback, useState } from 'react';

import type { PatternType } from '../../catalogue';
import { currentLanguage, translate, translateWith } from '../../i18n';
import {
  fillEntries,
  offersStandardSizes,
  ProfileStore,
  standardSizeNumbers,
  standardSizeValues,
  type BodyValues,
  type ProfileLoad,
  type StandardSize,
} from '../../measurements';
import { logInfo } from '../../platform/log';

export type FillSource = { kind: 'profile'; name: string } | { kind: 'size'; size: StandardSize };

export type FormFill = {
  source: FillSource;
  /** Positions the source had no value for. */
  missing: number[];
};

export type Chooser = 'profile' | 'size' | null;

/** Filling the chosen type's entries from a body profile or a standard size. */
export function useFormFill(
  type: PatternType | undefined,
  values: readonly string[],
  setValues: (values: readonly string[]) => void,
) {
  const [chooser, setChooser] = useState<Chooser>(null);
  const [profiles, setProfiles] = useState<ProfileLoad | null>(null);
  const [fill, setFill] = useState<FormFill | null>(null);

  const clear = useCallback(() => setFill(null), []);
  const close = () => setChooser(null);

  const openProfiles = async () => {
    setProfiles(null);
    setChooser('profile');
    try {
      const loaded = await ProfileStore.load();
      if (loaded.kind === 'unreadable') logInfo('Error while reading profiles:', loaded.error);
      setProfiles(loaded);
    } catch (error) {
      logInfo('Error while reading profiles:', error);
      setProfiles({ kind: 'unreadable', error: error as Error });
    }
  };
  const openSizes = () => setChooser('size');

  const apply = (source: FillSource, known: BodyValues) => {
    setChooser(null);
    if (!type) return;
    const result = fillEntries(type, values, known);
    setValues(result.texts);
    setFill({ source, missing: result.missing });
  };

  const chooseProfile = (name: string) => {
    const profile =
      profiles?.kind === 'loaded' ? profiles.profiles.find((p) => p.name === name) : undefined;
    if (profile) apply({ kind: 'profile', name }, profile.measurements);
  };
  const chooseSize = (key: string) => {
    const size = standardSizeNumbers.find((number) => String(number) === key);
    if (size === undefined || !type || !offersStandardSizes(type)) return;
    apply({ kind: 'size', size }, standardSizeValues(size));
  };

  return {
    chooser,
    profiles,
    fill,
    clear,
    close,
    openProfiles,
    openSizes,
    chooseProfile,
    chooseSize,
  };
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
