import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { AccentButton, AppText } from '../../ui';

type Props = {
  /** Unusual values: the user may go on. */
  warned: boolean;
  /** Values that can never be drafted: nothing is sent until they are corrected. */
  blocked: boolean;
  /** A Continue is under way. */
  busy: boolean;
  onContinueAnyway: () => void;
};

/** Says why Continue stopped, above the footer's buttons. */
export const ContinueNotice = memo(function ContinueNotice({
  warned,
  blocked,
  busy,
  onContinueAnyway,
}: Props) {
  const { t } = useTranslation();
  if (!warned && !blocked) return null;
  return (
    <View style={styles.box} testID="continue-notice">
      <AppText variant="small" style={styles.text} role="alert">
        {t(blocked ? 'refusedNotice' : 'warningsNotice')}
      </AppText>
      {blocked ? null : (
        <AccentButton
          testID="add-continue-anyway"
          label={t('continueAnyway')}
          busy={busy}
          onPress={onContinueAnyway}
          style={styles.button}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    marginBottom: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: palette.accent,
    gap: 8,
  },
  text: { color: palette.accent, textAlign: 'center' },
  button: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
});
