import { measurementsChartSvg } from '../../../assets/chart/measurementsChart';
import { buildSvgPage, chartPage } from '../../platform/svgPage';

type Loader = typeof import('./loadChartPage');

/** A fresh copy of the loader whose chart module fails to load the first `failures` times. */
function loaderFailing(failures: number): { loader: Loader; loads: () => number } {
  let loads = 0;
  jest.resetModules();
  jest.doMock('../../../assets/chart/measurementsChart', () => {
    loads += 1;
    if (loads <= failures) throw new Error('chunk not reachable');
    return { measurementsChartSvg };
  });
  return { loader: jest.requireActual<Loader>('./loadChartPage'), loads: () => loads };
}

describe('loadChartPage', () => {
  it('builds the page of the chart once, however often it is asked for', async () => {
    const { loader, loads } = loaderFailing(0);
    const pages = await Promise.all([loader.loadChartPage(), loader.loadChartPage()]);
    expect(await loader.loadChartPage()).toBe(pages[0]);
    expect(pages[0]).toBe(await buildSvgPage(measurementsChartSvg, chartPage));
    expect(pages[1]).toBe(pages[0]);
    expect(loads()).toBe(1);
  });

  it('tries again after a failed load instead of keeping the failure', async () => {
    const { loader, loads } = loaderFailing(1);
    await expect(loader.loadChartPage()).rejects.toThrow('chunk not reachable');
    await expect(loader.loadChartPage()).resolves.toBe(
      await buildSvgPage(measurementsChartSvg, chartPage),
    );
    expect(loads()).toBe(2);
  });
});
