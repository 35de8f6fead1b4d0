import { clampZoom, MAX_ZOOM, wheelZoomFactor, zoomAbout } from './pageZoom';

const size = { width: 400, height: 600 };

describe('zoomAbout', () => {
  it.each([
    // view, factor, point, expected
    [
      'doubles about the top left',
      { zoom: 1, scrollLeft: 0, scrollTop: 0 },
      2,
      { x: 0, y: 0 },
      { zoom: 2, scrollLeft: 0, scrollTop: 0 },
    ],
    [
      'doubles about the centre',
      { zoom: 1, scrollLeft: 0, scrollTop: 0 },
      2,
      { x: 200, y: 300 },
      { zoom: 2, scrollLeft: 200, scrollTop: 300 },
    ],
    [
      'halves back onto the fit',
      { zoom: 2, scrollLeft: 200, scrollTop: 300 },
      0.5,
      { x: 200, y: 300 },
      { zoom: 1, scrollLeft: 0, scrollTop: 0 },
    ],
    [
      'stops at the largest zoom',
      { zoom: 4, scrollLeft: 0, scrollTop: 0 },
      2,
      { x: 0, y: 0 },
      { zoom: MAX_ZOOM, scrollLeft: 0, scrollTop: 0 },
    ],
    [
      'never below the fit',
      { zoom: 1.5, scrollLeft: 100, scrollTop: 100 },
      0.25,
      { x: 0, y: 0 },
      { zoom: 1, scrollLeft: 0, scrollTop: 0 },
    ],
    [
      'keeps the scroll inside the scaled page',
      { zoom: 2, scrollLeft: 400, scrollTop: 600 },
      1.5,
      { x: 400, y: 600 },
      { zoom: 3, scrollLeft: 800, scrollTop: 1200 },
    ],
  ])('%s', (_, view, factor, point, expected) => {
    expect(zoomAbout(view, factor, point, size)).toEqual(expected);
  });

  it('keeps the point of the page under the pointer where it was', () => {
    const view = { zoom: 1.5, scrollLeft: 120, scrollTop: 80 };
    const point = { x: 150, y: 250 };
    const next = zoomAbout(view, 1.6, point, size);
    const pageX = (view.scrollLeft + point.x) / view.zoom;
    expect((next.scrollLeft + point.x) / next.zoom).toBeCloseTo(pageX, 9);
  });
});

describe('clampZoom', () => {
  it.each([
    [0.2, 1],
    [3, 3],
    [9, MAX_ZOOM],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%p → %p', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });
});

describe('wheelZoomFactor', () => {
  it('zooms in upwards, out downwards, the same amount each way', () => {
    const up = wheelZoomFactor(-100, 0, false);
    expect(up).toBeGreaterThan(1);
    expect(wheelZoomFactor(100, 0, false)).toBeCloseTo(1 / up, 12);
  });

  it('counts a trackpad pinch (ctrl) more per pixel than a mouse wheel', () => {
    expect(wheelZoomFactor(-10, 0, true)).toBeGreaterThan(wheelZoomFactor(-10, 0, false));
  });

  it('reads line and page deltas as pixels', () => {
    expect(wheelZoomFactor(-3, 1, false)).toBeCloseTo(wheelZoomFactor(-48, 0, false), 12);
    expect(wheelZoomFactor(1, 2, false)).toBeCloseTo(0.5, 12);
  });

  it('never more than doubles or halves in one event', () => {
    expect(wheelZoomFactor(-10_000, 0, true)).toBeCloseTo(2, 12);
    expect(wheelZoomFactor(10_000, 0, true)).toBeCloseTo(0.5, 12);
  });
});
