import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '../../brand';
import { translate, type Language } from '../../i18n';
import { BackdropModal } from '../common/BackdropModal';
import { SocialIcon } from '../common/SocialIcon';
import { socialLinks } from '../common/socialLinks';

type Props = {
  visible: boolean;
  layoutLanguage: Language;
  onClose: () => void;
};

/** The designer's pages for users without an account; any tap outside a button closes it. */
export function ContactOverlay({ visible, layoutLanguage, onClose }: Props) {
  const iconFirst = layoutLanguage === 'ar';
  return (
    <BackdropModal visible={visible} onClose={onClose} backdropTestID="contact-overlay">
      <View style={styles.panel}>
        <Text style={styles.header}>{translate('registerheader')}</Text>
        {socialLinks.map((link) => {
          const label = (
            <Text key="label" style={styles.buttonText}>
              {translate('contactus')}
            </Text>
          );
          const glyph = (
            <View key="icon">
              <SocialIcon link={link} color={palette.onAccent} />
            </View>
          );
          return (
            <Pressable
              key={link.key}
              role="button"
              testID={`contact-${link.key}`}
              style={styles.button}
              onPress={link.onPress}
            >
              {iconFirst ? [glyph, label] : [label, glyph]}
            </Pressable>
          );
        })}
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
    fontFamily: fontFamilies.text,
    fontSize: 18,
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
  buttonText: { fontFamily: fontFamilies.text, fontSize: 16, color: palette.onAccent },
});
