import {
  contentWidth,
  entryColumns,
  entryRowDirection,
  entryRows,
  keepsDrawerOpen,
  PERMANENT_DRAWER_WIDTH,
} from './layout';

describe('the width rules', () => {
  it.each([
    // A phone's window, a tablet's, a desktop's, and a window narrower than any phone.
    [412, 412],
    [800, 600],
    [1280, 600],
    [280, 280],
    [-5, 0],
  ])('gives a window %d wide a column %d wide', (width, column) => {
    expect(contentWidth(width)).toBe(column);
  });

  it.each([
    // The phone's form keeps its two entries to a row; a split-screen sliver gets one.
    [372, 2],
    [560, 2],
    [320, 2],
    [319, 1],
    [200, 1],
  ])('lays a column %d wide out in %d columns', (width, columns) => {
    expect(entryColumns(width)).toBe(columns);
  });

  it.each([
    [412, false],
    [892, true],
    [767, false],
    [768, true],
    [1280, true],
  ])('keeps the side menu open in a window %d wide: %s', (width, open) => {
    expect(keepsDrawerOpen(width)).toBe(open);
  });

  it('leaves a screen beside the open menu at least a phone column', () => {
    expect(768 - PERMANENT_DRAWER_WIDTH).toBeGreaterThanOrEqual(412);
  });
});

describe('entryRows', () => {
  it.each([
    [5, 2, [[0, 1], [2, 3], [4]]],
    [
      4,
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [3, 1, [[0], [1], [2]]],
    [0, 2, []],
  ] as const)('puts %d entries into rows of %d in order', (count, columns, rows) => {
    expect(entryRows(count, columns)).toEqual(rows);
  });

  it.each([
    [true, 'row-reverse'],
    [false, 'row'],
  ])('lays a row out from the right when the language reads from the right: %s', (rtl, dir) => {
    expect(entryRowDirection(rtl)).toBe(dir);
  });
});
