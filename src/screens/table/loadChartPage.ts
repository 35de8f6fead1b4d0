import { buildSvgPage, chartPage } from '../../platform/svgPage';

let pending: Promise<string> | undefined;

/**
 * The chart's page. Its document, a hundred kilobytes, is loaded the first time the page is
 * asked for (on the web as a bundle of its own) and its page built once; a failed load is
 * tried again at the next call.
 */
export function loadChartPage(): Promise<string> {
  if (pending === undefined) {
    const loading = import('../../../assets/chart/measurementsChart').then(
      ({ measurementsChartSvg }) => buildSvgPage(measurementsChartSvg, chartPage),
    );
    loading.catch(() => {
      if (pending === loading) pending = undefined;
    });
    pending = loading;
  }
  return pending;
}
