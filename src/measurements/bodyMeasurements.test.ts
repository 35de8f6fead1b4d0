import { patternTypes } from '../catalogue/patternTypes';
import { ar } from '../i18n';
import {
  bodyKeys,
  type MeasureKey,
  measureKeys,
  measureOf,
  measureOfRequestKey,
  measures,
} from './bodyMeasurements';
import { checkEntries } from './plausibility';
import { standardSizeNumbers, standardSizeRows, standardSizeValues } from './standardSizes';

const entries = patternTypes.flatMap((type) =>
  type.measurements.map((measurement) => ({ type: type.call, ...measurement })),
);

describe('the measurement of each request key', () => {
  it.each(patternTypes.map((type) => [type.call, type] as const))(
    'is known for every entry of %s',
    (_, type) => {
      for (const measurement of type.measurements) {
        expect(measureKeys).toContain(measureOf(measurement.key));
      }
    },
  );

  it('names only request keys that some type sends, and every measurement is asked for', () => {
    const sent = new Set<string>(entries.map((entry) => entry.key));
    expect(Object.keys(measureOfRequestKey).filter((key) => !sent.has(key))).toEqual([]);
    const asked = new Set(entries.map((entry) => measureOf(entry.key)));
    expect(measureKeys.filter((key) => !asked.has(key))).toEqual([]);
  });

  it.each<[MeasureKey, string[]]>([
    ['bust', ['bustWidth', 'chest']],
    ['shoulder', ['shoulder', 'shoulderwidth']],
    ['sleeveLength', ['shoulderToWrist', 'sleeveLength']],
    ['seatDrop', ['waistToSeat', 'nuzul']],
  ])('brings the two names of %s together', (key, requestKeys) => {
    expect(requestKeys.map(measureOf)).toEqual([key, key]);
  });

  it('gives entries that any two types label alike in Arabic one measurement', () => {
    const byLabel = new Map<string, Set<MeasureKey>>();
    for (const entry of entries) {
      const keys = byLabel.get(entry.label.ar) ?? new Set<MeasureKey>();
      keys.add(measureOf(entry.key));
      byLabel.set(entry.label.ar, keys);
    }
    const split = [...byLabel].filter(([, keys]) => keys.size > 1).map(([label]) => label);
    expect(split).toEqual([]);
  });

  it('names each measurement as at least one form labels it in Arabic', () => {
    const unnamed = measureKeys.filter(
      (key) =>
        !entries.some(
          (entry) => measureOf(entry.key) === key && entry.label.ar === ar[`measure_${key}`],
        ),
    );
    expect(unnamed).toEqual([]);
  });

  it('refuses a request key it does not know', () => {
    expect(() => measureOf('neck')).toThrow('No measurement for request key neck');
  });

  it('keeps the number of seams out of body profiles', () => {
    expect(bodyKeys).not.toContain('seams');
    expect(bodyKeys).toHaveLength(measureKeys.length - 1);
  });
});

describe('the standard sizes', () => {
  it('hold one value per size for measurements the forms ask for, each once', () => {
    const keys = standardSizeRows.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const row of standardSizeRows) {
      expect(row.values).toHaveLength(standardSizeNumbers.length);
      expect(bodyKeys).toContain(row.key);
    }
  });

  it.each(standardSizeNumbers.map((size) => [size]))(
    'pass every plausibility check at size %i',
    (size) => {
      const values = standardSizeValues(size);
      const checked = (Object.keys(values) as MeasureKey[]).map((key) => ({
        key,
        text: String(values[key]),
      }));
      expect(checkEntries(checked)).toEqual(checked.map(() => null));
    },
  );

  it('give one column of the chart', () => {
    expect(standardSizeValues(38)).toMatchObject({ waist: 72, hips: 97, backNeckWidth: 7 });
    expect(standardSizeValues(48)).toMatchObject({ bust: 110, outerLength: 107.5 });
    expect(standardSizeValues(34)).not.toHaveProperty('inseam');
  });
});

it('keeps every usual range positive and in order', () => {
  for (const key of measureKeys) {
    expect(measures[key].min).toBeGreaterThan(0);
    expect(measures[key].max).toBeGreaterThan(measures[key].min);
  }
});
