import { type PatternType, patternTypes } from '../catalogue/patternTypes';
import type { Pattern } from '../library';
import {
  type BodyValues,
  bodyValuesOf,
  chosenTypeByName,
  draftedMeasurements,
  fillEntries,
  findingsOfForm,
  redraftOf,
  type ServiceRefusal,
  serviceRefusalOf,
  typeByName,
} from './formValues';
import type { Finding } from './plausibility';

const type = (call: string): PatternType => {
  const found = patternTypes.find((entry) => entry.call === call);
  if (!found) throw new Error(call);
  return found;
};

const me: BodyValues = { waist: 70.5, hips: 98, bust: 92, shoulder: 12.4, skirtLength: 60 };

describe('fillEntries', () => {
  it('fills a skirt and a bodice from one profile, each by its own keys', () => {
    expect(fillEntries(type('StraightSkirt'), ['', '', '', ''], me)).toEqual({
      texts: ['70.5', '98', '', '60'],
      missing: [2],
    });
    const top = fillEntries(type('TopWithDarts'), Array(13).fill(''), me);
    expect(top.texts[2]).toBe('92');
    expect(top.texts[3]).toBe('70.5');
    expect(top.texts[6]).toBe('12.4');
    expect(top.missing).toEqual([0, 1, 4, 5, 7, 8, 9, 10, 11, 12]);
  });

  it('takes the bust as chest and the shoulder as shoulder width of the flat pattern', () => {
    const flat = fillEntries(type('FlatSleeve'), Array(11).fill(''), me);
    expect(flat.texts[3]).toBe('92');
    expect(flat.texts[8]).toBe('12.4');
  });

  it('writes over what the source knows and keeps what was typed in the others', () => {
    expect(fillEntries(type('StraightSkirt'), ['1', '2', '21', ''], { waist: 64 })).toEqual({
      texts: ['64', '2', '21', ''],
      missing: [3],
    });
  });
});

describe('draftedMeasurements and bodyValuesOf', () => {
  it('keeps the centimetres drafted by request key, in measurement order', () => {
    const drafted = draftedMeasurements(type('WomanPants'), [
      '70',
      '98',
      '20',
      '58',
      '96',
      '40',
      '30,5',
    ]);
    expect(Object.entries(drafted)).toEqual([
      ['waist', 70],
      ['hips', 98],
      ['waistToSeat', 20],
      ['kneeLength', 58],
      ['waistToFloor', 96],
      ['knee', 40],
      ['ankle', 30.5],
    ]);
    expect(bodyValuesOf(drafted)).toEqual({
      waist: 70,
      hips: 98,
      seatDrop: 20,
      kneeLength: 58,
      outerLength: 96,
      knee: 40,
      ankle: 30.5,
    });
  });

  it('leaves counts, zeros and keys it does not know out of a profile', () => {
    const drafted = draftedMeasurements(type('JacketLifting'), ['60', ' ', '200', '4']);
    expect(drafted).toEqual({ jacketlength: 60, hips: 0, bottomjacket: 200, seams: 4 });
    expect(bodyValuesOf({ ...drafted, neck: 30 })).toEqual({ jacketLength: 60, jacketHem: 200 });
  });
});

describe('redraftOf', () => {
  const skirt: Pattern = {
    title: 'Summer',
    details: 'باترون التنورة المستقيمة',
    svg: '<svg/>',
    measurements: { waist: 70.5, hips: 98, hipsNuzool: 20, skirtLength: 60.25 },
  };

  it('gives the type, in the language it was stored in, and the entries of a pattern that kept its measurements', () => {
    const form = redraftOf(skirt);
    expect(form).toEqual({
      chosen: { type: type('StraightSkirt'), language: 'ar' },
      texts: ['70.5', '98', '20', '60.25'],
      exact: { type: type('StraightSkirt'), values: [70.5, 98, 20, 60.25] },
    });
    expect(form?.chosen.type).toBe(type('StraightSkirt'));
    expect(redraftOf({ ...skirt, details: 'Straight Skirt' })?.chosen.language).toBe('en');
  });

  // 70.5 cm shows as 27 3/4 in (70.485 cm), 98 as 38 5/8 (98.1075), 60.25 as 23 3/4 (60.325).
  it.each([
    ['left as shown', ['27 3/4', '38 5/8', '7 7/8', '23 3/4'], [70.5, 98, 20, 60.25]],
    ['the hips edited', ['27 3/4', '38 1/2', '7 7/8', '23 3/4'], [70.5, 97.79, 20, 60.25]],
    [
      'one edited back to what it showed',
      ['27 3/4', '38 5/8', '8', '23 3/4'],
      [70.5, 98, 20.32, 60.25],
    ],
  ])('in inches drafts the stored centimetres of each entry %s', (_, texts, cm) => {
    const form = redraftOf(skirt, 'in');
    expect(form?.texts).toEqual(['27 3/4', '38 5/8', '7 7/8', '23 3/4']);
    const drafted = draftedMeasurements(type('StraightSkirt'), texts, 'in', form?.exact);
    expect(Object.values(drafted)).toEqual(cm);
  });

  it('holds no stored value for entries of another type', () => {
    const form = redraftOf(skirt, 'in');
    const cloche = type('ClocheSkirt');
    expect(draftedMeasurements(cloche, ['27 3/4', '23 3/4'], 'in', form?.exact)).toEqual({
      waist: 70.485,
      skirtLength: 60.325,
    });
  });

  it.each<[string, Pattern]>([
    [
      'stored before patterns kept measurements',
      { title: 'Old', details: 'Cloche Skirt', svg: '' },
    ],
    ['of a type no longer known', { ...skirt, details: 'Ball Gown' }],
    ['lacking one entry', { ...skirt, measurements: { waist: 70, hips: 98, hipsNuzool: 20 } }],
    [
      'with a value that is no number',
      { ...skirt, measurements: { ...skirt.measurements, hips: null as unknown as number } },
    ],
    [
      'with a list for measurements',
      { ...skirt, measurements: [70] as unknown as Pattern['measurements'] },
    ],
  ])('gives nothing for a pattern %s', (_, pattern) => {
    expect(redraftOf(pattern)).toBeNull();
  });
});

describe("typeByName, which reads a stored pattern's type back", () => {
  it.each([
    ['Cloche Skirt', 'ClocheSkirt', 'en'],
    ['باترون تنورة الكلوش', 'ClocheSkirt', 'ar'],
    ['باترون جيبون الرفع', 'JacketLifting', 'ar'],
  ] as const)('finds %j with the language of its name', (name, call, language) => {
    expect(typeByName(name)).toBe(type(call));
    expect(chosenTypeByName(name)).toEqual({ type: type(call), language });
  });

  it.each(['cloche skirt', '', 'Cloche Skirt ', ' Cloche Skirt', 'Cloche  Skirt', 'ClocheSkirt'])(
    'finds nothing for %j',
    (name) => {
      expect(typeByName(name)).toBeUndefined();
      expect(chosenTypeByName(name)).toBeUndefined();
    },
  );
});

describe('a refusal of the service', () => {
  const skirt = type('StraightSkirt');
  const typed = ['300', '98', '20', '60'];

  it.each<[string, PatternType, string, ServiceRefusal | null]>([
    ['the entry of the member', skirt, 'waist', { type: skirt, position: 0, text: '300' }],
    [
      'the entry of a member typed later',
      skirt,
      'skirtLength',
      { type: skirt, position: 3, text: '60' },
    ],
    ['nothing for a member the corset sends as a fixed 0', type('ChildrenCorset'), 'hips', null],
    ['nothing for a member the type lacks', skirt, 'seams', null],
  ])('points at %s', (_, chosen, requestKey, refusal) => {
    expect(serviceRefusalOf(chosen, typed, requestKey)).toEqual(refusal);
  });

  const refusal: ServiceRefusal = { type: skirt, position: 0, text: '300' };

  it.each<[string, PatternType | null, readonly string[], (Finding | null)[]]>([
    [
      'in place of a warning, while the entry holds what was sent',
      skirt,
      typed,
      [{ kind: 'serviceRefused', key: 'waist', value: 300 }, null, null, null],
    ],
    ['no more once the entry changes', skirt, ['72', '98', '20', '60'], [null, null, null, null]],
    [
      'not on another type',
      type('ClocheSkirt'),
      ['300', '60'],
      [{ kind: 'tooLarge', min: 35, max: 160 }, null],
    ],
    ['nothing before a type is chosen', null, typed, []],
  ])('shows at its entry %s', (_, chosen, texts, findings) => {
    expect(findingsOfForm(chosen, texts, refusal)).toEqual(findings);
  });
});
