import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import type { TableScreenProps } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { logInfo } from '../../platform/log';
import { AccentButton, BackHeader, ContentColumn, MainRegion, PageRegion } from '../../ui';
import { loadChartPage } from './loadChartPage';
import { SizeChart } from './SizeChart';

export function TableScreen({ navigation }: TableScreenProps) {
  const { t } = useTranslation();
  const focused = useIsFocused();
  const [chartHtml, setChartHtml] = useState<string>();
  // The table reads in the user's language; the designer's chart, a picture, is there on request.
  const [showPicture, setShowPicture] = useState(false);

  // Only this screen shows the picture, so it is loaded when it is first asked for; a load that
  // failed is tried again when the screen is opened again.
  useEffect(() => {
    if (!focused || !showPicture || chartHtml !== undefined) return;
    let current = true;
    loadChartPage().then(
      (html) => {
        if (current) setChartHtml(html);
      },
      (error: unknown) => logInfo('Error while loading the chart:', error),
    );
    return () => {
      current = false;
    };
  }, [focused, showPicture, chartHtml]);

  // Back to the form as the user left it.
  const handleBack = useCallback(
    () => navigation.navigate('AddPatternScreen', { iseditable: true }),
    [navigation],
  );
  useHardwareBack(handleBack);

  return (
    <SafeAreaView style={styles.screen}>
      <ContentColumn>
        <BackHeader
          title={t('tableheader')}
          style={styles.header}
          titleVariant="subtitle"
          titleStyle={styles.title}
          backTestID="table-back"
          onBack={handleBack}
        />
      </ContentColumn>
      <MainRegion>
        {!showPicture ? (
          <ContentColumn fill>
            <SizeChart />
          </ContentColumn>
        ) : chartHtml === undefined ? (
          <View style={styles.loading}>
            <ActivityIndicator color={palette.accent} size="large" testID="table-loading" />
          </View>
        ) : (
          <PageRegion
            html={chartHtml}
            title={t('tableheader')}
            testID="table-chart"
            regionTestID="table-region"
            regionStyle={styles.region}
            pageStyle={styles.chart}
          />
        )}
        <ContentColumn>
          <AccentButton
            testID="table-switch"
            label={showPicture ? t('chartShowTable') : t('chartShowPicture')}
            onPress={() => setShowPicture((shown) => !shown)}
            style={styles.switch}
          />
        </ContentColumn>
      </MainRegion>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { paddingHorizontal: 16, paddingTop: 12 },
  title: {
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
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  switch: {
    marginHorizontal: 16,
    marginVertical: 12,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
});
