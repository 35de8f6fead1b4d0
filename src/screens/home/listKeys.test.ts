/*
 * Checks that listKeys tells equal titles apart and that removing the first card leaves the other
 * keys as they were.
 */
import { listKeys } from './listKeys';

const entry = (title: string) => ({ title, details: 'Skirt' });

describe('listKeys', () => {
  it('keys a title stored twice apart, and each title apart from a look-alike', () => {
    // Gives 0:a, 1:a, 0:1:a and 0:b.
    const keys = listKeys(['a', 'a', '1:a', 'b'].map(entry));
    expect(new Set(keys).size).toBe(4);
  });

  it('keeps the keys of the cards left when one above them goes', () => {
    const before = listKeys(['x', 'a', 'b', 'a'].map(entry));
    expect(listKeys(['a', 'b', 'a'].map(entry))).toEqual(before.slice(1));
  });
});
