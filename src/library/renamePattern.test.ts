import { translate } from '../i18n';
import { StoreConflictError } from '../platform/types';
import { createMemoryStore } from '../test/memoryStore';
import { patternStoreOver } from '../test/patternStoreOver';
import type { Pattern } from '.';
import { duplicatePattern, freeTitle, renamePattern } from './renamePattern';

jest.mock('../platform/keyValueStore', () => ({}));
jest.mock('../platform/log');

const sketched = '<svg id="a"><path data-sketch="1" d="M0 0L5 5"/></svg>';
const skirt: Pattern = {
  title: 'Skirt',
  details: 'Cloche Skirt',
  svg: sketched,
  measurements: { waist: 70, hips: 96.5 },
};
const top: Pattern = { title: 'Top', details: 'Basic bodice', svg: '<svg id="t"/>' };
const pants: Pattern = { title: 'Pants', details: 'Pants', svg: '<svg id="p"/>' };

function storeWith(...patterns: Pattern[]) {
  const memory = createMemoryStore();
  memory.values.set('patterns', JSON.stringify(patterns));
  const stored = () => JSON.parse(memory.values.get('patterns') ?? 'null') as Pattern[];
  return { memory, store: patternStoreOver(memory), stored };
}

describe('renamePattern', () => {
  it('gives the stored pattern the new title in its place, keeping everything else', async () => {
    const { store, stored } = storeWith(top, skirt, pants);
    const outcome = await renamePattern(store, skirt, 'Long skirt');
    expect(outcome).toEqual({ kind: 'done', pattern: { ...skirt, title: 'Long skirt' } });
    expect(stored()).toEqual([top, { ...skirt, title: 'Long skirt' }, pants]);
  });

  it('renames what is stored, so lines sketched elsewhere since the preview opened stay', async () => {
    const { store, memory, stored } = storeWith(skirt);
    const newer = { ...skirt, svg: '<svg id="newer"/>' };
    memory.values.set('patterns', JSON.stringify([newer]));
    await renamePattern(store, skirt, 'Renamed');
    expect(stored()).toEqual([{ ...newer, title: 'Renamed' }]);
  });
});

describe('duplicatePattern', () => {
  it('appends a copy with the drawing, sketched lines and measurements', async () => {
    const { store, stored } = storeWith(skirt, top);
    const outcome = await duplicatePattern(store, skirt, 'Skirt (2)');
    expect(outcome.kind).toBe('done');
    expect(stored()).toEqual([skirt, top, { ...skirt, title: 'Skirt (2)' }]);
    // Member order as every stored pattern has it.
    expect(Object.keys(stored()[2])).toEqual(['title', 'details', 'svg', 'measurements']);
  });
});

describe.each([
  ['renamePattern', renamePattern],
  ['duplicatePattern', duplicatePattern],
])('%s', (_, act) => {
  it.each([
    ['an empty name', [skirt, top], '', 'nameEmpty'],
    ['a name already stored', [skirt, top], 'Top', 'uniqueName'],
    ['a name differing only in a trailing blank is free', [skirt, top], 'Top ', null],
    ['its own name', [skirt, top], 'Skirt', 'uniqueName'],
    ['a pattern gone meanwhile', [top], 'New', 'patternNotThere'],
  ] as const)('checks the name: %s', async (_case, list, title, key) => {
    const { store, stored } = storeWith(...list);
    const before = stored();
    const outcome = await act(store, skirt, title);
    if (key === null) {
      expect(outcome.kind).toBe('done');
      return;
    }
    expect(outcome).toEqual({ kind: 'refused', message: translate(key) });
    expect(stored()).toEqual(before);
  });

  it('refuses a name another tab stored after the list was read', async () => {
    const { store, memory, stored } = storeWith(skirt);
    await store.load();
    // The other tab's list: the new name is taken there.
    memory.values.set('patterns', JSON.stringify([skirt, { ...top, title: 'New' }]));
    const outcome = await act(store, skirt, 'New');
    expect(outcome.kind).toBe('refused');
    expect(stored().map((p) => p.title)).toEqual(['Skirt', 'New']);
  });

  it('says so when the device is full', async () => {
    const memory = createMemoryStore();
    memory.values.set('patterns', JSON.stringify([skirt]));
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    const store = patternStoreOver(memory, {
      writeTextIfUnchanged: () => Promise.reject(full),
    });
    const outcome = await act(store, skirt, 'New');
    expect(outcome).toEqual({ kind: 'refused', message: translate('storageFull') });
  });
});

describe.each([
  ['renamePattern', renamePattern, (made: Pattern, list: Pattern[]) => [made, ...list.slice(1)]],
  ['duplicatePattern', duplicatePattern, (made: Pattern, list: Pattern[]) => [...list, made]],
])('%s against another tab writing between its read and its write', (_, act, expected) => {
  /** A store whose writes find the list rewritten by `others` first, one list per write. */
  function storeBetween(others: Pattern[][]) {
    const memory = createMemoryStore();
    memory.values.set('patterns', JSON.stringify([skirt, top]));
    const stored = () => JSON.parse(memory.values.get('patterns') ?? 'null') as Pattern[];
    let writes = 0;
    const store = patternStoreOver(memory, {
      async writeTextIfUnchanged(key, text, version) {
        const other = others[writes];
        writes += 1;
        if (other) memory.values.set(key, JSON.stringify(other));
        if (memory.values.get(key) !== version) throw new StoreConflictError();
        memory.values.set(key, text);
        return text;
      },
    });
    return { store, stored };
  }

  const sketchedThere: Pattern = { ...skirt, svg: '<svg id="a"><path d="M1 1L9 9"/></svg>' };

  it('keeps the lines the other tab sketched into the pattern', async () => {
    const { store, stored } = storeBetween([[sketchedThere, top]]);
    const outcome = await act(store, skirt, 'New');
    const made = { ...sketchedThere, title: 'New' };
    expect(outcome).toEqual({ kind: 'done', pattern: made });
    expect(stored()).toEqual(expected(made, [sketchedThere, top]));
  });

  it('writes nothing when the other tab removed the pattern', async () => {
    const { store, stored } = storeBetween([[top]]);
    const outcome = await act(store, skirt, 'New');
    expect(outcome).toEqual({ kind: 'refused', message: translate('patternNotThere') });
    expect(stored()).toEqual([top]);
  });

  it('gives up, writing nothing, while other tabs keep rewriting the list', async () => {
    const lists = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [
      { ...skirt, svg: `<svg id="${n}"/>` },
      top,
    ]);
    const { store, stored } = storeBetween(lists);
    const outcome = await act(store, skirt, 'New');
    expect(outcome).toEqual({ kind: 'refused', message: translate('genericFailure') });
    expect(stored().map((p) => p.title)).toEqual(['Skirt', 'Top']);
  });
});

describe('freeTitle', () => {
  it.each([
    ['a free title as it is', ['A'], 'Skirt', 'Skirt'],
    ['the first free number', ['Skirt', 'Skirt (2)'], 'Skirt', 'Skirt (3)'],
    ['a long title cut to fit', ['x'.repeat(40)], 'x'.repeat(40), `${'x'.repeat(36)} (2)`],
    ['Arabic letters whole', ['تنورة'], 'تنورة', 'تنورة (2)'],
  ])('gives %s', (_, taken, title, free) => {
    const made = freeTitle(new Set(taken), title);
    expect(made).toBe(free);
    expect([...made].length).toBeLessThanOrEqual(40);
  });
});
