import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '../../brand';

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
      <Text style={styles.message}>{message}</Text>
      <View style={styles.row}>
        <Pressable role="button" testID="home-keep-copy" style={styles.keep} onPress={onKeepCopy}>
          <Text style={styles.keepText}>{keepLabel}</Text>
        </Pressable>
        <Pressable role="button" testID="home-go-on" style={styles.goOn} onPress={onGoOn}>
          <Text style={styles.goOnText}>{goOnLabel}</Text>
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
  message: { fontFamily: fontFamilies.text, fontSize: 15, lineHeight: 22, color: palette.accent },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  keep: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.accent,
  },
  keepText: { fontFamily: fontFamilies.text, fontSize: 14, color: palette.onAccent },
  goOn: { paddingVertical: 8, paddingHorizontal: 14 },
  goOnText: { fontFamily: fontFamilies.text, fontSize: 14, color: palette.accent },
});
