import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { palette } from '../brand';
import { useTranslation } from '../i18n';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import type { TextVariant } from './textStyles';

type Props = {
  title: string;
  titleVariant: TextVariant;
  style: ViewStyle;
  titleStyle: TextStyle;
  backTestID: string;
  onBack: () => void;
};

/** Header with the back arrow above the screen's title. */
export function BackHeader({ title, titleVariant, style, titleStyle, backTestID, onBack }: Props) {
  const { t } = useTranslation();
  return (
    <View style={style} role="banner">
      <IconButton
        icon="arrow-back"
        size={28}
        color={palette.accent}
        label={t('back')}
        testID={backTestID}
        style={styles.backButton}
        onPress={onBack}
      />
      <AppText variant={titleVariant} style={titleStyle} role="heading" aria-level={1}>
        {title}
      </AppText>
    </View>
  );
}

// The target is larger than the drawing; the margins keep the arrow where it was drawn.
const styles = StyleSheet.create({
  backButton: { alignSelf: 'flex-start', marginHorizontal: -4, marginVertical: -2 },
});
