import { memo, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { type MeasureKey, measures } from '../../measurements';
import { AppText, IconButton, minTarget, textStyle } from '../../ui';

type Props = {
  testID: string;
  label: string;
  measure: MeasureKey;
  value: string;
  /** What the checks say of the value, already in words; nothing when null. */
  finding: string | null;
  /** Its place in the form: the callbacks below are shared by every entry and take it. */
  position: number;
  onChange: (position: number, text: string) => void;
  onHelp: (position: number) => void;
  /** The form's inputs by position, where this entry puts its own. */
  inputs?: RefObject<(TextInput | null)[]>;
  /** Whether Enter here submits the form rather than moving on. */
  last?: boolean;
  onSubmit?: (position: number) => void;
  /** Alone in its row, as wide as the form. */
  wide?: boolean;
};

/**
 * A label with its help button above a decimal input with its unit, and what the checks say.
 * Memoised: a keystroke in another entry leaves this one as it is.
 */
export const MeasurementEntry = memo(function MeasurementEntry({
  testID,
  label,
  measure,
  value,
  finding,
  position,
  onChange,
  onHelp,
  inputs,
  last = false,
  onSubmit,
  wide = false,
}: Props) {
  const { t, tWith } = useTranslation();
  // A count of pieces has no unit.
  const unit = measures[measure].kind === 'count' ? null : t('unitCm');
  return (
    <View style={[styles.entry, wide && styles.wide]}>
      <View style={styles.labelRow}>
        <AppText variant="small" style={styles.label}>
          {label}
        </AppText>
        <IconButton
          icon="information-circle-outline"
          size={20}
          color={palette.accent}
          testID={`${testID}-help`}
          label={tWith('howToMeasure', { label })}
          onPress={() => onHelp(position)}
        />
      </View>
      <View style={[styles.inputRow, finding !== null && styles.flagged]}>
        <TextInput
          ref={(input) => {
            if (inputs) inputs.current[position] = input;
          }}
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          keyboardType="decimal-pad"
          value={value}
          onChangeText={(text) => onChange(position, text)}
          returnKeyType={last ? 'done' : 'next'}
          submitBehavior={last ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={() => onSubmit?.(position)}
        />
        {unit === null ? null : (
          <AppText variant="small" style={styles.unit} testID={`${testID}-unit`}>
            {unit}
          </AppText>
        )}
      </View>
      {finding === null ? null : (
        <AppText variant="caption" style={styles.finding} testID={`${testID}-finding`} role="alert">
          {finding}
        </AppText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  entry: { width: '48%', marginTop: 10 },
  wide: { width: '100%' },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
  },
  label: { flex: 1, color: palette.accent },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    // The input inside keeps a 44 target within the thicker border of a flagged entry.
    height: minTarget + 4,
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
    ...textStyle('body'),
  },
  unit: {
    color: palette.inputBorder,
    paddingRight: 8,
  },
  finding: { color: palette.accent, marginTop: 3 },
});
