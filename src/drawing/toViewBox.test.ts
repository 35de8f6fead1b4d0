/** @jest-environment node */
import { toViewBox } from './toViewBox';

describe('toViewBox', () => {
  it.each([
    // layout, view box, point on the surface, point in the view box
    ['same size', [210, 297], [210, 297], [21, 29.7], [21, 29.7]],
    ['scaled evenly', [420, 594], [210, 297], [42, 59.4], [21, 29.7]],
    ['a wide surface: centred across', [400, 200], [100, 100], [150, 50], [25, 25]],
    ['a tall surface: centred down', [200, 400], [100, 100], [50, 150], [25, 25]],
    ['a tall surface, top edge of the drawing', [200, 400], [100, 100], [0, 100], [0, 0]],
    ['an A4 page on a phone region', [370.5, 548.6], [210, 297], [185.25, 274.3], [105, 148.5]],
    ['outside the drawing: beyond its box', [400, 200], [100, 100], [10, 210], [-45, 105]],
  ])('%s', (_, [lw, lh], [vw, vh], [lx, ly], [x, y]) => {
    const point = toViewBox({ x: lx, y: ly }, { width: lw, height: lh }, { width: vw, height: vh });
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });

  it.each([
    ['no size read yet', [300, 400], [0, 0]],
    ['no layout yet', [0, 0], [210, 297]],
  ])('leaves the point as it is with %s', (_, [lw, lh], [vw, vh]) => {
    expect(
      toViewBox({ x: 12, y: 34 }, { width: lw, height: lh }, { width: vw, height: vh }),
    ).toEqual({ x: 12, y: 34 });
  });
});
