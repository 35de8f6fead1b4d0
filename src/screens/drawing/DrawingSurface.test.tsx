import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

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
