import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '../../brand';
import { translate } from '../../i18n';
import { AccentButton } from '../common/AccentButton';

type Props = {
  /** Unusual values: the user may go on. */
  warned: boolean;
  /** Entries that are not numbers: nothing is sent until they are corrected. */
  blocked: boolean;
  /** A Continue is under way. */
  busy: boolean;
  onContinueAnyway: () => void;
};

/** Says why Continue stopped, above the footer's buttons. */
export function ContinueNotice({ warned, blocked, busy, onContinueAnyway }: Props) {
  if (!warned && !blocked) return null;
  return (
    <View style={styles.box} testID="continue-notice">
      <Text style={styles.text} role="alert">
        {translate(blocked ? 'unreadableNotice' : 'warningsNotice')}
      </Text>
      {blocked ? null : (
        <AccentButton
          testID="add-continue-anyway"
          label={translate('continueAnyway')}
          busy={busy}
          onPress={onContinueAnyway}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginBottom: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: palette.accent,
    gap: 8,
  },
  text: { fontFamily: fontFamilies.text, fontSize: 14, color: palette.accent, textAlign: 'center' },
  button: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
});
