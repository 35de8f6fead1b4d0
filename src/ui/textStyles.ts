import type { TextStyle } from 'react-native';

import { appNameTextStyle, fontFamilies, palette } from '../brand';

/** The sizes the screens set their text face in. */
const textSizes = {
  caption: 13,
  small: 14,
  label: 15,
  body: 16,
  button: 17,
  large: 18,
  subtitle: 20,
  title: 22,
  heading: 26,
} as const;

export type TextVariant = keyof typeof textSizes | 'appName';

/** The face and size of a variant; the app name has the script face, every other the text face. */
export function textStyle(variant: TextVariant): TextStyle {
  if (variant === 'appName') return appNameTextStyle;
  return { fontFamily: fontFamilies.text, fontSize: textSizes[variant] };
}

/** The designer's credit under a screen's buttons. */
export const creditLineText: TextStyle = {
  ...textStyle('caption'),
  color: palette.accent,
  textAlign: 'center',
  paddingVertical: 10,
};
