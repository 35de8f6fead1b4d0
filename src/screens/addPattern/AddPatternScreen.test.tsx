import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { PatternCatalogue } from '../../catalogue';
import { appTexts, currentLanguage, type Language, strings, toggleLanguage } from '../../i18n';
import type { Pattern } from '../../library';
import { takeInterruptedForm } from '../../navigation/interruptedForm';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alertTypes';
import { keyValueStore } from '../../platform/keyValueStore';
import { logInfo } from '../../platform/log';
import { holdReplies, responseOf } from '../../test/fetchResponse';
import { emitKeyboard } from '../../test/keyboardEvents';
import type { MemoryStore } from '../../test/memoryStore';
import { freshPatternStore } from '../../test/patternStoreOver';
import { renderScreen } from '../../test/renderScreen';
import { LoginScreen } from '../login/LoginScreen';
import { submitLogin } from '../login/submitLogin';
import { PreviewPatternScreen } from '../preview/PreviewPatternScreen';
import { TableScreen } from '../table/TableScreen';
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
jest.mock('../../platform/HtmlView');
jest.mock('../login/submitLogin', () => ({ submitLogin: jest.fn() }));

const store = keyValueStore as MemoryStore;
const alert = jest.mocked(showAlert);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const { ar, en } = strings;

const cloche = { en: 'Cloche Skirt', ar: 'باترون تنورة الكلوش' };
const childrenPants = { en: "Children's Pants", ar: 'باترون بنطلون الأطفال' };
const straight = { en: 'Straight Skirt', ar: 'باترون التنورة المستقيمة' };

const stored = (): Pattern[] => JSON.parse(store.values.get('patterns') ?? '[]') as Pattern[];
const other: Pattern = { title: 'Other', details: straight.en, svg: '<svg id="other"/>' };

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  jest.resetAllMocks();
  store.values.clear();
  freshPatternStore(store);
  store.failWith = null;
  fetchMock.mockResolvedValue(responseOf(200, '<svg id="drafted"/>'));
  jest.mocked(submitLogin).mockResolvedValue({ loggedIn: true });
  // A form held by an earlier test is not this test's.
  takeInterruptedForm();
});

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

type Nav = ReturnType<typeof renderForm>['navigation'];

function renderForm(iseditable = false) {
  return renderScreen('AddPatternScreen', AddPatternScreen, {
    params: { iseditable },
    screens: { PreviewPatternScreen, TableScreen, LoginScreen },
  });
}

/** Presses the button of that text in the last dialog shown. */
function answer(text: string) {
  const buttons: readonly AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text} in the last dialog`);
  return act(async () => button.onPress?.());
}

/** Picks the type by its position in the list, as the selector's button also shows its name. */
function chooseType(name: string) {
  fireEvent.press(screen.getByTestId('type-selector'));
  const position = PatternCatalogue.names(currentLanguage()).indexOf(name);
  fireEvent.press(screen.getByTestId(`type-option-${position}`));
}

const entries = () => screen.queryAllByTestId(/^measurement-\d+$/);
const entryTexts = () => entries().map((entry) => entry.props.value as string);

function fillForm(name: string, values: readonly string[]) {
  fireEvent.changeText(screen.getByTestId('pattern-name'), name);
  values.forEach((value, i) => fireEvent.changeText(screen.getByTestId(`measurement-${i}`), value));
}

const pressContinue = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('add-continue'));
  });

function expectCleared() {
  expect(screen.getByText(ar.pressToSelect)).toBeOnTheScreen();
  expect(screen.getByTestId('pattern-name')).toHaveDisplayValue('');
  expect(entries()).toHaveLength(0);
}

function expectKept(name: string, values: readonly string[]) {
  expect(screen.getByTestId('type-selector')).toHaveTextContent(cloche.ar);
  expect(screen.getByTestId('pattern-name')).toHaveDisplayValue(name);
  expect(entryTexts()).toEqual(values);
}

describe('AddPatternScreen', () => {
  it('shows the empty form in Arabic, with the names listed in catalogue order', () => {
    renderForm();
    expect(screen.getByText(` ${ar.yourPattern}`)).toBeOnTheScreen();
    expect(screen.getByText(ar.selectpattern)).toBeOnTheScreen();
    expect(screen.getByText(ar.chooseAname)).toBeOnTheScreen();
    expectCleared();
    fireEvent.press(screen.getByTestId('type-selector'));
    const listed = screen.getAllByTestId(/^type-option-\d+$/);
    expect(listed.map((option) => within(option).getByText(/.+/).props.children)).toEqual(
      PatternCatalogue.names('ar'),
    );
  });

  it.each<Language>(['ar', 'en'])("shows eight entries for Children's Pants in %s", (language) => {
    if (language === 'en') act(() => toggleLanguage());
    renderForm();
    chooseType(childrenPants[language]);
    expect(entries()).toHaveLength(8);
    expect(entries().every((entry) => entry.props.keyboardType === 'decimal-pad')).toBe(true);
    expect(screen.getByTestId('type-selector')).toHaveTextContent(childrenPants[language]);
    expect(
      screen.getByText(PatternCatalogue.labels(language, childrenPants[language])[2]),
    ).toBeOnTheScreen();
  });

  it('empties every entry on each choice, of the same type too', () => {
    renderForm();
    chooseType(cloche.ar);
    fillForm('Summer', ['70', '60']);
    chooseType(cloche.ar);
    expect(entryTexts()).toEqual(['', '']);
    fillForm('Summer', ['70', '60']);
    chooseType(straight.ar);
    expect(entryTexts()).toEqual(['', '', '', '']);
    expect(screen.getByTestId('pattern-name')).toHaveDisplayValue('Summer');
  });

  it('takes at most 40 characters as the name, with no automatic capitals', async () => {
    renderForm();
    const name = screen.getByTestId('pattern-name');
    expect(name.props.autoCapitalize).toBe('none');
    await userEvent.setup().type(name, 'x'.repeat(41));
    expect(name).toHaveDisplayValue('x'.repeat(40));
  });

  describe('Continue', () => {
    it('stores the pattern and previews it as fresh', async () => {
      store.values.set('patterns', JSON.stringify([other]));
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70,5', '60']);
      await pressContinue();

      const made = {
        title: 'Summer',
        details: cloche.ar,
        svg: '<svg id="drafted"/>',
        measurements: { waist: 70.5, skirtLength: 60 },
      };
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'PreviewPatternScreen',
        params: { pattern: made, fresh: true },
      });
      expect(stored()).toEqual([other, made]);
      expect(fetchMock.mock.calls[0][1].body).toBe(
        '{"measurements":{"waist":705,"skirtLength":600}}',
      );
      expect(alert).not.toHaveBeenCalled();
    });

    it.each<[string, () => void]>([
      ['the name is empty', () => fillForm('', ['70', '60'])],
      ['an entry is empty', () => fillForm('Summer', ['70', ''])],
    ])('only asks to fill all the fields when %s', async (_, fill) => {
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fill();
      await pressContinue();
      expect(alert).toHaveBeenCalledWith(strings.ar.fillAllFields);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(store.values.has('patterns')).toBe(false);
      expect(navigation.getCurrentRoute()?.name).toBe('AddPatternScreen');
    });

    it('counts a name and entries of blanks as filled, then refuses the blanks and sends nothing', async () => {
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('  ', [' ', ' ']);
      expect(screen.getByTestId('measurement-0-finding')).toHaveTextContent(ar.notANumber);
      await pressContinue();
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByTestId('measurement-1-finding')).toHaveTextContent(ar.notANumber);
      expect(screen.queryByTestId('add-continue-anyway')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(store.values.has('patterns')).toBe(false);
      expect(navigation.getCurrentRoute()?.name).toBe('AddPatternScreen');
    });

    it('asks to fill all the fields when no type is chosen, even with entries left over', async () => {
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      fireEvent.press(screen.getByTestId('add-cancel'));
      await answer(ar.discard);
      act(() => navigation.navigate('AddPatternScreen', { iseditable: false }));
      fillForm('Winter', []);
      await pressContinue();
      expect(alert).toHaveBeenCalledWith(strings.ar.fillAllFields);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(store.values.has('patterns')).toBe(false);
    });

    it('refuses a stored name for a new pattern', async () => {
      store.values.set('patterns', JSON.stringify([other]));
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Other', ['70', '60']);
      await pressContinue();
      expect(alert).toHaveBeenCalledWith(strings.ar.uniqueName);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stored()).toEqual([other]);
      expect(navigation.getCurrentRoute()?.name).toBe('AddPatternScreen');
    });

    it('replaces its own pattern in place after the edit button, with the new drawing', async () => {
      store.values.set('patterns', JSON.stringify([other]));
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      store.values.set(
        'patterns',
        JSON.stringify([other, stored()[1], { ...other, title: 'Last' }]),
      );

      fireEvent.press(screen.getByTestId('preview-edit'));
      expectKept('Summer', ['70', '60']);
      fetchMock.mockResolvedValue(responseOf(200, '<svg id="second"/>'));
      fireEvent.changeText(screen.getByTestId('measurement-1'), '65');
      await pressContinue();

      expect(alert).not.toHaveBeenCalled();
      const replaced = {
        title: 'Summer',
        details: cloche.ar,
        svg: '<svg id="second"/>',
        measurements: { waist: 70, skirtLength: 65 },
      };
      expect(stored()).toEqual([other, replaced, { ...other, title: 'Last' }]);
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'PreviewPatternScreen',
        params: { pattern: replaced, fresh: true },
      });
    });

    it("refuses another pattern's name on the way back from the table", async () => {
      store.values.set('patterns', JSON.stringify([other]));
      renderForm();
      chooseType(cloche.ar);
      fillForm('Other', ['70', '60']);
      fireEvent.press(screen.getByTestId('add-table'));
      fireEvent.press(screen.getByTestId('table-back'));
      await pressContinue();
      expect(alert).toHaveBeenCalledWith(strings.ar.uniqueName);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stored()).toEqual([other]);
    });

    it.each([
      [
        'a service error with its own words',
        () => fetchMock.mockResolvedValue(responseOf(400, '{"error":"waist is out of range"}')),
        'waist is out of range',
      ],
      [
        'a service error without words',
        () => fetchMock.mockResolvedValue(responseOf(502, '<html>Bad gateway</html>')),
        strings.ar.genericFailure,
      ],
      [
        'an ok reply that is not a drawing',
        () => fetchMock.mockResolvedValue(responseOf(200, '<html>Log in to the hotel wifi</html>')),
        strings.ar.genericFailure,
      ],
      [
        'no connection',
        () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
        appTexts.ar.noConnection,
      ],
    ])('tells of %s, logs it, stores nothing and keeps the form', async (_, arrange, message) => {
      arrange();
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      expect(logInfo).toHaveBeenCalledWith('Error while saving pattern:', expect.any(Error));
      expect(alert).toHaveBeenCalledWith(message);
      expect(store.values.has('patterns')).toBe(false);
      expect(navigation.getCurrentRoute()?.name).toBe('AddPatternScreen');
      expectKept('Summer', ['70', '60']);
      expect(screen.queryByTestId('add-continue-busy')).toBeNull();
    });

    it('ends the session on a refused token: the service says why, then the login screen', async () => {
      store.values.set('isLoggedIn', 'true');
      store.values.set('patterns', JSON.stringify([other]));
      fetchMock.mockResolvedValue(responseOf(401, '{"error":"Your session has expired"}'));
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      expect(alert).toHaveBeenCalledWith('Your session has expired');
      expect(store.values.has('isLoggedIn')).toBe(false);
      expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
      // Nothing to go back to behind the login screen.
      expect(navigation.getRootState()?.history?.length).toBe(1);
      expect(stored()).toEqual([other]);
    });
  });

  describe('while drafting', () => {
    function holdReply() {
      const release = holdReplies(fetchMock);
      return (body = '<svg id="late"/>') => act(async () => release(responseOf(200, body)));
    }

    it('shows progress and sends one request however often Continue is tapped', async () => {
      const release = holdReply();
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      await pressContinue();
      expect(screen.getByTestId('add-continue-busy')).toBeOnTheScreen();
      expect(screen.getByTestId('add-continue')).toBeBusy();
      await pressContinue();
      await release();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(navigation.getCurrentRoute()?.name).toBe('PreviewPatternScreen');
      expect(stored()).toHaveLength(1);
    });

    it.each([
      ['Cancel, confirmed', () => fireEvent.press(screen.getByTestId('add-cancel')), true],
      ['leaving by the drawer', (nav: Nav) => nav.navigate('HomeScreen'), false],
    ])('stores nothing and stays put when the reply comes after %s', async (_, leave, asks) => {
      const release = holdReply();
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      act(() => leave(navigation));
      expect(alert).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) await answer(ar.discard);
      alert.mockClear();
      await release();
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
      expect(store.values.has('patterns')).toBe(false);
      expect(alert).not.toHaveBeenCalled();
      const [, init] = fetchMock.mock.calls[0];
      expect(init.signal?.aborted).toBe(true);
    });
  });

  describe('after a change of language', () => {
    it('shows the chosen type in the new language and keeps the entries and the type name', async () => {
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      act(() => toggleLanguage());

      // The label rows and units a keystroke skips still follow the language.
      for (const label of PatternCatalogue.labels('en', cloche.en)) {
        expect(screen.getByText(label)).toBeOnTheScreen();
        expect(screen.getByLabelText(`How to measure: ${label}`)).toBeOnTheScreen();
      }
      expect(screen.getByTestId('measurement-0-unit')).toHaveTextContent(en.unitCm);
      expect(entryTexts()).toEqual(['70', '60']);
      fireEvent.press(screen.getByTestId('type-selector'));
      expect(screen.getByTestId('type-option-0')).toHaveTextContent(
        PatternCatalogue.names('en')[0],
      );
      fireEvent.press(screen.getByTestId('type-backdrop'));

      await pressContinue();
      expect(navigation.getCurrentRoute()?.params).toMatchObject({
        pattern: { title: 'Summer', details: cloche.ar },
      });
    });

    it('shows Arabic labels again for a type chosen in English', () => {
      act(() => toggleLanguage());
      renderForm();
      chooseType(childrenPants.en);
      act(() => toggleLanguage());
      expect(
        screen.getByText(PatternCatalogue.labels('ar', childrenPants.ar)[7]),
      ).toBeOnTheScreen();
      expect(entries()).toHaveLength(8);
    });
  });

  describe('on focus', () => {
    // The home screen's add button and the drawer's add item both navigate like this.
    it.each(['HomeScreen', 'TableScreen'] as const)(
      'clears the form when opened for a new pattern from %s',
      (origin) => {
        const { navigation } = renderForm(true);
        chooseType(cloche.ar);
        fillForm('Summer', ['70', '60']);
        act(() => navigation.navigate(origin));
        act(() => navigation.navigate('AddPatternScreen', { iseditable: false }));
        expectCleared();
      },
    );

    it('keeps the form when back from the preview edit button', async () => {
      renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      fireEvent.press(screen.getByTestId('preview-edit'));
      expectKept('Summer', ['70', '60']);
    });

    it('keeps the form when back from the table', () => {
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      fireEvent.press(screen.getByTestId('add-table'));
      expect(navigation.getCurrentRoute()?.name).toBe('TableScreen');
      fireEvent.press(screen.getByTestId('table-back'));
      expectKept('Summer', ['70', '60']);
    });

    it('keeps the form when the drawer opens it while it is shown, yet refuses stored names', async () => {
      store.values.set('patterns', JSON.stringify([other]));
      const { navigation } = renderForm(true);
      chooseType(cloche.ar);
      fillForm('Other', ['70', '60']);
      act(() => navigation.navigate('AddPatternScreen', { iseditable: false }));
      expectKept('Other', ['70', '60']);
      await pressContinue();
      expect(alert).toHaveBeenCalledWith(strings.ar.uniqueName);
    });
  });

  describe('leaving with something typed', () => {
    const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    const ways: [string, () => void][] = [
      ['Cancel', () => fireEvent.press(screen.getByTestId('add-cancel'))],
      ['the hardware back button', hardwareBack],
    ];

    it.each(ways)('%s asks first in Arabic; keep editing keeps the form', async (_, leave) => {
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('', ['', '60']);
      leave();
      expect(alert).toHaveBeenCalledWith(
        ar.discardFormTitle,
        ar.discardFormMessage,
        [
          expect.objectContaining({ text: ar.keepEditing, style: 'cancel' }),
          expect.objectContaining({ text: ar.discard, style: 'destructive' }),
        ],
        expect.objectContaining({ cancelable: true }),
      );
      await answer(ar.keepEditing);
      expect(navigation.getCurrentRoute()?.name).toBe('AddPatternScreen');
      expectKept('', ['', '60']);
      // Still asks the next time.
      leave();
      expect(alert).toHaveBeenCalledTimes(2);
    });

    it.each(ways)('%s, discard confirmed, clears the form and goes home', async (_, leave) => {
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['', '']);
      leave();
      await answer(ar.discard);
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
      act(() => navigation.navigate('AddPatternScreen', { iseditable: true }));
      expectCleared();
      expect(store.values.has('patterns')).toBe(false);
    });

    it.each<[string, () => Promise<void> | void]>([
      ['an empty form', () => undefined],
      ['only a type chosen', () => chooseType(cloche.ar)],
      [
        'a form back from its preview unchanged',
        async () => {
          chooseType(cloche.ar);
          fillForm('Summer', ['70', '60']);
          await pressContinue();
          fireEvent.press(screen.getByTestId('preview-edit'));
        },
      ],
    ])('leaves at once from %s', async (_, arrange) => {
      const { navigation } = renderForm();
      await arrange();
      fireEvent.press(screen.getByTestId('add-cancel'));
      expect(alert).not.toHaveBeenCalled();
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    });

    it('asks again once the form back from its preview is changed', async () => {
      renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      fireEvent.press(screen.getByTestId('preview-edit'));
      fireEvent.changeText(screen.getByTestId('measurement-1'), '65');
      fireEvent.press(screen.getByTestId('add-cancel'));
      expect(alert).toHaveBeenCalledWith(
        ar.discardFormTitle,
        ar.discardFormMessage,
        expect.anything(),
        expect.anything(),
      );
    });
  });

  describe('an ended session', () => {
    const refuse = () =>
      fetchMock.mockResolvedValueOnce(responseOf(401, '{"error":"Your session has expired"}'));

    async function signInAgain() {
      fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
      fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
      await act(async () => {
        fireEvent.press(screen.getByTestId('login-submit'));
      });
    }

    it('gives the form back after the next login, and Continue drafts it', async () => {
      store.values.set('isLoggedIn', 'true');
      refuse();
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');

      await signInAgain();
      expect(navigation.getCurrentRoute()?.name).toBe('AddPatternScreen');
      expect(navigation.getRootState()?.history?.length).toBe(1);
      expectKept('Summer', ['70', '60']);
      await pressContinue();
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'PreviewPatternScreen',
        params: { pattern: { title: 'Summer', details: cloche.ar }, fresh: true },
      });
      expect(stored().map((pattern) => pattern.title)).toEqual(['Summer']);
    });

    it('gives a redraft back as a redraft: its Continue replaces the pattern in place', async () => {
      const kept: Pattern = {
        title: 'Summer',
        details: cloche.en,
        svg: '<svg id="kept"/>',
        measurements: { waist: 70, skirtLength: 60 },
      };
      store.values.set('patterns', JSON.stringify([kept, other]));
      refuse();
      renderScreen('AddPatternScreen', AddPatternScreen, {
        params: { iseditable: true, redraft: kept },
        screens: { PreviewPatternScreen, LoginScreen },
      });
      fireEvent.changeText(screen.getByTestId('measurement-1'), '65');
      await pressContinue();
      await signInAgain();

      expect(screen.getByTestId('type-selector')).toHaveTextContent(cloche.ar);
      expect(screen.getByTestId('pattern-name')).toHaveDisplayValue('Summer');
      expect(entryTexts()).toEqual(['70', '65']);
      await pressContinue();
      expect(alert).toHaveBeenCalledTimes(1);
      expect(stored().map(({ title, svg }) => [title, svg])).toEqual([
        ['Summer', '<svg id="drafted"/>'],
        ['Other', other.svg],
      ]);
    });

    it('gives the form back once: the login after that goes home', async () => {
      refuse();
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      await signInAgain();
      act(() => navigation.navigate('LoginScreen'));
      await signInAgain();
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    });

    it.each<[string, () => void]>([
      ['another failure', () => fetchMock.mockResolvedValueOnce(responseOf(502, 'Bad gateway'))],
      ['no failure', () => undefined],
    ])('holds nothing after %s: the next login goes home', async (_, arrange) => {
      arrange();
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      act(() => navigation.navigate('LoginScreen'));
      await signInAgain();
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    });
  });

  describe('buttons', () => {
    it('clears the form on Cancel and goes home, leaving the store alone', async () => {
      const { navigation } = renderForm();
      chooseType(cloche.ar);
      fillForm('Summer', ['70', '60']);
      await pressContinue();
      fireEvent.press(screen.getByTestId('preview-edit'));
      fireEvent.press(screen.getByTestId('add-cancel'));
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
      act(() => navigation.navigate('AddPatternScreen', { iseditable: true }));
      expectCleared();
      expect(stored().map((pattern) => pattern.title)).toEqual(['Summer']);
    });

    it('opens the drawer from its button', () => {
      const { navigation } = renderForm();
      fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
      expect(navigation.getRootState()?.history).toContainEqual({
        type: 'drawer',
        status: 'open',
      });
    });
  });

  describe('keyboard', () => {
    it('hides the footer while the keyboard is shown', () => {
      renderForm();
      emitKeyboard('keyboardDidShow');
      for (const id of ['add-cancel', 'add-continue', 'add-table']) {
        expect(screen.queryByTestId(id)).toBeNull();
      }
      expect(screen.queryByText(ar.patternsBy)).toBeNull();
      emitKeyboard('keyboardDidHide');
      expect(screen.getByTestId('add-continue')).toHaveTextContent(ar.continue);
      expect(screen.getByText(ar.patternsBy)).toBeOnTheScreen();
    });

    it('hides the keyboard on a tap outside the inputs and buttons', () => {
      renderForm();
      chooseType(cloche.ar);
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      fireEvent.press(screen.getByText(ar.chooseAname));
      fireEvent.press(screen.getByText(PatternCatalogue.labels('ar', cloche.ar)[1]));
      expect(dismiss).toHaveBeenCalledTimes(2);
      dismiss.mockRestore();
    });

    it('removes its listeners when the screen goes away', () => {
      const addListener = jest.spyOn(Keyboard, 'addListener');
      const { unmount } = renderForm();
      const removals = addListener.mock.results.map((result) =>
        jest.spyOn(result.value as { remove(): void }, 'remove'),
      );
      expect(addListener.mock.calls.map(([event]) => event).sort()).toEqual([
        'keyboardDidHide',
        'keyboardDidShow',
      ]);
      unmount();
      removals.forEach((remove) => expect(remove).toHaveBeenCalledTimes(1));
      addListener.mockRestore();
    });
  });

  it('follows the language in its fixed texts', () => {
    renderForm();
    act(() => toggleLanguage());
    expect(screen.getByText(` ${en.yourPattern}`)).toBeOnTheScreen();
    expect(screen.getByText(en.pressToSelect)).toBeOnTheScreen();
    expect(screen.getByTestId('add-table')).toHaveTextContent(en.table);
    expect(screen.getByTestId('add-cancel')).toHaveTextContent(en.cancel);
  });
});
