import { patternTypes } from '../../catalogue';
import { findingsOfForm, refusalsOnly, serviceRefusalOf } from '../../measurements';
import { continueStatusOf, createFormValues, entryRefusal } from './formEntryStore';

const skirt = patternTypes.find((type) => type.call === 'StraightSkirt')!;

function listening(values: ReturnType<typeof createFormValues>, positions: number[]) {
  const told: string[] = [];
  positions.forEach((position) => values.subscribe(position, () => told.push(`entry ${position}`)));
  values.subscribeAll(() => told.push('form'));
  return told;
}

describe('the form values', () => {
  it('tells only the entry that changed, and the listeners of the whole form', () => {
    const values = createFormValues(['70', '', '20', '60']);
    const told = listening(values, [0, 1, 2, 3]);
    const before = values.snapshot();
    values.set(1, '98');
    expect(told).toEqual(['entry 1', 'form']);
    expect(values.get(1)).toBe('98');
    expect(values.snapshot()).toEqual(['70', '98', '20', '60']);
    expect(before).toEqual(['70', '', '20', '60']);

    told.length = 0;
    values.set(1, '98');
    // Beyond the form's entries nothing is written.
    values.set(4, '1');
    expect(told).toEqual([]);
    expect(values.snapshot()).toHaveLength(4);
  });

  it('tells, on a replacement, the entries whose text changed or that came or went', () => {
    const values = createFormValues(['70', '98', '20', '60']);
    const told = listening(values, [0, 1, 2, 3, 4]);
    values.replace(['70', '99', '20', '60', '5']);
    expect(told).toEqual(['entry 1', 'entry 4', 'form']);
    told.length = 0;
    values.replace(['70', '99']);
    expect(told).toEqual(['entry 2', 'entry 3', 'entry 4', 'form']);
    expect(values.get(3)).toBe('');
  });

  it('stops telling a listener once it unsubscribes', () => {
    const values = createFormValues(['', '']);
    const listener = jest.fn();
    const stop = values.subscribe(0, listener);
    const stopAll = values.subscribeAll(listener);
    stop();
    stopAll();
    values.set(0, '1');
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps each finding that reads as before, so its entry sees no change', () => {
    const values = createFormValues(['120', '60', '20', '60']);
    const first = values.findings(skirt, null);
    expect(first[1]).toMatchObject({ kind: 'farBelow', other: 'waist', otherValue: 120 });
    expect(values.findings(skirt, null)).toBe(first);
    values.set(3, '61');
    const second = values.findings(skirt, null);
    expect(second).not.toBe(first);
    expect(second[1]).toBe(first[1]);
    values.set(0, '119');
    expect(values.findings(skirt, null)[1]).toMatchObject({ otherValue: 119 });
    expect(continueStatusOf(values.findings(skirt, null))).toBe('warned');
    values.set(0, '0');
    expect(continueStatusOf(values.findings(skirt, null))).toBe('blocked');
    values.replace(['70', '98', '20', '60']);
    expect(continueStatusOf(values.findings(skirt, null))).toBe('clear');
  });
});

describe('the refusal beside an entry as typed', () => {
  // The form's checks before Continue, entry by entry: what an entry works out on its own must
  // be what the whole form's checks show while typing.
  it.each([
    ['70', '', '', ''],
    ['0', 'sixty', '  ', '-4'],
    ['720', '98', '200', '60'],
    ['120', '60', '20', '60'],
    ['70', '98', '20', '3000,5'],
  ])('agrees with the checks of the whole form for %j %j %j %j', (...texts) => {
    const refusal = serviceRefusalOf(skirt, texts, 'hips');
    for (const withRefusal of [null, refusal]) {
      // Relations wait for Continue, the refused ones too.
      const ofForm = refusalsOnly(findingsOfForm(skirt, texts, withRefusal)).map((finding) =>
        finding?.kind === 'outOfOrder' ? null : finding,
      );
      expect(texts.map((text, i) => entryRefusal(skirt, i, text, withRefusal))).toEqual(ofForm);
    }
  });

  it("shows the service's refusal while the entry holds the text it refused", () => {
    const refusal = serviceRefusalOf(skirt, ['70', '98', '20', '60'], 'hips');
    expect(entryRefusal(skirt, 1, '98', refusal)).toMatchObject({ kind: 'serviceRefused' });
    expect(entryRefusal(skirt, 1, '97', refusal)).toBeNull();
    expect(entryRefusal(skirt, 0, '70', refusal)).toBeNull();
    const other = patternTypes.find((type) => type !== skirt)!;
    expect(entryRefusal(other, 1, '98', { ...refusal!, type: skirt })).toBeNull();
  });
});
