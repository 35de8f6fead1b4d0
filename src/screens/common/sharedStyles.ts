import type { TextStyle } from 'react-native';

import { fontFamilies, palette } from '../../brand';

/** Label of a filled accent button. */
export const accentButtonText: TextStyle = {
  fontFamily: fontFamilies.text,
  fontSize: 17,
  color: palette.onAccent,
};

/** The designer's credit under a screen's buttons. */
export const patternsByText: TextStyle = {
  fontFamily: fontFamilies.text,
  fontSize: 13,
  color: palette.accent,
  textAlign: 'center',
  paddingVertical: 10,
};
