import type { RandomBytes } from '../src/random.ts';

export const START = Date.UTC(2030, 0, 1, 9, 0, 0);

// Deterministic, with a period far beyond any test, so generated names still differ per call.
export function seededRandom(seed = 1): RandomBytes {
  let state = seed >>> 0;
  return (size) =>
    Uint8Array.from({ length: size }, () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state >>> 24;
    });
}

export interface Clock {
  now: () => number;
  advance(ms: number): void;
}

export function fakeClock(start = START): Clock {
  let time = start;
  return { now: () => time, advance: (ms) => (time += ms) };
}
