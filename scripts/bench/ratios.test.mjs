import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { againstFloor, formatRatio, ratio } from './ratios.mjs';
import { parseThrottles } from './throttle.mjs';
import { longestTaskIn, saveSpan } from './windows.mjs';

describe('app figures against their floor', () => {
  it('pairs the statistics of the same rate and measure, not across rows', () => {
    const rows = againstFloor([
      { rate: 1, measure: 'typing', app: [4, 2, 6, 8], floor: [1, 1, 2, 2] },
      { rate: 4, measure: 'typing', app: [30, 10, 20], floor: [5, 10, 5] },
    ]);
    assert.deepEqual(
      rows.map((row) => [row.rate, row.appMedian, row.floorMedian, row.medianRatio, row.p95Ratio]),
      [
        [1, 5, 1.5, 5 / 1.5, 4],
        [4, 20, 5, 4, 3],
      ],
    );
    assert.deepEqual([rows[1].n, rows[1].floorN], [3, 3]);
  });

  for (const [name, app, floor, message] of /** @type {[string, number[], number[], RegExp][]} */ ([
    ['no app samples', [], [1], /typing at 6×: no app samples/],
    ['no floor samples', [1], [], /typing at 6×: no floor samples/],
  ])) {
    it(`refuses a row with ${name}`, () => {
      assert.throws(() => againstFloor([{ rate: 6, measure: 'typing', app, floor }]), message);
    });
  }

  for (const [app, floor, shown] of [
    [3, 1.5, '2.00 ×'],
    [1, 0, '-'],
    [NaN, 1, '-'],
    [1, -2, '-'],
  ]) {
    it(`shows ${app} against ${floor} as ${shown}`, () => {
      assert.equal(formatRatio(ratio(app, floor)), shown);
    });
  }
});

describe('BENCH_THROTTLES', () => {
  for (const [text, rates] of /** @type {[string | undefined, number[]][]} */ ([
    [undefined, [1, 4, 6]],
    ['', [1, 4, 6]],
    ['6', [6]],
    [' 1, 2.5 ,1,4', [1, 2.5, 4]],
  ])) {
    it(`reads ${JSON.stringify(text)} as ${rates.join(', ')}`, () => {
      assert.deepEqual(parseThrottles(text), rates);
    });
  }

  for (const text of ['0', '1,x', '1,,4', '0.5']) {
    it(`refuses ${JSON.stringify(text)}`, () => {
      assert.throws(() => parseThrottles(text), /BENCH_THROTTLES/);
    });
  }
});

describe('the span of a save', () => {
  const tasks = [
    { start: 0, end: 90 },
    { start: 105, end: 165 },
    { start: 200, end: 400 },
  ];

  it('runs from the press to the end of the first write after it', () => {
    const span = saveSpan({
      press: 100,
      replies: [50],
      writes: [
        { start: 20, end: 60 },
        { start: 150, end: 180 },
        { start: 120, end: 170 },
      ],
      tasks,
    });
    assert.deepEqual(span, { ms: 70, fromReply: false, longestTaskMs: 60 });
  });

  it("starts at the service's last reply when the press waited for one", () => {
    const span = saveSpan({
      press: 100,
      replies: [130, 140, 190],
      writes: [{ start: 150, end: 210 }],
      tasks,
    });
    // The reply after the write began is not the one the write waited for.
    assert.deepEqual(span, { ms: 70, fromReply: true, longestTaskMs: 200 });
  });

  it('is undefined when nothing was written after the press', () => {
    assert.equal(
      saveSpan({ press: 100, replies: [], writes: [{ start: 10, end: 20 }], tasks }),
      undefined,
    );
  });

  it('takes the longest task that overlaps, also one begun before', () => {
    assert.equal(longestTaskIn(tasks, 80, 110), 90);
    assert.equal(longestTaskIn(tasks, 170, 190), 0);
  });
});
