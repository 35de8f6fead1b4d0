import {
  type Insets,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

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
  /** Makes it a switch, on or off, as the icon shows; said as such on both platforms. */
  selected?: boolean;
};

/**
 * How a switch's state is said: Android reads the accessibility state; the web drops that and
 * takes `aria-pressed`, a toggle button's own attribute, which the native props do not know.
 */
function switchState(selected: boolean | undefined): Partial<PressableProps> {
  if (selected === undefined) return {};
  if (Platform.OS === 'web') return { 'aria-pressed': selected } as Partial<PressableProps>;
  return { accessibilityState: { selected } };
}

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
      {...switchState(selected)}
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
