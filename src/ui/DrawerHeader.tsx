import { StyleSheet, type TextStyle, View } from 'react-native';

import { palette } from '../brand';
import { useTranslation } from '../i18n';
import { AppText } from './AppText';
import { useMenuKeptOpen } from './hooks/useScreenWidth';
import { IconButton } from './IconButton';
import type { TextVariant } from './textStyles';

type Props = {
  title: string;
  titleVariant: TextVariant;
  titleStyle: TextStyle;
  onOpenDrawer: () => void;
  /** A blank the button's width after the title, so a centred title sits in the middle. */
  balanced?: boolean;
  numberOfLines?: number;
};

/**
 * Header row with the button that opens the drawer, then the screen's title. Where the menu
 * stays open beside the screen there is nothing to open, so the button is left out.
 */
export function DrawerHeader({
  title,
  titleVariant,
  titleStyle,
  onOpenDrawer,
  balanced,
  numberOfLines,
}: Props) {
  const { t } = useTranslation();
  const menuKept = useMenuKeptOpen();
  return (
    <View style={styles.header} role="banner">
      {menuKept ? null : (
        <IconButton
          icon="bars"
          size={26}
          color={palette.accent}
          label={t('openMenu')}
          testID="drawer-button"
          style={styles.button}
          onPress={onOpenDrawer}
        />
      )}
      <AppText
        variant={titleVariant}
        style={titleStyle}
        role="heading"
        aria-level={1}
        numberOfLines={numberOfLines}
      >
        {title}
      </AppText>
      {balanced && !menuKept ? <View style={styles.balance} /> : null}
    </View>
  );
}

// The target is larger than the drawing; the margins keep the header as high as the drawing.
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  button: { marginHorizontal: -7, marginVertical: -5 },
  balance: { width: 30 },
});
