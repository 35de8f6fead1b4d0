import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewProps } from 'react-native';

import { measurementsChartSvg } from '../../../assets/chart/measurementsChart';
import { currentLanguage, strings, toggleLanguage } from '../../i18n';
import type { HtmlViewProps } from '../../platform/htmlViewTypes';
import { buildSvgPage, chartPage } from '../../platform/svgPage';
import { renderScreen } from '../../test/renderScreen';
import { TableScreen } from './TableScreen';

// A host view that keeps every prop the screen gives the embedded view.
jest.mock('../../platform/HtmlView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: (props: ViewProps) => <View {...props} /> };
});

const { ar, en } = strings;

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

describe('TableScreen', () => {
  it('shows the chart page, once loaded, in a view that fills its region, zoomable and scrollable', async () => {
    const { width, height } = Dimensions.get('window');
    renderScreen('TableScreen', TableScreen);
    // The chart is loaded when the screen opens; a busy indicator holds its place meanwhile.
    expect(screen.getByTestId('table-loading')).toBeOnTheScreen();
    const chart = await screen.findByTestId('table-chart');
    expect(screen.queryByTestId('table-loading')).toBeNull();
    expect(chart.props).toMatchObject<Partial<HtmlViewProps>>({
      html: await buildSvgPage(measurementsChartSvg, chartPage),
      width: width * 0.95,
      height: height * 0.65,
      scalesPageToFit: true,
      bounces: true,
      scrollEnabled: true,
      nestedScrollEnabled: true,
    });
    expect(StyleSheet.flatten(screen.getByTestId('table-region').props.style)).toMatchObject({
      width: width * 0.95,
      height: height * 0.65,
    });
  });

  it('goes back to the form, keeping it as it was', async () => {
    const { navigation } = renderScreen('TableScreen', TableScreen);
    await screen.findByTestId('table-chart');
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'AddPatternScreen',
      params: { iseditable: true },
    });
  });

  it('follows the language in its title only', async () => {
    renderScreen('TableScreen', TableScreen);
    expect(screen.getByText(ar.tableheader)).toBeOnTheScreen();
    const page = (await screen.findByTestId('table-chart')).props.html as string;
    act(() => toggleLanguage());
    expect(screen.getByText(en.tableheader)).toBeOnTheScreen();
    expect(screen.getByTestId('table-chart').props.html).toBe(page);
  });
});
