import { StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { AppText, BackdropModal, SocialLinkRow } from '../../ui';

type Props = {
  visible: boolean;
  onClose: () => void;
};

/** The designer's pages for users without an account; any tap outside a button closes it. */
export function ContactOverlay({ visible, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <BackdropModal
      visible={visible}
      onClose={onClose}
      backdropTestID="contact-overlay"
      label={t('contactDialog')}
    >
      <View style={styles.panel}>
        <AppText variant="large" style={styles.header}>
          {t('registerheader')}
        </AppText>
        <SocialLinkRow
          textKey="contactus"
          testIDPrefix="contact-"
          buttonStyle={styles.button}
          textVariant="body"
          textStyle={styles.buttonText}
          iconColor={palette.onAccent}
        />
      </View>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '70%',
    height: '50%',
    padding: 16,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: palette.background,
  },
  header: {
    textAlign: 'center',
    color: palette.accent,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    width: '100%',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
  buttonText: { color: palette.onAccent },
});
