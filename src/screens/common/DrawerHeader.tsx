import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Icon, palette } from '../../brand';

type Props = {
  title: string;
  titleStyle: TextStyle;
  onOpenDrawer: () => void;
  /** A blank the button's width after the title, so a centred title sits in the middle. */
  balanced?: boolean;
  numberOfLines?: number;
};

/** Header row with the button that opens the drawer, then the screen's title. */
export function DrawerHeader({ title, titleStyle, onOpenDrawer, balanced, numberOfLines }: Props) {
  const buttonStyle = balanced ? styles.balancedButton : styles.button;
  return (
    <View style={styles.header}>
      <Pressable
        role="button"
        accessibilityLabel="Open menu"
        testID="drawer-button"
        style={buttonStyle}
        onPress={onOpenDrawer}
      >
        <Icon name="bars" size={26} color={palette.accent} />
      </Pressable>
      <Text style={titleStyle} role="heading" numberOfLines={numberOfLines}>
        {title}
      </Text>
      {balanced ? <View style={buttonStyle} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  button: { padding: 4 },
  balancedButton: { width: 34, padding: 4 },
});
