import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Ellipse, Path, Svg } from 'react-native-svg';

import { palette } from '../brand';
import type { FigureDrawing } from '../measurements/measureFigures';

type Props = {
  drawing: FigureDrawing;
  /** The figure's name for screen readers, in the user's language. */
  label: string;
  height: number;
  testID?: string;
};

/**
 * A measurement's figure: the body in the ink colour, the tape in the accent. Line widths are
 * given for the whole box and divided by the zoom, so a figure of a part of the body is drawn
 * with the same lines as one of the whole.
 */
export const MeasureFigureView = memo(function MeasureFigureView({
  drawing,
  label,
  height,
  testID,
}: Props) {
  const { outline, zoom } = drawing;
  const [, , boxWidth, boxHeight] = drawing.viewBox.split(' ').map(Number);
  const w = (width: number) => width / zoom;
  const dashes = `${w(4)} ${w(3)}`;
  const ink = { stroke: palette.ink, strokeLinejoin: 'round', strokeLinecap: 'round' } as const;
  const shape = { ...ink, fill: palette.figureFill, strokeWidth: w(1.6) } as const;
  return (
    <View
      accessible
      role="img"
      aria-label={label}
      testID={testID}
      style={[styles.frame, { height, width: (height * boxWidth) / boxHeight }]}
    >
      <Svg width="100%" height="100%" viewBox={drawing.viewBox}>
        <Path d={outline.body} {...shape} />
        {outline.head === null ? null : <Ellipse {...outline.head} {...shape} />}
        {outline.details.map((d) => (
          <Path key={d} d={d} {...ink} fill="none" strokeWidth={w(1)} />
        ))}
        {drawing.garment === null ? null : <Path d={drawing.garment} {...shape} />}
        {outline.arm === null ? null : <Path d={outline.arm} {...shape} />}
        {drawing.levels.map((d) => (
          <Path key={d} d={d} {...ink} fill="none" strokeWidth={w(1)} strokeDasharray={dashes} />
        ))}
        {drawing.hiddenTape === null ? null : (
          <Path
            d={drawing.hiddenTape}
            stroke={palette.fadedAccent}
            fill="none"
            strokeWidth={w(2)}
            strokeDasharray={dashes}
          />
        )}
        {drawing.tape === null ? null : (
          <Path
            testID={testID && `${testID}-tape`}
            d={drawing.tape}
            stroke={palette.accent}
            fill="none"
            strokeWidth={w(3)}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
        {drawing.seams.map((d) => (
          <Path
            key={d}
            testID={testID && `${testID}-seam`}
            d={d}
            stroke={palette.accent}
            fill="none"
            strokeWidth={w(2.5)}
            strokeLinecap="round"
          />
        ))}
        {drawing.arrow === null ? null : <Path d={drawing.arrow} fill={palette.accent} />}
        {drawing.start === null ? null : (
          <Circle
            testID={testID && `${testID}-start`}
            cx={drawing.start[0]}
            cy={drawing.start[1]}
            r={w(4.5)}
            fill={palette.accent}
            stroke={palette.figureFill}
            strokeWidth={w(1.2)}
          />
        )}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({ frame: { alignSelf: 'center' } });
