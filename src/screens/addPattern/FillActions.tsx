import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '../../brand';
import { translate } from '../../i18n';

type Props = {
  onFromProfile: () => void;
  onFromSize: () => void;
  /** What the last fill said: its source and the entries it left empty. */
  notice: string | null;
};

export function FillActions({ onFromProfile, onFromSize, notice }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Pressable
          role="button"
          testID="fill-profile"
          style={styles.button}
          onPress={onFromProfile}
        >
          <Text style={styles.buttonText}>{translate('fillFromProfile')}</Text>
        </Pressable>
        <Pressable role="button" testID="fill-size" style={styles.button} onPress={onFromSize}>
          <Text style={styles.buttonText}>{translate('fillFromSize')}</Text>
        </Pressable>
      </View>
      {notice === null ? null : (
        <Text style={styles.notice} testID="fill-notice">
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 20, marginTop: 12 },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: palette.accent,
  },
  buttonText: {
    fontFamily: fontFamilies.text,
    fontSize: 14,
    color: palette.accent,
    textAlign: 'center',
  },
  notice: { fontFamily: fontFamilies.text, fontSize: 14, color: palette.black, marginTop: 8 },
});
