import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../brand';

/** Shown while a mode's button is on. */
const activeToolColor = 'green';

type ToolButtonProps = {
  label: string;
  testID: string;
  onPress: () => void;
  /** For the mode buttons: whether their mode is on. */
  active?: boolean;
  /** The white icon. */
  children: ReactNode;
};

export function ToolButton({ label, testID, onPress, active, children }: ToolButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={active === undefined ? undefined : { selected: active }}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { backgroundColor: active ? activeToolColor : palette.accent }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
