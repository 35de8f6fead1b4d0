/*
 * Checks that the measurement entries of the add form sit two to a row in the wider windows and
 * one to a row in a 300-wide one, in the reading order of the current language. Window size and
 * language outlive a single test, so tests change them through resize and renderForm, and
 * afterEach puts both back. The rendered rows are then turned into lists of test ids by screen
 * position and compared with expected lists.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { PatternCatalogue } from '../../catalogue';
import { currentLanguage, type Language, toggleLanguage } from '../../i18n';
import { renderScreen } from '../../test/renderScreen';
import { AddPatternScreen } from './AddPatternScreen';

jest.mock('../../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../../test/memoryStore')>('../../test/memoryStore')
    .createMemoryStore(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const phone = Dimensions.get('window');

function resize(width: number, height: number) {
  act(() => {
    // Spreading phone keeps its other metrics, so just width and height differ between cases. The
    // act wrapper lets a mounted form re-render before the next query.
    Dimensions.set({ window: { ...phone, width, height }, screen: { ...phone, width, height } });
  });
}

afterEach(() => {
  resize(phone.width, phone.height);
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

function renderForm(language: Language) {
  if (currentLanguage() !== language) act(() => toggleLanguage());
  renderScreen('AddPatternScreen', AddPatternScreen, { params: { iseditable: false } });
  // Children's Pants: eight entries.
  const position = PatternCatalogue.names('en').indexOf("Children's Pants");
  fireEvent.press(screen.getByTestId('type-selector'));
  // The position was looked up in the English list even when the form is in Arabic, so both
  // languages must list the types in the same order.
  fireEvent.press(screen.getByTestId(`type-option-${position}`));
  expect(screen.queryAllByTestId(/^measurement-\d+$/)).toHaveLength(8);
}

/** Each row's entries, left to right on the screen. */
function rowsOnScreen(): string[][] {
  return screen.queryAllByTestId(/^entry-row-\d+$/).map((row) => {
    const ids = within(row)
      .queryAllByTestId(/^measurement-\d+$/)
      .map((entry) => entry.props.testID as string);
    // Tree order matches screen order except in a row-reverse row: children 0 and 1 are then seen
    // as 1, 0, so the ids are reversed.
    const { flexDirection } = StyleSheet.flatten(row.props.style);
    return flexDirection === 'row-reverse' ? ids.reverse() : ids;
  });
}

/**
 * The first row is 0, 1 for 'ltr' and 1, 0 for 'rtl'; the order of the rows themselves stays the
 * same.
 */
const pairs = (order: 'ltr' | 'rtl') =>
  [0, 2, 4, 6].map((first) => {
    const row = [`measurement-${first}`, `measurement-${first + 1}`];
    return order === 'rtl' ? row.reverse() : row;
  });
const single = [0, 1, 2, 3, 4, 5, 6, 7].map((position) => [`measurement-${position}`]);

describe('the form at every window size', () => {
  it.each([
    ['ar', 412, 892, pairs('rtl')],
    ['en', 412, 892, pairs('ltr')],
    ['ar', 800, 1280, pairs('rtl')],
    ['en', 1280, 800, pairs('ltr')],
    ['ar', 300, 640, single],
    ['en', 300, 640, single],
  ] as const)('in %s at %d × %d lays the entries out in reading order', (language, w, h, rows) => {
    resize(w, h);
    renderForm(language);
    expect(rowsOnScreen()).toEqual(rows);
  });

  it('keeps every entry typed when the window turns or narrows, and lays them out again', () => {
    renderForm('en');
    const typed = ['50', '60', '70', '80', '90', '30', '20', '10'];
    typed.forEach((text, i) => fireEvent.changeText(screen.getByTestId(`measurement-${i}`), text));
    fireEvent.changeText(screen.getByTestId('pattern-name'), 'Kid');

    resize(300, 640);
    expect(rowsOnScreen()).toEqual(single);
    resize(1280, 800);
    expect(rowsOnScreen()).toEqual(pairs('ltr'));

    const shown = typed.map((_, i) => screen.getByTestId(`measurement-${i}`).props.value);
    expect(shown).toEqual(typed);
    expect(screen.getByTestId('pattern-name').props.value).toBe('Kid');
  });
});
