/*
 * Runs tasks through a gate from createGate and compares the order they leave behind with the
 * expected one. The first test keeps to a single key and checks the limit, the starting order and
 * the handing back of results and errors; the second sets two keys against each other under a
 * limit of one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createGate } from '../src/gate.ts';

/**
 * Keeps a task open across a timer, so that tasks let in together really overlap and the peak
 * count means something.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('createGate', () => {
  it('runs at most its limit at once, in the order they came, and passes results and failures', async () => {
    const gate = createGate(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (i: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      order.push(i);
      await tick();
      running -= 1;
      if (i === 3) throw new Error('task 3');
      return i * 10;
    };
    // allSettled waits for all seven even though task 3 rejects.
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5, 6].map((i) => gate('a', task(i))));
    assert.equal(most, 2);
    assert.deepEqual(order, [0, 1, 2, 3, 4, 5, 6]);
    assert.deepEqual(
      results.map((result) => (result.status === 'fulfilled' ? result.value : 'failed')),
      [0, 10, 20, 'failed', 40, 50, 60],
    );
    // A failed task gave its place back: the gate still lets two in.
    running = 0;
    // Cleared, or the earlier peak of 2 would pass the second check by itself.
    most = 0;
    await Promise.all([7, 8].map((i) => gate('a', task(i))));
    assert.equal(most, 2);
  });

  it('takes the waiting keys in turn, so a flood from one holds up another by one waiting task', async () => {
    const gate = createGate(1);
    const order: string[] = [];
    const task = (name: string) => () => tick().then(() => void order.push(name));
    const flood = Array.from({ length: 6 }, (_, i) => gate('flood', task(`f${i}`)));
    const other = gate('other', task('o'));
    await Promise.all([...flood, other]);
    // f0 was running and f1 waiting first; then the keys take turns.
    assert.deepEqual(order, ['f0', 'f1', 'o', 'f2', 'f3', 'f4', 'f5']);
  });
});
