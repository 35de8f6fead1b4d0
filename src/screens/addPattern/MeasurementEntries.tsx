import { memo, type RefObject, useCallback } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useLayoutLanguage } from '../../i18n';
import { type MeasureKey, measureName } from '../../measurements';
import { contentWidth, entryColumns, entryRowDirection, entryRows, useScreenWidth } from '../../ui';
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
 * One entry per label, two to a row where the column is wide enough, in the language's reading
 * order. Each entry reads its own text and finding from the form's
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
  // Read here, not in the screen: a turn or a resize lays out the entries, never the screen.
  const columns = entryColumns(contentWidth(useScreenWidth()) - 2 * MARGIN);
  const direction = entryRowDirection(useLayoutLanguage() === 'ar');
  const rows = entryRows(count, columns);
  return (
    <View style={styles.entries}>
      {rows.map((row, index) => (
        <View
          key={row[0]}
          testID={`entry-row-${index}`}
          style={[styles.row, { flexDirection: direction }]}
        >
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
              wide={columns === 1}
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

const MARGIN = 20;

const styles = StyleSheet.create({
  entries: { marginHorizontal: MARGIN, marginTop: 8 },
  row: { justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
});
