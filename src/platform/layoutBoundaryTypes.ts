import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Added to the style of a box whose size never follows its content (its insets, or its own
 * width and height, set it) and that is not laid out as a flex item: what changes inside it,
 * text typed into it for one, is then laid out without the screen around it. `contain` is a
 * CSS property React Native has no name for; react-native-web writes it through.
 */
export type LayoutBoundary = Readonly<TextStyle & { contain?: 'size layout' }>;

/**
 * Added to the style of one of many like boxes in a long list: while it is off the screen its
 * content is neither laid out nor painted, and it keeps the size it last had (at first, the
 * given one). `contentVisibility` and `containIntrinsicSize` are CSS properties written through
 * as `contain` is.
 */
export type OffscreenSkip = Readonly<
  ViewStyle & { contentVisibility?: 'auto'; containIntrinsicSize?: string }
>;
