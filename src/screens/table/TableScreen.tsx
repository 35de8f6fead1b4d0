import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import type { TableScreenProps } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { logInfo } from '../../platform/log';
import { BackHeader, ContentColumn, MainRegion, PageRegion } from '../../ui';
import { loadChartPage } from './loadChartPage';

export function TableScreen({ navigation }: TableScreenProps) {
  const { t } = useTranslation();
  const focused = useIsFocused();
  const [chartHtml, setChartHtml] = useState<string>();

  // Only this screen shows the chart, so it is loaded when the screen first opens; a load that
  // failed is tried again when the screen is opened again.
  useEffect(() => {
    if (!focused || chartHtml !== undefined) return;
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
  }, [focused, chartHtml]);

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
        {chartHtml === undefined ? (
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
});
