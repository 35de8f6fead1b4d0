import { Text, type TextProps } from 'react-native';

import { textStyle, type TextVariant } from './textStyles';

type Props = TextProps & {
  /** Face and size; without one the text keeps the platform's default face. */
  variant?: TextVariant;
};

/** A text in one of the app's two faces, at one of the sizes the screens use. */
export function AppText({ variant, style, ...rest }: Props) {
  return <Text {...rest} style={variant ? [textStyle(variant), style] : style} />;
}
