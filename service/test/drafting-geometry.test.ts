import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  arc,
  curveTo,
  dist,
  endOf,
  flatten,
  lineTo,
  path,
  pathBounds,
  pathLength,
  pt,
  reversePath,
  solveMonotone,
  splitAtLength,
} from '../src/drafting/geometry.ts';
import { halfNeckWidth, measure, shoulderLength } from '../src/drafting/measure.ts';
import { formatNumber } from '../src/drafting/numbers.ts';
import { pathData } from '../src/drafting/svg.ts';

const close = (actual: number, expected: number, tolerance: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} vs ${expected}`);

describe('arcs drawn as cubics', () => {
  const sweeps = [Math.PI / 6, Math.PI / 2, Math.PI, Math.PI * 1.8, -Math.PI / 3];
  for (const r of [5, 700, 5000]) {
    for (const sweep of sweeps) {
      it(`radius ${r}, sweep ${sweep.toFixed(2)}: on the circle and of length r times the angle`, () => {
        const centre = pt(30, -20);
        const a = arc(centre, r, 0.3, 0.3 + sweep);
        close(pathLength(a), r * Math.abs(sweep), r * Math.abs(sweep) * 1e-4, 'length');
        for (const p of flatten(a, 16)) close(dist(p, centre), r, r * 1e-5, 'radius');
        close(
          dist(
            endOf(a),
            pt(centre.x + r * Math.cos(0.3 + sweep), centre.y + r * Math.sin(0.3 + sweep)),
          ),
          0,
          1e-9,
          'end',
        );
      });
    }
  }

  it('bounds of a half circle reach its extreme points only', () => {
    const b = pathBounds(arc(pt(0, 0), 100, 0, Math.PI));
    close(b.minX, -100, 1e-9, 'left');
    close(b.maxX, 100, 1e-9, 'right');
    close(b.minY, 0, 1e-9, 'top');
    close(b.maxY, 100, 0.01, 'bottom');
  });
});

describe('path toolkit', () => {
  const mixed = path(
    pt(0, 0),
    lineTo(pt(100, 0)),
    curveTo(pt(160, 0), pt(160, 80), pt(100, 120)),
    lineTo(pt(40, 140)),
  );

  it('bounds include a curve bulging past its end points', () => {
    const b = pathBounds(path(pt(0, 0), curveTo(pt(0, -40), pt(100, -40), pt(100, 0))));
    close(b.minY, -30, 1e-9, 'top of the bulge');
    assert.equal(b.maxY, 0);
  });

  for (const d of [0, 50, 100, 180, 300]) {
    it(`splits ${d} mm along a line-curve-line path into two matching parts`, () => {
      const total = pathLength(mixed);
      const [head, tail] = splitAtLength(mixed, d);
      close(pathLength(head), Math.min(d, total), 0.05, 'head');
      close(pathLength(tail), total - Math.min(d, total), 0.05, 'tail');
      assert.ok(dist(endOf(head), tail.start) < 1e-9);
      assert.deepEqual(endOf(tail), endOf(mixed));
      assert.deepEqual(head.start, mixed.start);
    });
  }

  it('reverses a path point for point', () => {
    const forward = flatten(mixed, 8);
    const backward = flatten(reversePath(mixed), 8).reverse();
    assert.equal(backward.length, forward.length);
    forward.forEach((p, i) => assert.ok(dist(p, backward[i]) < 1e-9, `point ${i}`));
  });

  it('writes path data with two decimals and closes rings', () => {
    const d = pathData(
      path(pt(0, 0), lineTo(pt(10.126, -0.004)), curveTo(pt(1, 2), pt(3.5, 4), pt(5, 6))),
      true,
    );
    assert.equal(d, 'M0 0L10.13 0C1 2 3.5 4 5 6Z');
  });
});

describe('solving a monotone construction', () => {
  const table: readonly (readonly [string, (x: number) => number, number, number])[] = [
    ['rising', (x) => x * x, 49, 7],
    ['falling', (x) => 100 - x * x, 19, 9],
    ['target below reach', (x) => x + 5, 0, 0],
    ['target above reach', (x) => x + 5, 99, 10],
  ];
  for (const [what, f, target, expected] of table) {
    it(what, () => close(solveMonotone(f, target, 0, 10), expected, 1e-9, what));
  }
});

describe('number and measurement rules', () => {
  const numbers: readonly (readonly [number, string])[] = [
    [3.14159, '3.14'],
    [2.5, '2.5'],
    [1234.567, '1234.57'],
    [-12.345678, '-12.35'],
    [-0.001, '0'],
    [-0, '0'],
    [1e-9, '0'],
    [Number.NaN, '0'],
    [Infinity, '0'],
  ];
  for (const [v, text] of numbers)
    it(`${v} is written ${text}`, () => assert.equal(formatNumber(v), text));

  const readings: readonly (readonly [string, number, number])[] = [
    ['a measurement within range', measure(720, 300), 720],
    ['below the minimum', measure(-20, 300), 300],
    ['beyond any body', measure(1e12, 300), 5000],
    ['not a number', measure(Number.NaN, 300), 300],
    ['half neck as given', halfNeckWidth(70), 70],
    ['whole neck width halved', halfNeckWidth(140), 70],
    ['one shoulder as given', shoulderLength(125, 70), 125],
    ['tip-to-tip shoulder width less the neck', shoulderLength(400, 70), 130],
  ];
  for (const [what, actual, expected] of readings) it(what, () => assert.equal(actual, expected));
});
