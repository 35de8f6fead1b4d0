import type { MeasureKey } from './bodyMeasurements';
import { checkEntries, checkValue, type Finding, hasRefusal, refusalsOnly } from './plausibility';

describe('checkValue', () => {
  const over = (cm: number | null): Finding => ({ kind: 'overLimit', max: 300, cm });

  it.each<[MeasureKey, string, Finding | null]>([
    ['waist', '70', null],
    ['waist', '70,5', null],
    ['waist', '٧٠', null],
    ['waist', '', null],
    // Unusual but drafted: warned, and Continue anyway sends them.
    ['waist', '200', { kind: 'tooLarge', min: 35, max: 160 }],
    ['waist', '300', { kind: 'tooLarge', min: 35, max: 160 }],
    ['waist', '20', { kind: 'tooSmall', min: 35, max: 160 }],
    ['backNeckWidth', '70', { kind: 'millimetres', cm: 7 }],
    ['hipDrop', '200', { kind: 'millimetres', cm: 20 }],
    ['jacketHem', '300', null],
    // Longer than the service drafts: refused, with the centimetres it may have meant.
    ['waist', '720', over(72)],
    ['waist', '705', over(70.5)],
    ['waist', '1600', over(160)],
    ['waist', '1601', over(null)],
    ['waist', '300,001', over(null)],
    ['jacketHem', '3000', over(300)],
    ['waist', '0', { kind: 'notPositive' }],
    ['waist', '-0', { kind: 'notPositive' }],
    ['waist', '-72', { kind: 'notPositive' }],
    ['waist', '-720', { kind: 'notPositive' }],
    // Blanks are no number, though the conversion reads them as 0.
    ['waist', '  ', { kind: 'unreadable' }],
    ['waist', '\u00a0\t', { kind: 'unreadable' }],
    ['waist', 'abc', { kind: 'unreadable' }],
    ['waist', '7O', { kind: 'unreadable' }],
    ['waist', '1,5,0', { kind: 'unreadable' }],
    ['waist', '1e400', { kind: 'unreadable' }],
    ['waist', '-', { kind: 'unreadable' }],
    ['seams', '4', null],
    ['seams', ' 2 ', null],
    ['seams', '20', null],
    // A count has no millimetres; outside the usual range it is only unusual...
    ['seams', '1', { kind: 'tooSmall', min: 2, max: 20 }],
    ['seams', '40', { kind: 'tooLarge', min: 2, max: 20 }],
    ['seams', '48', { kind: 'tooLarge', min: 2, max: 20 }],
    // ...and refused where the service cuts no panels.
    ['seams', '4.5', { kind: 'countRange', min: 1, max: 48 }],
    ['seams', '0', { kind: 'countRange', min: 1, max: 48 }],
    ['seams', '-4', { kind: 'countRange', min: 1, max: 48 }],
    ['seams', '49', { kind: 'countRange', min: 1, max: 48 }],
    ['seams', '  ', { kind: 'unreadable' }],
  ])('finds %s of %j: %j', (key, text, finding) => {
    expect(checkValue(key, text)).toEqual(finding);
  });
});

describe('checkEntries', () => {
  const form = (pairs: [MeasureKey, string][]) => pairs.map(([key, text]) => ({ key, text }));

  it.each<[string, [MeasureKey, string][], (Finding | null)[]]>([
    [
      'hips far below the waist',
      [
        ['waist', '120'],
        ['hips', '60'],
      ],
      [null, { kind: 'farBelow', other: 'waist', otherValue: 120 }],
    ],
    [
      'hips a little below the waist',
      [
        ['waist', '112'],
        ['hips', '104'],
      ],
      [null, null],
    ],
    // The service drafts no trousers or skirt whose lengths down the body are out of order, so
    // those are refused whatever else is said of either value.
    [
      'a pant length below an unusual knee length',
      [
        ['kneeLength', '100'],
        ['outerLength', '58'],
      ],
      [
        { kind: 'tooLarge', min: 30, max: 70 },
        { kind: 'outOfOrder', other: 'kneeLength', otherValue: 100 },
      ],
    ],
    [
      'a pant length shorter than the knee length',
      [
        ['kneeLength', '62'],
        ['outerLength', '58'],
      ],
      [null, { kind: 'outOfOrder', other: 'kneeLength', otherValue: 62 }],
    ],
    [
      'a knee length below the seat drop, out of range, and an inseam over the pant length',
      [
        ['seatDrop', '30'],
        ['kneeLength', '28'],
        ['inseam', '75'],
        ['outerLength', '70'],
      ],
      [
        null,
        { kind: 'outOfOrder', other: 'seatDrop', otherValue: 30 },
        null,
        { kind: 'outOfOrder', other: 'inseam', otherValue: 75 },
      ],
    ],
    [
      'a skirt shorter than a hip drop typed in millimetres',
      [
        ['hipDrop', '200'],
        ['skirtLength', '60'],
      ],
      [
        { kind: 'millimetres', cm: 20 },
        { kind: 'outOfOrder', other: 'hipDrop', otherValue: 200 },
      ],
    ],
    [
      'a knee length below a seat drop that is refused on its own, compared with nothing',
      [
        ['seatDrop', '0'],
        ['kneeLength', '50'],
      ],
      [{ kind: 'notPositive' }, null],
    ],
    [
      'an under bust over the bust',
      [
        ['bust', '80'],
        ['underBust', '90'],
      ],
      [{ kind: 'smaller', other: 'underBust', otherValue: 90 }, null],
    ],
    // A value out of range is reported for itself and compared with nothing.
    [
      'a waist in millimetres beside plausible hips',
      [
        ['waist', '700'],
        ['hips', '60'],
      ],
      [{ kind: 'overLimit', max: 300, cm: 70 }, null],
    ],
    [
      'a bust drop in millimetres beside a front length',
      [
        ['bustDrop', '250'],
        ['frontLength', '40'],
      ],
      [{ kind: 'millimetres', cm: 25 }, null],
    ],
    ['a relation whose other entry the form lacks', [['hips', '50']], [null]],
    [
      'an empty entry',
      [
        ['waist', ''],
        ['hips', '60'],
      ],
      [null, null],
    ],
    [
      'a word beside plausible values',
      [
        ['waist', 'seventy'],
        ['hips', '96'],
      ],
      [{ kind: 'unreadable' }, null],
    ],
  ])('with %s', (_, pairs, findings) => {
    expect(checkEntries(form(pairs))).toEqual(findings);
  });

  it('shows only the refusals while typing', () => {
    const findings = checkEntries(
      form([
        ['waist', 'x'],
        ['hips', '720'],
        ['knee', '40'],
        ['hipDrop', '200'],
      ]),
    );
    expect(refusalsOnly(findings)).toEqual([
      { kind: 'unreadable' },
      { kind: 'overLimit', max: 300, cm: 72 },
      null,
      null,
    ]);
    expect(hasRefusal(findings)).toBe(true);
    expect(hasRefusal(findings.slice(2))).toBe(false);
  });
});
