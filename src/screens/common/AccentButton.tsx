import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { accentButtonText } from './sharedStyles';

type Props = {
  testID: string;
  label: string;
  onPress: () => void;
  /** Shape and place of the filled button; the label looks the same everywhere. */
  style: ViewStyle;
};

/** A filled accent button with a one-line text label. */
export function AccentButton({ testID, label, onPress, style }: Props) {
  return (
    <Pressable role="button" testID={testID} style={style} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ label: accentButtonText });
