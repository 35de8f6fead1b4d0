import { StoreConflictError, type StoredJson } from '../platform/types';
import {
  createPatternStore,
  LibraryUnreadableError,
  type Pattern,
  type PatternStoreDeps,
  type PatternSummary,
  StorageFullError,
} from '.';

jest.mock('../platform/keyValueStore', () => ({}));

const key = 'patterns';
const quota = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});

/**
 * One device's storage as the web store keeps it: a text per key with a version that changes on
 * every write, checked on write; and the line between the tabs that share it.
 */
function fakeDevice(initial?: string) {
  const texts = new Map<string, string>();
  if (initial !== undefined) texts.set(key, initial);
  let version = 0;
  const tabs = new Set<(message: unknown) => void>();
  const device = {
    texts,
    reads: 0,
    writes: 0,
    failWrites: null as Error | null,
    silent: false,
    saved: [] as { name: string; text: string }[],
    recordReads: 0,
    // What each write by records was given.
    pieces: [] as (readonly (number | string)[])[],
    /** A tab that writes by records: kept ones by position in the text it read, new ones as text. */
    recordsTab(): PatternStoreDeps {
      const deps = device.tab();
      const recordsOf = (text: string) =>
        (JSON.parse(text) as unknown[]).map((entry) => JSON.stringify(entry));
      return {
        ...deps,
        async readJson(k, outline, form) {
          const read = await deps.readJson(k, outline, form);
          if (read.kind !== 'parsed' || !form) return read;
          const lengths = recordsOf(texts.get(k) ?? '[]').map((record) => record.length);
          return { ...read, records: Promise.resolve({ lengths }) };
        },
        async writeRecordsIfUnchanged(k, base, pieces, expected) {
          device.pieces.push(pieces);
          const old = base ? recordsOf(texts.get(k) ?? '[]') : [];
          const records = pieces.map((piece) => (typeof piece === 'string' ? piece : old[piece]));
          const written = await deps.writeTextIfUnchanged(k, `[${records.join(',')}]`, expected);
          return { version: written, records: { lengths: records.map((r) => r?.length ?? 0) } };
        },
      };
    },
    /** A tab that keeps summaries and reads a drawing by its place, in the version it read. */
    summaryTab(): PatternStoreDeps {
      const deps = device.recordsTab();
      return {
        ...deps,
        async readJson(k, outline, form) {
          const read = await deps.readJson(k, outline, form);
          if (read.kind !== 'parsed' || !form?.summary || !read.records) return read;
          const records = await read.records;
          if (!records) return read;
          const summary = form.summary;
          const items = (read.value as Record<string, unknown>[]).map((entry) => ({
            kept: Object.fromEntries(summary.map((member) => [member, entry[member]])),
            types: { svg: typeof entry.svg },
          }));
          return {
            kind: 'summaries',
            items,
            records,
            version: read.version,
            rawText: read.rawText,
          };
        },
        async readRecordIfUnchanged(k, _records, position, expected) {
          device.recordReads += 1;
          if (expected !== String(version)) throw new StoreConflictError();
          return (JSON.parse(texts.get(k) ?? '[]') as unknown[])[position];
        },
      };
    },
    tab(): PatternStoreDeps {
      let hear: ((message: unknown) => void) | null = null;
      return {
        async readJson(k): Promise<StoredJson> {
          device.reads += 1;
          const text = texts.get(k) ?? null;
          const base = { version: String(version), rawText: async () => text ?? '' };
          if (text === null || text === '') return { ...base, kind: 'absent' };
          try {
            return { ...base, kind: 'parsed', value: JSON.parse(text) as unknown };
          } catch (error) {
            return { ...base, kind: 'invalid', error };
          }
        },
        async writeTextIfUnchanged(k, text, expected) {
          if (device.failWrites) throw device.failWrites;
          if (expected !== String(version)) throw new StoreConflictError();
          texts.set(k, text);
          version += 1;
          device.writes += 1;
          return String(version);
        },
        isStorageFull: (error) => error instanceof Error && error.name === 'QuotaExceededError',
        openBroadcast: (_, onMessage) => {
          hear = onMessage;
          tabs.add(onMessage);
          return {
            post: (message) => {
              if (device.silent) return;
              for (const other of tabs) if (other !== hear) other(message);
            },
            close: () => tabs.delete(onMessage),
          };
        },
        saveTextFile: async (name, text) => {
          device.saved.push({ name, text });
          return { kind: 'kept' };
        },
        now: () => new Date('2026-03-01T10:20:30Z'),
      };
    },
  };
  return device;
}

const pattern = (title: string, details = 'Cloche Skirt', svg = '<svg/>'): Pattern => ({
  title,
  details,
  svg,
});
const append = (added: Pattern) => (list: readonly PatternSummary[]) => [...list, added];
const titles = (list: readonly PatternSummary[]) => list.map((entry) => entry.title);
const storedTitles = (device: ReturnType<typeof fakeDevice>) =>
  titles(JSON.parse(device.texts.get(key) ?? '[]') as Pattern[]);

describe('PatternStore reading', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['an empty list', '[]'],
  ])('gives an empty list for %s', async (_, text) => {
    const store = createPatternStore(fakeDevice(text).tab());
    expect(store.getState()).toEqual({ status: 'loading' });
    await expect(store.load()).resolves.toEqual([]);
    expect(store.getState()).toEqual({ status: 'ready', patterns: [] });
  });

  it('reads the storage once and then answers from memory, the same list each time', async () => {
    const device = fakeDevice(JSON.stringify([pattern('a'), pattern('ب')]));
    const store = createPatternStore(device.tab());
    const first = await store.load();
    await store.refresh();
    const again = await store.load();
    expect(again).toBe(first);
    expect(titles(again)).toEqual(['a', 'ب']);
    expect(device.reads).toBe(1);
  });

  it('shares one read among callers that ask before it answers', async () => {
    const device = fakeDevice('[]');
    const store = createPatternStore(device.tab());
    await Promise.all([store.refresh(), store.load(), store.refresh()]);
    expect(device.reads).toBe(1);
  });

  it('shows a failed first read as failed, and reads again on the next refresh', async () => {
    const device = fakeDevice(JSON.stringify([pattern('a')]));
    const deps = device.tab();
    const failure = new Error('disk I/O error');
    const read = jest.spyOn(deps, 'readJson').mockRejectedValueOnce(failure);
    const store = createPatternStore(deps);
    await expect(store.refresh()).rejects.toBe(failure);
    expect(store.getState()).toEqual({ status: 'failed', error: failure });
    await store.refresh();
    expect(store.getState()).toMatchObject({ status: 'ready', patterns: [pattern('a')] });
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('PatternStore showing a large list before its drawings are in', () => {
  const settle = () => new Promise((done) => setImmediate(done));

  /** A tab whose reads hand over each entry's outline, then hold the whole list until released. */
  function outliningTab(device: ReturnType<typeof fakeDevice>) {
    const deps = device.tab();
    const readWhole = deps.readJson;
    const waiting: (() => void)[] = [];
    deps.readJson = async (k, outline) => {
      const whole = await readWhole(k);
      if (outline && whole.kind === 'parsed' && Array.isArray(whole.value)) {
        outline.show(
          whole.value.map((item: unknown) =>
            typeof item === 'object' && item !== null
              ? Object.fromEntries(
                  outline.members.map((member) => [
                    member,
                    (item as Record<string, unknown>)[member],
                  ]),
                )
              : null,
          ),
        );
      }
      await new Promise<void>((release) => waiting.push(release));
      return whole;
    };
    return { deps, release: () => waiting.splice(0).forEach((release) => release()) };
  }

  it('shows titles and types at once, and opens an entry with its whole pattern once read', async () => {
    const device = fakeDevice(
      JSON.stringify([pattern('a', 'Skirt', '<svg id="a"/>'), pattern('ب')]),
    );
    const { deps, release } = outliningTab(device);
    const store = createPatternStore(deps);
    const refreshed = store.refresh();
    await settle();

    const shown = store.getState();
    expect(shown).toEqual({
      status: 'ready',
      patterns: [
        { title: 'a', details: 'Skirt' },
        { title: 'ب', details: 'Cloche Skirt' },
      ],
    });
    const first = 'patterns' in shown ? shown.patterns[0] : undefined;
    const opened = store.patternOf(first ?? pattern('none'));
    release();
    await refreshed;
    await expect(opened).resolves.toEqual(pattern('a', 'Skirt', '<svg id="a"/>'));
    expect(store.getState()).toMatchObject({
      status: 'ready',
      patterns: [pattern('a', 'Skirt', '<svg id="a"/>'), pattern('ب')],
    });
    expect(device.reads).toBe(1);
  });

  it('waits for the whole list when the outline holds an entry that is not a pattern', async () => {
    const device = fakeDevice(JSON.stringify([pattern('a'), 42]));
    const { deps, release } = outliningTab(device);
    const store = createPatternStore(deps);
    const refreshed = store.refresh();
    await settle();
    expect(store.getState()).toEqual({ status: 'loading' });
    release();
    await refreshed;
    expect(store.getState()).toMatchObject({ status: 'unreadable', problem: 'badEntries' });
  });

  it('opens nothing for an entry shown before the list changed', async () => {
    const device = fakeDevice(JSON.stringify([pattern('a'), pattern('b')]));
    const { deps, release } = outliningTab(device);
    const store = createPatternStore(deps);
    const refreshed = store.refresh();
    await settle();
    const shown = store.getState();
    const second = 'patterns' in shown ? shown.patterns[1] : undefined;
    release();
    await refreshed;
    await store.update((list) => list.slice(1));
    await expect(store.patternOf(second ?? pattern('none'))).resolves.toBeNull();
    await expect(store.patternOf(pattern('b'))).resolves.toEqual(pattern('b'));
  });
});

describe('PatternStore writing', () => {
  it('writes compact JSON, members in order, Arabic and quotes as they are', async () => {
    const device = fakeDevice();
    const store = createPatternStore(device.tab());
    const svg = '<svg width="210mm">\n  <text>"باترون"</text>\n</svg>';
    const shuffled = { svg: '<svg/>', details: 'Straight Skirt', title: 'Skirt 2', extra: 1 };
    await store.update(() => [pattern('فستان سارة', 'باترون تنورة الكلوش', svg), shuffled]);
    expect(device.texts.get(key)).toBe(
      '[{"title":"فستان سارة","details":"باترون تنورة الكلوش",' +
        '"svg":"<svg width=\\"210mm\\">\\n  <text>\\"باترون\\"</text>\\n</svg>"},' +
        '{"title":"Skirt 2","details":"Straight Skirt","svg":"<svg/>"}]',
    );
  });

  it('writes what it holds without reading again, and hands out what it wrote', async () => {
    const device = fakeDevice(JSON.stringify([pattern('a')]));
    const store = createPatternStore(device.tab());
    await store.load();
    const written = await store.update(append(pattern('b')));
    await store.update((list) => list.filter((entry) => entry.title !== 'a'));
    expect(device.reads).toBe(1);
    expect(storedTitles(device)).toEqual(['b']);
    expect(titles(written)).toEqual(['a', 'b']);
    expect(titles(await store.load())).toEqual(['b']);
  });

  it('runs changes of one tab one after the other, each on the list the last one left', async () => {
    const device = fakeDevice('[]');
    const store = createPatternStore(device.tab());
    await Promise.all(['a', 'b', 'c'].map((title) => store.update(append(pattern(title)))));
    expect(storedTitles(device)).toEqual(['a', 'b', 'c']);
    expect(device.reads).toBe(1);
  });

  it('writes "[]" once the last pattern is gone', async () => {
    const device = fakeDevice(JSON.stringify([pattern('a')]));
    const store = createPatternStore(device.tab());
    await store.update(() => []);
    expect(device.texts.get(key)).toBe('[]');
  });

  it('passes a refusal of the change on and writes nothing', async () => {
    const device = fakeDevice('[]');
    const store = createPatternStore(device.tab());
    const refusal = new Error('taken');
    await expect(
      store.update(() => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    expect(device.writes).toBe(0);
  });

  it.each([
    ['full storage', quota, StorageFullError],
    ['another failure', new Error('disk I/O error'), Error],
  ])('on %s leaves the stored and the shown list as they were', async (_, failure, kind) => {
    const before = JSON.stringify([pattern('a'), pattern('b')]);
    const device = fakeDevice(before);
    const store = createPatternStore(device.tab());
    const shown = await store.load();
    device.failWrites = failure;
    await expect(store.update((list) => list.slice(1))).rejects.toBeInstanceOf(kind);
    expect(device.texts.get(key)).toBe(before);
    expect(store.getState()).toEqual({ status: 'ready', patterns: shown });
    device.failWrites = null;
    await store.update((list) => list.slice(1));
    expect(storedTitles(device)).toEqual(['b']);
  });
});

describe('PatternStore writing only what changed', () => {
  const a = pattern('a');
  const b = pattern('b', 'Top', '<svg>"b"</svg>');
  const added = pattern('added');
  const text = (entry: Pattern) => JSON.stringify(entry);

  it.each([
    ['an append', append(added), [0, 1, text(added)]],
    ['a replacement', (list: readonly PatternSummary[]) => [list[0]!, added], [0, text(added)]],
    ['a delete', (list: readonly PatternSummary[]) => list.slice(1), [1]],
    ['a copy of a held pattern', (list: readonly PatternSummary[]) => [{ ...list[0]! }], [text(a)]],
  ])('writes %s as the held patterns by place and new ones as text', async (_, change, pieces) => {
    const device = fakeDevice(JSON.stringify([a, b]));
    const store = createPatternStore(device.recordsTab());
    await store.load();
    await store.update(change);
    expect(device.pieces).toEqual([pieces]);
    await store.update(append(pattern('next')));
    expect(device.pieces[1]).toEqual([...pieces.map((_, at) => at), text(pattern('next'))]);
  });

  it('writes whole a list with entries that are not patterns, once the user gave it up', async () => {
    const device = fakeDevice(JSON.stringify([a, 'stray', b]));
    const store = createPatternStore(device.recordsTab());
    await store.refresh();
    store.giveUpUnreadable();
    await store.update(append(added));
    expect(device.pieces).toEqual([[text(a), text(b), text(added)]]);
    expect(device.texts.get(key)).toBe(JSON.stringify([a, b, added]));
  });

  it('writes again over the places of the newer list when another tab wrote meanwhile', async () => {
    const device = fakeDevice(JSON.stringify([a]));
    device.silent = true;
    const first = createPatternStore(device.recordsTab());
    const second = createPatternStore(device.recordsTab());
    await Promise.all([first.load(), second.load()]);
    await first.update(append(b));
    await second.update(append(added));
    expect(device.pieces.slice(1)).toEqual([
      [0, text(added)],
      [0, 1, text(added)],
    ]);
    expect(device.texts.get(key)).toBe(JSON.stringify([a, b, added]));
  });
});

describe('PatternStore with an unreadable stored list', () => {
  const good = pattern('kept');
  it.each([
    ['text that is not JSON', '[{"title":', 'notJson', []],
    ['JSON that is not a list', '{"title":"x"}', 'notList', []],
    ['a null entry', JSON.stringify([good, null]), 'badEntries', [good]],
    ['a number, a text and a list', JSON.stringify([1, 'x', [], good]), 'badEntries', [good]],
    ['an entry with no drawing', JSON.stringify([{ title: 'x', details: 'd' }]), 'badEntries', []],
    [
      'a drawing that is a number',
      JSON.stringify([{ ...good, svg: 5 }, good]),
      'badEntries',
      [good],
    ],
    ['a title that is not a text', JSON.stringify([{ ...good, title: null }]), 'badEntries', []],
  ])(
    'with %s: shows what can be read and writes nothing until a copy is kept',
    async (_, text, problem, readable) => {
      const device = fakeDevice(text);
      const store = createPatternStore(device.tab());
      await store.refresh();
      expect(store.getState()).toEqual({ status: 'unreadable', patterns: readable, problem });
      await expect(store.load()).rejects.toBeInstanceOf(LibraryUnreadableError);
      await expect(store.update(append(pattern('new')))).rejects.toBeInstanceOf(
        LibraryUnreadableError,
      );
      expect(device.texts.get(key)).toBe(text);

      await store.keepCopy();
      expect(device.saved).toEqual([{ name: 'patterns-copy-2026-03-01T10-20-30.json', text }]);
      expect(store.getState()).toEqual({ status: 'ready', patterns: readable });
      await store.update(append(pattern('new')));
      expect(storedTitles(device)).toEqual([...titles(readable), 'new']);
    },
  );

  const failure = new Error('no room for the file');
  it.each([
    [
      'the user cancels the choice of a place',
      async () => ({ kind: 'cancelled' }) as const,
      'cancelled',
    ],
    [
      'the file cannot be written',
      async () => ({ kind: 'failed', error: failure }) as const,
      'failed',
    ],
    [
      'saving throws',
      async () => {
        throw failure;
      },
      'failed',
    ],
  ])('stays locked when %s', async (_, save, kind) => {
    const device = fakeDevice('not json');
    const deps = device.tab();
    deps.saveTextFile = save;
    const store = createPatternStore(deps);
    await store.refresh();
    await expect(store.keepCopy()).resolves.toMatchObject({ kind });
    expect(store.getState()).toMatchObject({ status: 'unreadable' });
    await expect(store.update(append(pattern('new')))).rejects.toBeInstanceOf(
      LibraryUnreadableError,
    );
    expect(device.texts.get(key)).toBe('not json');
  });

  it('lets writes go on without a copy once the user gives the text up', async () => {
    const device = fakeDevice('not json');
    const store = createPatternStore(device.tab());
    await store.refresh();
    store.giveUpUnreadable();
    expect(store.getState()).toEqual({ status: 'ready', patterns: [] });
    await store.update(append(pattern('new')));
    expect(storedTitles(device)).toEqual(['new']);
    expect(device.saved).toEqual([]);
  });
});

describe('PatternStore in two tabs', () => {
  it('shows a tab the list another one wrote, without being asked', async () => {
    const device = fakeDevice(JSON.stringify([pattern('a')]));
    const first = createPatternStore(device.tab());
    const second = createPatternStore(device.tab());
    await Promise.all([first.load(), second.load()]);
    const heard = jest.fn();
    second.subscribe(heard);
    await first.update(append(pattern('b')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toHaveBeenCalled();
    expect(second.getState()).toMatchObject({ status: 'ready' });
    expect(titles(await second.load())).toEqual(['a', 'b']);
  });

  it('reads again the list another tab wrote while its own write was finishing', async () => {
    const device = fakeDevice(JSON.stringify([pattern('a')]));
    const firstDeps = device.tab();
    const second = createPatternStore(device.tab());
    const { writeTextIfUnchanged } = firstDeps;
    // The other tab's write, and its message, land after this tab's write and before its answer.
    firstDeps.writeTextIfUnchanged = async (k, text, expected) => {
      const version = await writeTextIfUnchanged(k, text, expected);
      if (text.includes('"b"')) await second.update(append(pattern('c')));
      return version;
    };
    const first = createPatternStore(firstDeps);
    await Promise.all([first.load(), second.load()]);
    // Someone shows the list, so it is read again without being asked.
    first.subscribe(() => undefined);
    await first.update(append(pattern('b')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const state = first.getState();
    expect(state.status === 'ready' && titles(state.patterns)).toEqual(['a', 'b', 'c']);
    expect(device.texts.get(key)).toContain('"c"');
  });

  it.each([
    ['the other tab has told it', false],
    ['the message has not come yet', true],
  ])('keeps both patterns when both save at once and %s', async (_, silent) => {
    const device = fakeDevice(JSON.stringify([pattern('a')]));
    device.silent = silent;
    const first = createPatternStore(device.tab());
    const second = createPatternStore(device.tab());
    await Promise.all([first.load(), second.load()]);
    await Promise.all([first.update(append(pattern('b'))), second.update(append(pattern('c')))]);
    expect(storedTitles(device).sort()).toEqual(['a', 'b', 'c']);
    expect(titles(await second.load()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('applies a change again to the newer list, where it may refuse', async () => {
    const device = fakeDevice('[]');
    device.silent = true;
    const first = createPatternStore(device.tab());
    const second = createPatternStore(device.tab());
    await Promise.all([first.load(), second.load()]);
    await first.update(append(pattern('same')));
    const taken = new Error('taken');
    const change = jest.fn((list: readonly PatternSummary[]) => {
      if (list.some((entry) => entry.title === 'same')) throw taken;
      return [...list, pattern('same', 'other')];
    });
    await expect(second.update(change)).rejects.toBe(taken);
    expect(change).toHaveBeenCalledTimes(2);
    expect(JSON.parse(device.texts.get(key) ?? '')).toEqual([pattern('same')]);
  });
});

describe('PatternStore holding summaries, the drawings left in storage', () => {
  const a = pattern('a', 'Top', '<svg>a</svg>');
  const b = pattern('b', 'Pants', '<svg>b</svg>');

  it('holds titles alone, reads a drawing when asked, and lets go of what it wrote', async () => {
    const device = fakeDevice(JSON.stringify([a]));
    const store = createPatternStore(device.summaryTab());
    const [first] = await store.load();
    expect(first).toEqual({ title: 'a', details: 'Top' });
    await expect(store.patternOf(first!)).resolves.toEqual(a);
    await store.update(append(b));
    const list = await store.load();
    expect(list).toEqual([
      { title: 'a', details: 'Top' },
      { title: 'b', details: 'Pants' },
    ]);
    expect(list[0]).toBe(first);
    await expect(Promise.all(list.map((entry) => store.patternOf(entry)))).resolves.toEqual([a, b]);
    await expect(store.patternTitled('b')).resolves.toEqual(b);
    expect(device.recordReads).toBe(4);
  });

  it('never hands out the pattern now at the place of one read before another tab wrote', async () => {
    const device = fakeDevice(JSON.stringify([a, b]));
    const mine = createPatternStore(device.summaryTab());
    const other = createPatternStore(device.summaryTab());
    const [shownA] = await mine.load();
    // The other tab deletes "a": "b" is now first. This tab hears of it only on its next read.
    device.silent = true;
    await other.update((list) => list.slice(1));
    await expect(mine.patternOf(shownA!)).resolves.toBeNull();
    // The list was read again, and its entries open what they show.
    const [shownB, ...rest] = await mine.load();
    expect([shownB, ...rest]).toEqual([{ title: 'b', details: 'Pants' }]);
    await expect(mine.patternOf(shownB!)).resolves.toEqual(b);
    await expect(mine.patternTitled('b')).resolves.toEqual(b);
  });

  describe('opening a card pressed just after another tab wrote', () => {
    const c = pattern('c', 'Jacket', '<svg>c</svg>');

    // "b" is pressed at position 1 of a, b, c as this tab shows it; the other tab has written
    // `now` meanwhile, and this tab has not heard of it yet.
    it.each([
      ['with the one before it deleted', [b, c], b],
      ['with one added before it', [c, a, b], b],
      ['unchanged', [a, b, c], b],
      ['with it deleted', [a, c], null],
      ['with another in its place', [a, c, pattern('d')], null],
    ])('gives the pressed pattern %s, or null', async (_, now, expected) => {
      const device = fakeDevice(JSON.stringify([a, b, c]));
      const mine = createPatternStore(device.summaryTab());
      const other = createPatternStore(device.summaryTab());
      const shown = await mine.load();
      await other.load();
      device.silent = true;
      await other.update(() => now);
      const pressed = shown[1]!;
      await expect(mine.patternPressed(pressed, { title: 'b', position: 1 })).resolves.toEqual(
        expected,
      );
    });

    it('reads only the pressed drawing while the list is as it was shown', async () => {
      const device = fakeDevice(JSON.stringify([a, b, c]));
      const store = createPatternStore(device.summaryTab());
      const shown = await store.load();
      const readsBefore = device.reads;
      await expect(store.patternPressed(shown[2]!, { title: 'c', position: 2 })).resolves.toEqual(
        c,
      );
      expect({ reads: device.reads - readsBefore, records: device.recordReads }).toEqual({
        reads: 0,
        records: 1,
      });
    });
  });

  it('deletes an entry that is not a pattern by leaving its place out, keeping the rest', async () => {
    const device = fakeDevice(JSON.stringify([a, { title: 'stray' }, b]));
    const store = createPatternStore(device.summaryTab());
    await store.refresh();
    expect(store.getState().status).toBe('unreadable');
    store.giveUpUnreadable();
    await store.update((list) => list.slice(1));
    expect(device.pieces).toEqual([[2]]);
    expect(device.texts.get(key)).toBe(JSON.stringify([b]));
  });
});

describe('patterns with the measurements they were drafted from', () => {
  const drafted: Pattern = {
    ...pattern('Summer', 'Straight Skirt'),
    measurements: { waist: 70.5, hips: 98, hipsNuzool: 20, skirtLength: 60.25 },
  };

  it('writes the measurements after the other members, in their own order', async () => {
    const device = fakeDevice();
    const store = createPatternStore(device.tab());
    const built = {
      measurements: drafted.measurements,
      svg: '<svg/>',
      title: 'Summer',
      details: 'Straight Skirt',
    };
    await store.update(() => [built, pattern('Old')]);
    expect(device.texts.get(key)).toBe(
      '[{"title":"Summer","details":"Straight Skirt","svg":"<svg/>",' +
        '"measurements":{"waist":70.5,"hips":98,"hipsNuzool":20,"skirtLength":60.25}},' +
        '{"title":"Old","details":"Cloche Skirt","svg":"<svg/>"}]',
    );
    const reader = createPatternStore(device.tab());
    await expect(reader.load()).resolves.toEqual([drafted, pattern('Old')]);
  });

  it('loads a list stored before patterns kept measurements, and writes it back unchanged', async () => {
    const old = '[{"title":"a","details":"Cloche Skirt","svg":"<svg/>"}]';
    const device = fakeDevice(old);
    const store = createPatternStore(device.tab());
    const [first] = await store.load();
    const whole = first ? await store.patternOf(first) : null;
    expect(whole).toEqual(pattern('a'));
    expect(whole && 'measurements' in whole).toBe(false);
    await store.update((current) => current);
    expect(device.texts.get(key)).toBe(old);
  });
});

describe('PatternStore.indexOfTitle', () => {
  const store = createPatternStore(fakeDevice().tab());
  const list = [pattern('Skirt'), pattern('تنورة'), pattern('Skirt')];

  it.each([
    ['Skirt', 0],
    ['تنورة', 1],
    ['skirt', -1],
    ['Skirt ', -1],
    [' Skirt', -1],
    ['', -1],
  ])('finds %j at %p', (title, index) => {
    expect(store.indexOfTitle(list, title)).toBe(index);
  });

  it('finds nothing in an empty list', () => {
    expect(store.indexOfTitle([], 'Skirt')).toBe(-1);
  });
});
