import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { measurementsChartSvg } from '../../../assets/chart/measurementsChart';
import { currentLanguage, strings, toggleLanguage } from '../../i18n';
import { chooseUnit } from '../../measurements';
import type { HtmlViewProps } from '../../platform/htmlViewTypes';
import { buildSvgPage, chartPage } from '../../platform/svgPage';
import { renderScreen } from '../../test/renderScreen';
import { TableScreen } from './TableScreen';

// A host view that keeps every prop the screen gives the embedded view.
jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/HtmlView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: (props: ViewProps) => <View {...props} /> };
});

const { ar, en } = strings;

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

describe('TableScreen', () => {
  it('shows the chart picture on request, once loaded, in a view that fills its region, zoomable and scrollable', async () => {
    const { width, height } = Dimensions.get('window');
    renderScreen('TableScreen', TableScreen);
    expect(screen.queryByTestId('table-loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: ar.chartShowPicture }));
    // The picture is loaded when it is asked for; a busy indicator holds its place meanwhile.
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
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'AddPatternScreen',
      params: { iseditable: true },
    });
  });

  it('keeps the picture the same in both languages', async () => {
    renderScreen('TableScreen', TableScreen);
    fireEvent.press(screen.getByRole('button', { name: ar.chartShowPicture }));
    expect(screen.getByText(ar.tableheader)).toBeOnTheScreen();
    const page = (await screen.findByTestId('table-chart')).props.html as string;
    act(() => toggleLanguage());
    expect(screen.getByText(en.tableheader)).toBeOnTheScreen();
    expect(screen.getByTestId('table-chart').props.html).toBe(page);
    fireEvent.press(screen.getByRole('button', { name: en.chartShowTable }));
    expect(screen.getByTestId('size-chart')).toBeOnTheScreen();
  });
});

describe('the size table', () => {
  /** The texts of a row, in the order they stand on the screen from left to right. */
  const rowTexts = (row: ReactTestInstance) => {
    const texts = row.children.map((cell) =>
      typeof cell === 'string' ? cell : (cell.props.children as number | string).toString(),
    );
    return StyleSheet.flatten(row.props.style).flexDirection === 'row-reverse'
      ? texts.reverse()
      : texts;
  };

  it.each([
    // A row of the one size table, its name in the language and its sizes read from the right
    // in Arabic.
    ['ar', 'bust', 'محيط الصدر', ['110', '104', '100', '96', '92', '88', '84', '80']],
    ['en', 'bust', 'Bust', ['80', '84', '88', '92', '96', '100', '104', '110']],
    ['en', 'hipDrop', 'Hip drop', ['20', '20', '20.5', '20.5', '21', '21', '21.5', '21.5']],
  ] as const)('in %s shows the %s row of the size table', (language, key, name, values) => {
    if (currentLanguage() !== language) act(() => toggleLanguage());
    renderScreen('TableScreen', TableScreen);
    expect(screen.getByTestId('size-chart-table').props).toMatchObject({
      role: 'table',
      'aria-label': strings[language].tableheader,
    });
    expect(screen.getByTestId(`size-chart-name-${key}`)).toHaveTextContent(name);
    expect(rowTexts(screen.getByTestId(`size-chart-row-${key}`))).toEqual(values);
  });

  it('names every row and every size in the language shown, and follows a switch', () => {
    renderScreen('TableScreen', TableScreen);
    const names = () => screen.getAllByRole('rowheader').map((cell) => cell.props.children);
    const sizes = screen.getAllByRole('columnheader').map((cell) => String(cell.props.children));
    expect(sizes).toEqual([ar.chartSize, '34', '36', '38', '40', '42', '44', '46', '48']);
    expect(names()).toHaveLength(18);
    expect(names().every((text: string) => /[\u0600-\u06FF]/.test(text))).toBe(true);
    act(() => toggleLanguage());
    expect(screen.getAllByRole('columnheader')[0]).toHaveTextContent(en.chartSize);
    expect(names().every((text: string) => /^[A-Za-z' ()-]+$/.test(text))).toBe(true);
    expect(screen.getByText(en.chartUnits)).toBeOnTheScreen();
  });

  it('shows the sizes in inches once the setting says so, and back', () => {
    renderScreen('TableScreen', TableScreen);
    act(() => chooseUnit('in'));
    try {
      // 80 cm is 31.50 in, 20.5 cm 8.07 in: each to the nearest eighth.
      expect(rowTexts(screen.getByTestId('size-chart-row-bust')).reverse()).toEqual([
        '31 1/2',
        '33 1/8',
        '34 5/8',
        '36 1/4',
        '37 3/4',
        '39 3/8',
        '41',
        '43 1/4',
      ]);
      expect(rowTexts(screen.getByTestId('size-chart-row-hipDrop')).slice(-3)).toEqual([
        '8 1/8',
        '7 7/8',
        '7 7/8',
      ]);
      expect(screen.getByText(ar.chartUnitsIn)).toBeOnTheScreen();
    } finally {
      act(() => chooseUnit('cm'));
    }
    expect(rowTexts(screen.getByTestId('size-chart-row-bust'))[0]).toBe('110');
  });
});
