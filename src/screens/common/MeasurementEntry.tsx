import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamilies, Icon, palette } from '../../brand';
import { translate, translateWith } from '../../i18n';
import { measures, type MeasureKey } from '../../measurements';

type Props = {
  testID: string;
  label: string;
  measure: MeasureKey;
  value: string;
  /** What the checks say of the value, already in words; nothing when null. */
  finding: string | null;
  onChange: (text: string) => void;
  onHelp: () => void;
};

/** A label with its help button above a decimal input with its unit, and what the checks say. */
export function MeasurementEntry({
  testID,
  label,
  measure,
  value,
  finding,
  onChange,
  onHelp,
}: Props) {
  // A count of pieces has no unit.
  const unit = measures[measure].kind === 'count' ? null : translate('unitCm');
  return (
    <View style={styles.entry}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        <Pressable
          role="button"
          testID={`${testID}-help`}
          accessibilityLabel={translateWith('howToMeasure', { label })}
          hitSlop={8}
          onPress={onHelp}
        >
          <Icon name="information-circle-outline" size={20} color={palette.accent} />
        </Pressable>
      </View>
      <View style={[styles.inputRow, finding !== null && styles.flagged]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          keyboardType="decimal-pad"
          value={value}
          onChangeText={onChange}
        />
        {unit === null ? null : (
          <Text style={styles.unit} testID={`${testID}-unit`}>
            {unit}
          </Text>
        )}
      </View>
      {finding === null ? null : (
        <Text style={styles.finding} testID={`${testID}-finding`} role="alert">
          {finding}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { width: '48%', marginTop: 10 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
    marginBottom: 4,
  },
  label: { flex: 1, fontFamily: fontFamilies.text, fontSize: 14, color: palette.accent },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
  },
  flagged: { borderColor: palette.accent, borderWidth: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 10,
    fontFamily: fontFamilies.text,
    fontSize: 16,
  },
  unit: {
    fontFamily: fontFamilies.text,
    fontSize: 14,
    color: palette.inputBorder,
    paddingRight: 8,
  },
  finding: { fontFamily: fontFamilies.text, fontSize: 13, color: palette.accent, marginTop: 3 },
});
