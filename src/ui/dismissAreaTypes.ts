import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type KeyboardDismissAreaProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** An area where a tap outside the inputs and buttons hides the keyboard. */
export type KeyboardDismissAreaComponent = (props: KeyboardDismissAreaProps) => ReactElement;
