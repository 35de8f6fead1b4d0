import { StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { AccentButton, BackdropModal } from '../../ui';

type Props = {
  visible: boolean;
  onDownload: () => void;
  onShare: () => void;
  onClose: () => void;
};

/** Download or share; a tap anywhere but on the two buttons, the box included, closes it. */
export function PdfMenu({ visible, onDownload, onShare, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <BackdropModal
      visible={visible}
      onClose={onClose}
      backdropTestID="pdf-menu-backdrop"
      label={t('pdfMenu')}
    >
      {/* A plain view: taps on it fall through to the backdrop. */}
      <View style={styles.box} testID="pdf-menu">
        <AccentButton
          testID="pdf-download"
          label={t('download')}
          onPress={onDownload}
          style={styles.button}
        />
        <AccentButton
          testID="pdf-share"
          label={t('share')}
          onPress={onShare}
          style={styles.button}
        />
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
});
