import { appTexts, strings } from '../../i18n';
import type { Pattern } from '../../library';
import { chosenTypeByName, type Finding } from '../../measurements';
import { keyValueStore } from '../../platform/keyValueStore';
import { logInfo } from '../../platform/log';
import { responseOf } from '../../test/fetchResponse';
import type { MemoryStore } from '../../test/memoryStore';
import { freshPatternStore } from '../../test/patternStoreOver';
import { continuePattern, type PatternForm } from './continuePattern';

jest.mock('../../library', () =>
  jest
    .requireActual<typeof import('../../test/patternStoreOver')>('../../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(async () => 'token-1') },
}));
jest.mock('../../platform/log');

const store = keyValueStore as MemoryStore;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

const stored = (): Pattern[] => JSON.parse(store.values.get('patterns') ?? 'null') as Pattern[];
const keep = (list: Pattern[]) => store.values.set('patterns', JSON.stringify(list));

const a: Pattern = { title: 'A', details: 'Straight Skirt', svg: '<svg id="a"/>' };
const b: Pattern = { title: 'B', details: 'باترون تنورة الكلوش', svg: '<svg id="b"/>' };
const c: Pattern = { title: 'C', details: 'Cloche Skirt', svg: '<svg id="c"/>' };

/** The type as the form holds it once chosen from the list showing that name. */
const chosen = (name: string) => {
  const found = chosenTypeByName(name);
  if (!found) throw new Error(name);
  return found;
};

const form = (changes: Partial<PatternForm> = {}): PatternForm => ({
  iseditable: false,
  patternName: 'Summer',
  chosen: chosen('Cloche Skirt'),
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
    ['no type is chosen', { chosen: null, measurementValues: ['70', '60'] }],
    ['no type is chosen and no entries are left', { chosen: null, measurementValues: [] }],
  ])('asks to fill all the fields when %s, and touches nothing', async (_, changes) => {
    keep([a]);
    await expect(continuePattern(form(changes))).resolves.toEqual({
      kind: 'alert',
      message: strings.ar.fillAllFields,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stored()).toEqual([a]);
  });

  it('counts blanks as filled, then refuses them as no number, even when going on anyway', async () => {
    const blanks = form({ patternName: ' ', measurementValues: [' ', '60'] });
    const refused = { kind: 'findings', findings: [{ kind: 'unreadable' }, null], blocking: true };
    await expect(continuePattern(blanks)).resolves.toEqual(refused);
    await expect(continuePattern({ ...blanks, acceptWarnings: true })).resolves.toEqual(refused);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('appends a new pattern at the end and stores the type name as chosen', async () => {
    keep([a, b]);
    const outcome = await continuePattern(
      form({ patternName: 'صيفي', chosen: chosen('باترون تنورة الكلوش') }),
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
          chosen: chosen('Cloche Skirt'),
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

  it('drafts the type it holds and names it as the list showed it, whatever the app shows now', async () => {
    const english = chosen('Straight Skirt');
    const outcome = await continuePattern(
      form({ chosen: english, measurementValues: ['70', '98', '20', '60'] }),
    );
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/standardskirt$/);
    expect(outcome).toMatchObject({ kind: 'preview', pattern: { details: 'Straight Skirt' } });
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
      const typed = form({ measurementValues: ['70', '250'] });
      await expect(continuePattern(typed)).resolves.toEqual({
        kind: 'findings',
        findings: [null, { kind: 'millimetres', cm: 25 }],
        blocking: false,
      });
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stored()).toBeNull();

      await continuePattern({ ...typed, acceptWarnings: true });
      expect(fetchMock.mock.calls[0][1].body).toBe(
        '{"measurements":{"waist":700,"skirtLength":2500}}',
      );
      expect(stored()[0].measurements).toEqual({ waist: 70, skirtLength: 250 });
    });

    it.each<[string, Finding]>([
      ['abc', { kind: 'unreadable' }],
      ['1,5,0', { kind: 'unreadable' }],
      ['1e400', { kind: 'unreadable' }],
      ['0', { kind: 'notPositive' }],
      ['-60', { kind: 'notPositive' }],
      ['600', { kind: 'overLimit', max: 300, cm: 60 }],
      ['300,5', { kind: 'overLimit', max: 300, cm: 30.1 }],
      ['1250', { kind: 'overLimit', max: 300, cm: null }],
    ])(
      'never send %j, which the service never drafts, even when going on anyway',
      async (text, finding) => {
        const outcome = await continuePattern(
          form({ measurementValues: ['70', text], acceptWarnings: true }),
        );
        expect(outcome).toEqual({ kind: 'findings', findings: [null, finding], blocking: true });
        expect(fetchMock).not.toHaveBeenCalled();
        expect(stored()).toBeNull();
      },
    );

    it('send a count the service cuts, and refuse one it does not', async () => {
      const jacket = (seams: string) =>
        form({
          chosen: chosen('Jacket Lifting Pattern'),
          measurementValues: ['65', '98', '150', seams],
          acceptWarnings: true,
        });
      await expect(continuePattern(jacket('49'))).resolves.toMatchObject({
        kind: 'findings',
        findings: [null, null, null, { kind: 'countRange', min: 1, max: 48 }],
        blocking: true,
      });
      expect(fetchMock).not.toHaveBeenCalled();
      await expect(continuePattern(jacket('48'))).resolves.toMatchObject({ kind: 'preview' });
      expect(fetchMock.mock.calls[0][1].body).toBe(
        '{"measurements":{"jacketlength":650,"hips":980,"bottomjacket":1500,"seams":480}}',
      );
    });

    it('send the longest length the service takes once the warning is seen', async () => {
      const longest = form({ measurementValues: ['70', '300'] });
      await expect(continuePattern(longest)).resolves.toEqual({
        kind: 'findings',
        findings: [null, { kind: 'millimetres', cm: 30 }],
        blocking: false,
      });
      await continuePattern({ ...longest, acceptWarnings: true });
      expect(fetchMock.mock.calls[0][1].body).toBe(
        '{"measurements":{"waist":700,"skirtLength":3000}}',
      );
    });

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

    it.each([
      [
        'an entry of the form',
        'skirtLength',
        {
          kind: 'refused',
          refusal: { type: chosen('Cloche Skirt').type, position: 1, text: '60' },
        },
      ],
      [
        'a member the form lacks',
        'hips',
        { kind: 'failed', error: expect.objectContaining({ measurementKey: 'hips' }) },
      ],
    ])(
      'point a refusal of the service that names %s at its entry, storing nothing',
      async (_, key, outcome) => {
        keep([a]);
        const reply = JSON.stringify({
          error: `The measurement "${key}" must be at most 500 mm.`,
          measurement: key,
        });
        fetchMock.mockResolvedValue(responseOf(400, reply));
        await expect(continuePattern(form())).resolves.toEqual(outcome);
        expect(logInfo).toHaveBeenCalledWith('Error while saving pattern:', expect.any(Error));
        expect(stored()).toEqual([a]);
      },
    );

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

  describe('a pattern with sketched lines', () => {
    // Lines as the editor saves them into a drawing.
    const sketchedSvg = '<svg id="c"><path d="M10 10 Q30 30 50 50" /></svg>';
    const sketched: Pattern = { ...c, title: 'Summer', svg: sketchedSvg };
    const redraft = (changes: Partial<PatternForm> = {}) =>
      form({ iseditable: true, ownTitle: 'Summer', ...changes });

    it.each<[string, string | null | undefined]>([
      ['nobody agreed', undefined],
      ['the agreement was for an earlier drawing', '<svg id="c"><path d="M1 1 Q3 3 5 5" /></svg>'],
    ])('is not replaced unasked when %s: nothing sent, nothing stored', async (_, agreed) => {
      keep([a, sketched]);
      await expect(continuePattern(redraft({ linesAgreedFor: agreed }))).resolves.toEqual({
        kind: 'replacesLines',
        svg: sketchedSvg,
      });
      expect(fetchMock).not.toHaveBeenCalled();
      expect(stored()).toEqual([a, sketched]);
    });

    it('is replaced in its place once the user agreed for that drawing', async () => {
      keep([sketched, a]);
      const outcome = await continuePattern(redraft({ linesAgreedFor: sketchedSvg }));
      expect(outcome.kind).toBe('preview');
      expect(stored().map(({ title, svg }) => [title, svg])).toEqual([
        ['Summer', '<svg id="new"/>'],
        ['A', a.svg],
      ]);
    });

    it('stays as it is, and nobody is asked, when the redraft is stored under a new name', async () => {
      keep([sketched]);
      const outcome = await continuePattern(redraft({ patternName: 'Winter' }));
      expect(outcome.kind).toBe('preview');
      expect(stored().map(({ title, svg }) => [title, svg])).toEqual([
        ['Summer', sketchedSvg],
        ['Winter', '<svg id="new"/>'],
      ]);
    });

    it('asks only after the checks of the values', async () => {
      keep([sketched]);
      const outcome = await continuePattern(redraft({ measurementValues: ['700', '60'] }));
      expect(outcome.kind).toBe('findings');
    });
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
