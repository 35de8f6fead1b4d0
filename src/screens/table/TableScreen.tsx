import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { measurementsChartSvg } from '../../../assets/chart/measurementsChart';
import type { TableScreenProps } from '../../app/routes';
import { fontFamilies, palette } from '../../brand';
import { translate, useLanguage } from '../../i18n';
import { HtmlView } from '../../platform/HtmlView';
import { buildSvgPage, chartPage } from '../../platform/svgPage';
import { BackHeader } from '../common/BackHeader';

// The chart is a fixed asset of a few hundred kilobytes: build its page once.
const chartHtml = buildSvgPage(measurementsChartSvg, chartPage);

export function TableScreen({ navigation }: TableScreenProps) {
  useLanguage();
  const { width, height } = useWindowDimensions();
  // The view fills its region: a view of the window's size would be clipped by it, hiding the
  // lower part of the drawing where no scrolling reaches.
  const region = { width: width * 0.95, height: height * 0.65 };

  // Back to the form as the user left it.
  const handleBack = () => navigation.navigate('AddPatternScreen', { iseditable: true });

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader
        title={translate('tableheader')}
        style={styles.header}
        titleStyle={styles.title}
        backTestID="table-back"
        onBack={handleBack}
      />
      <View style={styles.body}>
        <View testID="table-region" style={[styles.region, region]}>
          <HtmlView
            html={chartHtml}
            width={region.width}
            height={region.height}
            scalesPageToFit
            bounces
            scrollEnabled
            nestedScrollEnabled
            title={translate('tableheader')}
            testID="table-chart"
            style={styles.chart}
          />
        </View>
      </View>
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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The view inside is as large as the window; the region shows part of it.
  region: {
    overflow: 'hidden',
    backgroundColor: palette.background,
  },
  chart: { backgroundColor: palette.background },
});
