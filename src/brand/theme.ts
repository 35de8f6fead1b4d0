import type { TextStyle } from 'react-native';

export const palette = {
  background: '#F3D6A3',
  accent: '#A43131',
  /** The accent at three quarters opacity. */
  fadedAccent: '#A43131BF',
  onAccent: '#fff',
  inputBorder: '#333333',
  black: 'black',
  /** The paper under a pattern in the drawing editor. */
  paper: 'white',
  /** A sketched line while it is pressed. */
  selectedLine: 'red',
  /** The outlines of the measurement figures. */
  ink: '#333333',
  /** Inside a measurement figure's outlines, lighter than the background it stands on. */
  figureFill: '#FFF8EC',
  /** The layer behind a modal overlay. */
  dim: 'rgba(0, 0, 0, 0.7)',
} as const;

/** Family names under which the font files are registered. */
export const fontFamilies = {
  /** Script face, for the app name only. */
  script: 'MrDeHaviland-Regular',
  /** Text face of headers, titles, buttons, labels and footers. */
  text: 'Roboto-Regular',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

export const appNameTextStyle = {
  fontFamily: fontFamilies.script,
  fontSize: 58,
  color: palette.accent,
} as const satisfies TextStyle;
