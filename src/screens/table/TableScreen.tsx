import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { measurementsChartSvg } from '../../../assets/chart/measurementsChart';
import type { TableScreenProps } from '../../app/routes';
import { fontFamilies, palette } from '../../brand';
import { translate, useLanguage } from '../../i18n';
import { buildSvgPage, chartPage } from '../../platform/svgPage';
import { BackHeader } from '../common/BackHeader';
import { useHardwareBack } from '../common/useHardwareBack';
import { PageRegion } from '../common/PageRegion';

// The chart is a fixed asset of a few hundred kilobytes: build its page once.
const chartHtml = buildSvgPage(measurementsChartSvg, chartPage);

export function TableScreen({ navigation }: TableScreenProps) {
  useLanguage();
  // Back to the form as the user left it.
  const handleBack = useCallback(
    () => navigation.navigate('AddPatternScreen', { iseditable: true }),
    [navigation],
  );
  useHardwareBack(handleBack);

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader
        title={translate('tableheader')}
        style={styles.header}
        titleStyle={styles.title}
        backTestID="table-back"
        onBack={handleBack}
      />
      <PageRegion
        html={chartHtml}
        title={translate('tableheader')}
        testID="table-chart"
        regionTestID="table-region"
        regionStyle={styles.region}
        pageStyle={styles.chart}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { paddingHorizontal: 16, paddingTop: 12 },
  title: {
    fontFamily: fontFamilies.text,
    fontSize: 20,
    textAlign: 'center',
    color: palette.accent,
    marginTop: 8,
  },
  // The view inside is as large as the window; the region shows part of it.
  region: {
    overflow: 'hidden',
    backgroundColor: palette.background,
  },
  chart: { backgroundColor: palette.background },
});
