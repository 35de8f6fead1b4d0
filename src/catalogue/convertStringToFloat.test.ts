import { convertStringToFloat } from './convertStringToFloat';

describe('convertStringToFloat', () => {
  it.each([
    // comma as decimal separator: only the first one
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1,000', 1],
    [',5', 0.5],
    ['5,', 5],
    ['1,5e2', 150],
    ['1,5,0', NaN],
    ['1,5.0', NaN],
    // numerals
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['+3', 3],
    ['-3', -3],
    ['-.5', -0.5],
    ['-0', -0],
    ['007', 7],
    ['1e1', 10],
    ['1E+2', 100],
    ['25e-1', 2.5],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['1e-400', 0],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
    // rounding to the nearest double, ties to even
    ['9007199254740993', 9007199254740992],
    ['0x20000000000001', 9007199254740992],
    ['0x20000000000003', 9007199254740996],
    // unsigned prefixed whole numbers, either letter case
    ['0x10', 16],
    ['0X1f', 31],
    ['0o17', 15],
    ['0O17', 15],
    ['0b101', 5],
    ['0B11', 3],
    // not numbers
    ['-0x10', NaN],
    ['+0x10', NaN],
    ['0x', NaN],
    ['0x1.5', NaN],
    ['0o8', NaN],
    ['0b2', NaN],
    ['abc', NaN],
    ['12a', NaN],
    ['1.2.3', NaN],
    ['1 2', NaN],
    ['- 1', NaN],
    ['-', NaN],
    ['+', NaN],
    ['.', NaN],
    ['-.', NaN],
    ['1e', NaN],
    ['e5', NaN],
    ['1e+', NaN],
    ['1_000', NaN],
    ['infinity', NaN],
    ['INFINITY', NaN],
    ['Inf', NaN],
    ['NaN', NaN],
  ])('reads %j as %p', (text, expected) => {
    expect(convertStringToFloat(text)).toBe(expected);
  });

  describe('blanks at the ends', () => {
    it.each([
      ['', 0],
      ['   ', 0],
      ['\t\n\r\v\f', 0],
      [' 12 ', 12],
      ['\u00a012\u00a0', 12],
      ['\ufeff12', 12],
      ['\u2028 12\u2029', 12],
      ['\u1680\u2000\u200a12\u202f\u205f\u3000', 12],
      [' 12,5\n', 12.5],
    ])('reads %j as %p', (text, expected) => {
      expect(convertStringToFloat(text)).toBe(expected);
    });

    // Format characters look blank but are not space separators.
    it.each(['\u200b12', '12\u180e', '\u200e12'])('does not trim %j', (text) => {
      expect(convertStringToFloat(text)).toBeNaN();
    });
  });

  describe('Arabic digits', () => {
    it.each([
      ['٤٥', 45],
      ['١٢٫٥', 12.5],
      ['١٢,٥', 12.5],
      ['۱۲٫۵', 12.5],
      ['۰٫۰۷', 0.07],
      [' ٧٠ ', 70],
      ['-٣', -3],
      ['١٢٫٥٫٠', NaN],
      ['١,٢٫٣', NaN],
      ['١٢,٥,٠', NaN],
    ])('reads %j as %p', (text, expected) => {
      expect(convertStringToFloat(text)).toBe(expected);
    });
  });
});
