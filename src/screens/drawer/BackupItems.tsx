/*
 * Runs the menu's backup and restore flows and reports how each one ends. A backup is a single
 * call whose outcome becomes an alert. A restore has two stages: a picked file is read and
 * compared with the library, which yields an offer, and the dialog opened by that offer then
 * starts the actual adding. Both flows write to one progress text, shown under the menu items
 * until an offer exists and inside the dialog from then on.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  type Backup,
  backUpLibrary,
  BackupRefusedError,
  type Choices,
  type Clashes,
  clashesOf,
  type LibraryProblem,
  maxBackupBytes,
  restoreBackup,
} from '../../backup';
import { palette } from '../../brand';
import { type TextKey, useTranslation } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { logInfo } from '../../platform/log';
import { pickTextFile } from '../../platform/pickTextFile';
import { readBackupFile } from '../../platform/readBackupFile';
import { AppText, useSingleFlight } from '../../ui';
import { MenuItem } from './MenuItem';
import { RestoreDialog } from './RestoreDialog';

/**
 * Indexed by the refusal carried in a BackupRefusedError. The literal keys let the compiler reject
 * a refusal that has no entry here.
 */
const refusalTexts = {
  notBackup: 'restoreNotBackup',
  newer: 'restoreNewer',
  broken: 'restoreBroken',
  tooLarge: 'restoreTooLarge',
  hostile: 'restoreHostile',
} as const satisfies Record<string, TextKey>;

/**
 * Shared by backup and restore. Typing it by LibraryProblem makes a newly added problem a compile
 * error until it gets a text.
 */
const problemTexts = {
  libraryLocked: 'libraryLocked',
  profilesUnreadable: 'profilesUnreadable',
  storageFull: 'storageFull',
} as const satisfies Record<LibraryProblem, TextKey>;

type Offer = { backup: Backup; clashes: Clashes };

/** The side menu's backup and restore, with the dialog that shows what a backup holds. */
export function BackupItems() {
  const { t, tWith } = useTranslation();
  const [offer, setOffer] = useState<Offer | null>(null);
  // Each of the three flows has its own runner; only this one's flag is used, to mark the dialog
  // busy.
  const [restoring, runRestore] = useSingleFlight();
  const [, runBackUp] = useSingleFlight();
  const [, runRead] = useSingleFlight();
  // What a backup or a restore under way is doing, shown until it is done.
  const [progress, setProgress] = useState<string | null>(null);

  const handleBackUp = async () => {
    setProgress(t('backingUp'));
    // Clears the progress text whether the backup resolves or rejects, and before an alert
    // appears.
    const outcome = await backUpLibrary().finally(() => setProgress(null));
    if (outcome.kind === 'written') {
      const counts = { patterns: String(outcome.patterns), profiles: String(outcome.profiles) };
      showAlert(tWith('backedUp', counts));
    } else if (outcome.kind === 'empty') showAlert(t('backupNothing'));
    else if (outcome.kind === 'refused') showAlert(t(problemTexts[outcome.problem]));
    else if (outcome.kind === 'failed') showAlert(t('backupFailed'));
  };

  const handleRestore = async () => {
    const picked = await pickTextFile(maxBackupBytes);
    // Cancelling ends quietly, before any progress text has been set.
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'tooLarge') return showAlert(t('restoreTooLarge'));
    if (picked.kind === 'failed') {
      logInfo('Error while restoring:', picked.error);
      return showAlert(t('restoreFailed'));
    }
    setProgress(t('restoreReading'));
    try {
      const backup = await readBackupFile(picked);
      // The clashes are awaited before the offer is set, so the dialog never opens without them.
      // If finding them throws, the catch below handles it like a failed read.
      setOffer({ backup, clashes: await clashesOf(backup) });
    } catch (error) {
      // A refusal gets its own text and is not logged; other errors are logged and share one
      // general text. The finally block still runs after this return.
      if (error instanceof BackupRefusedError) return showAlert(t(refusalTexts[error.refusal]));
      logInfo('Error while restoring:', error);
      showAlert(t('restoreFailed'));
    } finally {
      setProgress(null);
    }
  };

  const handleAdd = async (backup: Backup, choices: Choices) => {
    const adding = (done: number, total: number) =>
      setProgress(tWith('restoreAdding', { done: String(done), total: String(total) }));
    // Shows 0 of the total before the first report arrives. A backup holding only profiles skips
    // this.
    if (backup.patterns.length > 0) adding(0, backup.patterns.length);
    const outcome = await restoreBackup(backup, choices, adding).finally(() => setProgress(null));
    // Closes the dialog on a refused or failed outcome too, so another attempt begins with picking
    // the file again.
    setOffer(null);
    if (outcome.kind === 'restored') {
      const counts = { patterns: String(outcome.patterns), profiles: String(outcome.profiles) };
      showAlert(tWith('restored', counts));
    } else if (outcome.kind === 'refused') showAlert(t(problemTexts[outcome.problem]));
    else showAlert(t('restoreFailed'));
  };

  // The dialog is mounted only while an offer is held, so closing it discards the choices made in
  // it.
  return (
    <>
      <MenuItem testID="drawer-backup" onPress={() => runBackUp(handleBackUp)}>
        <AppText variant="button" style={styles.itemText}>
          {t('backUp')}
        </AppText>
      </MenuItem>
      <MenuItem testID="drawer-restore" onPress={() => runRead(handleRestore)}>
        <AppText variant="button" style={styles.itemText}>
          {t('restore')}
        </AppText>
      </MenuItem>
      {progress !== null && offer === null ? (
        <AppText
          variant="label"
          style={styles.progress}
          testID="backup-progress"
          accessibilityLiveRegion="polite"
        >
          {progress}
        </AppText>
      ) : null}
      {offer ? (
        <RestoreDialog
          backup={offer.backup}
          clashes={offer.clashes}
          busy={restoring}
          progress={progress}
          onRestore={(choices) => runRestore(() => handleAdd(offer.backup, choices))}
          onClose={() => setOffer(null)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  itemText: { color: palette.accent },
  progress: { paddingHorizontal: 16, paddingVertical: 8 },
});
