import { appTexts, strings } from '../../i18n';
import type { Pattern } from '../../library';
import { keyValueStore } from '../../platform/keyValueStore';
import { logInfo } from '../../platform/log';
import { responseOf } from '../../test/fetchResponse';
import type { MemoryStore } from '../../test/memoryStore';
import { continuePattern, type PatternForm } from './continuePattern';
import { freshPatternStore } from '../../test/patternStoreOver';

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
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(async () => 'token-1') },
}));
jest.mock('../../platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const store = keyValueStore as MemoryStore;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

const stored = (): Pattern[] => JSON.parse(store.values.get('patterns') ?? 'null') as Pattern[];
const keep = (list: Pattern[]) => store.values.set('patterns', JSON.stringify(list));

const a: Pattern = { title: 'A', details: 'Straight Skirt', svg: '<svg id="a"/>' };
const b: Pattern = { title: 'B', details: 'باترون تنورة الكلوش', svg: '<svg id="b"/>' };
const c: Pattern = { title: 'C', details: 'Cloche Skirt', svg: '<svg id="c"/>' };

const form = (changes: Partial<PatternForm> = {}): PatternForm => ({
  iseditable: false,
  patternName: 'Summer',
  selectedTypeName: 'Cloche Skirt',
  measurementValues: ['70', '60'],
  ownTitle: null,
  acceptWarnings: false,
  ...changes,
});

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  jest.resetAllMocks();
  store.values.clear();
  freshPatternStore(store);
  store.failWith = null;
  fetchMock.mockResolvedValue(responseOf(200, '<svg id="new"/>'));
});

describe('continuePattern', () => {
  it.each<[string, Partial<PatternForm>]>([
    ['the name is empty', { patternName: '' }],
    ['an entry is empty', { measurementValues: ['70', ''] }],
    ['no type is chosen', { selectedTypeName: '', measurementValues: ['70', '60'] }],
    ['no type is chosen and no entries are left', { selectedTypeName: '', measurementValues: [] }],
  ])('asks to fill all the fields when %s, and touches nothing', async (_, changes) => {
    keep([a]);
    await expect(continuePattern(form(changes))).resolves.toEqual({
      kind: 'alert',
      message: strings.ar.fillAllFields,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stored()).toEqual([a]);
  });

  it('counts blanks as filled, warns of the 0 they stand for, and sends it once seen', async () => {
    const blanks = form({ patternName: ' ', measurementValues: [' ', '60'] });
    await expect(continuePattern(blanks)).resolves.toEqual({
      kind: 'findings',
      findings: [{ kind: 'notPositive' }, null],
      blocking: false,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    const outcome = await continuePattern({ ...blanks, acceptWarnings: true });
    expect(outcome).toEqual({
      kind: 'preview',
      pattern: {
        title: ' ',
        details: 'Cloche Skirt',
        svg: '<svg id="new"/>',
        measurements: { waist: 0, skirtLength: 60 },
      },
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/clocheskirt$/);
    expect(init.body).toBe('{"measurements":{"waist":0,"skirtLength":600}}');
  });

  it('appends a new pattern at the end and stores the type name as chosen', async () => {
    keep([a, b]);
    const outcome = await continuePattern(
      form({ patternName: 'صيفي', selectedTypeName: 'باترون تنورة الكلوش' }),
    );
    const made = {
      title: 'صيفي',
      details: 'باترون تنورة الكلوش',
      svg: '<svg id="new"/>',
      measurements: { waist: 70, skirtLength: 60 },
    };
    expect(outcome).toEqual({ kind: 'preview', pattern: made });
    expect(stored()).toEqual([a, b, made]);
  });

  it.each([
    ['a different case', 'a'],
    ['a trailing blank', 'A '],
  ])('takes a name that differs from a stored one by %s as new', async (_, name) => {
    keep([a]);
    await continuePattern(form({ patternName: name }));
    expect(stored().map((pattern) => pattern.title)).toEqual(['A', name]);
  });

  describe('a name already stored', () => {
    it.each<[string, Partial<PatternForm>]>([
      ['for a new pattern', { iseditable: false }],
      ['for a new pattern, even one this form stored', { iseditable: false, ownTitle: 'B' }],
      [
        'when back for editing with another pattern stored under it',
        { iseditable: true, ownTitle: 'A' },
      ],
      ['when back for editing before this form stored anything', { iseditable: true }],
    ])('is refused %s, before anything is sent', async (_, changes) => {
      keep([a, b, c]);
      await expect(continuePattern(form({ patternName: 'B', ...changes }))).resolves.toEqual({
        kind: 'alert',
        message: strings.ar.uniqueName,
      });
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stored()).toEqual([a, b, c]);
    });

    it('replaces, in its place, the pattern this form stored when back for editing', async () => {
      keep([a, b, c]);
      const outcome = await continuePattern(
        form({
          iseditable: true,
          ownTitle: 'B',
          patternName: 'B',
          selectedTypeName: 'Cloche Skirt',
        }),
      );
      const replaced = {
        title: 'B',
        details: 'Cloche Skirt',
        svg: '<svg id="new"/>',
        measurements: { waist: 70, skirtLength: 60 },
      };
      expect(outcome).toEqual({ kind: 'preview', pattern: replaced });
      expect(stored()).toEqual([a, replaced, c]);
    });
  });

  it('stores nothing for a type name the catalogue does not know', async () => {
    keep([a]);
    await expect(continuePattern(form({ selectedTypeName: 'cloche skirt' }))).resolves.toEqual({
      kind: 'alert',
      message: strings.ar.fillAllFields,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stored()).toEqual([a]);
  });

  describe('checks of the values', () => {
    it('come after the checks of the fields and the name', async () => {
      keep([a]);
      const unusual = { measurementValues: ['700', 'x'] };
      await expect(continuePattern(form({ ...unusual, patternName: '' }))).resolves.toEqual({
        kind: 'alert',
        message: strings.ar.fillAllFields,
      });
      await expect(continuePattern(form({ ...unusual, patternName: 'A' }))).resolves.toEqual({
        kind: 'alert',
        message: strings.ar.uniqueName,
      });
    });

    it('warn of millimetres and send nothing until the user goes on anyway', async () => {
      const typed = form({ measurementValues: ['705', '60'] });
      await expect(continuePattern(typed)).resolves.toEqual({
        kind: 'findings',
        findings: [{ kind: 'millimetres', cm: 70.5 }, null],
        blocking: false,
      });
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stored()).toBeNull();

      await continuePattern({ ...typed, acceptWarnings: true });
      expect(fetchMock.mock.calls[0][1].body).toBe(
        '{"measurements":{"waist":7050,"skirtLength":600}}',
      );
      expect(stored()[0].measurements).toEqual({ waist: 705, skirtLength: 60 });
    });

    it.each([['abc'], ['1,5,0'], ['1e400']])(
      'never send %j, which is no number, even when going on anyway',
      async (text) => {
        const outcome = await continuePattern(
          form({ measurementValues: ['70', text], acceptWarnings: true }),
        );
        expect(outcome).toEqual({
          kind: 'findings',
          findings: [null, { kind: 'unreadable' }],
          blocking: true,
        });
        expect(fetchMock).not.toHaveBeenCalled();
        expect(stored()).toBeNull();
      },
    );

    it('let plausible values through at once', async () => {
      const outcome = await continuePattern(form({ measurementValues: ['70,5', '60'] }));
      expect(outcome).toMatchObject({
        kind: 'preview',
        pattern: { measurements: { waist: 70.5 } },
      });
    });
  });

  describe('failures', () => {
    it.each([
      [
        'the service refuses the drafting',
        () => fetchMock.mockResolvedValue(responseOf(401, '{"error":"expired"}')),
        { name: 'ServiceError', status: 401, serviceMessage: 'expired' },
      ],
      [
        'the service answers with a page that is no drawing',
        () => fetchMock.mockResolvedValue(responseOf(200, '<html><body>Proxy error</body></html>')),
        { name: 'ServiceError', status: 200 },
      ],
      [
        'the network is down',
        () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
        { name: 'ConnectionError' },
      ],
    ])('logs, stores nothing and hands the failure back when %s', async (_, arrange, failure) => {
      keep([a]);
      arrange();
      await expect(continuePattern(form())).resolves.toEqual({
        kind: 'failed',
        error: expect.objectContaining(failure),
      });
      expect(logInfo).toHaveBeenCalledWith(
        'Error while saving pattern:',
        expect.objectContaining(failure),
      );
      expect(stored()).toEqual([a]);
    });

    it('logs and sends nothing when the stored list cannot be read', async () => {
      store.failWith = new Error('disk gone');
      await expect(continuePattern(form())).resolves.toEqual({
        kind: 'failed',
        error: store.failWith,
      });
      expect(logInfo).toHaveBeenCalledWith('Error while saving pattern:', store.failWith);
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it.each([
      ['not JSON', '{oops'],
      ['a list with a null entry', JSON.stringify([a, null])],
    ])(
      'refuses with a message, drafts nothing and keeps a stored list that is %s',
      async (_, text) => {
        store.values.set('patterns', text);
        await expect(continuePattern(form())).resolves.toEqual({
          kind: 'alert',
          message: appTexts.ar.libraryLocked,
        });
        expect(fetchMock).not.toHaveBeenCalled();
        expect(store.values.get('patterns')).toBe(text);
      },
    );

    it('refuses a full storage with a message and keeps the list stored before', async () => {
      keep([a]);
      const pattern = freshPatternStore(store, {
        isStorageFull: () => true,
      });
      await pattern.load();
      store.failWith = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      const outcome = await continuePattern(form());
      store.failWith = null;
      expect(outcome).toEqual({ kind: 'alert', message: appTexts.ar.storageFull });
      expect(stored()).toEqual([a]);
    });
  });

  it('keeps a pattern another tab stored while this one drafted, and refuses its title', async () => {
    keep([a]);
    fetchMock.mockImplementation(async () => {
      keep([a, { ...b, title: 'Summer' }, c]);
      return responseOf(200, '<svg id="new"/>');
    });
    await expect(continuePattern(form())).resolves.toEqual({
      kind: 'alert',
      message: strings.ar.uniqueName,
    });
    expect(stored().map((pattern) => pattern.title)).toEqual(['A', 'Summer', 'C']);

    await expect(continuePattern(form({ patternName: 'Winter' }))).resolves.toMatchObject({
      kind: 'preview',
    });
    expect(stored().map((pattern) => pattern.title)).toEqual(['A', 'Summer', 'C', 'Winter']);
  });

  describe('given up', () => {
    it('stores nothing when the drafting reply arrives after the abort', async () => {
      keep([a]);
      const controller = new AbortController();
      fetchMock.mockImplementation(async () => {
        controller.abort();
        return responseOf(200, '<svg id="late"/>');
      });
      await expect(continuePattern(form(), controller.signal)).resolves.toEqual({
        kind: 'abandoned',
      });
      expect(stored()).toEqual([a]);
      expect(logInfo).not.toHaveBeenCalled();
    });

    it('neither logs nor reports the aborted request itself', async () => {
      const controller = new AbortController();
      fetchMock.mockImplementation(async () => {
        controller.abort();
        throw new DOMException('The operation was aborted.', 'AbortError');
      });
      await expect(continuePattern(form(), controller.signal)).resolves.toEqual({
        kind: 'abandoned',
      });
      expect(logInfo).not.toHaveBeenCalled();
      expect(store.values.has('patterns')).toBe(false);
    });
  });
});
