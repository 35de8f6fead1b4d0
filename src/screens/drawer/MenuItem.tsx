import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../brand';

type Props = {
  testID: string;
  onPress: () => void;
  children: ReactNode;
  /** What a screen reader says, where the text shown does not say it in the user's language. */
  accessibilityLabel?: string;
  /** A setting that is on or off, rather than an action. */
  role?: 'button' | 'switch';
  checked?: boolean;
};

export function MenuItem({
  testID,
  onPress,
  children,
  accessibilityLabel,
  role = 'button',
  checked,
}: Props) {
  return (
    <Pressable
      role={role}
      aria-checked={role === 'switch' ? checked : undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={menuItemStyle}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

export const menuItemStyle = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: palette.background,
  },
}).item;
