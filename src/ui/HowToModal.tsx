import { StyleSheet, View } from 'react-native';

import { palette } from '../brand';
import { useTranslation } from '../i18n';
import { AccentButton } from './AccentButton';
import { AppText } from './AppText';
import { BackdropModal } from './BackdropModal';

type Props = {
  /** The entry's label and how to take it; nothing shows while null. */
  help: { label: string; text: string } | null;
  onClose: () => void;
};

export function HowToModal({ help, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <BackdropModal
      visible={help !== null}
      onClose={onClose}
      backdropTestID="howto-backdrop"
      label={help?.label ?? ''}
    >
      <View style={styles.box} testID="howto" onStartShouldSetResponder={() => true}>
        <AppText variant="large" style={styles.title} role="heading">
          {help?.label}
        </AppText>
        <AppText variant="body" style={styles.text} testID="howto-text">
          {help?.text}
        </AppText>
        <AccentButton
          testID="howto-close"
          label={t('close')}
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
    color: palette.accent,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: { color: palette.black, lineHeight: 23 },
  button: {
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
});
