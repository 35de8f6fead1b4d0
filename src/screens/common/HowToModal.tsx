import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '../../brand';
import { translate } from '../../i18n';
import { AccentButton } from './AccentButton';
import { BackdropModal } from './BackdropModal';

type Props = {
  /** The entry's label and how to take it; nothing shows while null. */
  help: { label: string; text: string } | null;
  onClose: () => void;
};

export function HowToModal({ help, onClose }: Props) {
  return (
    <BackdropModal visible={help !== null} onClose={onClose} backdropTestID="howto-backdrop">
      <View style={styles.box} testID="howto" onStartShouldSetResponder={() => true}>
        <Text style={styles.title} role="heading">
          {help?.label}
        </Text>
        <Text style={styles.text} testID="howto-text">
          {help?.text}
        </Text>
        <AccentButton
          testID="howto-close"
          label={translate('close')}
          onPress={onClose}
          style={styles.button}
        />
      </View>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  box: { width: '85%', borderRadius: 12, padding: 16, backgroundColor: palette.background },
  title: {
    fontFamily: fontFamilies.text,
    fontSize: 18,
    color: palette.accent,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: { fontFamily: fontFamilies.text, fontSize: 16, color: palette.black, lineHeight: 23 },
  button: {
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
});
