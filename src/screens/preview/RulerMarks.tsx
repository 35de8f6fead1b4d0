import { Circle, Line, Path, Svg } from 'react-native-svg';

import { palette } from '../../brand';
import type { Ruler } from './useRuler';

/** The path data of a picked line, in the drawing's user units. */
const pathOf = (commands: readonly (string | number)[][]) =>
  commands.map((command) => command.join(' ')).join('');

/**
 * The ruler's points, the span between them and the picked line, drawn over the page in the
 * drawing's own viewBox, fitted as the page fits it, so they lie on the drawing at any zoom.
 */
export function RulerMarks({ ruler }: { ruler: Ruler }) {
  const { viewBox, state, pixel, lines } = ruler;
  if (!ruler.on || !viewBox || state.points.length === 0) return null;
  const [first, second] = state.points;
  const picked = state.line !== null && lines ? lines.lines[state.line] : null;
  return (
    <Svg
      testID="ruler-marks"
      width="100%"
      height="100%"
      viewBox={`${viewBox.x} ${viewBox.y} ${viewBox.width} ${viewBox.height}`}
    >
      {picked ? (
        <Path
          testID="ruler-picked-line"
          d={pathOf(picked.commands)}
          stroke={palette.selectedLine}
          strokeWidth={3 * pixel}
          strokeOpacity={0.7}
          fill="none"
        />
      ) : null}
      {second ? (
        <Line
          x1={first.x}
          y1={first.y}
          x2={second.x}
          y2={second.y}
          stroke={palette.accent}
          strokeWidth={2 * pixel}
        />
      ) : null}
      {state.points.map((point, index) => (
        <Circle
          key={index}
          cx={point.x}
          cy={point.y}
          r={4 * pixel}
          fill={palette.accent}
          testID={`ruler-point-${index}`}
        />
      ))}
    </Svg>
  );
}
