import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CONTENT_MAX_WIDTH } from './layout';

type Props = {
  children: ReactNode;
  /** Takes the height left in its screen, as a screen's body does. */
  fill?: boolean;
  style?: ViewStyle;
  testID?: string;
};

/**
 * The screen's texts, lists, forms and buttons in one centred column of a readable width: as wide
 * as a phone's window, never wider than CONTENT_MAX_WIDTH on a tablet or a desktop.
 */
export function ContentColumn({ children, fill, style, testID }: Props) {
  return (
    <View testID={testID} style={[styles.column, fill && styles.fill, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
});
