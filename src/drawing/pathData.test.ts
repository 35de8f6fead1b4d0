/** @jest-environment node */
import { svgPathProperties } from 'svg-path-properties';

import { IDENTITY, readPathData, readTransform, transformCommands } from './pathData';

/**
 * Measures the commands the reader produced, not the raw text, so a misread shows up as a wrong
 * length. The cast is there because the constructor is typed for a string.
 */
const lengthOf = (d: string) =>
  new svgPathProperties(readPathData(d) as unknown as string).getTotalLength();

describe('readPathData', () => {
  // In the run-together arc, "0120" is flag 0, flag 1, then x 20. Radius 1 cannot span a chord of
  // 20, so it grows to 10, giving half a circle, 10π.
  it.each([
    ['absolute lines', 'M0 0L30 40', 50],
    ['relative lines after a relative move', 'm10 10l30 40l-30 -40', 100],
    ['pairs after a move are lines', 'M0 0 30 40 30 0', 90],
    ['horizontal and vertical', 'M0 0H10V10h-10v-10', 40],
    ['a close draws back to the start', 'M0 0L30 0L30 40Z', 120],
    ['two subpaths, each closed', 'M0 0h10v10zM100 100h10v10z', 2 * (20 + Math.SQRT2 * 10)],
    ['a semicircle arc', 'M0 0A10 10 0 0 1 20 0', 10 * Math.PI],
    ['arc flags run together', 'M0 0a10 10 0 0120 0', 10 * Math.PI],
    ['a three-quarter arc (large arc)', 'M10 0A10 10 0 1 1 0 -10', 15 * Math.PI],
    ['an arc too small for its ends is scaled up', 'M0 0A1 1 0 0 1 20 0', 10 * Math.PI],
    ['exponents and signs without separators', 'M0,0L3e1-4E1', 50],
    ['smooth cubic reflects the last control point', 'M0 0C0 10 10 10 10 0S20 -10 20 0', null],
    ['a straight quadratic and its smooth follower', 'M0 0Q5 0 10 0T20 0', 20],
    ['reading stops at the first error', 'M0 0L10 0L10 x L50 50', 10],
  ])('%s', (_, d, expected) => {
    const length = lengthOf(d);
    // Null marks the case with no closed formula: control point (10, 10) mirrored through (10, 0)
    // becomes (10, -10).
    if (expected === null) {
      // Symmetric halves: the smooth half is the first mirrored.
      expect(length).toBeCloseTo(2 * lengthOf('M0 0C0 10 10 10 10 0'), 6);
    } else {
      expect(length).toBeCloseTo(expected, 3);
    }
  });

  it('gives nothing for data that does not start with a command', () => {
    expect(readPathData('10 10 L20 20')).toEqual([]);
  });
});

describe('readTransform', () => {
  // Sends one point through the matrix as a lone move command. Throwing on null keeps an
  // unreadable transform from passing as a wrong position.
  const apply = (text: string, x: number, y: number) => {
    const m = readTransform(text);
    if (!m) throw new Error('unreadable');
    const [[, px, py]] = transformCommands([['M', x, y]], m) as [['M', number, number]];
    return [px, py];
  };

  // With translate(10 0) scale(2), (1, 1) is first doubled to (2, 2), then moved to (12, 2); the
  // other order would give (22, 2).
  it.each([
    ['translate with one value', 'translate(5)', [1, 2], [6, 2]],
    ['scale with one value is even', 'scale(3)', [1, 2], [3, 6]],
    ['a list applies its last entry first', 'translate(10 0) scale(2)', [1, 1], [12, 2]],
    ['rotate about a point', 'rotate(90 10 10)', [20, 10], [10, 20]],
    ['matrix', 'matrix(0 1 -1 0 5 5)', [1, 0], [5, 6]],
    ['skewX', 'skewX(45)', [0, 10], [10, 10]],
    ['commas and no spaces', 'translate(1,2)scale(2,3)', [1, 1], [3, 5]],
  ])('%s', (_, text, [x, y], [ex, ey]) => {
    const [px, py] = apply(text, x, y);
    expect(px).toBeCloseTo(ex, 9);
    expect(py).toBeCloseTo(ey, 9);
  });

  // One bad part refuses the whole list, even after a readable translate(1). readDrawingLines then
  // hides the element and its contents instead of placing them wrongly.
  it.each([['spin(3)'], ['translate(1) junk'], ['matrix(1 0 0 1)'], ['scale(a)']])(
    'refuses %s',
    (text) => {
      expect(readTransform(text)).toBeNull();
    },
  );

  // An empty attribute must differ from an unreadable one, since null would hide the element.
  it('keeps the identity for an empty list', () => {
    expect(readTransform('')).toEqual(IDENTITY);
  });
});
