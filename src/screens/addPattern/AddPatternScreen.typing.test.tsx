import { act, fireEvent, screen } from '@testing-library/react-native';

import { PatternCatalogue, patternTypes } from '../../catalogue';
import { typeByName } from '../../measurements/formValues';
import type { AddPatternScreenProps } from '../../navigation/routes';
import { keyValueStore } from '../../platform/keyValueStore';
import { responseOf } from '../../test/fetchResponse';
import type { MemoryStore } from '../../test/memoryStore';
import { freshPatternStore } from '../../test/patternStoreOver';
import { renders } from '../../test/renderCounts';
import { renderScreen } from '../../test/renderScreen';
import { AddPatternScreen } from './AddPatternScreen';

jest.mock('../../library', () =>
  jest
    .requireActual<typeof import('../../test/patternStoreOver')>('../../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(async () => 'token-1') },
}));
jest.mock('../../platform/alert');
jest.mock('../../platform/log');
// Watched, not changed: the form should never need to look a type up by its name.
jest.mock('../../measurements/formValues', () => {
  const actual = jest.requireActual<typeof import('../../measurements/formValues')>(
    '../../measurements/formValues',
  );
  return { ...actual, typeByName: jest.fn(actual.typeByName) };
});

// The memoised parts of the form, each noting its real renders.
type Counted = typeof import('../../test/renderCounts');
jest.mock('./FormEntry', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./FormEntry')>('./FormEntry'),
      'FormEntry',
      (props) => props.testID,
    ),
);
jest.mock('./EntryParts', () => {
  const { countedModule } = jest.requireActual<Counted>('../../test/renderCounts');
  const actual = jest.requireActual<typeof import('./EntryParts')>('./EntryParts');
  return {
    ...countedModule(actual, 'EntryLabel', (props) => `${props.testID} label`),
    ...countedModule(actual, 'EntryUnit', (props) => `${props.testID} unit`),
  };
});
jest.mock('./NameEntry', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./NameEntry')>('./NameEntry'),
      'NameEntry',
      () => 'name',
    ),
);
jest.mock('./MeasurementEntries', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./MeasurementEntries')>('./MeasurementEntries'),
      'MeasurementEntries',
      () => 'entries',
    ),
);
jest.mock('./TypeSelector', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./TypeSelector')>('./TypeSelector'),
      'TypeSelector',
      () => 'selector',
    ),
);
jest.mock('./FillActions', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./FillActions')>('./FillActions'),
      'FillActions',
      () => 'fill actions',
    ),
);
jest.mock('./FormModals', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./FormModals')>('./FormModals'),
      'FormModals',
      () => 'modals',
    ),
);
jest.mock('./FormFooter', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./FormFooter')>('./FormFooter'),
      'FormFooter',
      () => 'footer',
    ),
);

const store = keyValueStore as MemoryStore;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const lookups = jest.mocked(typeByName);

// The type with the most entries: fourteen.
const sleeves = patternTypes.findIndex((type) => type.call === 'TowPiecesSleeve');

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  store.values.clear();
  freshPatternStore(store);
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(responseOf(200, '<svg id="drafted"/>'));
  lookups.mockClear();
});

// The screen's own body, noted each time it runs: every container of the form renders with it.
function CountedScreen(props: AddPatternScreenProps) {
  renders.push('screen');
  return AddPatternScreen(props);
}

function renderForm() {
  return renderScreen('AddPatternScreen', CountedScreen, { params: { iseditable: false } });
}

function chooseSleeves() {
  fireEvent.press(screen.getByTestId('type-selector'));
  fireEvent.press(screen.getByTestId(`type-option-${sleeves}`));
}

const entryTexts = () =>
  screen.queryAllByTestId(/^measurement-\d+$/).map((entry) => entry.props.value as string);

/** What rendered while `step` ran. */
function rendersOf(step: () => void): string[] {
  renders.length = 0;
  step();
  return [...renders].sort();
}

describe('the chosen type', () => {
  it('is passed along as it is, from the choice to the drafting, never looked up by name', async () => {
    const draft = jest.spyOn(PatternCatalogue, 'draft');
    const { navigation } = renderForm();
    chooseSleeves();
    fireEvent.changeText(screen.getByTestId('pattern-name'), 'Summer');
    const typed = [
      '14',
      '40',
      '92',
      '70',
      '42',
      '8',
      '12',
      '18',
      '26',
      '30',
      '80',
      '58',
      '17',
      '30',
    ];
    typed.forEach((text, i) => fireEvent.changeText(screen.getByTestId(`measurement-${i}`), text));
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-continue'));
    });

    expect(draft).toHaveBeenCalledTimes(1);
    expect(draft.mock.calls[0][0]).toBe(patternTypes[sleeves]);
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/towpiecessleeve$/);
    // Stored under the name the list showed: the stored format is as before.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PreviewPatternScreen',
      params: { pattern: { title: 'Summer', details: patternTypes[sleeves].name.ar } },
    });
    expect(lookups).not.toHaveBeenCalled();
    draft.mockRestore();
  });
});

describe('a keystroke', () => {
  it.each([0, 3, 13])(
    'into entry %i renders that entry only: not its label, help button or unit, the screen nor its containers, the other entries, the selector, the fill actions, the footer or the modals',
    (position) => {
      renderForm();
      chooseSleeves();
      const entry = `measurement-${position}`;
      expect(rendersOf(() => fireEvent.changeText(screen.getByTestId(entry), '4'))).toEqual([
        entry,
      ]);
      expect(rendersOf(() => fireEvent.changeText(screen.getByTestId(entry), '42'))).toEqual([
        entry,
      ]);
      // A value refused beside its entry is still that entry's alone.
      expect(rendersOf(() => fireEvent.changeText(screen.getByTestId(entry), '0'))).toEqual([
        entry,
      ]);
      expect(screen.getByTestId(`${entry}-finding`)).toBeOnTheScreen();
      expect(entryTexts()[position]).toBe('0');
    },
  );

  it('into the pattern name renders the name input only, and Continue drafts under that name', async () => {
    const { navigation } = renderForm();
    chooseSleeves();
    expect(rendersOf(() => fireEvent.changeText(screen.getByTestId('pattern-name'), 'S'))).toEqual([
      'name',
    ]);
    expect(
      rendersOf(() => fireEvent.changeText(screen.getByTestId('pattern-name'), 'Summer')),
    ).toEqual(['name']);
    expect(screen.getByTestId('pattern-name').props.value).toBe('Summer');
    ['14', '40', '92', '70', '42', '8', '12', '18', '26', '30', '80', '58', '17', '30'].forEach(
      (text, i) => fireEvent.changeText(screen.getByTestId(`measurement-${i}`), text),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-continue'));
    });
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PreviewPatternScreen',
      params: { pattern: { title: 'Summer' } },
    });
  });

  it('also renders the fill notice once the entry it names as still empty is typed in', async () => {
    renderForm();
    chooseSleeves();
    fireEvent.press(screen.getByTestId('fill-size'));
    fireEvent.press(screen.getByText('38', { exact: false }));
    const empty = entryTexts().indexOf('');
    const filled = entryTexts().findIndex((text) => text !== '');
    expect(empty).not.toBe(-1);
    expect(filled).not.toBe(-1);
    const notice = () => screen.getByTestId('fill-notice').props.children as string;
    const before = notice();

    const entry = `measurement-${empty}`;
    expect(rendersOf(() => fireEvent.changeText(screen.getByTestId(entry), '5'))).toEqual([
      'fill actions',
      entry,
    ]);
    expect(notice()).not.toBe(before);
    // An entry the fill gave a value: the notice stays, and so do the fill actions.
    const other = `measurement-${filled}`;
    expect(rendersOf(() => fireEvent.changeText(screen.getByTestId(other), '33'))).toEqual([other]);
  });

  it('after Continue renders the entries whose finding changes and the footer, not the screen', async () => {
    renderForm();
    chooseSleeves();
    fireEvent.changeText(screen.getByTestId('pattern-name'), 'Summer');
    // An under-bust above the bust: the bust is warned about once Continue has checked it.
    const typed = [
      '14',
      '40',
      '92',
      '70',
      '42',
      '8',
      '12',
      '18',
      '26',
      '30',
      '96',
      '58',
      '17',
      '30',
    ];
    typed.forEach((text, i) => fireEvent.changeText(screen.getByTestId(`measurement-${i}`), text));
    const bust = 'measurement-2';
    const underBust = 'measurement-10';
    expect(screen.queryByTestId(`${bust}-finding`)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-continue'));
    });
    expect(screen.getByTestId(`${bust}-finding`)).toBeOnTheScreen();
    expect(screen.getByTestId('add-continue-anyway')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();

    // An entry no relation reads: only that entry, the bust's warning stays as it reads.
    const shoulder = 'measurement-6';
    expect(rendersOf(() => fireEvent.changeText(screen.getByTestId(shoulder), '13'))).toEqual([
      shoulder,
    ]);
    expect(screen.getByTestId(`${bust}-finding`)).toBeOnTheScreen();
    // In step: the bust's warning goes, and with it the footer's notice.
    expect(rendersOf(() => fireEvent.changeText(screen.getByTestId(underBust), '80'))).toEqual(
      ['footer', bust, underBust].sort(),
    );
    expect(screen.queryByTestId(`${bust}-finding`)).toBeNull();
    expect(screen.queryByTestId('continue-notice')).toBeNull();
    // Out of step again: the warning is back beside the bust, the footer's notice too.
    expect(rendersOf(() => fireEvent.changeText(screen.getByTestId(underBust), '99'))).toEqual(
      ['footer', bust, underBust].sort(),
    );
    expect(screen.getByTestId(`${bust}-finding`)).toBeOnTheScreen();
    expect(screen.getByTestId('add-continue-anyway')).toBeOnTheScreen();
  });
});
