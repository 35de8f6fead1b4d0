/*
 * Checks the native path from both sides that can change its data: a writer called during a drag
 * and a render with a new `d`. `renderPath` gathers what the tests need, the writers handed to
 * `followDrag`, a spy for the cleanup and a render count, and each test waits for a UI frame after
 * mounting before it looks at the path.
 */
import { act, render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { nextUiFrame, shownPathData } from '../test/animatedProps';
import { countingRenders } from '../test/renderCounter';
import { LinePath } from './LinePath';
import type { LinePathProps } from './linePathTypes';

/** A path whose drag writer the test holds, as the model would. */
function renderPath() {
  // One entry per call of `followDrag`, so its length also shows how often the path subscribed.
  const writers: ((d: string) => void)[] = [];
  const removed = jest.fn();
  let renders = 0;
  const CountedPath = countingRenders(LinePath, () => renders++);
  const props: LinePathProps = {
    index: 0,
    d: 'M10 10 Q30 30 50 50',
    stroke: 'black',
    strokeWidth: 1,
    testID: 'line-visible-0',
    onPressIn: jest.fn(),
    onMove: jest.fn(),
    onPressOut: jest.fn(),
    followDrag: (draw) => {
      writers.push(draw);
      return removed;
    },
  };
  // Rerendering with this same component updates the mounted path; a different component type
  // would mount a new one and hide what is tested.
  const Counted = (overrides: Partial<LinePathProps>) => (
    <Svg>
      <CountedPath {...props} {...overrides} />
    </Svg>
  );
  const view = render(<Counted />);
  const shown = () => shownPathData(screen.getByTestId('line-visible-0'));
  // `renders` is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { view, Counted, writers, removed, shown, renders: () => renders };
}

describe('LinePath (Android)', () => {
  it('writes each move of a drag into the native path without a render', async () => {
    const { writers, shown, renders } = renderPath();
    await nextUiFrame();
    expect(writers).toHaveLength(1);
    expect(shown()).toBe('M10 10 Q30 30 50 50');

    // The mount is the one render; the three moves below must leave the count there.
    expect(renders()).toBe(1);
    for (const x of [11, 12, 13]) {
      act(() => writers[0](`M${x} 10 Q30 30 50 50`));
      expect(shown()).toBe(`M${x} 10 Q30 30 50 50`);
    }
    expect(renders()).toBe(1);
  });

  it('shows the path data of a later render too, and writes on after it', async () => {
    // The animated props' first values are kept for every later render: a `d` given as a prop
    // alone would never reach the native path again.
    const { view, Counted, writers, shown } = renderPath();
    await nextUiFrame();
    act(() => writers[0]('M11 10 Q30 30 50 50'));
    view.rerender(<Counted d="M12 12 Q30 30 50 50" />);
    await nextUiFrame();
    expect(shown()).toBe('M12 12 Q30 30 50 50');
    act(() => writers[0]('M13 13 Q30 30 50 50'));
    expect(shown()).toBe('M13 13 Q30 30 50 50');
  });

  it('gives its writer back when it leaves the surface', async () => {
    const { view, removed } = renderPath();
    await nextUiFrame();
    expect(removed).not.toHaveBeenCalled();
    view.unmount();
    // The function returned by `followDrag` is the effect's cleanup, so unmounting runs it once.
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
