import { View } from 'react-native';

import type { KeyboardDismissAreaComponent, KeyboardDismissAreaProps } from './dismissAreaTypes';

// The browser already blurs an input on a click elsewhere; a press handler here would also
// take the click that focuses an input, and blur it at once.
export const KeyboardDismissArea = (({ children, style }: KeyboardDismissAreaProps) => (
  <View style={style}>{children}</View>
)) satisfies KeyboardDismissAreaComponent;
