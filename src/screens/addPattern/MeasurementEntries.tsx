import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamilies, palette } from '../../brand';

type Props = {
  labels: readonly string[];
  values: readonly string[];
  onChange: (text: string, position: number) => void;
};

/** One entry per label, two to a row, each its label above a decimal input. */
export function MeasurementEntries({ labels, values, onChange }: Props) {
  const rows: number[][] = [];
  for (let position = 0; position < labels.length; position += 2) {
    rows.push(position + 1 < labels.length ? [position, position + 1] : [position]);
  }
  return (
    <View style={styles.entries}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((position) => (
            <View key={position} style={styles.entry}>
              <Text style={styles.label}>{labels[position]}</Text>
              <TextInput
                testID={`measurement-${position}`}
                accessibilityLabel={labels[position]}
                style={styles.input}
                keyboardType="decimal-pad"
                value={values[position] ?? ''}
                onChangeText={(text) => onChange(text, position)}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entries: { marginHorizontal: 20, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  entry: { width: '48%', marginTop: 10 },
  label: { fontFamily: fontFamilies.text, fontSize: 14, color: palette.accent, marginBottom: 4 },
  input: {
    height: 42,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    fontFamily: fontFamilies.text,
    fontSize: 16,
  },
});
