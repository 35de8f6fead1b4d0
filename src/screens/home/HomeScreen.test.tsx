import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appTexts, currentLanguage, strings, toggleLanguage } from '../../i18n';
import { type Pattern, PatternStore, type PatternStoreDeps } from '../../library';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alertTypes';
import { cleanSvg } from '../../platform/cleanSvg';
import { keyValueStore } from '../../platform/keyValueStore';
import { logInfo } from '../../platform/log';
import { StoreConflictError, type StoredJson } from '../../platform/types';
import type { MemoryStore } from '../../test/memoryStore';
import { cardAt, deleteButtonAt } from '../../test/patternCards';
import { freshPatternStore } from '../../test/patternStoreOver';
import { renderScreen } from '../../test/renderScreen';
import { HomeScreen } from './HomeScreen';

jest.mock('../../library', () =>
  jest
    .requireActual<typeof import('../../test/patternStoreOver')>('../../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/alert');
jest.mock('../../platform/log');
jest.mock('../../platform/cleanSvg', () => ({ cleanSvg: jest.fn(), cleanedSvgAtHand: () => null }));

const memory = keyValueStore as MemoryStore;
const alert = jest.mocked(showAlert);
const cleaning = jest.mocked(cleanSvg);
// The designer's table and the app's own texts, by language.
const ar = { ...strings.ar, ...appTexts.ar };
const en = { ...strings.en, ...appTexts.en };

const skirt: Pattern = { title: 'Summer skirt', details: 'Cloche skirt', svg: '<svg id="1"/>' };
const trousers: Pattern = { title: 'بنطال', details: 'بنطال كلاسيكي', svg: '<svg id="2"/>' };
const bodice: Pattern = { title: 'Bodice 2', details: 'Basic bodice', svg: '<svg id="3"/>' };

const quota = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});

let deps: Partial<PatternStoreDeps>;
let reads: jest.SpyInstance;
let savedFiles: { name: string; text: string }[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  cleaning.mockReturnValue(new Promise(() => undefined));
  memory.values.clear();
  memory.failWith = null;
  savedFiles = [];
  deps = {
    saveTextFile: async (name, text) => {
      savedFiles.push({ name, text });
      return { kind: 'kept' };
    },
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Stores `stored` (a list, a raw text, or nothing) and shows the home screen once it is read. */
async function renderHome(stored: Pattern[] | string | null) {
  if (stored !== null) {
    memory.values.set('patterns', typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  const store = freshPatternStore(memory, deps);
  reads = jest.spyOn(memory, 'getItem');
  const rendered = renderScreen('HomeScreen', HomeScreen);
  await act(async () => undefined);
  return { ...rendered, store };
}

type Navigation = Awaited<ReturnType<typeof renderHome>>['navigation'];

const storedList = () => JSON.parse(memory.values.get('patterns') ?? 'null') as unknown;

const cardTitles = () =>
  screen.queryAllByTestId(/^pattern-card-/).map((card) => within(card).getAllByText(/.+/)[0]);

/** The buttons of the last alert shown. */
function lastAlertButtons(): readonly AlertButton[] {
  const call = alert.mock.calls.at(-1);
  if (!call) throw new Error('No confirmation was shown');
  return call[2] ?? [];
}

function confirmDelete(index: number) {
  fireEvent.press(deleteButtonAt(index));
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

  it('shows a loading text, never the empty-list text, until the first read answers', async () => {
    let answer: (text: string) => void = () => undefined;
    jest
      .spyOn(memory, 'getItem')
      .mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));
    freshPatternStore(memory, deps);
    renderScreen('HomeScreen', HomeScreen);
    await act(async () => undefined);
    expect(screen.getByText(ar.loadingPatterns)).toBeOnTheScreen();
    expect(screen.queryByText(ar.emptyList)).toBeNull();
    await act(async () => answer(JSON.stringify([skirt])));
    expect(screen.queryByText(ar.loadingPatterns)).toBeNull();
    expect(screen.getByText(skirt.title)).toBeOnTheScreen();
  });

  it('shows the header, the cards in stored order, the add button and the footer', async () => {
    await renderHome([skirt, trousers, bodice]);
    expect(screen.getByText(` ${ar.yourPattern}`)).toBeOnTheScreen();
    expect(cardTitles().map((title) => title.props.children)).toEqual([
      skirt.title,
      trousers.title,
      bodice.title,
    ]);
    const second = within(cardAt(1));
    expect(second.getByText(trousers.details)).toBeOnTheScreen();
    // Each delete button says which pattern it deletes.
    expect(screen.getByRole('button', { name: `${ar.delete} ${trousers.title}` })).toBe(
      deleteButtonAt(1),
    );
    expect(within(deleteButtonAt(1)).getByText(ar.delete)).toBeOnTheScreen();
    expect(screen.getByText(ar.addPattern)).toBeOnTheScreen();
    expect(screen.getByText(ar.patternsBy)).toBeOnTheScreen();
    expect(screen.queryByText(ar.emptyList)).toBeNull();
  });

  it('follows a language change, on the cards too, but keeps stored texts as they are', async () => {
    await renderHome([skirt, trousers]);
    act(() => toggleLanguage());
    expect(screen.getByText(` ${en.yourPattern}`)).toBeOnTheScreen();
    for (const [index, pattern] of [skirt, trousers].entries()) {
      const remove = deleteButtonAt(index);
      expect(within(remove).getByText(en.delete)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `Delete ${pattern.title}` })).toBe(remove);
    }
    expect(screen.getByText(trousers.details)).toBeOnTheScreen();
  });

  it('draws only the cards near the screen of a long list', async () => {
    const many = Array.from({ length: 400 }, (_, i) => ({ ...skirt, title: `Pattern ${i}` }));
    await renderHome(many);
    expect(screen.getByText('Pattern 0')).toBeOnTheScreen();
    expect(screen.queryByText('Pattern 399')).toBeNull();
  });

  describe('on focus', () => {
    it('shows a change made elsewhere in the app without reading the storage again', async () => {
      const { navigation } = await renderHome([skirt]);
      act(() => navigation.navigate('AddPatternScreen', { iseditable: false }));
      await act(async () => {
        await PatternStore.update((list) => [...list, { ...bodice, details: 'Changed' }]);
      });
      act(() => navigation.navigate('HomeScreen'));
      await waitFor(() => expect(screen.getByText('Changed')).toBeOnTheScreen());
      expect(reads).toHaveBeenCalledTimes(1);
    });

    it('shows a failed first read as such, logs it, and reads again on the next visit', async () => {
      const failure = new Error('disk I/O error');
      memory.failWith = failure;
      const { navigation } = await renderHome([skirt]);
      expect(logInfo).toHaveBeenCalledWith('Error while fetching patterns:', failure);
      expect(screen.getByText(ar.libraryReadFailed)).toBeOnTheScreen();
      expect(screen.queryByText(ar.emptyList)).toBeNull();

      memory.failWith = null;
      act(() => navigation.navigate('TableScreen'));
      act(() => navigation.navigate('HomeScreen'));
      await act(async () => undefined);
      expect(screen.getByText(skirt.title)).toBeOnTheScreen();
      expect(screen.queryByText(ar.libraryReadFailed)).toBeNull();
    });
  });

  describe('with a stored list that cannot be read', () => {
    it.each([
      ['not JSON', '[{"title":', []],
      ['not a list', '{"title":"x"}', []],
      [
        'a null entry and a drawing that is a number',
        [skirt, null, { ...bodice, svg: 7 }],
        [skirt],
      ],
    ])(
      'when it is %s: says so, shows what can be read, keeps the text',
      async (_, stored, shown) => {
        const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
        await renderHome(text);
        expect(screen.getByText(ar.libraryUnreadable)).toBeOnTheScreen();
        expect(screen.queryByText(ar.emptyList)).toBeNull();
        expect(cardTitles().map((title) => title.props.children)).toEqual(
          (shown as Pattern[]).map((pattern) => pattern.title),
        );
        expect(memory.values.get('patterns')).toBe(text);
      },
    );

    it('keeps a copy of the exact text, then lets the list be changed', async () => {
      const text = JSON.stringify([skirt, null, bodice]);
      await renderHome(text);
      await confirmDelete(1);
      expect(alert).toHaveBeenLastCalledWith(ar.libraryLocked);
      expect(screen.getByText(bodice.title)).toBeOnTheScreen();
      expect(memory.values.get('patterns')).toBe(text);

      await act(async () => fireEvent.press(screen.getByTestId('home-keep-copy')));
      expect(savedFiles).toEqual([
        { name: expect.stringMatching(/^patterns-copy-.*\.json$/), text },
      ]);
      expect(screen.queryByTestId('home-unreadable')).toBeNull();
      await confirmDelete(1);
      expect(storedList()).toEqual([skirt]);
    });

    it('goes on without a copy only once the user confirms', async () => {
      await renderHome('oops');
      fireEvent.press(screen.getByTestId('home-go-on'));
      expect(alert).toHaveBeenLastCalledWith(
        ar.goOnWithoutCopyTitle,
        ar.goOnWithoutCopyMessage,
        [
          expect.objectContaining({ text: ar.cancel, style: 'cancel' }),
          expect.objectContaining({ text: ar.goOn, style: 'destructive' }),
        ],
        { cancelable: true },
      );
      act(() => lastAlertButtons()[0]?.onPress?.());
      expect(screen.getByTestId('home-unreadable')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('home-go-on'));
      act(() => lastAlertButtons()[1]?.onPress?.());
      expect(screen.queryByTestId('home-unreadable')).toBeNull();
      expect(screen.getByText(ar.emptyList)).toBeOnTheScreen();
      expect(savedFiles).toEqual([]);
      expect(memory.values.get('patterns')).toBe('oops');
    });

    it.each([
      ['cannot be written', async () => ({ kind: 'failed', error: new Error('no room') }) as const],
      [
        'throws',
        async () => {
          throw new Error('no room');
        },
      ],
    ])('says so and stays locked when keeping the copy %s', async (_, save) => {
      deps.saveTextFile = save;
      await renderHome('oops');
      await act(async () => fireEvent.press(screen.getByTestId('home-keep-copy')));
      expect(alert).toHaveBeenLastCalledWith(ar.copyFailed);
      expect(screen.getByTestId('home-unreadable')).toBeOnTheScreen();
    });

    it('stays locked, saying nothing, when the user cancels the choice of a place', async () => {
      deps.saveTextFile = async () => ({ kind: 'cancelled' });
      const text = JSON.stringify([skirt, null]);
      await renderHome(text);
      await act(async () => fireEvent.press(screen.getByTestId('home-keep-copy')));
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByTestId('home-unreadable')).toBeOnTheScreen();
      await confirmDelete(0);
      expect(alert).toHaveBeenLastCalledWith(ar.libraryLocked);
      expect(memory.values.get('patterns')).toBe(text);
    });
  });

  describe('navigation', () => {
    it('opens the preview of a card with its pattern, not fresh, its drawing cleaning', async () => {
      const { navigation } = await renderHome([skirt, trousers]);
      fireEvent.press(screen.getByText(trousers.title));
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'PreviewPatternScreen',
        params: { pattern: trousers, fresh: false },
      });
      expect(cleaning.mock.calls).toEqual([[trousers.svg]]);
    });

    it('opens a card shown before the drawings were in, with its whole pattern', async () => {
      let releaseRead: () => void = () => undefined;
      deps.readJson = async (k, outline) => {
        const text = memory.values.get(k) ?? '[]';
        const list = JSON.parse(text) as Pattern[];
        outline?.show(list.map(({ title, details }) => ({ title, details })));
        await new Promise<void>((release) => (releaseRead = release));
        return { kind: 'parsed', value: list, version: text, rawText: async () => text };
      };
      const { navigation } = await renderHome([skirt, trousers]);
      fireEvent.press(screen.getByText(trousers.title));
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
      await act(async () => releaseRead());
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'PreviewPatternScreen',
        params: { pattern: trousers, fresh: false },
      });
    });

    describe('a card tapped while the drawings are still being read', () => {
      let releaseRead: () => void;

      beforeEach(() => {
        releaseRead = () => undefined;
        deps.readJson = async (k, outline) => {
          const text = memory.values.get(k) ?? '[]';
          const list = JSON.parse(text) as Pattern[];
          outline?.show(list.map(({ title, details }) => ({ title, details })));
          await new Promise<void>((release) => (releaseRead = release));
          return { kind: 'parsed', value: list, version: text, rawText: async () => text };
        };
      });

      it.each([
        [
          '"Add Pattern" is pressed',
          () => fireEvent.press(screen.getByText(ar.addPattern)),
          'AddPatternScreen',
        ],
        [
          'another screen is opened from elsewhere',
          (navigation: Navigation) => act(() => navigation.navigate('ProfilesScreen')),
          'ProfilesScreen',
        ],
        [
          'Home is left and shown again',
          (navigation: Navigation) => {
            act(() => navigation.navigate('TableScreen'));
            act(() => navigation.navigate('HomeScreen'));
          },
          'HomeScreen',
        ],
        [
          'the menu is opened',
          () => fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' })),
          'HomeScreen',
        ],
        ['a delete is pressed', () => fireEvent.press(deleteButtonAt(0)), 'HomeScreen'],
      ])('is dropped when %s before its drawing is in', async (_, choose, stays) => {
        const { navigation } = await renderHome([skirt, trousers]);
        fireEvent.press(screen.getByText(trousers.title));
        choose(navigation);
        await act(async () => releaseRead());
        expect(navigation.getCurrentRoute()?.name).toBe(stays);
        expect(cleaning).not.toHaveBeenCalled();
      });

      it('gives way to another card tapped after it, which still opens its own pattern', async () => {
        const { navigation } = await renderHome([skirt, trousers]);
        fireEvent.press(screen.getByText(trousers.title));
        fireEvent.press(screen.getByText(skirt.title));
        await act(async () => releaseRead());
        expect(navigation.getCurrentRoute()).toMatchObject({
          name: 'PreviewPatternScreen',
          params: { pattern: skirt, fresh: false },
        });
        expect(cleaning.mock.calls).toEqual([[skirt.svg]]);
      });
    });

    describe('a card tapped just after another tab wrote the list', () => {
      let otherTabWrote: () => void;

      // As the app stores on a device: the list is held as summaries, and a drawing is read by
      // its place only from the text the list was read from.
      beforeEach(() => {
        otherTabWrote = () => undefined;
        deps.openBroadcast = (_, onMessage) => {
          otherTabWrote = () => onMessage({ type: 'written' });
          return { post: () => undefined, close: () => undefined };
        };
        deps.readJson = async (k): Promise<StoredJson> => {
          const text = memory.values.get(k) ?? '[]';
          const list = JSON.parse(text) as Pattern[];
          return {
            kind: 'summaries',
            items: list.map(({ title, details }) => ({
              kept: { title, details },
              types: { svg: 'string' },
            })),
            records: { lengths: list.map(() => 0) },
            version: text,
            rawText: async () => text,
          };
        };
        deps.readRecordIfUnchanged = async (k, _records, position, version) => {
          const text = memory.values.get(k) ?? '[]';
          if (text !== version) throw new StoreConflictError();
          return (JSON.parse(text) as unknown[])[position];
        };
      });

      it.each([
        ['before this tab has heard of it', false],
        ['while the list is read again', true],
      ])('opens the pattern pressed where it now is, %s', async (_, heard) => {
        const { navigation } = await renderHome([skirt, trousers, bodice]);
        memory.values.set('patterns', JSON.stringify([trousers, bodice]));
        await act(async () => {
          if (heard) otherTabWrote();
          fireEvent.press(screen.getByText(bodice.title));
        });
        expect(navigation.getCurrentRoute()).toMatchObject({
          name: 'PreviewPatternScreen',
          params: { pattern: bodice, fresh: false },
        });
        expect(alert).not.toHaveBeenCalled();
      });

      it.each([
        ['ar', ar],
        ['en', en],
      ] as const)('says in %s that a pattern deleted there is gone, and stays', async (lang, t) => {
        const { navigation } = await renderHome([skirt, trousers, bodice]);
        if (lang === 'en') act(() => toggleLanguage());
        memory.values.set('patterns', JSON.stringify([skirt, bodice]));
        await act(async () => fireEvent.press(screen.getByText(trousers.title)));
        expect(alert).toHaveBeenCalledWith(t.patternGoneOpen);
        expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
        expect(cardTitles().map((title) => title.props.children)).toEqual([
          skirt.title,
          bodice.title,
        ]);
      });
    });

    it('does not open the preview from the delete button', async () => {
      const { navigation } = await renderHome([skirt]);
      fireEvent.press(deleteButtonAt(0));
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
      fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
      expect(navigation.getRootState()?.history).toContainEqual({ type: 'drawer', status: 'open' });
    });
  });

  describe('delete', () => {
    it('asks first, in the current language, with cancel before delete', async () => {
      await renderHome([skirt]);
      act(() => toggleLanguage());
      fireEvent.press(deleteButtonAt(0));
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
      const before = memory.values.get('patterns');
      fireEvent.press(deleteButtonAt(1));
      answer();
      await act(async () => undefined);
      expect(screen.getByText(bodice.title)).toBeOnTheScreen();
      expect(memory.values.get('patterns')).toBe(before);
    });

    it('removes the second of three, then the former third from position 1', async () => {
      await renderHome([skirt, trousers, bodice]);
      await confirmDelete(1);
      expect(screen.queryByText(trousers.title)).toBeNull();
      expect(storedList()).toEqual([skirt, bodice]);

      expect(within(cardAt(1)).getByText(bodice.title)).toBeOnTheScreen();
      await confirmDelete(1);
      expect(storedList()).toEqual([skirt]);
      expect(screen.getByText(skirt.title)).toBeOnTheScreen();
      expect(screen.queryByText(bodice.title)).toBeNull();
      expect(reads).toHaveBeenCalledTimes(1);
    });

    describe('when the stored list changed while the confirmation was open', () => {
      const third: Pattern = { title: 'Third', details: 'Jacket', svg: '<svg id="4"/>' };

      /** Opens the confirmation of the card at `index`; its answer is pressed later. */
      function pressDelete(index: number) {
        fireEvent.press(deleteButtonAt(index));
        const remove = lastAlertButtons().find((button) => button.style === 'destructive');
        return () => act(async () => remove?.onPress?.());
      }

      let otherTabWrote: () => void;

      beforeEach(() => {
        otherTabWrote = () => undefined;
        deps.openBroadcast = (_, onMessage) => {
          otherTabWrote = () => onMessage({ type: 'written' });
          return { post: () => undefined, close: () => undefined };
        };
      });

      /**
       * Stores `list` as another tab does; once its message is heard, the list shown is the new
       * one. Unheard, the store's next write still finds the stored text changed.
       */
      async function writeElsewhere(list: readonly Pattern[], heard = true) {
        memory.values.set('patterns', JSON.stringify(list));
        if (heard) await act(async () => otherTabWrote());
      }

      it.each([
        ['the one before it deleted', [trousers, bodice], [bodice], true],
        ['the one before it deleted, not heard yet', [trousers, bodice], [bodice], false],
        ['one added before it', [third, skirt, trousers, bodice], [third, skirt, bodice], true],
        ['the one after it deleted', [skirt, trousers], [skirt], true],
      ])(
        'deletes the pressed pattern where it is now, with %s in another tab',
        async (_, now, left, heard) => {
          await renderHome([skirt, trousers, bodice]);
          const confirm = pressDelete(1);
          await writeElsewhere(now, heard);
          await confirm();
          expect(storedList()).toEqual(left);
          expect(cardTitles().map((title) => title.props.children)).toEqual(
            left.map((pattern) => pattern.title),
          );
          expect(alert).toHaveBeenCalledTimes(1);
        },
      );

      it.each([
        ['ar', ar],
        ['en', en],
      ] as const)(
        'deletes nothing and says so in %s when the pressed pattern is gone',
        async (language, texts) => {
          await renderHome([skirt, trousers, bodice]);
          if (language === 'en') act(() => toggleLanguage());
          const confirm = pressDelete(1);
          await writeElsewhere([skirt, bodice, third]);
          const elsewhere = memory.values.get('patterns');
          await confirm();
          expect(memory.values.get('patterns')).toBe(elsewhere);
          expect(alert).toHaveBeenLastCalledWith(texts.patternGone);
          expect(cardTitles().map((title) => title.props.children)).toEqual([
            skirt.title,
            bodice.title,
            third.title,
          ]);
        },
      );

      it('deletes the pressed pattern when a delete before it is refused meanwhile', async () => {
        let refuse: () => void = () => undefined;
        let writes = 0;
        deps.writeTextIfUnchanged = (key, text) => {
          writes += 1;
          if (writes === 1) {
            return new Promise((_, reject) => (refuse = () => reject(new Error('disk I/O error'))));
          }
          memory.values.set(key, text);
          return Promise.resolve(text);
        };
        await renderHome([skirt, trousers, bodice]);
        await confirmDelete(0);
        expect(cardTitles().map((title) => title.props.children)).toEqual([
          trousers.title,
          bodice.title,
        ]);
        // The second card from the top is now the first.
        const confirm = pressDelete(0);
        await act(async () => refuse());
        expect(screen.getByText(skirt.title)).toBeOnTheScreen();
        await confirm();
        expect(storedList()).toEqual([skirt, bodice]);
        expect(cardTitles().map((title) => title.props.children)).toEqual([
          skirt.title,
          bodice.title,
        ]);
      });
    });

    it('takes the card away at once, before the write has answered', async () => {
      let finish: () => void = () => undefined;
      deps.writeTextIfUnchanged = (key, text) =>
        new Promise((resolve) => {
          finish = () => {
            memory.values.set(key, text);
            resolve(text);
          };
        });
      await renderHome([skirt, bodice]);
      await confirmDelete(0);
      expect(screen.queryByText(skirt.title)).toBeNull();
      await act(async () => finish());
      expect(screen.queryByText(skirt.title)).toBeNull();
      expect(storedList()).toEqual([bodice]);
    });

    it('keeps the cards below a deleted one mounted, each now at its new place', async () => {
      await renderHome([skirt, trousers, bodice]);
      const below = screen.getByText(bodice.title);
      await confirmDelete(0);
      expect(screen.getByText(bodice.title)).toBe(below);
      expect(within(cardAt(1)).getByText(bodice.title)).toBe(below);
    });

    it('shows the empty-list text and stores an empty list after the last one', async () => {
      await renderHome([skirt]);
      await confirmDelete(0);
      expect(screen.getByText(ar.emptyList)).toBeOnTheScreen();
      expect(memory.values.get('patterns')).toBe('[]');
    });

    it.each([
      ['refused for want of space, with a message', quota, ar.storageFull],
      ['refused otherwise, logged only', new Error('disk I/O error'), null],
    ])('keeps the card when the write is %s', async (_, failure, message) => {
      await renderHome([skirt, bodice]);
      const before = memory.values.get('patterns');
      memory.failWith = failure;
      await confirmDelete(0);
      expect(screen.getByText(skirt.title)).toBeOnTheScreen();
      expect(logInfo).toHaveBeenCalledWith('Error while deleting pattern:', expect.any(Error));
      if (message === null) expect(alert).toHaveBeenCalledTimes(1);
      else expect(alert).toHaveBeenLastCalledWith(message);
      memory.failWith = null;
      expect(memory.values.get('patterns')).toBe(before);
    });
  });
});
