import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { children: ReactNode };

/**
 * The screen's own content below its header: the main landmark for screen readers. It draws no
 * box of its own, so its children lay out in the screen as if it were not there.
 */
export function MainRegion({ children }: Props) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { display: 'contents' } });
