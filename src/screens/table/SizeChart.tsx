import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useLayoutLanguage, useTranslation } from '../../i18n';
import {
  lengthText,
  measureName,
  standardSizeNumbers,
  standardSizeRows,
  useLengthUnit,
} from '../../measurements';
import { AppText } from '../../ui';

/**
 * The standard sizes as a table, from the one size table the form fills from: a row per
 * measurement named in the user's language, a column per size. The names stay in place while
 * the sizes scroll sideways, and the table reads from the right in Arabic.
 */
export function SizeChart() {
  const { t } = useTranslation();
  const unit = useLengthUnit();
  const rightToLeft = useLayoutLanguage() === 'ar';
  const direction = rightToLeft ? 'row-reverse' : 'row';
  const sizes = useRef<ScrollView>(null);
  return (
    // Both scrollers take the keyboard's focus, so the arrow keys scroll them too.
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      testID="size-chart"
      tabIndex={0}
      aria-label={t('tableheader')}
    >
      <View
        role="table"
        testID="size-chart-table"
        aria-label={t('tableheader')}
        style={[styles.table, { flexDirection: direction }]}
      >
        <View role="rowgroup" style={styles.names}>
          <View role="row" style={[styles.row, styles.head]}>
            <AppText variant="small" role="columnheader" style={[styles.name, styles.headText]}>
              {t('chartSize')}
            </AppText>
          </View>
          {standardSizeRows.map(({ key }, index) => (
            <View key={key} role="row" style={[styles.row, index % 2 === 1 && styles.stripe]}>
              <AppText
                variant="small"
                role="rowheader"
                numberOfLines={2}
                testID={`size-chart-name-${key}`}
                style={[styles.name, { textAlign: rightToLeft ? 'right' : 'left' }]}
              >
                {measureName(key)}
              </AppText>
            </View>
          ))}
        </View>
        <ScrollView
          ref={sizes}
          horizontal
          // The scroller is the table's group of size rows, so the table keeps its structure.
          role="rowgroup"
          style={styles.sizes}
          testID="size-chart-sizes"
          tabIndex={0}
          aria-label={t('chartSizes')}
          // Arabic starts at the smallest size, on the right.
          onContentSizeChange={() => {
            if (rightToLeft) sizes.current?.scrollToEnd({ animated: false });
          }}
        >
          <View>
            <View role="row" style={[styles.row, styles.head, { flexDirection: direction }]}>
              {standardSizeNumbers.map((size) => (
                <AppText
                  key={size}
                  variant="body"
                  role="columnheader"
                  style={[styles.cell, styles.headText]}
                >
                  {size}
                </AppText>
              ))}
            </View>
            {standardSizeRows.map(({ key, values }, index) => (
              <View
                key={key}
                role="row"
                testID={`size-chart-row-${key}`}
                style={[styles.row, index % 2 === 1 && styles.stripe, { flexDirection: direction }]}
              >
                {values.map((value, column) => (
                  <AppText
                    key={standardSizeNumbers[column]}
                    variant="body"
                    role="cell"
                    style={styles.cell}
                  >
                    {lengthText(value, unit)}
                  </AppText>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
      <AppText variant="small" style={styles.units}>
        {t(unit === 'in' ? 'chartUnitsIn' : 'chartUnits')}
      </AppText>
    </ScrollView>
  );
}

const ROW_HEIGHT = 44;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  table: {
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.paper,
  },
  names: {
    width: 132,
    borderColor: palette.inputBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  sizes: { flex: 1 },
  row: { height: ROW_HEIGHT, alignItems: 'center', flexDirection: 'row' },
  head: { backgroundColor: palette.accent },
  headText: { color: palette.onAccent },
  stripe: { backgroundColor: palette.background },
  name: { flex: 1, paddingHorizontal: 8, color: palette.accent },
  cell: { width: 56, textAlign: 'center', color: palette.inputBorder },
  units: { color: palette.accent, textAlign: 'center', marginTop: 8 },
});
