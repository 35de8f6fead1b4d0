import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName, palette } from '../brand';
import type { ZoomLabels } from './zoomPaneTypes';

type Props = {
  labels: ZoomLabels;
  testID: string;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onFit: () => void;
};

/** + / − / fit over a corner of a zoomable page. */
export function ZoomButtons({ labels, testID, onZoomIn, onZoomOut, onFit }: Props) {
  const buttons: [keyof ZoomLabels, IconName, () => void][] = [
    ['zoomIn', 'zoom-in', onZoomIn],
    ['zoomOut', 'zoom-out', onZoomOut],
    ['fit', 'fit-screen', onFit],
  ];
  return (
    <View style={styles.row}>
      {buttons.map(([key, icon, onPress]) => (
        <Pressable
          key={key}
          role="button"
          accessibilityLabel={labels[key]}
          testID={`${testID}-${key}`}
          style={styles.button}
          onPress={onPress}
        >
          <Icon name={icon} size={26} color={palette.accent} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', right: 6, bottom: 6, flexDirection: 'row', gap: 6 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    borderWidth: 1,
    borderColor: palette.accent,
    opacity: 0.9,
  },
});
