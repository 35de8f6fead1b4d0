import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { OverlayModel } from '../../drawing';
import { nextUiFrame, shownPathData } from '../../test/animatedProps';
import { DrawingSurface } from './DrawingSurface';
import type { LineSource } from './surfaceTypes';

// The Android paths as they are, telling which of them each event draws again.
const mockRenders = jest.fn<void, [string]>();
jest.mock('../../platform/LinePath', () => {
  const { countingRenders } = jest.requireActual<typeof import('../../test/renderCounter')>(
    '../../test/renderCounter',
  );
  const { LinePath } =
    jest.requireActual<typeof import('../../platform/LinePath')>('../../platform/LinePath');
  return { LinePath: countingRenders(LinePath, (props) => mockRenders(props.testID)) };
});

/** Lines that never change, each view made once as the model keeps its own. */
function fixedLines(paths: readonly string[], selected: number | null): LineSource {
  const views = paths.map((d, index) => ({ d, selected: index === selected }));
  return {
    subscribeLine: () => () => undefined,
    lineView: (index) => views[index] ?? null,
    drawLine: () => () => undefined,
  };
}

const twoPaths = ['M10 10 Q90 10 50 50', 'M1 2 Q3 4 5 6'];

describe('DrawingSurface', () => {
  it('paints every line and touch band as a stroke with no fill, each still claiming its touch', () => {
    render(
      <DrawingSurface
        viewBoxWidth={210}
        viewBoxHeight={297}
        lineCount={twoPaths.length}
        lines={fixedLines(twoPaths, 0)}
        onPressIn={jest.fn()}
        onMove={jest.fn()}
        onPressOut={jest.fn()}
      />,
    );
    const paths = ['line-visible-0', 'line-visible-1', 'line-hit-0', 'line-hit-1'].map((id) =>
      screen.getByTestId(id),
    );
    // react-native-svg hands the native view no fill for "none"; left out, it would send black.
    expect(paths.map((path) => path.props.fill)).toEqual([null, null, null, null]);
    expect(paths.map((path) => [path.props.stroke.payload, path.props.strokeWidth])).toEqual([
      [processColor('red'), 1],
      [processColor('black'), 1],
      [processColor('transparent'), 100],
      [processColor('transparent'), 100],
    ]);
    for (const path of paths) expect(path.props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('DrawingSurface (Android) over the model', () => {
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
  const shown = (id: string) => shownPathData(screen.getByTestId(id));
  const drawn = () => mockRenders.mock.calls.map(([id]) => id);
  const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

  it('drags a line through six moves rendering it on press and release only, its paths showing every move', async () => {
    const model = new OverlayModel();
    for (let i = 0; i < 5; i++) model.addLine();
    model.toggleMoveEnabled();
    surfaceOver(model);
    await nextUiFrame();
    const band = screen.getByTestId('line-hit-2');
    mockRenders.mockClear();

    fireEvent(band, 'responderGrant', at(12, 12));
    expect(drawn()).toEqual(['line-visible-2']);
    mockRenders.mockClear();

    // The worked example: pressed 2 right of and below the first end, dragged 10 to the right.
    const seen: unknown[][] = [];
    for (let move = 0; move < 6; move++) {
      fireEvent(band, 'responderMove', at(22, 12));
      seen.push([shown('line-visible-2'), shown('line-hit-2')]);
    }
    expect(mockRenders).not.toHaveBeenCalled();
    const firstEnds = [11, 11.9, 12.71, 13.439, 14.0951, 14.685590000000001];
    expect(seen.map(([visible]) => String(visible).split(' ')[0])).toEqual(
      firstEnds.map((x) => `M${x}`),
    );
    for (const [visible, hit] of seen) expect(hit).toBe(visible);

    fireEvent(band, 'responderRelease', at(22, 12));
    expect(drawn()).toEqual(['line-visible-2', 'line-hit-2']);
    expect(model.lines[2]).toEqual({
      x1: 14.685590000000001,
      y1: 10,
      x2: 54.685590000000005,
      y2: 50,
    });
    const dragged = 'M14.685590000000001 10 Q30 30 54.685590000000005 50';
    expect(model.linePathData(2)).toBe(dragged);
    await nextUiFrame();
    expect([shown('line-visible-2'), shown('line-hit-2')]).toEqual([dragged, dragged]);
    expect(screen.getByTestId('line-visible-2').props.stroke.payload).toBe(processColor('black'));
    for (const other of [0, 1, 3, 4]) {
      expect(shown(`line-visible-${other}`)).toBe('M10 10 Q30 30 50 50');
      expect(shown(`line-hit-${other}`)).toBe('M10 10 Q30 30 50 50');
    }
  });
});
