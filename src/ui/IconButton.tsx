import { type Insets, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../brand';

/** The smallest target a finger hits reliably, on each side. */
export const minTarget = 44;

type Props = {
  icon: IconName;
  size: number;
  color: string;
  /** What a screen reader says, in the user's language; the icon alone says nothing to it. */
  label: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Extra reach where the drawing must stay smaller than the target. */
  hitSlop?: Insets;
  /** Stands for a state that the icon shows, such as a shown password. */
  selected?: boolean;
};

/** A bare icon that acts when pressed, at least 44 by 44 points to hit. */
export function IconButton({
  icon,
  size,
  color,
  label,
  onPress,
  testID,
  style,
  hitSlop,
  selected,
}: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      hitSlop={hitSlop}
      style={[styles.target, style]}
      onPress={onPress}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: minTarget,
    minHeight: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
