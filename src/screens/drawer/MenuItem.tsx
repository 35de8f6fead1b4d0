import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../brand';

type Props = {
  testID: string;
  onPress: () => void;
  children: ReactNode;
};

export function MenuItem({ testID, onPress, children }: Props) {
  return (
    <Pressable role="button" testID={testID} style={menuItemStyle} onPress={onPress}>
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
