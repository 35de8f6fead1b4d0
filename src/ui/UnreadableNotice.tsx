import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../brand';
import { useTranslation } from '../i18n';
import { showAlert } from '../platform/alert';
import { logInfo } from '../platform/log';
import type { SaveOutcome } from '../platform/saveTextFileTypes';
import { AccentButton } from './AccentButton';
import { AppText } from './AppText';
import { useSingleFlight } from './hooks/useSingleFlight';

type Props = {
  /** Prefix of the test ids: `<id>-unreadable`, `<id>-keep-copy`, `<id>-go-on`. */
  testID: string;
  /** What cannot be read, and that nothing is saved over it until a copy is kept. */
  message: string;
  keepCopy: () => Promise<SaveOutcome>;
  /** Lets the next save replace the unreadable record; the user has confirmed it. */
  goOn: () => void | Promise<void>;
  /** After a kept copy or a confirmed go-on: the record may now be written over. */
  onReleased?: () => void;
};

/**
 * Says that a stored record cannot be read and offers the two ways on: keep a copy of it as a
 * file, or go on without one once the user confirms that it will be replaced.
 */
export function UnreadableNotice({ testID, message, keepCopy, goOn, onReleased }: Props) {
  const { t } = useTranslation();
  const [busy, run] = useSingleFlight();

  const handleKeep = () =>
    run(async () => {
      const outcome = await keepCopy().catch((error: unknown): SaveOutcome => ({
        kind: 'failed',
        error,
      }));
      // A cancelled choice says nothing: the notice stays and the record is as it was.
      if (outcome.kind === 'failed') {
        logInfo('Error while keeping a copy:', outcome.error);
        showAlert(t('copyFailed'));
      } else if (outcome.kind === 'kept') onReleased?.();
    });

  const handleGoOn = () =>
    showAlert(
      t('goOnWithoutCopyTitle'),
      t('goOnWithoutCopyMessage'),
      [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('goOn'),
          style: 'destructive',
          onPress: () => {
            Promise.resolve(goOn()).then(
              () => onReleased?.(),
              (error: unknown) => logInfo('Error while going on without a copy:', error),
            );
          },
        },
      ],
      { cancelable: true },
    );

  return (
    <View testID={`${testID}-unreadable`} style={styles.box}>
      <AppText variant="label" style={styles.message}>
        {message}
      </AppText>
      <View style={styles.row}>
        <AccentButton
          testID={`${testID}-keep-copy`}
          label={t('keepCopy')}
          busy={busy}
          style={styles.keep}
          onPress={handleKeep}
        />
        <Pressable
          role="button"
          testID={`${testID}-go-on`}
          style={styles.goOn}
          onPress={handleGoOn}
        >
          <AppText variant="small" style={styles.goOnText}>
            {t('goOnWithoutCopy')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.accent,
  },
  message: { lineHeight: 22, color: palette.accent },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  keep: {
    minWidth: 44,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.accent,
  },
  goOn: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  goOnText: { color: palette.accent },
});
