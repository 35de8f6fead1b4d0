import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '../../brand';
import { facebookPageUrl, instagramProfileUrl, tiktokProfileUrl } from '../../config';
import { translate, type Language } from '../../i18n';
import { openUrl } from '../../platform/openUrl';

type Props = {
  visible: boolean;
  layoutLanguage: Language;
  onClose: () => void;
};

// The system reports nothing useful when a page cannot be opened, and neither do we.
const open = (url: string) => {
  openUrl(url).catch(() => undefined);
};
const handleFacebookLink = () => open(facebookPageUrl);
const handleInstagramLink = () => open(instagramProfileUrl);
const handletiktokLink = () => open(tiktokProfileUrl);

const iconSize = 22;

const contacts: readonly { key: string; icon: ReactNode; onPress: () => void }[] = [
  {
    key: 'facebook',
    icon: <FontAwesome name="facebook" size={iconSize} color={palette.onAccent} />,
    onPress: handleFacebookLink,
  },
  {
    key: 'instagram',
    icon: <FontAwesome name="instagram" size={iconSize} color={palette.onAccent} />,
    onPress: handleInstagramLink,
  },
  {
    key: 'tiktok',
    icon: <FontAwesome5 name="tiktok" brand size={iconSize} color={palette.onAccent} />,
    onPress: handletiktokLink,
  },
];

/** The designer's pages for users without an account; any tap outside a button closes it. */
export function ContactOverlay({ visible, layoutLanguage, onClose }: Props) {
  const iconFirst = layoutLanguage === 'ar';
  return (
    <Modal animationType="fade" transparent visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="contact-overlay">
        <View style={styles.panel}>
          <Text style={styles.header}>{translate('registerheader')}</Text>
          {contacts.map(({ key, icon, onPress }) => {
            const label = (
              <Text key="label" style={styles.buttonText}>
                {translate('contactus')}
              </Text>
            );
            const glyph = <View key="icon">{icon}</View>;
            return (
              <Pressable
                key={key}
                role="button"
                testID={`contact-${key}`}
                style={styles.button}
                onPress={onPress}
              >
                {iconFirst ? [glyph, label] : [label, glyph]}
              </Pressable>
            );
          })}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dim,
  },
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
