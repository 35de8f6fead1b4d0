import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { type MeasureKey, measures, useLengthUnit } from '../../measurements';
import { AppText, IconButton } from '../../ui';

// The parts of an entry that its text leaves as they are: memoised, so a keystroke skips them
// (the help button draws an SVG icon); they follow the language through useTranslation().

/** An entry's label, with the help button that says how to take the measurement. */
export const EntryLabel = memo(function EntryLabel({
  testID,
  label,
  position,
  onHelp,
}: {
  testID: string;
  label: string;
  position: number;
  onHelp: (position: number) => void;
}) {
  const { tWith } = useTranslation();
  return (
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
  );
});

/** The unit after an entry's input; none for a count. */
export const EntryUnit = memo(function EntryUnit({
  testID,
  measure,
}: {
  testID: string;
  measure: MeasureKey;
}) {
  const { t } = useTranslation();
  const unit = useLengthUnit();
  // A count of pieces has no unit.
  if (measures[measure].kind === 'count') return null;
  return (
    <AppText variant="small" style={styles.unit} testID={`${testID}-unit`}>
      {t(unit === 'in' ? 'unitIn' : 'unitCm')}
    </AppText>
  );
});

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
  },
  label: { flex: 1, color: palette.accent },
  unit: {
    color: palette.inputBorder,
    paddingRight: 8,
  },
});
