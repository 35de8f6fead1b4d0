import { renderToStaticMarkup } from 'react-dom/server.node';

import { DrawingSurface } from './DrawingSurface';

// Rendered to markup: jsdom's style object would drop touch-action, a browser keeps it.
function surfaceOf(selectedLine: number | null): SVGSVGElement {
  const markup = renderToStaticMarkup(
    <DrawingSurface
      viewBoxWidth={210}
      viewBoxHeight={297}
      paths={['M10 10 Q30 30 50 50', 'M1 2 Q3 4 5 6']}
      selectedLine={selectedLine}
      onPressIn={jest.fn()}
      onMove={jest.fn()}
      onPressOut={jest.fn()}
    />,
  );
  const surface = new DOMParser()
    .parseFromString(markup, 'text/html')
    .querySelector<SVGSVGElement>('[data-testid="drawing-surface"]');
  if (!surface) throw new Error('no surface rendered');
  return surface;
}

describe('DrawingSurface (web)', () => {
  it('is an svg over the drawing’s view box that keeps the browser off its touches', () => {
    const surface = surfaceOf(null);
    expect(surface.tagName.toLowerCase()).toBe('svg');
    expect(surface.getAttribute('viewBox')).toBe('0 0 210 297');
    expect(surface.hasAttribute('preserveAspectRatio')).toBe(false);
    expect(surface.getAttribute('style')).toMatch(/(^|;)touch-action:none(;|$)/);
  });

  it('draws all visible lines first, then all touch bands, each findable by id', () => {
    const paths = Array.from(surfaceOf(1).querySelectorAll('path'));
    expect(
      paths.map((path) => [path.id, path.getAttribute('stroke'), path.getAttribute('d')]),
    ).toEqual([
      ['line-visible-0', 'black', 'M10 10 Q30 30 50 50'],
      ['line-visible-1', 'red', 'M1 2 Q3 4 5 6'],
      ['line-hit-0', 'transparent', 'M10 10 Q30 30 50 50'],
      ['line-hit-1', 'transparent', 'M1 2 Q3 4 5 6'],
    ]);
    // Strokes only, seen and touched: no black area between a bent line and its chord.
    for (const path of paths) {
      expect([path.getAttribute('fill'), path.getAttribute('pointer-events')]).toEqual([
        'none',
        'stroke',
      ]);
    }
    expect(paths.map((path) => path.getAttribute('data-testid'))).toEqual(paths.map((p) => p.id));
  });
});
