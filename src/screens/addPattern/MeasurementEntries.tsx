import { memo, type RefObject, useCallback } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { type MeasureKey, measureName } from '../../measurements';
import { FormEntry } from './FormEntry';
import type { FormChecks, FormValues } from './formEntryStore';

type Props = {
  labels: readonly string[];
  /** What each entry measures, by position. */
  keys: readonly MeasureKey[];
  values: FormValues;
  checks: FormChecks;
  onHelp: (position: number) => void;
  /** The inputs by position, so that Enter can move on to the next one. */
  inputs: RefObject<(TextInput | null)[]>;
  /** Enter in the last entry. */
  onSubmitLast: () => void;
};

/**
 * One entry per label, two to a row. Each entry reads its own text and finding from the form's
 * values and is handed callbacks shared by all, so a keystroke renders only the entry typed in.
 */
export const MeasurementEntries = memo(function MeasurementEntries({
  labels,
  keys,
  values,
  checks,
  onHelp,
  inputs,
  onSubmitLast,
}: Props) {
  const count = labels.length;
  const handleSubmit = useCallback(
    (position: number) => {
      if (position + 1 < count) inputs.current[position + 1]?.focus();
      else onSubmitLast();
    },
    [count, inputs, onSubmitLast],
  );
  // Another entry of this form is named as the form labels it.
  const labelOf = useCallback(
    (key: MeasureKey) => labels[keys.indexOf(key)] ?? measureName(key),
    [labels, keys],
  );
  const rows: number[][] = [];
  for (let position = 0; position < labels.length; position += 2) {
    rows.push(position + 1 < labels.length ? [position, position + 1] : [position]);
  }
  return (
    <View style={styles.entries}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((position) => (
            <FormEntry
              key={position}
              testID={`measurement-${position}`}
              label={labels[position]}
              measure={keys[position]}
              values={values}
              checks={checks}
              labelOf={labelOf}
              position={position}
              onHelp={onHelp}
              inputs={inputs}
              last={position === labels.length - 1}
              onSubmit={handleSubmit}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  entries: { marginHorizontal: 20, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
});
