import { convertStringToFloat } from '../catalogue/convertStringToFloat';
import { REQUEST_SCALE } from '../catalogue/measureLimits';
import { centimetreEntry, inchesOfCentimetres, inchText, lengthText, readInches } from './units';

describe('reading inches', () => {
  it.each([
    ['27 1/2', 27.5],
    ['27.5', 27.5],
    ['27,5', 27.5],
    ['1/2', 0.5],
    ['  3 3/8 ', 3.375],
    ['٢٧ ١/٢', 27.5],
    ['٢٧٫٥', 27.5],
    ['27⁄4', 6.75],
    ['30', 30],
  ])('%j reads as %d in', (text, inches) => {
    expect(readInches(text)).toBe(inches);
  });

  it.each(['', '   ', 'abc', '1/0', '27 1/2/3', '1 2', '27.5.1', '/2'])(
    '%j is not a number of inches',
    (text) => {
      expect(readInches(text)).toBeNull();
    },
  );
});

describe('showing inches to the eighth', () => {
  it.each([
    [27.5, '27 1/2'],
    [27.375, '27 3/8'],
    [27, '27'],
    [0.25, '1/4'],
    [27.06, '27'],
    [27.07, '27 1/8'],
    [27.99, '28'],
  ])('%d in shows as %j', (inches, text) => {
    expect(inchText(inches)).toBe(text);
  });

  it('rounds a limit to its own side, and leaves a value already on an eighth alone', () => {
    // 300 cm is 118.11 in: 118 1/8 would be over it.
    expect(inchText(inchesOfCentimetres(300), 'down')).toBe('118');
    expect(inchText(inchesOfCentimetres(300), 'up')).toBe('118 1/8');
    expect(inchText(inchesOfCentimetres(69.85), 'down')).toBe('27 1/2');
    expect(inchText(inchesOfCentimetres(69.85), 'up')).toBe('27 1/2');
  });

  it('shows centimetres as they are and inches converted', () => {
    expect(lengthText(69.85, 'cm')).toBe('69.85');
    expect(lengthText(69.85, 'in')).toBe('27 1/2');
    expect(lengthText(72, 'in')).toBe('28 3/8');
  });
});

describe('converting to what is checked and sent', () => {
  const millimetresSent = (text: string) => convertStringToFloat(text) * REQUEST_SCALE;

  it.each([
    ['27 1/2', '69.85', 698.5],
    ['1/8', '0.3175', 3.175],
    ['39 3/8', '100.0125', 1000.125],
    ['12.34', '31.3436', 313.436],
    ['٢٧ ١/٢', '69.85', 698.5],
  ])('%j in is %s cm and %d mm', (typed, cm, mm) => {
    const entry = centimetreEntry('waist', typed, 'in');
    expect(entry).toBe(cm);
    expect(Math.abs(millimetresSent(entry) - mm)).toBeLessThan(0.1);
  });

  it.each([
    ['a centimetre entry', 'waist', '72,5', 'cm', '72,5'],
    ['a count in inches', 'seams', '6', 'in', '6'],
    ['blanks in inches', 'waist', '  ', 'in', '  '],
  ] as const)('leaves %s as typed', (_, key, text, unit, expected) => {
    expect(centimetreEntry(key, text, unit)).toBe(expected);
  });

  it('keeps an unreadable inch entry unreadable', () => {
    expect(Number.isNaN(convertStringToFloat(centimetreEntry('waist', '27 1/2/3', 'in')))).toBe(
      true,
    );
  });
});
