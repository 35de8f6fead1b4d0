import type { RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { findingText, measureName, type Finding, type MeasureKey } from '../../measurements';
import { MeasurementEntry } from './MeasurementEntry';

type Props = {
  labels: readonly string[];
  /** What each entry measures, by position. */
  keys: readonly MeasureKey[];
  values: readonly string[];
  findings: readonly (Finding | null)[];
  onChange: (text: string, position: number) => void;
  onHelp: (position: number) => void;
  /** The inputs by position, so that Enter can move on to the next one. */
  inputs: RefObject<(TextInput | null)[]>;
  /** Enter in the last entry. */
  onSubmitLast: () => void;
};

/** One entry per label, two to a row. */
export function MeasurementEntries({
  labels,
  keys,
  values,
  findings,
  onChange,
  onHelp,
  inputs,
  onSubmitLast,
}: Props) {
  const handleSubmit = (position: number) => {
    if (position + 1 < labels.length) inputs.current[position + 1]?.focus();
    else onSubmitLast();
  };
  // Another entry of this form is named as the form labels it.
  const labelOf = (key: MeasureKey) => labels[keys.indexOf(key)] ?? measureName(key);
  const rows: number[][] = [];
  for (let position = 0; position < labels.length; position += 2) {
    rows.push(position + 1 < labels.length ? [position, position + 1] : [position]);
  }
  return (
    <View style={styles.entries}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((position) => {
            const finding = findings[position] ?? null;
            return (
              <MeasurementEntry
                key={position}
                testID={`measurement-${position}`}
                label={labels[position]}
                measure={keys[position]}
                value={values[position] ?? ''}
                finding={finding === null ? null : findingText(finding, labelOf)}
                onChange={(text) => onChange(text, position)}
                onHelp={() => onHelp(position)}
                inputRef={(input) => {
                  inputs.current[position] = input;
                }}
                last={position === labels.length - 1}
                onSubmit={() => handleSubmit(position)}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entries: { marginHorizontal: 20, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
});
