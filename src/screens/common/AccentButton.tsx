import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { palette } from '../../brand';
import { accentButtonText } from './sharedStyles';

type Props = {
  testID: string;
  label: string;
  onPress: () => void;
  /** Shape and place of the filled button; the label looks the same everywhere. */
  style: ViewStyle;
  /** While its request runs the button shows progress in place of its label and takes no tap. */
  busy?: boolean;
};

/** A filled accent button with a one-line text label. */
export function AccentButton({ testID, label, onPress, style, busy = false }: Props) {
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={style}
      onPress={busy ? undefined : onPress}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} size="small" color={palette.onAccent} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ label: accentButtonText });
