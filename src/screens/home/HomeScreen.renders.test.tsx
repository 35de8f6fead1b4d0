import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Pattern } from '../../library';
import { showAlert } from '../../platform/alert';
import { keyValueStore } from '../../platform/keyValueStore';
import type { MemoryStore } from '../../test/memoryStore';
import { deleteButtonAt } from '../../test/patternCards';
import { freshPatternStore } from '../../test/patternStoreOver';
import { renders } from '../../test/renderCounts';
import { renderScreen } from '../../test/renderScreen';
import { HomeScreen } from './HomeScreen';

jest.mock('../../library', () =>
  jest
    .requireActual<typeof import('../../test/patternStoreOver')>('../../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../../test/memoryStore')>('../../test/memoryStore')
    .createMemoryStore(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

// The list and its cards, each noting its real renders.
type Counted = typeof import('../../test/renderCounts');
jest.mock('./PatternList', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./PatternList')>('./PatternList'),
      'PatternList',
      () => 'list',
    ),
);
jest.mock('./PatternItem', () =>
  jest
    .requireActual<Counted>('../../test/renderCounts')
    .countedModule(
      jest.requireActual<typeof import('./PatternItem')>('./PatternItem'),
      'PatternItem',
      (props) => props.pattern.title,
    ),
);

const memory = keyValueStore as MemoryStore;
// Twenty, more than the list draws at first, so that a card that moves up into the drawn ones
// is drawn for the first time and is no card that only moved.
const titles = Array.from({ length: 20 }, (_, i) => `Pattern ${i + 1}`);
const stored: Pattern[] = titles.map((title) => ({ title, details: 'Skirt', svg: `<svg/>` }));

async function renderHome() {
  memory.values.set('patterns', JSON.stringify(stored));
  freshPatternStore(memory);
  renderScreen('HomeScreen', HomeScreen);
  await act(async () => undefined);
}

async function confirmDelete(place: number) {
  fireEvent.press(deleteButtonAt(place));
  const remove = jest.mocked(showAlert).mock.calls.at(-1)?.[2]?.[1];
  await act(async () => remove?.onPress?.());
}

const storedTitles = () =>
  (JSON.parse(memory.values.get('patterns') ?? '[]') as Pattern[]).map(({ title }) => title);

beforeEach(() => {
  jest.mocked(showAlert).mockReset();
  memory.values.clear();
});

describe('HomeScreen renders on a delete', () => {
  it.each([
    ['the first', 0],
    ['one in the middle', 5],
    ['the last drawn', 11],
  ])('draws the list once for %s, and none of the cards that only moved', async (_, place) => {
    await renderHome();
    const drawn = screen.getAllByTestId(/^pattern-card-/).length;
    renders.length = 0;
    await confirmDelete(place);
    expect(storedTitles()).toEqual(titles.filter((_, i) => i !== place));
    expect(screen.queryByText(titles[place] ?? '')).toBeNull();
    // Only the card the list had not drawn yet, now moved up into the drawn ones, is new.
    expect(renders).toEqual(['list', titles[drawn]]);
  });

  it('draws only the card a refused delete brings back', async () => {
    await renderHome();
    expect(screen.getAllByTestId(/^pattern-card-/)).toHaveLength(12);
    renders.length = 0;
    memory.failWith = new Error('disk I/O error');
    await confirmDelete(0);
    memory.failWith = null;
    expect(screen.getByText('Pattern 1')).toBeOnTheScreen();
    // The card that came up in its place when it went, then the card itself.
    expect(renders.filter((name) => name !== 'list')).toEqual(['Pattern 13', 'Pattern 1']);
  });
});
