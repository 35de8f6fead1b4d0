import { memo, useMemo } from 'react';

import { useTranslation } from '../../i18n';
import { type ProfileLoad, standardSizeNumbers } from '../../measurements';
import { ChoiceModal, HowToModal, type MeasureHelp } from '../../ui';
import type { Chooser } from './useFormFill';

type Props = {
  chooser: Chooser;
  /** The profiles as last read; null while they are read. */
  profiles: ProfileLoad | null;
  onChooseProfile: (name: string) => void;
  onChooseSize: (key: string) => void;
  onCloseChooser: () => void;
  /** The entry whose help is open, by its label and how to take it. */
  help: MeasureHelp | null;
  onCloseHelp: () => void;
};

/** The form's choosers and its help, over the screen. Memoised: typing leaves them be. */
export const FormModals = memo(function FormModals({
  chooser,
  profiles,
  onChooseProfile,
  onChooseSize,
  onCloseChooser,
  help,
  onCloseHelp,
}: Props) {
  const { t, tWith } = useTranslation();
  const profileChoices = useMemo(
    () =>
      profiles?.kind === 'loaded'
        ? profiles.profiles.map(({ name }) => ({ key: name, label: name }))
        : [],
    [profiles],
  );
  const sizeChoices = useMemo(
    () =>
      standardSizeNumbers.map((size) => ({
        key: String(size),
        label: tWith('sizeName', { size }),
      })),
    [tWith],
  );
  return (
    <>
      <ChoiceModal
        visible={chooser === 'profile'}
        title={t('chooseProfile')}
        choices={profileChoices}
        emptyText={
          profiles?.kind === 'unreadable'
            ? t('profilesUnreadable')
            : profiles === null
              ? ''
              : t('noProfiles')
        }
        testID="profile-choice"
        onChoose={onChooseProfile}
        onClose={onCloseChooser}
      />
      <ChoiceModal
        visible={chooser === 'size'}
        title={t('chooseSize')}
        choices={sizeChoices}
        emptyText=""
        testID="size-choice"
        onChoose={onChooseSize}
        onClose={onCloseChooser}
      />
      <HowToModal help={help} onClose={onCloseHelp} />
    </>
  );
});
