import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { AppText } from '../../ui';

type Props = {
  message: string;
  keepLabel: string;
  goOnLabel: string;
  onKeepCopy: () => void;
  onGoOn: () => void;
};

/** Says that the stored list cannot be read and offers to keep a copy of it first. */
export function LibraryNotice({ message, keepLabel, goOnLabel, onKeepCopy, onGoOn }: Props) {
  return (
    <View testID="home-unreadable" style={styles.box}>
      <AppText variant="label" style={styles.message}>
        {message}
      </AppText>
      <View style={styles.row}>
        <Pressable role="button" testID="home-keep-copy" style={styles.keep} onPress={onKeepCopy}>
          <AppText variant="small" style={styles.keepText}>
            {keepLabel}
          </AppText>
        </Pressable>
        <Pressable role="button" testID="home-go-on" style={styles.goOn} onPress={onGoOn}>
          <AppText variant="small" style={styles.goOnText}>
            {goOnLabel}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.accent,
  },
  message: { lineHeight: 22, color: palette.accent },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  keep: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.accent,
  },
  keepText: { color: palette.onAccent },
  goOn: { minHeight: 44, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 14 },
  goOnText: { color: palette.accent },
});
