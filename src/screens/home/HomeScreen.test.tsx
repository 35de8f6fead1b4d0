import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentLanguage, strings, toggleLanguage } from '../../i18n';
import { PatternStore, type Pattern } from '../../library';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alertTypes';
import { logInfo } from '../../platform/log';
import { renderScreen } from '../../test/renderScreen';
import { HomeScreen } from './HomeScreen';

jest.mock('../../library', () => ({
  PatternStore: { loadIfStored: jest.fn(), save: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const loadIfStored = jest.mocked(PatternStore.loadIfStored);
const save = jest.mocked(PatternStore.save);
const alert = jest.mocked(showAlert);
const { ar, en } = strings;

const skirt: Pattern = { title: 'Summer skirt', details: 'Cloche skirt', svg: '<svg id="1"/>' };
const trousers: Pattern = { title: 'بنطال', details: 'بنطال كلاسيكي', svg: '<svg id="2"/>' };
const bodice: Pattern = { title: 'Bodice 2', details: 'Basic bodice', svg: '<svg id="3"/>' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  save.mockResolvedValue(undefined);
});

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderHome(stored: Pattern[] | null) {
  loadIfStored.mockResolvedValue(stored);
  const rendered = renderScreen('HomeScreen', HomeScreen);
  await act(async () => undefined);
  return rendered;
}

const cardTitles = () =>
  screen.queryAllByTestId(/^pattern-card-\d+$/).map((card) => within(card).getAllByText(/.+/)[0]);

/** The buttons of the last confirmation asked for. */
function lastAlertButtons(): readonly AlertButton[] {
  const call = alert.mock.calls.at(-1);
  if (!call) throw new Error('No confirmation was shown');
  return call[2] ?? [];
}

function confirmDelete(index: number) {
  fireEvent.press(screen.getByTestId(`pattern-delete-${index}`));
  const remove = lastAlertButtons().find((button) => button.style === 'destructive');
  return act(async () => remove?.onPress?.());
}

describe('HomeScreen', () => {
  it.each([
    ['no stored list', null],
    ['an empty stored list', []],
  ])('shows the empty-list text for %s', async (_, stored) => {
    await renderHome(stored);
    expect(screen.getByText(ar.emptyList)).toBeOnTheScreen();
    expect(screen.queryByTestId('pattern-list')).toBeNull();
  });

  it('shows the header, the cards in stored order, the add button and the footer', async () => {
    await renderHome([skirt, trousers, bodice]);
    expect(screen.getByText(` ${ar.yourPattern}`)).toBeOnTheScreen();
    expect(cardTitles().map((title) => title.props.children)).toEqual([
      skirt.title,
      trousers.title,
      bodice.title,
    ]);
    const second = within(screen.getByTestId('pattern-card-1'));
    expect(second.getByText(trousers.details)).toBeOnTheScreen();
    expect(second.getByText(ar.delete)).toBeOnTheScreen();
    expect(screen.getByText(ar.addPattern)).toBeOnTheScreen();
    expect(screen.getByText(ar.patternsBy)).toBeOnTheScreen();
    expect(screen.queryByText(ar.emptyList)).toBeNull();
  });

  it('follows a language change, on the cards too, but keeps stored texts as they are', async () => {
    await renderHome([skirt, trousers]);
    act(() => toggleLanguage());
    expect(screen.getByText(` ${en.yourPattern}`)).toBeOnTheScreen();
    expect(within(screen.getByTestId('pattern-card-0')).getByText(en.delete)).toBeOnTheScreen();
    expect(within(screen.getByTestId('pattern-card-1')).getByText(en.delete)).toBeOnTheScreen();
    expect(screen.getByText(trousers.details)).toBeOnTheScreen();
  });

  it('draws only the cards near the screen of a long list', async () => {
    const many = Array.from({ length: 400 }, (_, i) => ({ ...skirt, title: `Pattern ${i}` }));
    await renderHome(many);
    expect(screen.getByText('Pattern 0')).toBeOnTheScreen();
    expect(screen.queryByText('Pattern 399')).toBeNull();
  });

  describe('on focus', () => {
    it('shows the stored list again after a visit elsewhere', async () => {
      const { navigation } = await renderHome([skirt]);
      act(() => navigation.navigate('AddPatternScreen', { iseditable: false }));
      loadIfStored.mockResolvedValue([skirt, { ...bodice, details: 'Changed' }]);
      act(() => navigation.navigate('HomeScreen'));
      await waitFor(() => expect(screen.getByText('Changed')).toBeOnTheScreen());
      expect(loadIfStored).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['the read fails', () => loadIfStored.mockRejectedValue(new SyntaxError('Bad JSON'))],
      ['nothing is stored', () => loadIfStored.mockResolvedValue(null)],
    ])('keeps the list shown when %s', async (_, arrange) => {
      const { navigation } = await renderHome([skirt, bodice]);
      act(() => navigation.navigate('TableScreen'));
      arrange();
      act(() => navigation.navigate('HomeScreen'));
      await act(async () => undefined);
      expect(loadIfStored).toHaveBeenCalledTimes(2);
      expect(screen.getByText(skirt.title)).toBeOnTheScreen();
      expect(screen.getByText(bodice.title)).toBeOnTheScreen();
    });

    it('logs a failed read', async () => {
      const failure = new SyntaxError('Unexpected token');
      loadIfStored.mockRejectedValue(failure);
      renderScreen('HomeScreen', HomeScreen);
      await act(async () => undefined);
      expect(logInfo).toHaveBeenCalledWith('Error while fetching patterns:', failure);
      expect(screen.getByText(ar.emptyList)).toBeOnTheScreen();
    });
  });

  describe('navigation', () => {
    it('opens the preview of a card with its pattern, not fresh', async () => {
      const { navigation } = await renderHome([skirt, trousers]);
      fireEvent.press(screen.getByText(trousers.title));
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'PreviewPatternScreen',
        params: { pattern: trousers, fresh: false },
      });
    });

    it('does not open the preview from the delete button', async () => {
      const { navigation } = await renderHome([skirt]);
      fireEvent.press(screen.getByTestId('pattern-delete-0'));
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    });

    it('starts a new pattern from the add button', async () => {
      const { navigation } = await renderHome([]);
      fireEvent.press(screen.getByText(ar.addPattern));
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'AddPatternScreen',
        params: { iseditable: false },
      });
    });

    it('opens the drawer from its button', async () => {
      const { navigation } = await renderHome([]);
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      expect(navigation.getRootState()?.history).toContainEqual({ type: 'drawer', status: 'open' });
    });
  });

  describe('delete', () => {
    it('asks first, in the current language, with cancel before delete', async () => {
      await renderHome([skirt]);
      act(() => toggleLanguage());
      fireEvent.press(screen.getByTestId('pattern-delete-0'));
      expect(alert).toHaveBeenCalledWith(
        en.ConfirmDeletion,
        en.Areyousure,
        [
          expect.objectContaining({ text: en.cancel, style: 'cancel' }),
          expect.objectContaining({ text: en.delete, style: 'destructive' }),
        ],
        { cancelable: true },
      );
      expect(screen.getByText(skirt.title)).toBeOnTheScreen();
    });

    it.each([
      ['cancelled', () => act(() => lastAlertButtons()[0]?.onPress?.())],
      ['dismissed', () => undefined],
    ])('changes nothing when the confirmation is %s', async (_, answer) => {
      await renderHome([skirt, bodice]);
      fireEvent.press(screen.getByTestId('pattern-delete-1'));
      answer();
      await act(async () => undefined);
      expect(screen.getByText(bodice.title)).toBeOnTheScreen();
      expect(save).not.toHaveBeenCalled();
    });

    it('removes the second of three, then the former third from position 1', async () => {
      await renderHome([skirt, trousers, bodice]);
      await confirmDelete(1);
      expect(screen.queryByText(trousers.title)).toBeNull();
      expect(save).toHaveBeenLastCalledWith([skirt, bodice]);

      expect(
        within(screen.getByTestId('pattern-card-1')).getByText(bodice.title),
      ).toBeOnTheScreen();
      await confirmDelete(1);
      expect(save).toHaveBeenLastCalledWith([skirt]);
      expect(screen.getByText(skirt.title)).toBeOnTheScreen();
      expect(screen.queryByText(bodice.title)).toBeNull();
      expect(loadIfStored).toHaveBeenCalledTimes(1);
    });

    it('shows the empty-list text and stores an empty list after the last one', async () => {
      await renderHome([skirt]);
      await confirmDelete(0);
      expect(screen.getByText(ar.emptyList)).toBeOnTheScreen();
      expect(save).toHaveBeenCalledWith([]);
    });

    it('keeps the card gone and logs when the list cannot be written', async () => {
      const failure = new Error('disk full');
      save.mockRejectedValue(failure);
      await renderHome([skirt, bodice]);
      await confirmDelete(0);
      expect(screen.queryByText(skirt.title)).toBeNull();
      expect(logInfo).toHaveBeenCalledWith('Error while deleting pattern:', failure);
    });

    it('comes back on the next focus after a failed write', async () => {
      save.mockRejectedValue(new Error('disk full'));
      const { navigation } = await renderHome([skirt, bodice]);
      await confirmDelete(0);
      act(() => navigation.navigate('TableScreen'));
      act(() => navigation.navigate('HomeScreen'));
      await act(async () => undefined);
      expect(screen.getByText(skirt.title)).toBeOnTheScreen();
    });
  });
});
