import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server.node';

import { OverlayModel } from '../../drawing';
import { DrawingSurface } from './DrawingSurface';
import type { LineSource } from './surfaceTypes';

/** Lines that never change, each view made once as the model keeps its own. */
function fixedLines(paths: readonly string[], selected: number | null): LineSource {
  const views = paths.map((d, index) => ({ d, selected: index === selected }));
  return {
    subscribeLine: () => () => undefined,
    lineView: (index) => views[index] ?? null,
    drawLine: () => () => undefined,
  };
}

// The web paths as they are, telling which of them each event draws again.
const mockRenders = jest.fn<void, [string]>();
jest.mock('../../platform/LinePath', () => {
  const { countingRenders } = jest.requireActual<typeof import('../../test/renderCounter')>(
    '../../test/renderCounter',
  );
  const { LinePath } =
    jest.requireActual<typeof import('../../platform/LinePath')>('../../platform/LinePath');
  return { LinePath: countingRenders(LinePath, (props) => mockRenders(props.testID)) };
});

// jsdom has no PointerEvent; a mouse event with a pointer id carries what the path reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeAll(() => {
  Object.defineProperty(window, 'PointerEvent', { value: TestPointerEvent, configurable: true });
  Object.defineProperty(Element.prototype, 'setPointerCapture', {
    value: () => undefined,
    configurable: true,
  });
});

const twoPaths = ['M10 10 Q30 30 50 50', 'M1 2 Q3 4 5 6'];

// Rendered to markup: jsdom's style object would drop touch-action, a browser keeps it.
function surfaceOf(selectedLine: number | null): SVGSVGElement {
  const markup = renderToStaticMarkup(
    <DrawingSurface
      viewBoxWidth={210}
      viewBoxHeight={297}
      lineCount={twoPaths.length}
      lines={fixedLines(twoPaths, selectedLine)}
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

describe('DrawingSurface (web) over the model', () => {
  function surfaceOver(model: OverlayModel) {
    return render(
      <DrawingSurface
        viewBoxWidth={210}
        viewBoxHeight={297}
        lineCount={model.lines.length}
        lines={model}
        onPressIn={model.onLinePressIn}
        onMove={model.onLineMove}
        onPressOut={model.onLinePressOut}
      />,
    );
  }
  const d = (id: string) => screen.getByTestId(id).getAttribute('d');

  it('moves the dragged line’s paths without a render, and renders them once when let go', () => {
    const model = new OverlayModel();
    for (let i = 0; i < 5; i++) model.addLine();
    model.toggleMoveEnabled();
    surfaceOver(model);
    const band = screen.getByTestId('line-hit-2');
    fireEvent.pointerDown(band, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(screen.getByTestId('line-visible-2').getAttribute('stroke')).toBe('red');
    mockRenders.mockClear();
    // Each move makes the moved line's path data once, for its two paths together.
    const built = jest.spyOn(model, 'linePathData');

    fireEvent.pointerMove(band, { pointerId: 1, clientX: 30, clientY: 40 });
    expect(d('line-visible-2')).toBe(model.linePathData(2));
    fireEvent.pointerMove(band, { pointerId: 1, clientX: 30, clientY: 40 });
    expect(built.mock.calls).toEqual([[2], [2], [2]]);
    built.mockRestore();
    expect(mockRenders).not.toHaveBeenCalled();
    expect(d('line-visible-2')).toBe(model.linePathData(2));
    expect(d('line-hit-2')).toBe(d('line-visible-2'));
    expect(d('line-visible-2')).not.toBe('M10 10 Q30 30 50 50');
    for (const other of [0, 1, 3, 4])
      expect(d(`line-visible-${other}`)).toBe('M10 10 Q30 30 50 50');

    // The release renders the line as let go and writes no path data the drag already wrote.
    const writes: string[] = [];
    const observer = new MutationObserver((records) =>
      writes.push(...records.map((record) => (record.target as Element).id)),
    );
    for (const id of ['line-visible-2', 'line-hit-2'])
      observer.observe(screen.getByTestId(id), { attributeFilter: ['d'] });
    const dragged = d('line-visible-2');
    fireEvent.pointerUp(band, { pointerId: 1 });
    expect(mockRenders.mock.calls.map(([id]) => id)).toEqual(['line-visible-2', 'line-hit-2']);
    expect(screen.getByTestId('line-visible-2').getAttribute('stroke')).toBe('black');
    expect([d('line-visible-2'), d('line-hit-2')]).toEqual([dragged, dragged]);
    expect(observer.takeRecords()).toEqual([]);
    expect(writes).toEqual([]);
    observer.disconnect();
  });

  it('follows moves made while the line is pressed and after it is drawn again', () => {
    const model = new OverlayModel();
    model.addLine();
    model.toggleCurveEnabled();
    surfaceOver(model);
    const band = screen.getByTestId('line-hit-0');
    for (const round of [1, 2]) {
      fireEvent.pointerDown(band, { pointerId: round, clientX: 30, clientY: 30 });
      fireEvent.pointerMove(band, { pointerId: round, clientX: 130, clientY: 30 });
      fireEvent.pointerUp(band, { pointerId: round });
      expect(d('line-visible-0')).toBe(model.linePathData(0));
      expect(d('line-hit-0')).toBe(model.linePathData(0));
    }
    expect(model.linePathData(0)).toBe('M10 10 Q49 30 50 50');
  });

  it('lets go of a line removed while the surface still counts it', () => {
    const model = new OverlayModel();
    model.addLine();
    model.addLine();
    surfaceOver(model);
    act(() => model.undoLine());
    expect(screen.queryByTestId('line-visible-1')).toBeNull();
    expect(screen.queryByTestId('line-hit-1')).toBeNull();
    expect(d('line-visible-0')).toBe('M10 10 Q30 30 50 50');
  });
});
