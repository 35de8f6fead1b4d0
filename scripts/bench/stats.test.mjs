import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, minimum, percentile } from './stats.mjs';

describe('timing summaries', () => {
  it('takes the middle sample, or the mean of the middle two, whatever the order', () => {
    assert.equal(median([9, 1, 5]), 5);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.equal(minimum([3, 0.5, 2]), 0.5);
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    median(samples);
    percentile(samples, 95);
    assert.deepEqual(samples, [3, 1, 2]);
  });

  const oneToN = (n) => Array.from({ length: n }, (_, i) => n - i);
  for (const [samples, p, expected] of /** @type {[number[], number, number][]} */ ([
    [oneToN(100), 95, 95],
    [oneToN(1000), 95, 950],
    [oneToN(20), 95, 19],
    [oneToN(10), 95, 10],
    [[7], 95, 7],
    [oneToN(10), 50, 5],
    [oneToN(10), 0, 1],
  ])) {
    it(`gives the nearest-rank p${p} of ${samples.length} samples`, () => {
      assert.equal(percentile(samples, p), expected);
    });
  }

  it('refuses to summarise nothing', () => {
    assert.throws(() => median([]), /No samples/);
    assert.throws(() => percentile([], 95), /No samples/);
  });
});
