import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName, palette } from '../brand';
import { AppText } from './AppText';

type Props = {
  testID: string;
  label: string;
  onPress: () => void;
  /** Shape and place of the filled button; the label looks the same everywhere. */
  style: StyleProp<ViewStyle>;
  /** Drawn after the label. */
  icon?: IconName;
  /** What a screen reader says, where the label alone does not tell what the button acts on. */
  accessibilityLabel?: string;
  /** While its request runs the button shows progress in place of its label and takes no tap. */
  busy?: boolean;
  disabled?: boolean;
};

/** A filled accent button with a one-line text label. */
export function AccentButton({
  testID,
  label,
  onPress,
  style,
  icon,
  accessibilityLabel,
  busy = false,
  disabled = false,
}: Props) {
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy, disabled }}
      disabled={disabled}
      style={[styles.target, style, disabled && styles.disabled]}
      onPress={busy || disabled ? undefined : onPress}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} size="small" color={palette.onAccent} />
      ) : (
        <View style={styles.content}>
          <AppText variant="button" style={styles.label}>
            {label}
          </AppText>
          {icon ? <Icon name={icon} size={18} color={palette.onAccent} /> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { color: palette.onAccent },
  disabled: { opacity: 0.5 },
});
