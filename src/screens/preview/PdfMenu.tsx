import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../brand';
import { translate } from '../../i18n';
import { BackdropModal } from '../common/BackdropModal';
import { accentButtonText } from '../common/sharedStyles';

type Props = {
  visible: boolean;
  onDownload: () => void;
  onShare: () => void;
  onClose: () => void;
};

/** Download or share; a tap anywhere but on the two buttons, the box included, closes it. */
export function PdfMenu({ visible, onDownload, onShare, onClose }: Props) {
  return (
    <BackdropModal visible={visible} onClose={onClose} backdropTestID="pdf-menu-backdrop">
      {/* A plain view: taps on it fall through to the backdrop. */}
      <View style={styles.box} testID="pdf-menu">
        <Pressable role="button" testID="pdf-download" style={styles.button} onPress={onDownload}>
          <Text style={styles.buttonText}>{translate('download')}</Text>
        </Pressable>
        <Pressable role="button" testID="pdf-share" style={styles.button} onPress={onShare}>
          <Text style={styles.buttonText}>{translate('share')}</Text>
        </Pressable>
      </View>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '70%',
    paddingVertical: 28,
    paddingHorizontal: 16,
    gap: 20,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: palette.background,
  },
  button: {
    width: '90%',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  buttonText: accentButtonText,
});
