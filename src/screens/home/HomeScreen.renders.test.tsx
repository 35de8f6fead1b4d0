import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Pattern } from '../../library';
import { showAlert } from '../../platform/alert';
import { keyValueStore } from '../../platform/keyValueStore';
import type { MemoryStore } from '../../test/memoryStore';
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
const titles = ['A', 'B', 'C', 'D'];
const stored: Pattern[] = titles.map((title) => ({ title, details: 'Skirt', svg: `<svg/>` }));

async function renderHome() {
  memory.values.set('patterns', JSON.stringify(stored));
  freshPatternStore(memory);
  renderScreen('HomeScreen', HomeScreen);
  await act(async () => undefined);
}

async function confirmDelete(index: number) {
  fireEvent.press(screen.getByTestId(`pattern-delete-${index}`));
  const remove = jest.mocked(showAlert).mock.calls.at(-1)?.[2]?.[1];
  await act(async () => remove?.onPress?.());
}

beforeEach(() => {
  jest.mocked(showAlert).mockReset();
  memory.values.clear();
});

describe('HomeScreen renders on a delete', () => {
  it.each([
    ['the first', 0, ['B', 'C', 'D']],
    ['one in the middle', 2, ['D']],
    ['the last', 3, []],
  ])(
    'draws the list once for %s, and of the cards only those that moved',
    async (_, index, moved) => {
      await renderHome();
      renders.length = 0;
      await confirmDelete(index);
      expect(JSON.parse(memory.values.get('patterns') ?? '[]')).toHaveLength(3);
      // The write landing, and the card let go of once it has, leave the list as it was drawn.
      expect(renders).toEqual(['list', ...moved]);
    },
  );

  it('draws the card again when a refused delete brings it back', async () => {
    await renderHome();
    renders.length = 0;
    memory.failWith = new Error('disk I/O error');
    await confirmDelete(0);
    memory.failWith = null;
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(renders).toEqual(['list', 'B', 'C', 'D', 'list', 'A', 'B', 'C', 'D']);
  });
});
