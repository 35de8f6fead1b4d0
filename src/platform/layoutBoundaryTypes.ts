import type { TextStyle } from 'react-native';

/**
 * Added to the style of a box whose size never follows its content (its insets, or its own
 * width and height, set it) and that is not laid out as a flex item: what changes inside it,
 * text typed into it for one, is then laid out without the screen around it. `contain` is a
 * CSS property React Native has no name for; react-native-web writes it through.
 */
export type LayoutBoundary = Readonly<TextStyle & { contain?: 'size layout' }>;
