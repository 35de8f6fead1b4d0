import { Keyboard, Pressable } from 'react-native';

import type { KeyboardDismissAreaComponent, KeyboardDismissAreaProps } from './dismissAreaTypes';

const dismissKeyboard = () => Keyboard.dismiss();

// Inputs and buttons inside take their own touches, so only taps elsewhere reach this one.
export const KeyboardDismissArea = (({ children, style }: KeyboardDismissAreaProps) => (
  <Pressable style={style} onPress={dismissKeyboard} accessible={false}>
    {children}
  </Pressable>
)) satisfies KeyboardDismissAreaComponent;
