import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PatternCatalogue, patternTypes } from '../../catalogue';
import { currentLanguage, strings, toggleLanguage } from '../../i18n';
import type { Pattern } from '../../library';
import { chooseUnit } from '../../measurements';
import { figureOf } from '../../measurements/measureFigures';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alertTypes';
import { keyValueStore } from '../../platform/keyValueStore';
import { responseOf } from '../../test/fetchResponse';
import type { MemoryStore } from '../../test/memoryStore';
import { freshPatternStore } from '../../test/patternStoreOver';
import { renderScreen } from '../../test/renderScreen';
import { PreviewPatternScreen } from '../preview/PreviewPatternScreen';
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

const store = keyValueStore as MemoryStore;
const alert = jest.mocked(showAlert);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const { ar, en } = strings;

const names = (call: string) => patternTypes.findIndex((type) => type.call === call);
const skirtLabels = PatternCatalogue.labels('ar', 'باترون التنورة المستقيمة');

const profilesRecord = (profiles: { name: string; measurements: Record<string, number> }[]) =>
  JSON.stringify({ version: 1, profiles });
const stored = (): Pattern[] => JSON.parse(store.values.get('patterns') ?? '[]') as Pattern[];

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  jest.resetAllMocks();
  store.values.clear();
  store.failWith = null;
  freshPatternStore(store);
  fetchMock.mockResolvedValue(responseOf(200, '<svg id="drafted"/>'));
});

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

function renderForm() {
  return renderScreen('AddPatternScreen', AddPatternScreen, {
    params: { iseditable: false },
    screens: { PreviewPatternScreen },
  });
}

function chooseType(call: string) {
  fireEvent.press(screen.getByTestId('type-selector'));
  fireEvent.press(screen.getByTestId(`type-option-${names(call)}`));
}

const entryTexts = () =>
  screen.queryAllByTestId(/^measurement-\d+$/).map((entry) => entry.props.value as string);
const finding = (position: number) => screen.queryByTestId(`measurement-${position}-finding`);

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

function fill(name: string, values: readonly string[]) {
  fireEvent.changeText(screen.getByTestId('pattern-name'), name);
  values.forEach((value, i) => fireEvent.changeText(screen.getByTestId(`measurement-${i}`), value));
}

describe('filling the form', () => {
  it('fills two types from one profile, naming what the profile lacks', async () => {
    store.values.set(
      'bodyProfiles',
      profilesRecord([
        { name: 'Sara', measurements: { waist: 64 } },
        { name: 'Me', measurements: { waist: 70.5, hips: 98, skirtLength: 60, bust: 92 } },
      ]),
    );
    renderForm();
    expect(screen.queryByTestId('fill-profile')).toBeNull();
    chooseType('StraightSkirt');
    await press('fill-profile');
    const menu = screen.getByTestId('profile-choice');
    expect(within(menu).getByText(ar.chooseProfile)).toBeOnTheScreen();
    await press('profile-choice-1');
    expect(entryTexts()).toEqual(['70.5', '98', '', '60']);
    expect(screen.getByTestId('fill-notice')).toHaveTextContent(
      `تمت التعبئة من Me. غير موجود فيه، بقي لتعبئته: ${skirtLabels[2]}.`,
    );

    // Typing the missing entry takes it off the list.
    fireEvent.changeText(screen.getByTestId('measurement-2'), '20');
    expect(screen.getByTestId('fill-notice')).toHaveTextContent(
      'تمت التعبئة من Me. تمت تعبئة كل القياسات.',
    );

    chooseType('ClocheSkirt');
    expect(screen.queryByTestId('fill-notice')).toBeNull();
    await press('fill-profile');
    await press('profile-choice-1');
    expect(entryTexts()).toEqual(['70.5', '60']);
  });

  it('fills a standard size from the chart, leaving what the chart lacks', async () => {
    renderForm();
    chooseType('WomanPants');
    await press('fill-size');
    expect(within(screen.getByTestId('size-choice')).getByText('مقاس 34')).toBeOnTheScreen();
    await press('size-choice-2');
    expect(entryTexts()).toEqual(['72', '97', '26.5', '58', '104', '36', '']);
    expect(screen.getByTestId('fill-notice')).toHaveTextContent(
      `تمت التعبئة من مقاس 38. غير موجود فيه، بقي لتعبئته: ${PatternCatalogue.labels('ar', 'باترون البنطلون النسائي')[6]}.`,
    );
  });

  it.each(patternTypes.map((type) => [type.name.en, type.call, !type.call.startsWith('Children')]))(
    'for %s (%s) offers the standard sizes: %s',
    (_, call, offered) => {
      renderForm();
      chooseType(call);
      expect(screen.getByTestId('fill-profile')).toBeOnTheScreen();
      if (offered) expect(screen.getByRole('button', { name: ar.fillFromSize })).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name: ar.fillFromSize })).toBeNull();
    },
  );

  it.each([
    ['no profiles are stored', null, ar.noProfiles],
    ['the stored profiles cannot be read', '{"version":1,"profiles":"x"}', ar.profilesUnreadable],
  ])('says so when %s, and leaves the record alone', async (_, text, message) => {
    if (text !== null) store.values.set('bodyProfiles', text);
    renderForm();
    chooseType('ClocheSkirt');
    await press('fill-profile');
    expect(within(screen.getByTestId('profile-choice')).getByText(message)).toBeOnTheScreen();
    expect(store.values.get('bodyProfiles') ?? null).toBe(text);
  });
});

describe('in inches', () => {
  beforeEach(() => act(() => chooseUnit('in')));
  afterEach(() => act(() => chooseUnit('cm')));

  const sent = () =>
    (
      JSON.parse(String(fetchMock.mock.calls[0][1].body)) as {
        measurements: Record<string, number>;
      }
    ).measurements;

  it('fills a profile in inches, drafts in millimetres and keeps centimetres', async () => {
    store.values.set(
      'bodyProfiles',
      profilesRecord([{ name: 'Me', measurements: { waist: 70.5, hips: 98, skirtLength: 60 } }]),
    );
    const { navigation } = renderForm();
    chooseType('StraightSkirt');
    expect(screen.getByTestId('measurement-0-unit')).toHaveTextContent(ar.unitIn);
    await press('fill-profile');
    await press('profile-choice-0');
    expect(entryTexts()).toEqual(['27 3/4', '38 5/8', '', '23 5/8']);
    fill('Inches', ['27 3/4', '38 5/8', '8 1/2', '23 5/8']);
    await press('add-continue');

    const millimetres = sent();
    // What the service got is what the inches typed are, to a tenth of a millimetre.
    expect(Object.keys(millimetres)).toEqual(['waist', 'hips', 'hipsNuzool', 'skirtLength']);
    [704.85, 981.075, 215.9, 600.075].forEach((mm, i) =>
      expect(Math.abs(Object.values(millimetres)[i] - mm)).toBeLessThan(0.05),
    );
    expect(stored()[0].measurements?.hipsNuzool).toBe(21.59);
    expect(navigation.getCurrentRoute()?.name).toBe('PreviewPatternScreen');
  });

  describe('a redraft opened in inches', () => {
    // None of these lies on an eighth of an inch: shown rounded, each is up to 1.6 mm off.
    const kept: Pattern = {
      title: 'Kept',
      details: patternTypes[names('StraightSkirt')].name.en,
      svg: '<svg id="kept"/>',
      measurements: { waist: 70.3, hips: 98.2, hipsNuzool: 21.1, skirtLength: 60.7 },
    };
    const openRedraft = () => {
      store.values.set('patterns', JSON.stringify([kept]));
      return renderScreen('AddPatternScreen', AddPatternScreen, {
        params: { iseditable: true, redraft: kept },
        screens: { PreviewPatternScreen },
      });
    };

    it.each([
      ['nothing', null, { waist: 703, hips: 982, hipsNuzool: 211, skirtLength: 607 }],
      // 38 1/2 in is 97.79 cm; the entries left alone still send what was stored.
      ['the hips', '38 1/2', { waist: 703, hips: 977.9, hipsNuzool: 211, skirtLength: 607 }],
    ] as const)(
      'with %s changed, sends the stored millimetres of every entry left alone',
      async (_, hips, mm) => {
        openRedraft();
        expect(entryTexts()).toEqual(['27 5/8', '38 5/8', '8 1/4', '23 7/8']);
        if (hips !== null) fireEvent.changeText(screen.getByTestId('measurement-1'), hips);
        await press('add-continue');
        const millimetres = sent();
        for (const [key, value] of Object.entries(mm)) {
          expect(millimetres[key]).toBeCloseTo(value, 6);
        }
        expect(stored()).toHaveLength(1);
        expect(stored()[0].measurements).toEqual({
          waist: 70.3,
          hips: hips === null ? 98.2 : 97.79,
          hipsNuzool: 21.1,
          skirtLength: 60.7,
        });
      },
    );

    it('shows the stored centimetres again when switched back to centimetres', () => {
      openRedraft();
      act(() => chooseUnit('cm'));
      expect(entryTexts()).toEqual(['70.3', '98.2', '21.1', '60.7']);
    });

    it('checks an untouched value at a limit as stored, not as its rounding', async () => {
      // 300 cm, the longest the service drafts, shows as 118 1/8 in (300.04 cm).
      store.values.set('patterns', '[]');
      renderScreen('AddPatternScreen', AddPatternScreen, {
        params: {
          iseditable: true,
          redraft: { ...kept, measurements: { ...kept.measurements, skirtLength: 300 } },
        },
        screens: { PreviewPatternScreen },
      });
      expect(entryTexts()[3]).toBe('118 1/8');
      expect(finding(3)).toBeNull();
      fireEvent.changeText(screen.getByTestId('measurement-3'), '118 1/4');
      expect(finding(3)).not.toBeNull();
    });
  });

  it('keeps each typed length when the unit is switched under the form', () => {
    renderForm();
    chooseType('JacketLifting');
    fill('Switch', ['27 1/2', 'abc', '', '6']);
    act(() => chooseUnit('cm'));
    // The count of pieces, the empty and the unreadable entry stay as typed.
    expect(entryTexts().slice(0, 4)).toEqual(['69.85', 'abc', '', '6']);
    expect(screen.getByTestId('measurement-0-unit')).toHaveTextContent(ar.unitCm);
    fireEvent.changeText(screen.getByTestId('measurement-0'), '70');
    act(() => chooseUnit('in'));
    expect(entryTexts().slice(0, 4)).toEqual(['27 1/2', 'abc', '', '6']);
  });

  it('refuses in inches beside the entry, and sends nothing', async () => {
    act(() => toggleLanguage());
    renderForm();
    chooseType('ClocheSkirt');
    fill('Long', ['2000', '27 1/2/2']);
    expect(finding(0)).toHaveTextContent('Cannot be more than 118 in');
    expect(finding(1)).toHaveTextContent(en.notANumber);
    await press('add-continue');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('entries', () => {
  it('show their unit, except a count', () => {
    renderForm();
    chooseType('ClocheSkirt');
    expect(screen.getByTestId('measurement-0-unit')).toHaveTextContent(ar.unitCm);
    fireEvent.press(screen.getByTestId('type-selector'));
    fireEvent.press(screen.getByTestId('type-option-10'));
    expect(screen.getByTestId('measurement-2-unit')).toHaveTextContent(ar.unitCm);
    expect(screen.queryByTestId('measurement-3-unit')).toBeNull();
  });

  it('explain how to take each measurement from a labelled button', () => {
    renderForm();
    chooseType('StraightSkirt');
    fireEvent.press(screen.getByRole('button', { name: `طريقة القياس: ${skirtLabels[1]}` }));
    expect(screen.getByTestId('howto-text')).toHaveTextContent(ar.howto_hips);
    // Its figure is named by the entry's own label, and draws the hips' tape.
    const figure = screen.getByRole('img', { name: `رسم توضيحي: ${skirtLabels[1]}` });
    expect(within(figure).getByTestId('howto-figure-tape').props.d).toBe(figureOf('hips').tape);
    fireEvent.press(screen.getByTestId('howto-close'));
    expect(screen.queryByTestId('howto-text')).toBeNull();
  });
});

describe('checks before Continue', () => {
  it('shows a value that is no number at once, and never sends it', async () => {
    renderForm();
    chooseType('ClocheSkirt');
    fill('Summer', ['70', 'sixty']);
    expect(finding(1)).toHaveTextContent(ar.notANumber);
    expect(finding(0)).toBeNull();
    await press('add-continue');
    expect(screen.getByTestId('continue-notice')).toHaveTextContent(ar.refusedNotice);
    expect(screen.queryByTestId('add-continue-anyway')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<['ar' | 'en', string, number, string, string]>([
    ['ar', 'ClocheSkirt', 0, '720', 'لا يمكن أن يكون أكثر من 300 سم. هل تقصد 72 سم؟'],
    ['en', 'ClocheSkirt', 0, '720', 'Cannot be more than 300 cm. Did you mean 72 cm?'],
    ['en', 'ClocheSkirt', 1, '300,1', 'Cannot be more than 300 cm. Did you mean 30 cm?'],
    ['ar', 'ClocheSkirt', 1, '0', ar.findingNotPositive],
    ['en', 'ClocheSkirt', 0, '-70', en.findingNotPositive],
    ['ar', 'ClocheSkirt', 0, '  ', ar.notANumber],
    ['en', 'JacketLifting', 3, '4.5', 'Must be a whole number from 1 to 48'],
    ['ar', 'JacketLifting', 3, '60', 'يجب أن يكون عدداً صحيحاً من 1 إلى 48'],
  ])(
    'refuses, in %s, %s entry %i of %j at once beside it, and sends nothing',
    async (language, call, position, text, words) => {
      if (language === 'en') act(() => toggleLanguage());
      renderForm();
      chooseType(call);
      const type = patternTypes[names(call)];
      fill(
        'Summer',
        type.measurements.map((_, at) => (at === position ? text : '')),
      );
      // Before any Continue, and whatever the other entries hold.
      expect(finding(position)).toHaveTextContent(words);
      fill(
        'Summer',
        type.measurements.map((_, at) =>
          at === position ? text : call === 'JacketLifting' ? '60' : '70',
        ),
      );
      await press('add-continue');
      expect(finding(position)).toHaveTextContent(words);
      expect(screen.getByTestId('continue-notice')).toHaveTextContent(
        (language === 'en' ? en : ar).refusedNotice,
      );
      expect(screen.queryByTestId('add-continue-anyway')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stored()).toEqual([]);
    },
  );

  it('shows a refusal of the service beside the entry it names, with its label and unit', async () => {
    fetchMock.mockResolvedValue(
      responseOf(
        400,
        JSON.stringify({
          error: 'The measurement "waist" must be at most 1000 mm.',
          measurement: 'waist',
        }),
      ),
    );
    renderForm();
    chooseType('ClocheSkirt');
    fill('Summer', ['120', '60']);
    await press('add-continue');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(finding(0)).toHaveTextContent('لا تقبل خدمة الباترونات 120 سم في خانة محيط الخصر');
    expect(finding(1)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('continue-notice')).toHaveTextContent(ar.refusedNotice);
    expect(screen.queryByTestId('add-continue-anyway')).toBeNull();
    expect(stored()).toEqual([]);
    // Not sent again as it stands.
    await press('add-continue');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    act(() => toggleLanguage());
    expect(finding(0)).toHaveTextContent(
      'The pattern service does not take 120 cm for Waist Circumference',
    );

    // A changed entry is the user's answer: the refusal goes, and Continue sends it.
    fetchMock.mockResolvedValue(responseOf(200, '<svg id="drafted"/>'));
    fireEvent.changeText(screen.getByTestId('measurement-0'), '90');
    expect(finding(0)).toBeNull();
    await press('add-continue');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(stored()).toHaveLength(1);
  });

  it('warns of millimetres beside the entry and drafts only when going on anyway', async () => {
    const { navigation } = renderForm();
    chooseType('ClocheSkirt');
    fill('Summer', ['70', '250']);
    // Unusual values show only once Continue has checked them.
    expect(finding(1)).toBeNull();
    await press('add-continue');
    expect(finding(1)).toHaveTextContent('يبدو بالمليمتر: 25 سم؟');
    expect(screen.getByTestId('continue-notice')).toHaveTextContent(ar.warningsNotice, {
      exact: false,
    });
    expect(fetchMock).not.toHaveBeenCalled();

    act(() => toggleLanguage());
    expect(finding(1)).toHaveTextContent('Looks like millimetres: 25 cm?');
    expect(screen.getByTestId('add-continue-anyway')).toHaveTextContent(en.continueAnyway);

    await press('add-continue-anyway');
    expect(fetchMock.mock.calls[0][1].body).toBe(
      '{"measurements":{"waist":700,"skirtLength":2500}}',
    );
    expect(navigation.getCurrentRoute()?.name).toBe('PreviewPatternScreen');
  });

  it('names the other entry of a relation as the form labels it', async () => {
    renderForm();
    chooseType('StraightSkirt');
    fill('Odd', ['120', '60', '20', '60']);
    await press('add-continue');
    expect(finding(1)).toHaveTextContent(`أقل بكثير من ${skirtLabels[0]} (120)`);
    expect(finding(0)).toBeNull();

    // Corrected, the warning goes and Continue drafts at once.
    fireEvent.changeText(screen.getByTestId('measurement-1'), '124');
    expect(finding(1)).toBeNull();
    expect(screen.queryByTestId('continue-notice')).toBeNull();
    await press('add-continue');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('leave the empty-fields check first', async () => {
    renderForm();
    chooseType('ClocheSkirt');
    fill('Summer', ['', '250']);
    await press('add-continue');
    expect(jest.requireMock('../../platform/alert').showAlert).toHaveBeenCalledWith(
      strings.ar.fillAllFields,
    );
    expect(finding(1)).toBeNull();
  });
});

describe('redrafting a stored pattern', () => {
  const kept: Pattern = {
    title: 'Summer',
    details: 'Straight Skirt',
    svg: '<svg id="kept"/>',
    measurements: { waist: 70.5, hips: 98, hipsNuzool: 20, skirtLength: 60 },
  };
  const other: Pattern = { title: 'Other', details: 'Cloche Skirt', svg: '<svg id="o"/>' };

  function renderStoredPreview(pattern: Pattern) {
    store.values.set('patterns', JSON.stringify([other, pattern, { ...other, title: 'Last' }]));
    return renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
      params: { pattern, fresh: false },
      screens: { AddPatternScreen },
    });
  }

  it('opens the form filled and replaces that pattern in place', async () => {
    const { navigation } = renderStoredPreview(kept);
    await press('preview-redraft');
    expect(screen.getByTestId('type-selector')).toHaveTextContent('باترون التنورة المستقيمة');
    expect(screen.getByTestId('pattern-name')).toHaveDisplayValue('Summer');
    expect(entryTexts()).toEqual(['70.5', '98', '20', '60']);

    fireEvent.changeText(screen.getByTestId('measurement-0'), '72');
    await press('add-continue');
    const redrafted = {
      ...kept,
      svg: '<svg id="drafted"/>',
      measurements: { ...kept.measurements, waist: 72 },
    };
    expect(stored()).toEqual([other, redrafted, { ...other, title: 'Last' }]);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PreviewPatternScreen',
      params: { pattern: redrafted, fresh: true },
    });
  });

  it('stores the redraft as another pattern when it is given a new name', async () => {
    renderStoredPreview(kept);
    await press('preview-redraft');
    fireEvent.changeText(screen.getByTestId('pattern-name'), 'Summer, longer');
    fireEvent.changeText(screen.getByTestId('measurement-3'), '70');
    await press('add-continue');
    expect(stored().map((pattern) => pattern.title)).toEqual([
      'Other',
      'Summer',
      'Last',
      'Summer, longer',
    ]);
    expect(stored()[1]).toEqual(kept);
  });

  describe('of a drawing with sketched lines', () => {
    const alert = jest.mocked(showAlert);
    // A line as the editor saves it into the drawing.
    const sketched: Pattern = {
      ...kept,
      svg: '<svg id="kept"><path d="M10 10 Q30 30 50 50" /></svg>',
    };
    const titlesAndDrawings = () => stored().map(({ title, svg }) => [title, svg]);

    function answer(text: string) {
      const buttons: readonly AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
      const button = buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text} in the last dialog`);
      return act(async () => button.onPress?.());
    }
    const expectAskedToReplace = () =>
      expect(alert).toHaveBeenLastCalledWith(
        ar.redraftLinesTitle,
        ar.redraftLinesMessage,
        [
          expect.objectContaining({ text: ar.keepDrawing, style: 'cancel' }),
          expect.objectContaining({ text: ar.redraft, style: 'destructive' }),
        ],
        expect.objectContaining({ cancelable: true }),
      );

    it('says the lines will be replaced before the form opens; keeping stays on the drawing', async () => {
      const { navigation } = renderStoredPreview(sketched);
      await press('preview-redraft');
      expectAskedToReplace();
      await answer(ar.keepDrawing);
      expect(navigation.getCurrentRoute()?.name).toBe('PreviewPatternScreen');
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stored()[1]).toEqual(sketched);
    });

    it('once agreed, opens the form and its Continue replaces the drawing without asking again', async () => {
      renderStoredPreview(sketched);
      await press('preview-redraft');
      await answer(ar.redraft);
      expect(screen.getByTestId('pattern-name')).toHaveDisplayValue('Summer');
      await press('add-continue');
      expect(alert).toHaveBeenCalledTimes(1);
      expect(titlesAndDrawings()[1]).toEqual(['Summer', '<svg id="drafted"/>']);
    });

    it('asks at Continue when the stored drawing gained lines after the form opened', async () => {
      renderStoredPreview(kept);
      await press('preview-redraft');
      expect(alert).not.toHaveBeenCalled();
      // Saved meanwhile from another tab.
      store.values.set('patterns', JSON.stringify([other, sketched]));
      await press('add-continue');
      expectAskedToReplace();
      expect(fetchMock).not.toHaveBeenCalled();
      await answer(ar.keepDrawing);
      expect(stored()[1]).toEqual(sketched);
      expect(screen.getByTestId('add-continue')).toBeOnTheScreen();

      await press('add-continue');
      await answer(ar.redraft);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(titlesAndDrawings()).toEqual([
        ['Other', other.svg],
        ['Summer', '<svg id="drafted"/>'],
      ]);
    });
  });

  it('is not offered for a pattern stored without its measurements', () => {
    const { title, details, svg } = kept;
    renderStoredPreview({ title, details, svg });
    expect(screen.queryByTestId('preview-redraft')).toBeNull();
    expect(screen.getByTestId('preview-save')).toBeOnTheScreen();
  });
});

describe('after a successful Continue', () => {
  it('offers to keep the typed measurements in a new or an existing profile', async () => {
    store.values.set(
      'bodyProfiles',
      profilesRecord([{ name: 'Me', measurements: { waist: 60, bust: 90 } }]),
    );
    renderForm();
    chooseType('ClocheSkirt');
    fill('Summer', ['70', '60']);
    await press('add-continue');
    await press('keep-offer');
    await press('keep-profile-0');
    expect(screen.getByTestId('keep-saved')).toHaveTextContent('تم الحفظ في "Me".');
    expect(JSON.parse(store.values.get('bodyProfiles') ?? '').profiles).toEqual([
      { name: 'Me', measurements: { waist: 70, bust: 90, skirtLength: 60 } },
    ]);
  });

  it('refuses a new profile under a taken name, then keeps it under a free one', async () => {
    store.values.set('bodyProfiles', profilesRecord([{ name: 'Me', measurements: {} }]));
    renderForm();
    chooseType('ClocheSkirt');
    fill('Summer', ['70', '60']);
    await press('add-continue');
    await press('keep-offer');
    fireEvent.changeText(screen.getByTestId('keep-new-name'), 'Me');
    await press('keep-new');
    expect(screen.getByTestId('keep-problem')).toHaveTextContent(ar.profileNameTaken);
    fireEvent.changeText(screen.getByTestId('keep-new-name'), 'Mum');
    await press('keep-new');
    expect(JSON.parse(store.values.get('bodyProfiles') ?? '').profiles[1]).toEqual({
      name: 'Mum',
      measurements: { waist: 70, skirtLength: 60 },
    });
  });
});
