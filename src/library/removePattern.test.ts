import { type Pattern, PatternGoneError, pressedPattern, withoutPressed } from '.';

jest.mock('../platform/keyValueStore', () => ({}));

const pattern = (title: string, svg = '<svg/>'): Pattern => ({ title, details: 'Skirt', svg });
const list = (...titles: string[]) => titles.map((title) => pattern(title));
const titles = (patterns: readonly Pattern[]) => patterns.map((entry) => entry.title);

describe('withoutPressed', () => {
  // B pressed at position 1 of A, B, C; the stored list as it is at the confirmation.
  const pressedB = { title: 'B', position: 1 };

  it.each([
    ['unchanged', ['A', 'B', 'C'], ['A', 'C']],
    ['with the one before it deleted elsewhere', ['B', 'C'], ['C']],
    ['with one added before it', ['X', 'A', 'B', 'C'], ['X', 'A', 'C']],
    ['with the one after it deleted', ['A', 'B'], ['A']],
    ['stored twice, the pressed one still in its place', ['B', 'B', 'C'], ['B', 'C']],
  ])('removes the pressed pattern from the list %s', (_, now, left) => {
    expect(titles(withoutPressed(list(...now), pressedB))).toEqual(left);
  });

  it.each([
    ['gone', ['A', 'C']],
    ['gone, its place taken by another', ['A', 'C', 'D']],
    ['stored twice, neither in its place', ['B', 'A', 'C', 'B']],
    ['a title that differs only in spaces', ['A', 'B ', 'C']],
    ['an empty list', []],
  ])('removes nothing and says so when it is %s', (_, now) => {
    expect(() => withoutPressed(list(...now), pressedB)).toThrow(PatternGoneError);
  });

  it('keeps the other patterns as they were, drawings included', () => {
    const kept = [pattern('A', '<svg id="a"/>'), pattern('C', '<svg id="c"/>')];
    const [a, c] = kept;
    const now = [a, pattern('B'), c];
    expect(withoutPressed(now, pressedB)).toEqual(kept);
    expect(titles(now)).toEqual(['A', 'B', 'C']);
  });
});

describe('pressedPattern', () => {
  it('takes the title and the place of the very entry pressed', () => {
    const held = list('A', 'B', 'B');
    expect(pressedPattern(held, held[2])).toEqual({ title: 'B', position: 2 });
  });
});
