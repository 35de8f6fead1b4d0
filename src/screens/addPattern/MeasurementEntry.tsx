import { memo, type RefObject, useCallback } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../../brand';
import type { MeasureKey } from '../../measurements';
import { layoutBoundary } from '../../platform/layoutBoundary';
import { AppText, minTarget, textStyle } from '../../ui';
import { EntryLabel, EntryUnit } from './EntryParts';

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
 * Memoised, and so are its label row and unit: a keystroke renders this entry's input row alone,
 * and the input keeps the same style and callbacks from one key to the next.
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
  const inputRef = useCallback(
    (input: TextInput | null) => {
      if (inputs) inputs.current[position] = input;
    },
    [inputs, position],
  );
  const handleChange = useCallback(
    (text: string) => onChange(position, text),
    [onChange, position],
  );
  const handleSubmit = useCallback(() => onSubmit?.(position), [onSubmit, position]);
  return (
    <View style={wide ? wideEntry : styles.entry}>
      <EntryLabel testID={testID} label={label} position={position} onHelp={onHelp} />
      <View style={finding === null ? styles.inputRow : flaggedRow}>
        <View style={styles.inputBox}>
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={label}
            style={styles.input}
            keyboardType="decimal-pad"
            value={value}
            onChangeText={handleChange}
            returnKeyType={last ? 'done' : 'next'}
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={handleSubmit}
          />
        </View>
        <EntryUnit testID={testID} measure={measure} />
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
  inputBox: { flex: 1, minWidth: 0, alignSelf: 'stretch' },
  // Filling its box rather than a flex item of the row, it can be laid out alone at each key.
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    paddingHorizontal: 10,
    ...textStyle('body'),
    ...layoutBoundary,
  },
  finding: { color: palette.accent, marginTop: 3 },
});

const flaggedRow = [styles.inputRow, styles.flagged];
// Fixed, so an entry alone in its row keeps one style from key to key.
const wideEntry = [styles.entry, styles.wide];
