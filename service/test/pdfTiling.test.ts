import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MARGIN_MM, OVERLAP_MM, pageCount, planTiles, tilesOf } from '../src/pdf/tiling.ts';

// Each A4 page prints a window of 190 × 277 mm (portrait) inside its 10 mm margin; neighbours
// share 10 mm, so every further column adds 180 mm and every further row 267 mm.
describe('planTiles', () => {
  const cases: [string, number, number, string, number, number][] = [
    ['a drawing that fits one portrait window', 150, 250, 'portrait', 1, 1],
    ['exactly one window', 190, 277, 'portrait', 1, 1],
    ['a drawing wider than one window (2 × 1)', 300, 250, 'portrait', 2, 1],
    ['a drawing just over one window', 190.5, 277, 'portrait', 2, 1],
    ['two full columns', 370, 200, 'portrait', 2, 1],
    ['just over two columns', 370.5, 250, 'portrait', 3, 1],
    ['a drawing needing 3 × 2', 500, 500, 'portrait', 3, 2],
    ['a landscape drawing that fits one turned page', 270, 180, 'landscape', 1, 1],
    ['a wide drawing that turned pages cut into fewer sheets', 540, 180, 'landscape', 2, 1],
  ];
  for (const [name, width, height, orientation, columns, rows] of cases) {
    it(`puts ${name} on ${columns} × ${rows} ${orientation} pages`, () => {
      const plan = planTiles(width, height);
      assert.deepEqual([plan.orientation, plan.columns, plan.rows], [orientation, columns, rows]);
      assert.equal(pageCount(plan), columns * rows);
    });
  }

  it('does not add a page for rounding noise in converted units', () => {
    assert.equal(pageCount(planTiles(190 + 1e-9, 277 + 1e-9)), 1);
  });

  it('covers the whole drawing with windows that overlap their neighbours', () => {
    const width = 1234;
    const height = 987;
    const plan = planTiles(width, height);
    const tiles = tilesOf(plan);
    assert.equal(tiles.length, pageCount(plan));
    assert.deepEqual(
      tiles.slice(0, 2).map(({ row, column }) => [row, column]),
      [
        [0, 0],
        [0, 1],
      ],
    );
    for (const tile of tiles) {
      const right = tiles.find((t) => t.row === tile.row && t.column === tile.column + 1);
      if (right) assert.equal(tile.x + plan.windowWidth - right.x, OVERLAP_MM);
      const below = tiles.find((t) => t.row === tile.row + 1 && t.column === tile.column);
      if (below) assert.equal(tile.y + plan.windowHeight - below.y, OVERLAP_MM);
    }
    const last = tiles[tiles.length - 1];
    assert.ok(last.x + plan.windowWidth >= width && last.x < width);
    assert.ok(last.y + plan.windowHeight >= height && last.y < height);
    assert.equal(plan.windowWidth, plan.pageWidth - 2 * MARGIN_MM);
  });
});
